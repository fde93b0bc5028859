// The trade tab: the desk for the first pair of the list, with pull-to-refresh.
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { CSSProperties } from 'react';
import { LoaderOverlay, useModel } from '../../utils/page';
import { AppColors, useTheme } from '../../utils/theme';
import { DeskContent } from './desk_view';
import { TradeModel } from './trade_model';

export function TradeView() {
  const model = useModel(
    () => new TradeModel(),
    (m) => m.start(),
  );
  const { isLight } = useTheme();

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The pull ends at once; the overlay covers the reload.
    event.detail.complete();
    model.refresh();
  };

  return (
    <LoaderOverlay show={model.isLoading}>
      <div data-testid="tab-trade" style={{ position: 'absolute', inset: 0 }}>
        <IonContent data-testid="trade" style={{ position: 'absolute', inset: 0, '--background': AppColors.background(isLight) } as CSSProperties}>
          <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="trade-refresher">
            <IonRefresherContent />
          </IonRefresher>
          <DeskContent model={model} />
        </IonContent>
      </div>
    </LoaderOverlay>
  );
}
