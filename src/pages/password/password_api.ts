/*
 * Sends a password change as one "changepassword" call, mapping three positional texts to its
 * hyphenated keys, without checking them first.
 */
import { AppServices } from '../../utils/services';

export class PasswordApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  change(oldPassword: string, newPassword: string, confirmPassword: string) {
    return this.services.call('changepassword', {
      'current-password': oldPassword,
      'new-password': newPassword,
      'confirm-password': confirmPassword,
    });
  }
}
