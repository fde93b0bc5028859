// The withdraw screen's endpoints.
import { AppServices, type AppResponse } from '../../utils/services';

/** The six texts of a withdrawal, as "withdrawrequest" takes them and "withdrawotp" repeats them. */
export interface WithdrawalBody {
  coin: string;
  network: string;
  /** The address ("toaddress") of a crypto withdrawal, the saved bank's id ("hidden_bank_id") of a naira one. */
  target: string;
  amount: string;
  paymentTag: string;
  /** "0" crypto, "1" naira. */
  isNgnConvert: string;
}

/** The request body, keys in the operator's order; the third key follows "is_ngn_convert". */
export function withdrawalBody(body: WithdrawalBody): Record<string, string> {
  return {
    coin: body.coin,
    network: body.network,
    [body.isNgnConvert === '0' ? 'toaddress' : 'hidden_bank_id']: body.target,
    amount: body.amount,
    payment_tag: body.paymentTag,
    is_ngn_convert: body.isNgnConvert,
  };
}

export class WithdrawApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  wallet(): Promise<AppResponse> {
    return this.services.call('walletbalance', {});
  }

  withdrawDetail(coin: string): Promise<AppResponse> {
    return this.services.call('withdrawdetails', { coin });
  }

  withdrawRequest(body: WithdrawalBody): Promise<AppResponse> {
    return this.services.call('withdrawrequest', withdrawalBody(body));
  }

  withdrawConfirm(body: WithdrawalBody, otp: string, mpin: string): Promise<AppResponse> {
    return this.services.call('withdrawotp', { ...withdrawalBody(body), otp, mpin });
  }

  withdrawSuccess(refid: string): Promise<AppResponse> {
    return this.services.call('withdrawsuccess', { refid });
  }
}
