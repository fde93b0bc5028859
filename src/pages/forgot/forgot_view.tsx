/*
 * Shows the password reset screen, whose one form serves both stages. The model's secondStage flag
 * decides whether only the e-mail is asked for or also the code and the new password twice. Typing
 * goes into the model's form state, which hands back values and error keys for the fields, and the
 * button calls the model's submit in either stage. The close control leaves for sign-in without
 * touching the model.
 */
import { EntryFrame, EntryHeading, FormField, PasswordField, PrimaryButton } from '../../utils/entry_frame';
import { appLog } from '../../utils/loggers';
import { LoaderOverlay, ThemeSwitch, useModel } from '../../utils/page';
import { useTexts } from '../../utils/localizations';
import { AppTexts } from '../../utils/texts';
import { AppColors, icon, TintedIcon, useTheme } from '../../utils/theme';
import { backToLogin, ForgotModel, type ForgotField } from './forgot_model';

export function ForgotView() {
  const model = useModel(() => new ForgotModel());
  return (
    <EntryFrame
      testId="forgot-view"
      overlay={
        <>
          <CloseControl />
          <LoaderOverlay show={model.isLoading} />
        </>
      }
    >
      <ForgotForm model={model} />
    </EntryFrame>
  );
}

/** The ring in the top right corner; both the ring and its icon lead back to sign-in. */
function CloseControl() {
  // Drawn in the theme's text colour: the light theme's background is white.
  const colour = AppColors.text(useTheme().isLight);
  // The ring only widens the tap area, hence the presentation role; the button inside is what the
  // keyboard and screen readers reach.
  return (
    <div
      role="presentation"
      onClick={() => {
        appLog('click');
        backToLogin();
      }}
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top) + 10px)',
        right: 10,
        width: '8vw',
        height: '8vh',
        maxHeight: '8vw',
        borderRadius: '50%',
        border: `1px solid ${colour}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
      }}
    >
      <button
        type="button"
        aria-label="close"
        data-testid="forgot-close"
        onClick={(e) => {
          // Without this the click would bubble up to the ring and backToLogin would run twice for
          // one tap, although it pops or replaces according to the stack it finds.
          e.stopPropagation();
          backToLogin();
        }}
        style={{ border: 0, background: 'transparent', padding: 0, display: 'flex' }}
      >
        <TintedIcon src={icon('back.png')} color={colour} width="5vw" height="5vw" />
      </button>
    </div>
  );
}

/** Where each field's action key moves the focus (the e-mail and the confirmation close the keyboard). */
const NEXT: Partial<Record<ForgotField, ForgotField>> = { code: 'newPassword', newPassword: 'confirm' };

/**
 * Moving to the second stage adds fields to the same form, so the e-mail typed before stays in
 * place, now read-only, and goes out again with the second request.
 */
function ForgotForm({ model }: { model: ForgotModel }) {
  const t = useTexts();
  const form = model.form;
  // Gives a field the props that all of them share, keyed by its name. For 'code' the id is
  // forgot-code and nextId forgot-newPassword; 'email' and 'confirm' have no entry in NEXT, so
  // their nextId is undefined.
  const bind = (name: ForgotField) => {
    // The form keeps a text key and not the message, so an error is put into words at render time;
    // no key means no error.
    const key = form.error(name);
    const next = NEXT[name];
    return {
      id: `forgot-${name}`,
      nextId: next ? `forgot-${next}` : undefined,
      value: form.value(name),
      onChange: (v: string) => form.type(name, v),
      error: key ? t(key) : null,
    };
  };
  return (
    <>
      <EntryHeading picture="2fa-img" title={t('forgot')} />
      <FormField label={t('email')} inputMode="email" autoComplete="email" readOnly={model.secondStage} {...bind('email')} />
      {model.secondStage && (
        <>
          <FormField label={t('verify_code')} inputMode="numeric" autoComplete="one-time-code" {...bind('code')} />
          <PasswordField
            label={t('new_password')}
            shown={form.shown('newPassword')}
            onToggle={(s) => form.toggleEye('newPassword', s)}
            eyeTestId="eye-new_password"
            {...bind('newPassword')}
          />
          <PasswordField
            label={t('confirm_pass')}
            shown={form.shown('confirm')}
            onToggle={(s) => form.toggleEye('confirm', s)}
            eyeTestId="eye-confirm_pass"
            {...bind('confirm')}
          />
        </>
      )}
      <AppTexts text={t('password_content')} font="medium" size={15} textAlign="center" />
      <PrimaryButton label={t(model.secondStage ? 'reset' : 'submit')} onPress={() => model.submit()} />
      <div style={{ alignSelf: 'center' }}>
        <ThemeSwitch />
      </div>
    </>
  );
}

export default ForgotView;
