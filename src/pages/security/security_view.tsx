// The security screen: the two second-factor cards, the three KYC cards and the MPIN card,
// each with its pill; the code and MPIN sheets.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, sync } from 'ionicons/icons';
import { BottomSheet, CodeSheet } from '../../utils/code_sheet';
import { FormField, PrimaryButton } from '../../utils/entry_frame';
import { CODE_MAX } from '../../utils/formatters';
import { useTexts, type TextKey } from '../../utils/localizations';
import { SecondaryFrame, useModel } from '../../utils/page';
import { useBackHandler } from '../../utils/routes';
import { sh, sw } from '../../utils/scale';
import { AppStorages } from '../../utils/storages';
import { AppTexts, fontStyle } from '../../utils/texts';
import { AppColors, useTheme } from '../../utils/theme';
import { SecurityModel, type SecurityField } from './security_model';

type PillIcon = 'check' | 'sync' | 'error';

/**
 * Holds the one model and passes it whole to the cards and the sheets, which keep no state of
 * their own. The sheets are placed beside the frame rather than within it, so its loading state is
 * applied to the cards' part only.
 */
export function SecurityView() {
  // start() fills the second-factor and MPIN flags from the settings and begins the KYC load, so
  // the KYC cards first show the NO_KYC values and change when the reply arrives.
  const model = useModel(() => new SecurityModel(), (m) => m.start());
  // back() returns false when it has just closed a sheet and true when none was open, so the first
  // press closes the sheet and the next one leaves the screen.
  useBackHandler(() => model.back());
  return (
    <>
      <SecondaryFrame titleKey="security" loading={model.isLoading} loaderCovers="body">
        <SecurityCards model={model} />
      </SecondaryFrame>
      <SecuritySheets model={model} />
    </>
  );
}

function SecurityCards({ model }: { model: SecurityModel }) {
  const k = model.kyc;
  // Read at every render: a load stores it just before it notifies.
  const level2Offered = AppStorages.getKyc2Status();
  // Verified has to be tested first, because kycCards also sets kycSubmitted for a verified
  // record; the other order would show such a record as submitted.
  const level1: [TextKey, PillIcon] = k.kycVerified ? ['verified', 'check'] : k.kycSubmitted ? ['submitted', 'sync'] : ['rejected', 'error'];
  // Level 2 has its own rejected flag, so a refusal can be told from a level that was never sent.
  // A "pending" record sets only kyc2Submitted and gives "submitted" with the sync icon; with no
  // flag set the pill reads "update".
  const level2: [TextKey, PillIcon] = k.kyc2Verified
    ? ['verified', 'check']
    : k.kyc2Submitted
      ? ['submitted', 'sync']
      : k.kyc2Rejected
        ? ['rejected', 'error']
        : ['update', 'error'];
  // Follows the pictures rather than the record alone: a pending level 1 with both pictures reads
  // "submitted", and one without them, if none were seen earlier, reads "update".
  const proof: [TextKey, PillIcon] = k.kycProofVerified ? ['verified', 'check'] : k.kycProofSubmitted ? ['submitted', 'sync'] : ['update', 'error'];
  // A KYC card lights up only when verified; a submitted one changes its word and icon but keeps
  // the unlit face. The second-factor pills just report the tap, and the model picks the action:
  // with google on, a tap on the email card asks for the switch-off, and a tap on the google card
  // does nothing.
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: sh(3) }}>
      <SecurityCard testId="card-email" titleKey="email_auth" on={model.emailAuth} word={model.emailAuth ? 'enabled' : 'enable'} icon={model.emailAuth ? 'check' : 'error'} onPill={() => model.factorTap('email')} />
      <SecurityCard testId="card-google" titleKey="google_auth" on={model.googleAuth} word={model.googleAuth ? 'enabled' : 'enable'} icon={model.googleAuth ? 'check' : 'error'} onPill={() => model.factorTap('google')} />
      <SecurityCard testId="card-kyc" titleKey="kyc_verification" on={k.kycVerified} word={level1[0]} icon={level1[1]} onPill={() => void model.openKyc('/kyc')} />
      {level2Offered && (
        <SecurityCard testId="card-kyc2" titleKey="kyc_level_verification" on={k.kyc2Verified} word={level2[0]} icon={level2[1]} onPill={() => void model.openKyc('/kycOther')} />
      )}
      <SecurityCard testId="card-proof" titleKey="kyc_proof_upload" on={k.kycProofVerified} word={proof[0]} icon={proof[1]} onPill={() => void model.openKyc('/kycProof')} />
      <SecurityCard testId="card-mpin" titleKey="mPin" on={model.mPinSet} word={model.mPinSet ? 'change' : 'create'} icon={model.mPinSet ? 'check' : 'error'} onPill={() => model.mPinTap()}>
        {model.mPinSet && <ForgotButton onPress={() => void model.forgot()} />}
      </SecurityCard>
    </div>
  );
}

/**
 * Rendered as a child of the MPIN card only while an MPIN is set. The press sends the request
 * straight away, with no sheet in between, and leaves the MPIN flag as it is.
 */
function ForgotButton({ onPress }: { onPress: () => void }) {
  const t = useTexts();
  return (
    <button
      type="button"
      data-testid="forgot-mpin"
      onClick={onPress}
      style={{ ...fontStyle('medium', 16), marginTop: sh(1), border: 0, background: 'transparent', color: '#FFFFFF', textDecoration: 'underline', cursor: 'pointer' }}
    >
      {t('forgot_mPin')}
    </button>
  );
}

/**
 * The Record type demands an entry for every PillIcon, so adding a kind without its picture fails
 * to compile.
 */
const ICONS: Record<PillIcon, string> = { check: checkmarkCircle, sync, error: alertCircle };

/**
 * Draws one card purely from its props. `on` sets the colours and the data-on attribute, while
 * word and icon are passed separately, so a card can be unlit and still show the sync icon. The
 * pill's test id is built from the card's: "card-kyc" gives "card-kyc-pill".
 */
function SecurityCard(props: {
  testId: string;
  titleKey: TextKey;
  on: boolean;
  word: TextKey;
  icon: PillIcon;
  onPill: () => void;
  children?: ReactNode;
}) {
  const t = useTexts();
  const { isLight } = useTheme();
  // `on` outranks the theme, so a lit card has the accent face in light and dark alike; the theme
  // only chooses between the unlit faces.
  const face = props.on ? AppColors.accent : isLight ? '#FFFFFF' : '#474D57';
  // Navy is used only on the white face of an unlit card in the light theme; the accent and dark
  // faces both take a white title.
  const titleColor = isLight && !props.on ? AppColors.navy : '#FFFFFF';
  const ink = props.on ? '#000000' : 'rgba(0, 0, 0, 0.5)';
  return (
    <div
      data-testid={props.testId}
      data-on={props.on ? 'true' : 'false'}
      style={{
        padding: 20,
        border: `${sw(0.5)}px solid ${isLight ? '#D1CFD0' : '#474D57'}`,
        borderRadius: 5,
        background: face,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <AppTexts text={t(props.titleKey)} font="medium" size={18} color={titleColor} textAlign="center" />
      <div style={{ height: sh(2) }} />
      <button
        type="button"
        data-testid={`${props.testId}-pill`}
        onClick={props.onPill}
        style={{
          width: sw(40),
          padding: 10,
          border: 0,
          borderRadius: 30,
          background: isLight && !props.on ? 'rgba(52, 52, 52, 0.1)' : '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: sw(4),
          color: ink,
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={ICONS[props.icon]} style={{ color: ink, fontSize: 22, flex: 'none' }} data-icon={props.icon} />
        <span style={{ ...fontStyle('medium', 18), color: ink }}>{t(props.word)}</span>
      </button>
      {props.children}
    </div>
  );
}

/**
 * The model holds a single sheet value, so at most one sheet is drawn, and null draws nothing.
 */
function SecuritySheets({ model }: { model: SecurityModel }) {
  const sheet = model.sheet;
  if (sheet === 'email' || sheet === 'google') {
    // The chosen name must be the field SHEET_FIELDS lists for this sheet, since submitSheet
    // checks and sends that field.
    const code: SecurityField = sheet === 'email' ? 'emailCode' : 'googleCode';
    // The secret has a value and an error but no change handler, because its field is locked and
    // filled by googleEnable. Its error is what tells the user why Submit did nothing after an
    // enrolment reply without a secret.
    return (
      <CodeSheet
        kind={sheet}
        qrCode={model.qrCode}
        secret={model.secretKey}
        secretError={model.fieldError('secret')}
        onCopy={() => void model.copySecret()}
        code={model.form.value(code)}
        codeError={model.fieldError(code)}
        onCode={(v) => model.form.type(code, v)}
        onSubmit={() => model.submitSheet()}
        onClose={() => model.closeSheet()}
      />
    );
  }
  if (sheet === 'createMPin' || sheet === 'changeMPin') return <MPinSheet model={model} change={sheet === 'changeMPin'} />;
  return null;
}

function MPinSheet({ model, change }: { model: SecurityModel; change: boolean }) {
  const t = useTexts();
  // Must show every field SHEET_FIELDS lists for the same sheet, or Submit could be stopped by an
  // error nobody sees. The order also links the inputs: oldMPin leads to "mpin-newMPin", newMPin
  // to "mpin-confirmMPin", and the last has no successor.
  const fields: [SecurityField, TextKey][] = change
    ? [
        ['oldMPin', 'old_mPin'],
        ['newMPin', 'new_mPin'],
        ['confirmMPin', 'confirm_mPin'],
      ]
    : [['newMPin', 'mPin']];
  return (
    <BottomSheet onClose={() => model.closeSheet()} testId={change ? 'change-mpin-sheet' : 'create-mpin-sheet'}>
      <AppTexts text={`${t(change ? 'change' : 'create')} ${t('mPin')}`} font="bold" size={18} textAlign="center" />
      {fields.map(([name, hint], i) => (
        <FormField
          key={name}
          id={`mpin-${name}`}
          nextId={i < fields.length - 1 ? `mpin-${fields[i + 1][0]}` : undefined}
          label=""
          placeholder={t(hint)}
          value={model.form.value(name)}
          onChange={(v) => model.form.type(name, v)}
          type="password"
          inputMode="numeric"
          autoComplete="off"
          maxLength={CODE_MAX}
          error={model.fieldError(name)}
          testId={`mpin-${name}`}
        />
      ))}
      <PrimaryButton label={t('submit')} onPress={() => model.submitSheet()} />
    </BottomSheet>
  );
}
