import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, copyOutline } from 'ionicons/icons';
import { EntryFrame, EntryHeading, FormField, PrimaryButton } from '../../utils/entry_frame';
import { appLog } from '../../utils/loggers';
import { LoaderOverlay, ThemeSwitch, useModel } from '../../utils/page';
import { useBackHandler } from '../../utils/routes';
import { useTexts } from '../../utils/localizations';
import { AppTexts } from '../../utils/texts';
import { AppColors, icon, TintedIcon, useTheme } from '../../utils/theme';
import { QrPicture } from './qr_picture';
import { CODE_MAX, TwoFAModel, type TwoFAKind } from './twofa_model';

export function TwoFAView() {
  const model = useModel(() => new TwoFAModel());
  useBackHandler(() => model.back());
  // A white arrow would vanish on the pale light-theme background.
  const { isLight } = useTheme();
  return (
    <EntryFrame
      testId="twofa-view"
      overlay={
        <>
          <button
            type="button"
            aria-label="back"
            data-testid="twofa-back"
            onClick={() => {
              appLog('clcik');
              model.back();
            }}
            style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 10px)', right: 10, border: 0, background: 'transparent', zIndex: 2 }}
          >
            <TintedIcon src={icon('back.png')} color={AppColors.text(isLight)} width="6vw" height="6vw" />
          </button>
          {model.sheet && <CodeSheet model={model} kind={model.sheet} />}
          <LoaderOverlay show={model.isLoading} />
        </>
      }
    >
      <TwoFAContent model={model} />
    </EntryFrame>
  );
}

function TwoFAContent({ model }: { model: TwoFAModel }) {
  const t = useTexts();
  return (
    <>
      <EntryHeading picture="2fa-img" title={t('2fa_security')} />
      <FactorCard title={t('email_auth')} on={model.emailOn} onPill={() => model.tapPill('email')} testId="card-email" />
      <FactorCard title={t('google_auth')} on={model.googleOn} onPill={() => model.tapPill('google')} testId="card-google" />
      <div style={{ alignSelf: 'center' }}>
        <ThemeSwitch />
      </div>
    </>
  );
}

function FactorCard({ title, on, onPill, testId }: { title: string; on: boolean; onPill: () => void; testId: string }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const background = on ? AppColors.accent : isLight ? '#ffffff' : '#D1CFD0';
  const ink = on ? '#000' : 'rgba(0,0,0,0.5)';
  return (
    <div
      data-testid={testId}
      data-on={on ? 'true' : 'false'}
      style={{ background, borderRadius: 10, padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
    >
      <AppTexts text={title} font="medium" size={18} color={on ? '#ffffff' : '#0A097E'} textAlign="center" />
      <button
        type="button"
        onClick={onPill}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          border: 0,
          borderRadius: 999,
          padding: '6px 16px',
          background: on ? '#ffffff' : 'rgba(52,52,52,0.1)',
          color: ink,
          fontFamily: 'Poppins',
          fontSize: 16,
        }}
      >
        <IonIcon icon={on ? checkmarkCircle : alertCircle} style={{ color: ink }} />
        {t(on ? 'enabled' : 'enable')}
      </button>
    </div>
  );
}

function Sheet({ children, onClose, testId }: { children: ReactNode; onClose: () => void; testId: string }) {
  const { isLight } = useTheme();
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 3, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div data-testid="sheet-backdrop" onClick={onClose} style={{ flex: 1, background: 'rgba(0,0,0,0.4)' }} />
      <div
        role="dialog"
        aria-modal="true"
        data-testid={testId}
        style={{
          background: isLight ? '#fff' : '#0B0E11',
          color: isLight ? '#000' : '#fff',
          borderRadius: '16px 16px 0 0',
          padding: '20px 20px calc(20px + env(keyboard-inset-height, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {children}
      </div>
    </div>
  );
}

function CodeSheet({ model, kind }: { model: TwoFAModel; kind: TwoFAKind }) {
  const t = useTexts();
  const google = kind === 'google';
  const codeKey = model.codeError(kind);
  const secretKey = google ? model.secretError() : null;
  return (
    <Sheet onClose={() => model.closeSheet()} testId={google ? 'google-sheet' : 'email-sheet'}>
      <AppTexts text={t(google ? 'google_auth' : 'email_auth')} font="bold" size={18} textAlign="center" />
      {google && (
        <>
          <QrPicture address={model.qrCode} />
          <FormField
            label={t('secret_key')}
            value={model.secret}
            readOnly
            error={secretKey}
            testId="secret-field"
            trailing={
              <button
                type="button"
                aria-label="copy"
                onClick={() => void model.copySecret()}
                style={{ border: 0, background: 'transparent', padding: '0 10px', color: 'inherit', fontSize: 20 }}
              >
                <IonIcon icon={copyOutline} />
              </button>
            }
          />
        </>
      )}
      <FormField
        label={t(google ? 'auth_code' : 'verify_code')}
        value={model.code(kind)}
        onChange={(v) => model.setCode(kind, v)}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_MAX}
        error={codeKey}
      />
      <PrimaryButton label={t('submit')} onPress={() => model.submitSheet()} />
    </Sheet>
  );
}

export default TwoFAView;
