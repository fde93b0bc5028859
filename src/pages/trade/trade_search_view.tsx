// The trade tab's pair picker on "/tradeSearch": the shared pair picker over the desk's pairs,
// closing with the picked pair's texts and its record, or nothing on back.
import { ChartSearchView } from '../../utils/pair_picker';
import { tradePickResult } from './trade_picks';

export function TradeSearchView() {
  return <ChartSearchView result={tradePickResult} />;
}
