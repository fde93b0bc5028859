/*
 * Sends a registration to the server as one "register" call, turning positional strings into the
 * request's named keys and returning what the shared service call gives.
 */
import { AppServices } from '../../utils/services';

export class RegisterApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  /**
   * The parameters are all strings, so swapped arguments still compile; callers must keep this
   * order.
   */
  register(
    username: string,
    email: string,
    mobileCode: string,
    phoneNo: string,
    country: string,
    password: string,
    passwordConfirmation: string,
    referral: string,
    mobileType: string,
  ) {
    return this.services.call('register', {
      username,
      email,
      mobile_code: mobileCode,
      phone_no: phoneNo,
      country,
      password,
      password_confirmation: passwordConfirmation,
      referral,
      mobiletype: mobileType,
    });
  }
}
