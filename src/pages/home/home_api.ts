// The dashboard's endpoints: its banners, and the pair list every market screen reads.
import { PairsApi } from '../../utils/pairs';
import type { AppResponse } from '../../utils/services';

export class HomeApi extends PairsApi {
  slider(): Promise<AppResponse> {
    return this.services.call('dashboardslider', {});
  }
}
