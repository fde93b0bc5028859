// The stand-alone desk's pair picker on "/tradeOtherSearch": the same shared picker and result
// as the trade tab's.
import { ChartSearchView } from '../../utils/pair_picker';
import { tradePickResult } from '../trade/trade_picks';

export function TradeOtherSearchView() {
  return <ChartSearchView result={tradePickResult} />;
}
