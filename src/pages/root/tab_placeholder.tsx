// Stands in for a tab whose screen is not built yet. It follows the tab lifecycle like a
// real tab (one model per visit, disposed when another tab is chosen), and in test builds
// counts both so the end-to-end tests can see a tab being destroyed.
import { AppConfig } from '../../utils/config';
import { GuardedModel, useModel } from '../../utils/page';
import { useTexts } from '../../utils/localizations';
import type { TabName } from './tabs';

type TabLife = Record<string, { created: number; disposed: number }>;

function tabLife(name: TabName): { created: number; disposed: number } | null {
  if (!AppConfig.testHooks) return null;
  const holder = window as unknown as { __QUORIN_TABS__?: TabLife };
  holder.__QUORIN_TABS__ ??= {};
  return (holder.__QUORIN_TABS__[name] ??= { created: 0, disposed: 0 });
}

class PlaceholderTabModel extends GuardedModel {
  constructor(readonly tab: TabName) {
    super();
    const life = tabLife(tab);
    if (life) life.created += 1;
  }

  override dispose(): void {
    const life = tabLife(this.tab);
    if (life && !this.disposed) life.disposed += 1;
    super.dispose();
  }
}

export function TabPlaceholder({ tab, titleKey }: { tab: TabName; titleKey: string }) {
  useModel(() => new PlaceholderTabModel(tab));
  const t = useTexts();
  return (
    <div data-testid={`tab-${tab}`} style={{ padding: 24, textAlign: 'center', opacity: 0.7 }}>
      {t(titleKey)}
    </div>
  );
}
