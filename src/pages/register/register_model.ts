import { emailRule, passwordValid } from '../../utils/formatters';
import { AppModel, type ActionOutcome } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { RegisterApi } from './register_api';

export type RegisterField = 'username' | 'email' | 'code' | 'mobile' | 'password' | 'confirm' | 'referral';
export type RegisterFields = Record<RegisterField, string>;

export const MOBILE_MAX = 15;

/** Each field's rule: the text key of its message, or null when the field passes. */
export const registerRules: Record<RegisterField, (value: string, all: RegisterFields) => string | null> = {
  username: (v) => (v === '' ? 'username_empty' : null),
  email: emailRule,
  // The dialling code is marked required; it can only be filled by picking a country.
  code: (v) => (v === '' ? 'country_empty' : null),
  mobile: (v) => (v === '' ? 'mobile_empty' : v.length < 10 ? 'mobile_invalid' : null),
  password: (v) => (v === '' ? 'pass_empty' : passwordValid(v) ? null : 'pass_invalid'),
  confirm: (v, all) => (v === '' ? 'confirm_pass_empty' : v !== all.password ? 'confirm_pass_match' : null),
  referral: () => null,
};

const FIELDS = Object.keys(registerRules) as RegisterField[];

/** The mobile number takes digits only (pasted separators are dropped), at most 15. */
export function mobileInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, MOBILE_MAX);
}

export class RegisterModel extends AppModel {
  readonly api = new RegisterApi();
  fields: RegisterFields = { username: '', email: '', code: '', mobile: '', password: '', confirm: '', referral: '' };
  passShown = false;
  confirmShown = false;
  country = '';
  private readonly touched = new Set<RegisterField>();

  setField(name: RegisterField, value: string): void {
    this.fields = { ...this.fields, [name]: name === 'mobile' ? mobileInput(value) : value };
    this.touched.add(name);
    this.notifyListeners();
  }

  /** The message key to show under a field once the customer has changed it (or pressed Sign Up). */
  error(name: RegisterField): string | null {
    return this.touched.has(name) ? registerRules[name](this.fields[name], this.fields) : null;
  }

  /** Checks every field and shows every message; true when all pass. */
  validate(): boolean {
    FIELDS.forEach((f) => this.touched.add(f));
    this.notifyListeners();
    return FIELDS.every((f) => registerRules[f](this.fields[f], this.fields) === null);
  }

  passToggle(shown: boolean): void {
    this.passShown = shown;
    this.notifyListeners();
  }

  confirmPassToggle(shown: boolean): void {
    this.confirmShown = shown;
    this.notifyListeners();
  }

  setCountry(name: string): void {
    this.country = name;
    this.notifyListeners();
  }

  /** A pick from the country list: its name is sent, "+" and its dialling code fill the code field. */
  pickCountry(name: string, dialCode: string): void {
    this.setCountry(name);
    this.setField('code', `+${dialCode}`);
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
