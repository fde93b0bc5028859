// The history tab's endpoints.
import { PairsApi } from '../../utils/pairs';
import type { AppResponse } from '../../utils/services';

/** Every history page asks for this many records. */
export const PAGE_LIMIT = '10';

/** The history pages and the coin list; the pair list comes with `PairsApi`. */
export class HistoryApi extends PairsApi {
  /** One page of trades; `pair` is BASE_QUOTE, `side` "Buy" or "Sell", `offset` in pages. */
  tradeHistory(pair: string, side: string, offset: number): Promise<AppResponse> {
    return this.services.call('tradehistroy', { type: side.toLowerCase(), pair, limit: PAGE_LIMIT, offset: String(offset) });
  }

  depositHistory(coin: string, offset: number): Promise<AppResponse> {
    return this.services.call('deposithistroy', { coin, limit: PAGE_LIMIT, offset: String(offset) });
  }

  withdrawHistory(coin: string, offset: number): Promise<AppResponse> {
    return this.services.call('withdrawhistroy', { coin, limit: PAGE_LIMIT, offset: String(offset) });
  }

  wallet(): Promise<AppResponse> {
    return this.services.call('walletbalance', {});
  }
}
