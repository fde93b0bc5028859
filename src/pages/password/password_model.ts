import { passwordValid } from '../../utils/formatters';
import { translate } from '../../utils/localizations';
import { AppModel, FormState, type ActionOutcome, type FormSpecs } from '../../utils/page';
import { PasswordApi } from './password_api';

export type PasswordField = 'oldPassword' | 'newPassword' | 'confirmPassword';

export const PASSWORD_FIELDS: readonly PasswordField[] = ['oldPassword', 'newPassword', 'confirmPassword'];

/** The rules of the three fields, in order; the first that fails gives the message. */
export const PASSWORD_RULES: { [F in PasswordField]: NonNullable<FormSpecs<PasswordField>[F]['rules']> } = {
  oldPassword: [(v) => (v === '' ? 'old_password_empty' : null)],
  newPassword: [
    (v) => (v === '' ? 'new_password_empty' : null),
    (v) => (passwordValid(v) ? null : 'new_password_invalid'),
    (v, all) => (v === all.oldPassword ? 'new_password_same' : null),
  ],
  confirmPassword: [(v) => (v === '' ? 'confirm_pass_empty' : null), (v, all) => (v !== all.newPassword ? 'confirm_pass_match' : null)],
};

/**
 * The password change. A field's messages show while it is typed into; a valid Submit turns
 * them all off until that field is typed again. Submit itself checks all three fields every
 * time, whatever has been typed since.
 */
export class PasswordModel extends AppModel {
  /** Whether each field's message shows while typing. */
  readonly modes: Record<PasswordField, boolean> = { oldPassword: true, newPassword: true, confirmPassword: true };
  readonly form = new FormState<PasswordField>(
    {
      oldPassword: { rules: PASSWORD_RULES.oldPassword, live: () => this.modes.oldPassword },
      newPassword: { rules: PASSWORD_RULES.newPassword, live: () => this.modes.newPassword },
      confirmPassword: { rules: PASSWORD_RULES.confirmPassword, live: () => this.modes.confirmPassword },
    },
    () => this.notifyListeners(),
  );

  constructor(readonly passwordApi: PasswordApi = new PasswordApi()) {
    super();
  }

  type(name: PasswordField, text: string): void {
    this.modes[name] = true;
    this.form.type(name, text);
  }

  error(name: PasswordField): string | null {
    const key = this.form.error(name);
    return key === null ? null : translate(key);
  }

  submit(): void {
    if (!this.form.validate()) {
      // A refused Submit shows every message, also of fields not typed since the last change.
      for (const name of PASSWORD_FIELDS) this.modes[name] = true;
      this.notifyListeners();
      return;
    }
    for (const name of PASSWORD_FIELDS) this.modes[name] = false;
    const { oldPassword, newPassword, confirmPassword } = this.form.values;
    void this.changePassword(oldPassword, newPassword, confirmPassword);
  }

  changePassword(oldPassword: string, newPassword: string, confirmPassword: string): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      call: () => this.passwordApi.change(oldPassword, newPassword, confirmPassword),
      onSuccess: () => this.form.clear(),
    });
  }

  override dispose(): void {
    this.form.clear();
    super.dispose();
  }
}
