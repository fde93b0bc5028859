// The trade tab's desk.
import { AppServices } from '../../utils/services';
import type { MarketStream, StreamKind } from '../../utils/streams';
import { DeskModel, TAB_PROFILE } from './desk_model';
import { TradeApi } from './trade_api';

/**
 * Builds the desk core with the tab's profile; the API and stream opener are parameters, so a
 * caller can pass its own.
 */
export class TradeModel extends DeskModel {
  constructor(api: TradeApi = new TradeApi(new AppServices()), openStream?: (kind: StreamKind) => MarketStream) {
    super(api, TAB_PROFILE, openStream);
  }
}
