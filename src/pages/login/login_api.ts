/*
 * Sends the two requests of a sign-in, first the credentials and then the one-time code, and hands
 * the replies back uninterpreted.
 */
import { AppServices } from '../../utils/services';

export class LoginApi {
  private readonly services = new AppServices();

  login(email: string, password: string, deviceId: string, deviceType: string) {
    return this.services.call('login', {
      email,
      password,
      device_id: deviceId,
      device_token: 'fb',
      device_type: deviceType,
      remember_me: 1,
    });
  }

  verify(code: string) {
    return this.services.call('verifyotp', { otp: code });
  }
}
