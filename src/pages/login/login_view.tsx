/*
 * Draws the sign-in screen and passes what the customer does to one LoginModel, which holds the
 * field values, the errors, the open sheet and the loading state. The form starts the sign-in; if
 * the reply asks for a second factor, the model opens the code sheet, which is drawn in the
 * frame's overlay beside the chat and the loader. The form and the sheet share the model's
 * FormState, and the sheet reports back when it has gone, because the model may be waiting for
 * that before it leaves.
 */
import { IonModal } from '@ionic/react';
import { AppNavigator, useBackHandler } from '../../utils/routes';
import { sheetClass } from '../../utils/sheet';
import { EntryFrame, EntryHeading, EyeButton, FormField, PrimaryButton } from '../../utils/entry_frame';
import { LoaderOverlay, ThemeSwitch, showExitDialog, useModel } from '../../utils/page';
import { AppTexts } from '../../utils/texts';
import { useTexts } from '../../utils/localizations';
import { useTheme } from '../../utils/theme';
import { ChatButton, ChatWebView, toggleChat } from '../../utils/support_chat';
import { LoginModel, type LoginField } from './login_model';
import './login.css';

export function LoginView() {
  // Passed as a factory, since a plain "new LoginModel()" here would build another model on every
  // render.
  const model = useModel(() => new LoginModel());

  // Closing by back sets the sheet to null and drops the sign-in token. When the modal then
  // reports its own dismissal, sheetClosed runs again and returns early, as the sheet is already
  // null.
  useBackHandler(() => {
    // An open code sheet closes first, as a modal sheet does on the system back.
    if (model.sheet !== null) void model.sheetClosed();
    else void showExitDialog({ titleSize: 16, buttonSize: 16 });
  });

  return (
    <EntryFrame
      testId="login-view"
      overlay={
        <>
          {model.chatOpen && (
            <div className="login-chat-view">
              <ChatWebView host={model} />
            </div>
          )}
          <div className="login-chat-button">
            <ChatButton open={model.chatOpen} onPress={() => toggleChat(model)} />
          </div>
          <CodeSheet model={model} />
          <LoaderOverlay show={model.isLoading} />
        </>
      }
    >
      <LoginForm model={model} />
    </EntryFrame>
  );
}

/**
 * Gives the form and the sheet one way to turn a field's error key into translated text. An empty
 * password, for instance, fails with the key "pass_empty"; a field without an error gives null.
 */
function useMessage(model: LoginModel) {
  const t = useTexts();
  return (name: LoginField) => {
    const key = model.form.error(name);
    return key === null ? null : t(key);
  };
}

/**
 * The inputs are controlled: typing goes to the FormState, whose change callback notifies the
 * model's listeners. "Forgot" is pushed and so keeps this screen beneath it, while "sign up"
 * replaces it.
 */
function LoginForm({ model }: { model: LoginModel }) {
  const t = useTexts();
  const message = useMessage(model);
  const form = model.form;
  const passwordShown = form.shown('password');
  return (
    <>
      <EntryHeading picture="sign-in-img" title={t('sign_in')} />
      <FormField
        label={t('email')}
        name="email"
        id="login-email"
        nextId="login-password"
        inputMode="email"
        autoComplete="username"
        value={form.value('email')}
        onChange={(v) => form.type('email', v)}
        error={message('email')}
      />
      <FormField
        label={t('pass')}
        name="password"
        id="login-password"
        type={passwordShown ? 'text' : 'password'}
        autoComplete="current-password"
        value={form.value('password')}
        onChange={(v) => form.type('password', v)}
        error={message('password')}
        trailing={<EyeButton what="password" shown={passwordShown} onToggle={(s) => form.toggleEye('password', s)} />}
      />
      <PrimaryButton className="login-submit" label={t('sign_in')} onPress={() => void model.pressSignIn()} />
      <button type="button" className="login-link login-forgot" onClick={() => void AppNavigator.push('/forgot')}>
        {t('forgot')}
      </button>
      <button type="button" className="login-link login-signup" onClick={() => AppNavigator.replace('/register')}>
        {t("don't")} <u>{t('sign_up')}</u>
      </button>
      <div style={{ alignSelf: 'center' }}>
        <ThemeSwitch />
      </div>
    </>
  );
}

/** The code sheet of a sign-in with a second factor; it keeps the latest kind's texts while it slides away. */
function CodeSheet({ model }: { model: LoginModel }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const message = useMessage(model);
  // The code rule in the model reads the same sheetKind, so the title, the label and the check
  // agree even after submitting has set sheet to null.
  const email = model.sheetKind === 'email';
  // The breakpoints leave two resting places, fully open or dragged away. onDidDismiss also
  // follows a submit, and sheetClosed tells the cases apart: a null sheet means a code was
  // submitted and only the wait is released, while a sheet still set means the customer gave up,
  // so the token is dropped.
  return (
    <IonModal
      className={`${sheetClass(isLight)} login-sheet ${isLight ? 'login-light' : 'login-dark'}`}
      isOpen={model.sheet !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => void model.sheetClosed()}
    >
      <div className="app-sheet-typed login-sheet-body">
        <AppTexts text={t(email ? 'email_auth' : 'google_auth')} font="bold" size={18} />
        <FormField
          label={t(email ? 'verify_code' : 'auth_code')}
          name="code"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={model.form.value('code')}
          onChange={(v) => model.form.type('code', v)}
          error={message('code')}
        />
        <PrimaryButton className="login-submit" label={t('submit')} onPress={() => void model.submitCode()} />
      </div>
    </IonModal>
  );
}

export default LoginView;
