// The wallet tab's endpoint.
import { AppServices, type AppResponse } from '../../utils/services';

export class WalletApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  /**
   * Sends no fields and returns the reply unread; its "result" is left to the caller.
   */
  balance(): Promise<AppResponse> {
    return this.services.call('walletbalance', {});
  }
}
