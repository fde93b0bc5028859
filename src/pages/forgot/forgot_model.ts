import { emailRule, passwordValid } from '../../utils/formatters';
import { AppModel, type ActionOutcome } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { ForgotApi } from './forgot_api';

export type ForgotField = 'email' | 'code' | 'newPassword' | 'confirm';
export type ForgotFields = Record<ForgotField, string>;

/** Each field's rule: the text key of its message, or null when the field passes. */
export const forgotRules: Record<ForgotField, (value: string, all: ForgotFields) => string | null> = {
  email: emailRule,
  // Reset codes have no minimum length, unlike the sign-in code sheets.
  code: (v) => (v === '' ? 'verify_code_empty' : null),
  newPassword: (v) => (v === '' ? 'new_password_empty' : passwordValid(v) ? null : 'new_password_invalid'),
  confirm: (v, all) => (v === '' ? 'confirm_pass_empty' : v !== all.newPassword ? 'confirm_pass_match' : null),
};

const STAGE_ONE: ForgotField[] = ['email'];
const STAGE_TWO: ForgotField[] = ['email', 'code', 'newPassword', 'confirm'];

/**
 * Leaves the reset screen for the sign-in screen. It is normally pushed over one, so going
 * back to that one avoids stacking a second sign-in screen; without one below, it is replaced.
 */
export function backToLogin(): void {
  const stack = AppNavigator.stack();
  if (stack.length >= 2 && stack[stack.length - 2] === '/login') AppNavigator.pop();
  else AppNavigator.replace('/login');
}

export class ForgotModel extends AppModel {
  readonly api = new ForgotApi();
  fields: ForgotFields = { email: '', code: '', newPassword: '', confirm: '' };
  passVisible = false;
  confirmVisible = false;
  secondStage = false;
  private readonly touched = new Set<ForgotField>();

  /** The fields on screen, and so the ones the form checks. */
  get visibleFields(): ForgotField[] {
    return this.secondStage ? STAGE_TWO : STAGE_ONE;
  }

  setField(name: ForgotField, value: string): void {
    if (name === 'email' && this.secondStage) return;
    this.fields = { ...this.fields, [name]: value };
    this.touched.add(name);
    this.notifyListeners();
  }

  error(name: ForgotField): string | null {
    return this.touched.has(name) ? forgotRules[name](this.fields[name], this.fields) : null;
  }

  validate(): boolean {
    const shown = this.visibleFields;
    shown.forEach((f) => this.touched.add(f));
    this.notifyListeners();
    return shown.every((f) => forgotRules[f](this.fields[f], this.fields) === null);
  }

  passToggle(visible: boolean): void {
    this.passVisible = visible;
    this.notifyListeners();
  }

  confirmPassToggle(visible: boolean): void {
    this.confirmVisible = visible;
    this.notifyListeners();
  }

  reset(): void {
    this.secondStage = true;
    this.notifyListeners();
  }

  forgot(email: string): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      call: () => this.api.forgot(email),
      successNotice: { followUp: () => this.reset() },
    });
  }

  resetPassword(email: string, code: string, password: string, confirmation: string): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      call: () => this.api.reset(email, code, password, confirmation),
      successNotice: { followUp: backToLogin },
    });
  }

  /** The action button: checks the fields on screen, then runs the stage's request. */
  submit(): void {
    if (!this.validate()) return;
    const { email, code, newPassword, confirm } = this.fields;
    if (this.secondStage) void this.resetPassword(email, code, newPassword, confirm);
    else void this.forgot(email);
  }
}
