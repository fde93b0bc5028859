// The conversion screen's endpoint.
import { AppServices, type AppResponse } from '../../utils/services';

export class ConversionApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  /**
   * Sends no parameters; reading the reply's figures is left to the model.
   */
  conversion(): Promise<AppResponse> {
    return this.services.call('getconversiondetails', {});
  }
}
