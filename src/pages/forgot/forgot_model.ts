import { emailRule, passwordValid } from '../../utils/formatters';
import { AppModel, FormState, type ActionOutcome, type FormSpecs } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { ForgotApi } from './forgot_api';

export type ForgotField = 'email' | 'code' | 'newPassword' | 'confirm';

/** Each field's rules: the first that fails gives the text key of its message. */
export function forgotSpecs(secondStage: () => boolean): FormSpecs<ForgotField> {
  return {
    // The address the code went to stays fixed once the code is asked for.
    email: { rules: [emailRule], locked: secondStage },
    // Reset codes have no minimum length, unlike the sign-in code sheets.
    code: { rules: [(v) => (v === '' ? 'verify_code_empty' : null)] },
    newPassword: { rules: [(v) => (v === '' ? 'new_password_empty' : passwordValid(v) ? null : 'new_password_invalid')] },
    confirm: { rules: [(v) => (v === '' ? 'confirm_pass_empty' : null), (v, all) => (v !== all.newPassword ? 'confirm_pass_match' : null)] },
  };
}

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
  secondStage = false;
  readonly form = new FormState(
    forgotSpecs(() => this.secondStage),
    () => this.notifyListeners(),
  );

  /** The fields on screen, and so the ones the form checks. */
  get visibleFields(): ForgotField[] {
    return this.secondStage ? STAGE_TWO : STAGE_ONE;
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
    if (!this.form.validate(this.visibleFields)) return;
    const { email, code, newPassword, confirm } = this.form.values;
    if (this.secondStage) void this.resetPassword(email, code, newPassword, confirm);
    else void this.forgot(email);
  }
}
