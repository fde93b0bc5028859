import { IonButton, IonContent, IonIcon, IonModal, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { AppNavigator, useBackHandler } from '../../utils/routes';
import { LoaderOverlay, ThemeSwitch, showExitDialog, useModel } from '../../utils/page';
import { AppTexts } from '../../utils/texts';
import { useTexts } from '../../utils/localizations';
import { AppColors, pic, useTheme } from '../../utils/theme';
import { sh, sw } from '../../utils/scale';
import { ChatButton, ChatWebView, toggleChat } from '../../utils/support_chat';
import { LoginModel, type LoginField } from './login_model';
import './login.css';

export function LoginView() {
  const model = useModel(() => new LoginModel());
  const t = useTexts();
  const { isLight } = useTheme();
  const passwordRef = useRef<HTMLInputElement>(null);

  useBackHandler(() => {
    // An open code sheet closes first, as a modal sheet does on the system back.
    if (model.sheet !== null) void model.sheetClosed();
    else void showExitDialog({ titleSize: 16, buttonSize: 16 });
  });

  const form = model.form;
  const message = (name: LoginField) => {
    const key = form.error(name);
    return key === null ? null : t(key);
  };
  const emailError = message('email');
  const passwordError = message('password');
  const codeError = message('code');
  const passwordShown = form.shown('password');
  const sheet = model.sheetKind;

  return (
    <IonPage className={`login-page ${isLight ? 'login-light' : 'login-dark'}`}>
      <IonContent fullscreen scrollY={false}>
        <div
          className="login-background"
          style={{
            backgroundColor: AppColors.background(isLight),
            backgroundImage: `url(${pic(isLight ? 'bgs-and-images/sign-in-up-bg-l.svg' : 'bgs-and-images/welcome-bg-d.svg')})`,
          }}
        />
        {!isLight && <div className="login-tint" />}
        <form
          className="login-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void model.pressSignIn();
          }}
        >
          <img
            className="login-picture"
            alt=""
            src={pic(isLight ? 'bgs-and-images/sign-in-img-l.svg' : 'bgs-and-images/sign-in-img-d.svg')}
            style={{ height: sh(25) }}
          />
          <AppTexts text={t('sign_in')} font="medium" size={20} textAlign="center" />

          <label className="login-field">
            <input
              name="email"
              type="email"
              inputMode="email"
              autoComplete="username"
              enterKeyHint="next"
              placeholder={t('email')}
              value={form.value('email')}
              aria-invalid={emailError !== null}
              onChange={(event) => form.type('email', event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  event.preventDefault();
                  passwordRef.current?.focus();
                }
              }}
            />
          </label>
          {emailError !== null && <div className="login-error" role="alert">{emailError}</div>}

          <label className="login-field">
            <input
              ref={passwordRef}
              name="password"
              type={passwordShown ? 'text' : 'password'}
              autoComplete="current-password"
              enterKeyHint="done"
              placeholder={t('pass')}
              value={form.value('password')}
              aria-invalid={passwordError !== null}
              onChange={(event) => form.type('password', event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  event.preventDefault();
                  event.currentTarget.blur();
                }
              }}
            />
            <button
              type="button"
              className="login-eye"
              aria-label={passwordShown ? 'hide password' : 'show password'}
              onClick={() => form.toggleEye('password', !passwordShown)}
            >
              <IonIcon icon={passwordShown ? eyeOutline : eyeOffOutline} />
            </button>
          </label>
          {passwordError !== null && <div className="login-error" role="alert">{passwordError}</div>}

          <IonButton type="submit" expand="block" className="login-submit" style={{ height: sh(6.5) }}>
            <AppTexts text={t('sign_in')} font="medium" size={18} color="#fff" />
          </IonButton>

          <button type="button" className="login-link login-forgot" onClick={() => void AppNavigator.push('/forgot')}>
            {t('forgot')}
          </button>

          <button type="button" className="login-link login-signup" onClick={() => AppNavigator.replace('/register')}>
            {t("don't")} <u>{t('sign_up')}</u>
          </button>

          <div className="login-theme" style={{ width: sw(18), height: sh(5) }}>
            <ThemeSwitch />
          </div>
        </form>

        {model.chatOpen && (
          <div className="login-chat-view">
            <ChatWebView host={model} />
          </div>
        )}
        <div className="login-chat-button">
          <ChatButton open={model.chatOpen} onPress={() => toggleChat(model)} />
        </div>

        <IonModal
          className={`login-sheet ${isLight ? 'login-light' : 'login-dark'}`}
          isOpen={model.sheet !== null}
          initialBreakpoint={1}
          breakpoints={[0, 1]}
          onDidDismiss={() => void model.sheetClosed()}
        >
          <form
            className="login-sheet-body"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void model.submitCode();
            }}
          >
            <AppTexts text={t(sheet === 'email' ? 'email_auth' : 'google_auth')} font="bold" size={18} />
            <label className="login-field">
              <input
                name="code"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                enterKeyHint="done"
                placeholder={t(sheet === 'email' ? 'verify_code' : 'auth_code')}
                value={form.value('code')}
                aria-invalid={codeError !== null}
                onChange={(event) => form.type('code', event.target.value)}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') {
                    event.preventDefault();
                    event.currentTarget.blur();
                  }
                }}
              />
            </label>
            {codeError !== null && <div className="login-error" role="alert">{codeError}</div>}
            <IonButton type="submit" expand="block" className="login-submit" style={{ height: sh(6.5) }}>
              <AppTexts text={t('submit')} font="medium" size={18} color="#fff" />
            </IonButton>
          </form>
        </IonModal>

        <LoaderOverlay show={model.isLoading} />
      </IonContent>
    </IonPage>
  );
}

export default LoginView;
