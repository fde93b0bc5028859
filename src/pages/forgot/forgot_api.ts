/*
 * Sends the two password reset requests: one with the e-mail alone, then one that adds the code
 * and new password.
 */
import { AppServices } from '../../utils/services';

export class ForgotApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  forgot(email: string) {
    return this.services.call('resetpassword', { email });
  }

  reset(email: string, otp: string, password: string, confirmation: string) {
    return this.services.call('changeresetpassword', { email, otp, password, c_password: confirmation });
  }
}
