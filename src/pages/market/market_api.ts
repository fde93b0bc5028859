// The market tab's endpoint.
import { AppServices, type AppResponse } from '../../utils/services';

export class MarketApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  marketPair(): Promise<AppResponse> {
    return this.services.call('marketpair', {});
  }
}
