import { emailRule, passwordValid } from '../../utils/formatters';
import { AppModel, FormState, type ActionOutcome, type FormSpecs } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { RegisterApi } from './register_api';

export type RegisterField = 'username' | 'email' | 'code' | 'mobile' | 'password' | 'confirm' | 'referral';
export type RegisterFields = Record<RegisterField, string>;

export const MOBILE_MAX = 15;

/** The mobile number takes digits only (pasted separators are dropped), at most 15. */
export function mobileInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, MOBILE_MAX);
}

/** Each field's rules: the first that fails gives the text key of its message. */
export const registerSpecs: FormSpecs<RegisterField> = {
  username: { rules: [(v) => (v === '' ? 'username_empty' : null)] },
  email: { rules: [emailRule] },
  // The dialling code is marked required; it can only be filled by picking a country.
  code: { rules: [(v) => (v === '' ? 'country_empty' : null)] },
  mobile: { rules: [(v) => (v === '' ? 'mobile_empty' : v.length < 10 ? 'mobile_invalid' : null)], filter: mobileInput },
  password: { rules: [(v) => (v === '' ? 'pass_empty' : passwordValid(v) ? null : 'pass_invalid')] },
  confirm: { rules: [(v) => (v === '' ? 'confirm_pass_empty' : null), (v, all) => (v !== all.password ? 'confirm_pass_match' : null)] },
  referral: {},
};

export class RegisterModel extends AppModel {
  readonly api = new RegisterApi();
  readonly form = new FormState(registerSpecs, () => this.notifyListeners());
  country = '';

  setCountry(name: string): void {
    this.country = name;
    this.notifyListeners();
  }

  /** A pick from the country list: its name is sent, "+" and its dialling code fill the code field. */
  pickCountry(name: string, dialCode: string): void {
    this.setCountry(name);
    this.form.type('code', `+${dialCode}`);
  }

  register(
    username: string,
    email: string,
    code: string,
    mobile: string,
    country: string,
    password: string,
    confirm: string,
    referral: string,
    platformWord: string,
  ): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      call: () => this.api.register(username, email, code, mobile, country, password, confirm, referral, platformWord),
      successNotice: { followUp: () => AppNavigator.replace('/login') },
      expiredFollowUp: false,
    });
  }
}
