/*
 * Draws the sign-up screen and ties its inputs to RegisterModel. RegisterView creates the model
 * and shows the loader, while RegisterForm draws the values held in model.form and sends edits
 * back through form.type. The dialling code and the country name arrive together from the country
 * picker. Signing up validates the form first and then makes one model.register call, whose
 * success leads to sign-in.
 */
import { useState } from 'react';
import { EntryFrame, EntryHeading, FormField, PasswordField, PrimaryButton } from '../../utils/entry_frame';
import { platformWord } from '../../utils/formatters';
import { LoaderOverlay, ThemeSwitch, useModel } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { useTexts } from '../../utils/localizations';
import { AppTexts } from '../../utils/texts';
import { AppColors, useTheme } from '../../utils/theme';
import { CountryPicker } from '../../utils/country_picker';
import { MOBILE_MAX, RegisterModel, type RegisterField } from './register_model';

/** The countries at the top of the dialling-code picker. */
const FIRST_COUNTRIES = ['NG', 'IN'];

/** Where each field's action key moves the focus. */
const NEXT: Partial<Record<RegisterField, RegisterField>> = { username: 'email', email: 'mobile', mobile: 'password', password: 'confirm', confirm: 'referral' };

/**
 * The model is created here, above the form, so the loader overlay and the fields share one
 * instance.
 */
export function RegisterView() {
  const model = useModel(() => new RegisterModel());
  return (
    <EntryFrame testId="register-view" overlay={<LoaderOverlay show={model.isLoading} />}>
      <RegisterForm model={model} />
    </EntryFrame>
  );
}

/**
 * Only the picker's open flag is local state. Field values, errors and the eye toggles belong to
 * model.form, which was built with a callback that notifies the model's listeners.
 */
function RegisterForm({ model }: { model: RegisterModel }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const [picking, setPicking] = useState(false);
  const form = model.form;
  const f = form.values;
  // The form keeps a text key, not a sentence, so the message is translated at each draw.
  const message = (name: RegisterField) => {
    const key = form.error(name);
    return key ? t(key) : null;
  };
  // The ids form the focus chain: username has id "register-username" and nextId "register-email".
  // Email skips to mobile because the code field is read-only, and referral ends the chain with
  // undefined.
  const bind = (name: RegisterField) => ({
    id: `register-${name}`,
    nextId: NEXT[name] ? `register-${NEXT[name]}` : undefined,
    value: f[name],
    onChange: (v: string) => form.type(name, v),
    error: message(name),
  });

  // A failed validation stops here, before any request. Passing it also means a country was
  // picked: the code field must not be empty, and pickCountry sets it together with model.country.
  const signUp = () => {
    if (!form.validate()) return;
    // The country comes from the model, since it is not a form field. The order must match
    // register()'s positional parameters.
    void model.register(f.username, f.email, f.code, f.mobile, model.country, f.password, f.confirm, f.referral, platformWord());
  };

  return (
    <>
      <EntryHeading picture="sign-up-img" title={t('sign_up')} />
      <FormField label={t('username')} required autoComplete="username" {...bind('username')} />
      <FormField label={t('email')} required inputMode="email" autoComplete="email" {...bind('email')} />
      <div style={{ display: 'flex', gap: '2vw', alignItems: 'flex-start' }}>
        <FormField
          label={t('code')}
          required
          readOnly
          value={f.code}
          error={message('code')}
          onClick={() => setPicking(true)}
          style={{ width: '20vw', flex: 'none' }}
        />
        <FormField label={t('mobile')} required inputMode="tel" maxLength={MOBILE_MAX} style={{ flex: 1 }} {...bind('mobile')} />
      </div>
      <PasswordField label={t('pass')} required shown={form.shown('password')} onToggle={(s) => form.toggleEye('password', s)} eyeTestId="eye-pass" {...bind('password')} />
      <PasswordField
        label={t('confirm_pass')}
        required
        shown={form.shown('confirm')}
        onToggle={(s) => form.toggleEye('confirm', s)}
        eyeTestId="eye-confirm_pass"
        {...bind('confirm')}
      />
      <FormField label={t('referral')} {...bind('referral')} />
      <AppTexts text={t('password_content')} font="medium" size={15} textAlign="center" />
      <PrimaryButton label={t('sign_up')} onPress={signUp} />
      <button
        type="button"
        onClick={() => void AppNavigator.replace('/login')}
        style={{ border: 0, background: 'transparent', color: 'inherit', fontFamily: 'Poppins', fontWeight: 500, fontSize: 16 }}
      >
        {t('already')}{' '}
        <span style={{ textDecoration: 'underline', color: isLight ? AppColors.accent : '#fff' }}>{t('sign_in')}</span>
      </button>
      <div style={{ alignSelf: 'center' }}>
        <ThemeSwitch />
      </div>
      <CountryPicker
        open={picking}
        first={FIRST_COUNTRIES}
        onClose={() => setPicking(false)}
        onPick={(c) => {
          // Name and code are set in one call so they cannot belong to different countries; a
          // dialCode of "234" shows as "+234". Closing without a pick leaves both as they were.
          model.pickCountry(c.name, c.dialCode);
          setPicking(false);
        }}
      />
    </>
  );
}

export default RegisterView;
