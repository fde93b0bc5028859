// The bottom sheets of the second-factor and MPIN forms: a dimmed backdrop that closes the
// sheet when tapped, and the sheet itself above the on-screen keyboard. `CodeSheet` is the
// code form of a second factor (the authenticator's QR picture, its secret with a copy button,
// and the code field); the set-up screen and the security screen both show it.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { FormField, PrimaryButton } from './entry_frame';
import { CODE_MAX } from './formatters';
import { useTexts } from './localizations';
import { QrPicture } from './qr_picture';
import { AppTexts } from './texts';
import { useTheme } from './theme';

/** A modal sheet at the bottom of its screen; a tap on the backdrop calls `onClose`. */
export function BottomSheet({ children, onClose, testId }: { children: ReactNode; onClose: () => void; testId: string }) {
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

export interface CodeSheetProps {
  kind: 'email' | 'google';
  /** The authenticator's enrolment picture and secret (the e-mail sheet has neither). */
  qrCode?: string;
  secret?: string;
  secretError?: string | null;
  onCopy?: () => void;
  code: string;
  codeError: string | null;
  onCode: (text: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}

/** The code form of a second factor's enrolment. */
export function CodeSheet(props: CodeSheetProps) {
  const t = useTexts();
  const google = props.kind === 'google';
  return (
    <BottomSheet onClose={props.onClose} testId={google ? 'google-sheet' : 'email-sheet'}>
      <AppTexts text={t(google ? 'google_auth' : 'email_auth')} font="bold" size={18} textAlign="center" />
      {google && (
        <>
          <QrPicture address={props.qrCode ?? ''} />
          <FormField
            label={t('secret_key')}
            value={props.secret ?? ''}
            readOnly
            // The whole key shows, wrapped onto a second line where it is long.
            lines={3}
            error={props.secretError}
            testId="secret-field"
            trailing={
              <button
                type="button"
                aria-label="copy"
                onClick={props.onCopy}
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
        value={props.code}
        onChange={props.onCode}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_MAX}
        error={props.codeError}
        testId="code-field"
      />
      <PrimaryButton label={t('submit')} onPress={props.onSubmit} />
    </BottomSheet>
  );
}
