// The coin details' endpoint: the same balances the wallet tab reads.
import { AppServices, type AppResponse } from '../../utils/services';

export class WalletDetailApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  balance(): Promise<AppResponse> {
    return this.services.call('walletbalance', {});
  }
}
