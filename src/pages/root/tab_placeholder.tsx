// Stands in for a tab whose screen is not built yet. It comes and goes with its tab like a
// real tab screen (and the shell counts it like one).
import { useTexts, type TextKey } from '../../utils/localizations';
import type { TabName } from './tabs';

export function TabPlaceholder({ tab, titleKey }: { tab: TabName; titleKey: TextKey }) {
  const t = useTexts();
  return (
    <div data-testid={`tab-${tab}`} style={{ padding: 24, textAlign: 'center', opacity: 0.7 }}>
      {t(titleKey)}
    </div>
  );
}
