// The profile screen's model: the header (picture, name, e-mail), the form, the country lookups
// and the two writes.
import { mobileFilter, mobileValidator } from '../../utils/formatters';
import { AppModel, FormState, requiredRule, type ActionOutcome } from '../../utils/page';
import { choosePicture } from '../../utils/picture_upload';
import { AppStorages } from '../../utils/storages';
import { asText } from '../../utils/values';
import { AccountApi } from './account_api';
import { findCountry, readProfile } from './account_profile';

export type ProfileField = 'fullName' | 'mobile' | 'country' | 'address';

/** The form of a new picture: one file part "profileimg", "profile.png", whatever its format. */
export function profilePictureForm(picture: Blob): FormData {
  const form = new FormData();
  form.append('profileimg', new Blob([picture], { type: 'application/octet-stream' }), 'profile.png');
  return form;
}

export class AccountModel extends AppModel {
  readonly form: FormState<ProfileField>;
  /** The header's name and e-mail, as the profile load gave them. */
  username = '';
  email = '';
  /** The picture's address; "" shows the default picture. */
  picture = '';
  /** The server's id of the country the field shows; "" while it is not known. */
  countryId = '';
  /** Counts the customer's picks: a lookup answers only for the choice it was started for. */
  private picks = 0;
  /** Between a tap on the picture and its upload (or the end of the choice). */
  private choosing = false;

  constructor(readonly api: AccountApi = new AccountApi()) {
    super();
    this.form = new FormState<ProfileField>(
      {
        fullName: { rules: [requiredRule('full_name_empty')] },
        mobile: { rules: [mobileValidator], filter: mobileFilter },
        country: { rules: [requiredRule('country_empty')], locked: () => true },
        address: { rules: [requiredRule('address_empty')] },
      },
      () => this.notifyListeners(),
    );
  }

  /** Loads the profile into the header and the form, and stores the drawer's three values. */
  getProfile(): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'read',
      name: 'getprofile',
      call: () => this.api.getProfile(),
      onSuccess: (reply) => {
        const p = readProfile(reply.result);
        this.email = p.email;
        this.username = p.username;
        if (p.picture !== null) this.picture = p.picture;
        void AppStorages.storeUsername(this.username);
        void AppStorages.storeEmail(this.email);
        void AppStorages.storeImage(this.picture);
        this.form.fill({ fullName: p.name });
        if (p.phone !== null) this.form.fill({ mobile: p.phone });
        if (p.countryId !== null) void this.getCountry(p.countryId, 'id');
        if (p.address !== null) this.form.fill({ address: p.address });
        this.notifyListeners();
      },
    });
  }

  /**
   * Looks `value` up in the server's country list (fetched anew each time, without the
   * overlay). By id (the profile's own country) it fills the field too, unless the customer
   * has picked a country meanwhile. By name (a pick) it gives the id of the country shown; a
   * name the list lacks empties the field, so Submit cannot send another country's id.
   */
  getCountry(value: string, by: 'name' | 'id'): Promise<ActionOutcome> {
    const pick = this.picks;
    return this.runAction({
      kind: 'read',
      loader: false,
      call: () => this.api.getCountry(),
      onSuccess: (reply) => {
        const found = findCountry(reply.result, value, by);
        if (pick !== this.picks) return;
        if (found !== null) {
          this.countryId = found.id;
          if (by === 'id') this.form.fill({ country: found.name });
        } else if (by === 'name') {
          this.form.fill({ country: '' });
          this.form.validate(['country']);
        }
        this.notifyListeners();
      },
    });
  }

  /** A country picked in the picker: its name shows, and it has no id until the lookup finds one. */
  pickCountry(name: string): Promise<ActionOutcome> {
    this.picks += 1;
    this.countryId = '';
    this.form.fill({ country: name });
    this.form.validate(['country']);
    return this.getCountry(name, 'name');
  }

  /** Submit: every field is checked, then the four texts go as typed, with the shown country's id. */
  updateProfile(): Promise<ActionOutcome> | null {
    if (!this.form.validate()) return null;
    const v = this.form.values;
    const texts = { username: v.fullName, phoneno: v.mobile, country: this.countryId, address: v.address };
    return this.runAction({
      kind: 'write',
      name: 'userprofileupdate',
      call: () => this.api.updateProfile(texts),
    });
  }

  /** A tap on the picture: the shared picture steps, then the upload. */
  async pickPicture(): Promise<void> {
    if (this.choosing || this.isRunning('profileimageupdate')) return;
    this.choosing = true;
    try {
      const picture = await choosePicture();
      if (picture === null || this.isClosed) return;
      await this.updateProfileImage(profilePictureForm(picture.blob));
    } finally {
      this.choosing = false;
    }
  }

  /** Sends a new picture; on success the header shows it and the drawer's "image" holds it. */
  updateProfileImage(form: FormData): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      name: 'profileimageupdate',
      call: () => this.api.updateProfileImage(form),
      onSuccess: (reply) => {
        this.picture = asText(reply.result);
        void AppStorages.storeImage(this.picture);
        this.notifyListeners();
      },
    });
  }
}
