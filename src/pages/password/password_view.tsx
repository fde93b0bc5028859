// The password change: old, new and confirmation, the rule, Submit.
import { FormField, EyeButton, PrimaryButton } from '../../utils/entry_frame';
import { useTexts, type TextKey } from '../../utils/localizations';
import { SecondaryFrame, useModel } from '../../utils/page';
import { sh } from '../../utils/scale';
import { AppTexts } from '../../utils/texts';
import { AppColors, useTheme } from '../../utils/theme';
import { PASSWORD_FIELDS, PasswordModel, type PasswordField } from './password_model';

const LABELS: Record<PasswordField, TextKey> = { oldPassword: 'old_password', newPassword: 'new_password', confirmPassword: 'confirm_pass' };

/**
 * Draws the three inputs from PASSWORD_FIELDS, whose order sets both the layout and the nextId
 * chain, the last field having no next. Texts, messages and eye states are all read from the model
 * and its form, so the view keeps no copy that could drift from them.
 */
export function PasswordView() {
  // Passed as a factory because a plain new PasswordModel() argument would build another model on
  // each render.
  const model = useModel(() => new PasswordModel());
  const t = useTexts();
  const { isLight } = useTheme();
  const form = model.form;
  return (
    <SecondaryFrame titleKey="change_password" loading={model.isLoading} loaderCovers="body">
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // model and what was typed.
          e.preventDefault();
          // Submitting the form natively runs the same rules as the button's onPress; noValidate
          // keeps the browser's own checks from stopping it first.
          model.submit();
        }}
        style={{ padding: 20, display: 'flex', flexDirection: 'column' }}
      >
        {PASSWORD_FIELDS.map((name, i) => (
          <div key={name} style={{ marginBottom: sh(3) }}>
            <FormField
              id={`password-${name}`}
              nextId={i < PASSWORD_FIELDS.length - 1 ? `password-${PASSWORD_FIELDS[i + 1]}` : undefined}
              label={t(LABELS[name])}
              required
              value={form.value(name)}
              onChange={(v) => model.type(name, v)}
              type={form.shown(name) ? 'text' : 'password'}
              autoComplete={name === 'oldPassword' ? 'current-password' : 'new-password'}
              error={model.error(name)}
              errorLines={name === 'newPassword' ? 2 : 1}
              testId={`password-${name}`}
              trailing={<EyeButton testId={`eye-${name}`} shown={form.shown(name)} onToggle={(s) => form.toggleEye(name, s)} />}
            />
          </div>
        ))}
        <AppTexts text={t('password_content')} font="medium" size={15} textAlign="center" color={AppColors.text(isLight)} />
        <div style={{ height: sh(5) }} />
        <PrimaryButton label={t('submit')} onPress={() => model.submit()} />
        <div style={{ height: sh(3) }} />
      </form>
    </SecondaryFrame>
  );
}
