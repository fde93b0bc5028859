/*
 * Wraps the four two-factor endpoints one method each and returns the replies unread; TwoFAModel
 * runs these calls and interprets their results.
 */
import { AppServices } from '../../utils/services';

export class TwoFAApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  googleEnable() {
    return this.services.call('enablegoogleotp', {});
  }

  emailEnable() {
    return this.services.call('enableemailotp', {});
  }

  verify(code: string) {
    return this.services.call('verifyotp', { otp: code });
  }

  disable() {
    return this.services.call('disabletwofa', {});
  }
}
