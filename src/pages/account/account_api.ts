/*
 * Names the endpoint and body for the profile's reads and writes and hands each call to the shared
 * services, returning their reply unchanged; nothing is checked or stored here.
 */
import { AppServices } from '../../utils/services';

/** The profile form's four texts, in the order they are sent. */
export interface ProfileTexts {
  username: string;
  phoneno: string;
  /**
   * The country's id as text, such as "162", not the name the form shows.
   */
  country: string;
  address: string;
}

export class AccountApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  getProfile() {
    return this.services.call('getprofile', {});
  }

  getCountry() {
    return this.services.call('country', {});
  }

  updateProfile(t: ProfileTexts) {
    return this.services.call('userprofileupdate', { username: t.username, phoneno: t.phoneno, country: t.country, address: t.address });
  }

  updateProfileImage(form: FormData) {
    return this.services.call('profileimageupdate', form);
  }
}
