// The pull-to-refresh of a tab's scroll area, joined to it a task after the tab is first drawn:
// the refresher builds its spinners, its arrow and its gesture in that task instead of adding
// them to the tab's own build (or to its start, which would otherwise take it along), and nobody
// can pull a screen before it is on it.
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useAfterTask } from './tasks';

export function TabRefresher({ onRefresh, pullMin, testId }: {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  pullMin?: number;
  testId?: string;
}) {
  const joined = useAfterTask();
  if (!joined) return null;
  return (
    // A pull length left out keeps the refresher's own (an undefined one would replace it).
    <IonRefresher slot="fixed" {...(pullMin === undefined ? {} : { pullMin })} onIonRefresh={onRefresh} data-testid={testId}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
