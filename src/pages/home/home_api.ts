// The dashboard's endpoints.
import { AppServices, type AppResponse } from '../../utils/services';

export class HomeApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  slider(): Promise<AppResponse> {
    return this.services.call('dashboardslider', {});
  }

  marketPair(): Promise<AppResponse> {
    return this.services.call('marketpair', {});
  }
}
