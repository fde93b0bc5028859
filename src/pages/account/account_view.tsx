// The profile screen ("/account", from the drawer's "My Account"): the picture (a tap replaces
// it), the name and masked e-mail, and the form of full name, mobile, country and address.
import { useState } from 'react';
import { CountryPicker } from '../../utils/country_picker';
import { DropDown, FormField, PrimaryButton } from '../../utils/entry_frame';
import { hideEmail, MOBILE_MAX } from '../../utils/formatters';
import { useTexts } from '../../utils/localizations';
import { SecondaryFrame, useModel } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { AppTexts } from '../../utils/texts';
import { AppColors, icon, useTheme } from '../../utils/theme';
import { AccountModel, type ProfileField } from './account_model';

/** The countries at the top of the profile's country picker. */
const FIRST_COUNTRIES = ['IN', 'KE'];

/**
 * The badge on the picture's corner. It is placed absolutely, so it needs an ancestor with
 * position "relative", here the picture button. It is hidden from screen readers because the
 * button already carries its own label.
 */
function Pencil() {
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        right: 2,
        bottom: 2,
        width: 28,
        height: 28,
        borderRadius: 14,
        background: AppColors.accent,
        border: '2px solid #FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="14" height="14" viewBox="0 0 24 24" fill="#FFFFFF">
        <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zm17.71-10.21a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
      </svg>
    </span>
  );
}

/**
 * Draws everything from one AccountModel: useModel makes it and getProfile loads it, while the
 * texts typed so far and their errors live in model.form. The screen itself keeps only whether the
 * country picker is open. Picture, country and Submit each hand their work to the model without
 * waiting, so progress shows through model.isLoading.
 */
export function AccountView() {
  const t = useTexts();
  const { isLight } = useTheme();
  // Set by a tap on the country field or on its drop-down arrow; cleared by a pick or by closing
  // the picker.
  const [countries, setCountries] = useState(false);
  const model = useModel(
    () => new AccountModel(),
    (m) => m.getProfile(),
  );
  const form = model.form;
  // The props shared by the four fields, spread into each FormField. The id is built from the
  // field's name, so "mobile" becomes "account-mobile", which is the nextId the full name passes;
  // renaming one side breaks that link. The country field adds readOnly and onClick after the
  // spread, so its text changes by a pick and not by typing.
  const bind = (name: ProfileField, nextId?: string) => {
    // The form holds a text key, not a sentence; t turns it into the current language at each
    // drawing.
    const message = form.error(name);
    return {
      id: `account-${name}`,
      nextId,
      value: form.value(name),
      onChange: (text: string) => form.type(name, text),
      error: message ? t(message) : null,
      required: true,
    };
  };
  // An empty address stands for the default picture, so the bundled icon is drawn instead of an
  // image without a source.
  const hasPicture = model.picture !== '';
  return (
    <SecondaryFrame titleKey="my_account" onBack={() => AppNavigator.pop()} loading={model.isLoading}>
      <div data-testid="account-view" style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, marginBottom: 6 }}>
          <button
            type="button"
            aria-label={t('upload')}
            data-testid="account-picture-button"
            onClick={() => void model.pickPicture()}
            style={{ position: 'relative', flex: 'none', width: 100, height: 100, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
          >
            <img
              data-testid="account-picture"
              src={hasPicture ? model.picture : icon('profile.png')}
              alt=""
              style={{ width: 100, height: 100, borderRadius: 50, objectFit: 'cover', background: isLight ? '#E8E8F0' : '#1E2329' }}
            />
            <Pencil />
          </button>
          <div style={{ minWidth: 0, flex: 1, overflowWrap: 'anywhere' }}>
            <AppTexts text={model.username} font="medium" size={18} testId="account-name" />
            <AppTexts text={hideEmail(model.email)} size={15} testId="account-email" />
          </div>
        </div>
        <FormField label={t('full_name')} autoComplete="name" {...bind('fullName', 'account-mobile')} />
        <FormField label={t('mobile')} inputMode="tel" autoComplete="tel" maxLength={MOBILE_MAX} {...bind('mobile')} />
        <FormField
          label={t('country')}
          {...bind('country')}
          readOnly
          onClick={() => setCountries(true)}
          trailing={<DropDown label={t('country')} onPress={() => setCountries(true)} />}
        />
        <FormField label={t('address')} lines={5} {...bind('address')} />
        <PrimaryButton label={t('submit')} onPress={() => void model.updateProfile()} />
      </div>
      <CountryPicker
        open={countries}
        first={FIRST_COUNTRIES}
        onPick={(country) => {
          // The picker closes at once, before the model has dealt with the pick.
          setCountries(false);
          // Only the country's name is handed on; the picker's entry carries nothing else to the
          // model.
          void model.pickCountry(country.name);
        }}
        onClose={() => setCountries(false)}
      />
    </SecondaryFrame>
  );
}
