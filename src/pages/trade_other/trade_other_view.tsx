// The stand-alone desk ("/tradeOther", {"pair", "type"}) opened from the chart's Buy and Sell:
// the desk for that pair and side in a secondary frame, without pull-to-refresh. Its overlay
// covers the content only, so the bar's back still closes the screen while it loads.
import { SecondaryFrame, useModel } from '../../utils/page';
import { useRouteArgs } from '../../utils/routes';
import { DeskContent } from '../trade/desk_view';
import { TradeOtherModel } from './trade_other_model';

export function TradeOtherView() {
  const args = useRouteArgs<Record<string, unknown>>();
  const model = useModel(
    () => new TradeOtherModel(),
    (m) => m.startWith(args),
  );
  return (
    <SecondaryFrame title={model.title} loading={model.isLoading} loaderCovers="body">
      <div data-testid="trade-other">
        <DeskContent model={model} />
      </div>
    </SecondaryFrame>
  );
}
