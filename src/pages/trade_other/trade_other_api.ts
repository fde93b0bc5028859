// The stand-alone desk's endpoints: the desk's calls without the tab's step lines.
import { AppServices } from '../../utils/services';
import { TradeApi } from '../trade/trade_api';

export class TradeOtherApi extends TradeApi {
  constructor(services: AppServices = new AppServices()) {
    super(services, { stepLines: false });
  }
}
