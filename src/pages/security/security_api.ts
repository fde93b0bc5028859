/*
 * Turns each action into one named service call and hands back what that call returns, adding no
 * checks or error handling of its own.
 */
import { AppServices } from '../../utils/services';

/** The security screen's endpoints: the MPIN, the KYC record and the second factor. */
export class SecurityApi {
  /**
   * A caller may pass its own services; otherwise each instance creates one.
   */
  constructor(private readonly services: AppServices = new AppServices()) {}

  forgot() {
    return this.services.call('forgetmpin', {});
  }

  create(mPin: string) {
    return this.services.call('creatempin', { mpinotp: mPin });
  }

  change(oldMPin: string, newMPin: string, confirmMPin: string) {
    return this.services.call('changempin', { oldmpin: oldMPin, newmpin: newMPin, confirmmpin: confirmMPin });
  }

  kycDetail() {
    return this.services.call('kycdetails', {});
  }

  googleEnable() {
    return this.services.call('enablegoogleotp', {});
  }

  verify(code: string) {
    return this.services.call('verifyotp', { otp: code });
  }

  /**
   * Names no factor: the same call serves both cards.
   */
  disable() {
    return this.services.call('disabletwofa', {});
  }

  emailEnable() {
    return this.services.call('enableemailotp', {});
  }
}
