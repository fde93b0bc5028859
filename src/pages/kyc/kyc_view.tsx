// The KYC level-1 screen ("/kyc"): personal information, then the ID details, sent together.
// Opened from the security screen it shows the record on file, read-only unless rejected.
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { DropDown, FormField, PrimaryButton } from '../../utils/entry_frame';
import { useTexts } from '../../utils/localizations';
import { SecondaryFrame, showExitDialog, useModel } from '../../utils/page';
import { AppNavigator, useBackHandler, useRouteArgs } from '../../utils/routes';
import { sh, sw } from '../../utils/scale';
import { AppTexts } from '../../utils/texts';
import { useTheme } from '../../utils/theme';
import { WheelDatePicker } from '../../utils/wheel_date_picker';
import { CountryPicker } from '../../utils/country_picker';
import { KycLevel } from './kyc_level';
import { ID_TYPE_KEYS, KycModel, type IdField, type PersonalField } from './kyc_model';
import './kyc.css';

/**
 * One model serves both steps, and what is typed lives there, not in the step components. That is
 * why a step can be unmounted by Next or Previous and come back filled in.
 */
export function KycView() {
  const args = useRouteArgs<{ from?: string }>();
  // An absent or non-text argument becomes the word "null", so `from` is always a string.
  // level1Kyc compares it only with "security"; any other value leads to the shell after sending.
  const from = typeof args.from === 'string' ? args.from : 'null';
  const model = useModel(
    () => new KycModel(),
    (m) => {
      // From the security screen the record decides whether the form opens. On any other route
      // nothing is loaded and the form is opened directly; without that call `rejected` would stay
      // false, leaving the fields locked and the pickers shut.
      if (from === 'security') void m.kycDetail();
      else m.setRejected(true);
    },
  );
  useBackHandler(() => showExitDialog());
  // Unlike the system's back above, the arrow leaves without asking when the security screen lies
  // underneath.
  const onBarBack = () => {
    if (from === 'security') AppNavigator.pop();
    else void showExitDialog();
  };
  // next() and previous() change the two flags one after the other, notifying after each, so for a
  // moment both are false or both are true. Testing each flag against the other means such a
  // moment shows no step at all instead of two at once.
  return (
    <SecondaryFrame titleKey="kyc_verification" onBack={onBarBack} loading={model.isLoading}>
      <div data-testid="kyc-view" data-editable={model.rejected} style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 14 }}>
        <KycLevel level={model.isBasic ? 1 : 2} />
        {model.isBasic && !model.isAdvanced && <PersonalStep model={model} />}
        {model.isAdvanced && !model.isBasic && <IdStep model={model} from={from} />}
      </div>
    </SecondaryFrame>
  );
}

/** The countries at the top of the country picker. */
const FIRST_COUNTRIES = ['NG', 'IN'];

/** Where each field's action key moves the focus. */
const NEXT: Partial<Record<PersonalField, PersonalField>> = { firstName: 'lastName', lastName: 'otherName', city: 'nationality', nationality: 'address' };

/**
 * Holds only what concerns the open pickers; the field values stay in `model.personal`. The date
 * of birth and the country are filled through the model's pick methods, since their fields are
 * locked to typing.
 */
function PersonalStep({ model }: { model: KycModel }) {
  const t = useTexts();
  const [dateOpenedAt, setDateOpenedAt] = useState<Date | null>(null);
  const [countries, setCountries] = useState(false);
  const form = model.personal;
  const editable = model.rejected;
  // Collects the props that depend on the field's name. Fields without an entry in NEXT, such as
  // `otherName`, which is followed by the picked date of birth, get no `nextId`.
  const bind = (name: PersonalField) => {
    const message = form.error(name);
    return {
      id: `kyc-${name}`,
      nextId: NEXT[name] ? `kyc-${NEXT[name]}` : undefined,
      value: form.value(name),
      onChange: (text: string) => form.type(name, text),
      error: message ? t(message) : null,
      readOnly: !editable,
    };
  };
  // The moment of opening doubles as the open flag: null means closed, and each opening passes a
  // fresh date to the picker.
  const openDate = () => {
    if (editable) setDateOpenedAt(new Date());
  };
  const openCountries = () => {
    if (editable) setCountries(true);
  };
  // In the date and country fields `readOnly` stands after the spread, so it overrides the
  // `readOnly: !editable` from bind and keeps the keyboard out even while the form is editable.
  // The age is judged at the moment Done is pressed, not when the picker opened, so a second `new
  // Date()` is taken there.
  return (
    <>
      <AppTexts text={t('personal_info')} font="bold" size={18} textAlign="center" />
      <FormField label={t('first_name')} required autoComplete="given-name" {...bind('firstName')} />
      <FormField label={t('last_name')} required autoComplete="family-name" {...bind('lastName')} />
      <FormField label="" placeholder={t('other_name')} autoComplete="additional-name" {...bind('otherName')} />
      <FormField
        label={t('dob')}
        required
        {...bind('dob')}
        readOnly
        onClick={openDate}
        trailing={<DropDown label={t('dob')} onPress={openDate} />}
      />
      <FormField
        label={t('country')}
        required
        {...bind('country')}
        readOnly
        onClick={openCountries}
        trailing={<DropDown label={t('country')} onPress={openCountries} />}
      />
      <FormField label={t('city')} required {...bind('city')} />
      <FormField label={t('nationality')} required {...bind('nationality')} />
      <FormField label={t('address')} required lines={5} {...bind('address')} />
      <PrimaryButton label={t('next')} onPress={() => model.next()} />
      <WheelDatePicker
        openedAt={dateOpenedAt}
        onDone={(picked) => model.pickBirthDate(picked, new Date())}
        onClose={() => setDateOpenedAt(null)}
      />
      <CountryPicker
        open={countries}
        first={FIRST_COUNTRIES}
        onPick={(country) => {
          // The picker closes whether or not the model takes the choice; pickCountry ignores it
          // when the form is not editable. The country's name is stored and later sent, while
          // FIRST_COUNTRIES uses codes.
          setCountries(false);
          model.pickCountry(country.name);
        }}
        onClose={() => setCountries(false)}
      />
    </>
  );
}

/**
 * `from` is needed here only to tell level1Kyc where to go after sending. A read-only record gets
 * Close in place of Submit, so there is no way to send it from this step.
 */
function IdStep({ model, from }: { model: KycModel; from: string }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const [sheet, setSheet] = useState(false);
  const form = model.idForm;
  const editable = model.rejected;
  // The form reports an error as a text key; it is translated on each draw.
  const message = (name: IdField) => {
    const key = form.error(name);
    return key ? t(key) : null;
  };
  const openSheet = () => {
    if (editable) setSheet(true);
  };
  // `onDidDismiss` brings `sheet` back to false when the sheet is closed by a tap outside it.
  // Without it the state would stay true, and the next openSheet would change nothing and leave
  // the sheet closed.
  return (
    <>
      <AppTexts text={t('id_proof_detail')} font="bold" size={18} textAlign="center" />
      <FormField
        id="kyc-idType"
        label={t('id_type')}
        required
        value={form.value('idType')}
        error={message('idType')}
        readOnly
        onClick={openSheet}
        trailing={<DropDown label={t('id_type')} onPress={openSheet} />}
      />
      <FormField
        id="kyc-idNumber"
        label={`${t('id_no')} / ${t('nin_no')}`}
        required
        value={form.value('idNumber')}
        onChange={(text) => form.type('idNumber', text)}
        error={message('idNumber')}
        readOnly={!editable}
      />
      <div style={{ display: 'flex', gap: sw(5) }}>
        <div style={{ flex: 1 }}>
          <PrimaryButton label={t('previous')} onPress={() => model.previous()} />
        </div>
        <div style={{ flex: 1 }}>
          {editable ? (
            <PrimaryButton label={t('submit')} onPress={() => void model.level1Kyc(from)} />
          ) : (
            <PrimaryButton label={t('close')} onPress={() => AppNavigator.pop()} />
          )}
        </div>
      </div>
      <IonModal className="kyc-id-types" isOpen={sheet} onDidDismiss={() => setSheet(false)}>
        <div data-testid="id-type-sheet" style={{ padding: 20, background: isLight ? '#FFFFFF' : '#1E2329', color: isLight ? '#000' : '#fff' }}>
          <AppTexts text={t('id_type')} font="bold" size={18} />
          <div style={{ height: sh(1.5) }} />
          {ID_TYPE_KEYS.map((key) => (
            <button
              key={key}
              type="button"
              onClick={() => {
                // The translated text is stored, not the key, and that text is what level1Kyc
                // sends. A type picked in one language therefore stays in that language.
                model.pickIdType(t(key));
                setSheet(false);
              }}
              style={{ display: 'block', width: '100%', textAlign: 'start', background: 'none', border: 0, padding: '12px 0', color: 'inherit', cursor: 'pointer' }}
            >
              <AppTexts text={t(key)} font="regular" size={16} />
            </button>
          ))}
        </div>
      </IonModal>
    </>
  );
}
