// The deposit screen's endpoints.
import { AppServices, type AppResponse } from '../../utils/services';

/**
 * Each method hands back the promise of the services' call as it stands. The services can be
 * passed in; a new AppServices is made when none is given.
 */
export class DepositApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  wallet(): Promise<AppResponse> {
    return this.services.call('walletbalance', {});
  }

  cryptoDeposit(coin: string): Promise<AppResponse> {
    return this.services.call('coindeposit', { coin });
  }

  fiatDeposit(currency: string): Promise<AppResponse> {
    return this.services.call('fiatdeposit', { currency });
  }

  fiatDepositRequest(form: FormData): Promise<AppResponse> {
    return this.services.call('fiatdepositrequest', form);
  }
}
