// The chart screen's endpoints.
import { AppServices, type AppResponse } from '../../utils/services';

export class ChartApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  marketPair(): Promise<AppResponse> {
    return this.services.call('marketpair', {});
  }
}
