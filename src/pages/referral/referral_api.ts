// The referral screen's one endpoint.
import { AppServices, type AppResponse } from '../../utils/services';

export class ReferralApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  /**
   * Sends no parameters and hands back the reply as it came, without checking its shape.
   */
  affiliate(): Promise<AppResponse> {
    return this.services.call('affiliate', {});
  }
}
