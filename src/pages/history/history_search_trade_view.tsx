// The history tab's pair picker on "/historyTradeSearch": the shared pair picker over the tab's
// pair list, closing with {"pair", "pair_id"} of the tapped row, or nothing on back.
import { ChartSearchView } from '../../utils/pair_picker';

export function HistorySearchTradeView() {
  return <ChartSearchView />;
}
