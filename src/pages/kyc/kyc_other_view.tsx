// The KYC level-2 screen ("/kycOther"): a bank account and contact details, sent once level 1
// is verified; a level 2 on file is shown read-only.
import { FormField, PrimaryButton } from '../../utils/entry_frame';
import { MOBILE_MAX } from '../../utils/formatters';
import { useTexts } from '../../utils/localizations';
import { SecondaryFrame, showExitDialog, useModel } from '../../utils/page';
import { AppNavigator, useBackHandler, useRouteArgs } from '../../utils/routes';
import { AppTexts } from '../../utils/texts';
import { KycModel, type BankField } from './kyc_model';

/** Where each field's action key moves the focus; the e-mail's closes the keyboard. */
const NEXT: Partial<Record<BankField, BankField>> = { accNo: 'accName', accName: 'bankName', bankName: 'phoneNo', phoneNo: 'email' };

/**
 * The form starts locked, because `otherRejected` is false until kycDetail has read the record;
 * the Submit button appears only once the record allows it.
 */
export function KycOtherView() {
  const t = useTexts();
  const args = useRouteArgs<{ from?: string }>();
  const model = useModel(
    () => new KycModel(),
    (m) => m.kycDetail(),
  );
  // The system's back always asks before leaving, wherever the screen was opened from; only the
  // bar's arrow looks at `from`.
  useBackHandler(() => showExitDialog());
  const form = model.bank;
  const editable = model.otherRejected;
  // Gives a field everything that depends on its name. `form.error` yields a text key, translated
  // at draw time. The e-mail has no entry in NEXT, so its `nextId` is undefined and not the text
  // "kyc2-undefined".
  const bind = (name: BankField) => {
    const message = form.error(name);
    return {
      id: `kyc2-${name}`,
      nextId: NEXT[name] ? `kyc2-${NEXT[name]}` : undefined,
      value: form.value(name),
      onChange: (text: string) => form.type(name, text),
      error: message ? t(message) : null,
      readOnly: !editable,
      required: true,
    };
  };
  // From the security screen there is a page to return to, so the arrow simply pops; otherwise it
  // asks first.
  const onBarBack = () => {
    if (args.from === 'security') AppNavigator.pop();
    else void showExitDialog();
  };
  // The counter spreads the text before counting, so it counts whole code points, not UTF-16
  // units: "0803" shows as 4 out of MOBILE_MAX.
  return (
    <SecondaryFrame titleKey="kyc_level_verification" onBack={onBarBack} loading={model.isLoading}>
      <div data-testid="kyc-other-view" data-editable={editable} style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 14 }}>
        <FormField label={t('account_no')} inputMode="numeric" {...bind('accNo')} />
        <FormField label={t('account_name')} autoComplete="name" {...bind('accName')} />
        <FormField label={t('bank_name')} {...bind('bankName')} />
        <div>
          <FormField label={t('mobile')} inputMode="tel" autoComplete="tel" maxLength={MOBILE_MAX} {...bind('phoneNo')} />
          <AppTexts text={`${[...form.value('phoneNo')].length}/${MOBILE_MAX}`} size={12} textAlign="end" testId="kyc2-mobile-counter" />
        </div>
        <FormField label={t('email')} type="email" inputMode="email" autoComplete="email" {...bind('email')} />
        {editable && <PrimaryButton label={t('submit')} onPress={() => void model.level2Kyc()} />}
      </div>
    </SecondaryFrame>
  );
}
