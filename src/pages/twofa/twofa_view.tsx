/*
 * Draws the two-factor screen: a card for each factor, a theme switch, and an overlay holding the
 * back button, the code sheet and the loader. All state lives in one TwoFAModel, and the
 * components here only read it and pass taps and typing back. A pill tap goes to tapPill, which
 * may end in the model setting its sheet field; that field alone decides whether the sheet is
 * mounted and for which factor.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { CodeSheet } from '../../utils/code_sheet';
import { EntryFrame, EntryHeading } from '../../utils/entry_frame';
import { appLog } from '../../utils/loggers';
import { LoaderOverlay, ThemeSwitch, useModel } from '../../utils/page';
import { useBackHandler } from '../../utils/routes';
import { useTexts } from '../../utils/localizations';
import { AppTexts } from '../../utils/texts';
import { AppColors, icon, TintedIcon, useTheme } from '../../utils/theme';
import { TwoFAModel, type TwoFAKind } from './twofa_model';

export function TwoFAView() {
  const model = useModel(() => new TwoFAModel());
  // The system's back and the on-screen button share model.back(), so both close an open sheet
  // first and go to "/login" only when none is open.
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
          {model.sheet && <TwoFASheet model={model} kind={model.sheet} />}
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

/**
 * Knows nothing of the other factor: a tap is only reported, and the model decides between
 * enrolling and switching off. The data-on attribute exposes the state as text, apart from the
 * colours.
 */
function FactorCard({ title, on, onPill, testId }: { title: string; on: boolean; onPill: () => void; testId: string }) {
  const t = useTexts();
  const { isLight } = useTheme();
  // The theme matters only while the factor is off: white on light, grey on dark. A factor that is
  // on has the accent colour in both themes.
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

/**
 * Mounted only while model.sheet is set, so kind is never null here. The secret's error is passed
 * for the authenticator alone, because submitSheet does not check the secret for an e-mail code.
 */
function TwoFASheet({ model, kind }: { model: TwoFAModel; kind: TwoFAKind }) {
  return (
    <CodeSheet
      kind={kind}
      qrCode={model.qrCode}
      secret={model.secret}
      secretError={kind === 'google' ? model.secretError() : null}
      onCopy={() => void model.copySecret()}
      code={model.code(kind)}
      codeError={model.codeError(kind)}
      onCode={(v) => model.setCode(kind, v)}
      onSubmit={() => model.submitSheet()}
      onClose={() => model.closeSheet()}
    />
  );
}

export default TwoFAView;
