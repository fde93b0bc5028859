import { AppModel } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { AppStorages } from '../../utils/storages';
import { translate } from '../../utils/localizations';
import { authCodeValidator, emailRule, platformWord, verifyCodeValidator } from '../../utils/formatters';
import { appLog } from '../../utils/loggers';
import { platform } from '../../utils/platform';
import type { ChatController, ChatHost } from '../../utils/support_chat';
import { LoginApi } from './login_api';
import { routeAfterCode, signInOutcome, stepAfterSignIn, type SecondFactor, type SignInPlan } from './login_outcome';

export interface SignInDevice {
  deviceId: string;
  deviceType: string;
}

/** The phone's identity for one press of "Sign In", worked out afresh each time. */
export async function signInDevice(): Promise<SignInDevice> {
  const deviceType = platformWord();
  let deviceId: string;
  try {
    const id: unknown = await platform.device.identifier();
    deviceId = id === null || id === undefined ? 'null' : String(id);
  } catch {
    deviceId = '';
  }
  return { deviceId: deviceId === '' ? 'QWERTY' : deviceId, deviceType };
}

/** Writes what a successful sign-in means for this phone, the token first. */
export async function applySignIn(email: string, plan: SignInPlan): Promise<void> {
  // Another customer's caches, favourites and profile header must not show to this one.
  await AppStorages.forgetPreviousAccount(email);
  // Remembered so the next sign-in can tell whether the same customer is back, even when
  // no profile was loaded in between.
  await AppStorages.storeEmail(email.trim());
  // Every later request reads the token, and the secure store shows it only once written.
  await AppStorages.storeToken(plan.token);
  for (const line of plan.logLines) appLog(line);
  if (plan.secondFactor === null) {
    await AppStorages.storeLogged();
    await AppStorages.store2FAStatus(false);
  } else {
    // The phone counts as signed in only once this sign-in's code has passed.
    await AppStorages.removeKey('logged');
    await AppStorages.removeKey('2fa_status');
  }
  await AppStorages.storeKycStatus(plan.kycStatus);
  if (plan.kyc2Status !== undefined) await AppStorages.storeKyc2Status(plan.kyc2Status);
  if (plan.kyc2Verified !== undefined) await AppStorages.storeKyc2Verified(plan.kyc2Verified);
  if (plan.secondFactor !== null) await AppStorages.store2FA(plan.secondFactor);
}

export class LoginModel extends AppModel implements ChatHost {
  readonly api = new LoginApi();

  email = '';
  password = '';
  code = '';
  passwordVisible = false;
  chatOpen = false;
  chatController: ChatController | null = null;
  /** Which code sheet is open, if any. */
  sheet: SecondFactor | null = null;
  /** The kind of the latest sheet, which keeps its texts while it slides away. */
  sheetKind: SecondFactor = 'google';

  private emailTouched = false;
  private passwordTouched = false;
  private codeTouched = false;

  setEmail(value: string): void {
    this.email = value;
    this.emailTouched = true;
    this.notifyListeners();
  }

  setPassword(value: string): void {
    this.password = value;
    this.passwordTouched = true;
    this.notifyListeners();
  }

  setCode(value: string): void {
    this.code = value;
    this.codeTouched = true;
    this.notifyListeners();
  }

  setPasswordVisible(on: boolean): void {
    this.passwordVisible = on;
    this.notifyListeners();
  }

  chat(open: boolean): void {
    this.chatOpen = open;
    this.notifyListeners();
  }

  emailError(): string | null {
    if (!this.emailTouched) return null;
    const key = emailRule(this.email);
    return key === null ? null : translate(key);
  }

  passwordError(): string | null {
    if (!this.passwordTouched) return null;
    return this.password === '' ? translate('pass_empty') : null;
  }

  codeError(): string | null {
    if (!this.codeTouched) return null;
    return this.sheetKind === 'email' ? verifyCodeValidator(this.code) : authCodeValidator(this.code);
  }

  /** The "Sign In" press: checks the form, then signs in with this phone's identity. */
  async pressSignIn(): Promise<void> {
    this.emailTouched = true;
    this.passwordTouched = true;
    this.notifyListeners();
    if (this.emailError() !== null || this.passwordError() !== null) return;
    const device = await signInDevice();
    await this.login(this.email, this.password, device.deviceId, device.deviceType);
  }

  async login(email: string, password: string, deviceId: string, deviceType: string): Promise<void> {
    let plan: SignInPlan | undefined;
    await this.runAction({
      name: 'login',
      kind: 'read',
      call: () => this.api.login(email, password, deviceId, deviceType),
      expiredFollowUp: false,
      onSuccess: (reply) => {
        const outcome = signInOutcome(reply.result);
        if (!outcome.ok) throw outcome.message;
        plan = outcome.plan;
      },
      successNotice: {
        followUp: () => {
          if (plan) void this.afterSignIn(email, plan);
        },
      },
    });
  }

  private async afterSignIn(email: string, plan: SignInPlan): Promise<void> {
    await applySignIn(email, plan);
    const step = stepAfterSignIn(plan);
    if (step === '/twoFA') AppNavigator.replace('/twoFA');
    else if (step === 'email-sheet') this.emailSheet();
    else this.googleSheet();
  }

  googleSheet(): void {
    this.openSheet('google');
  }

  emailSheet(): void {
    this.openSheet('email');
  }

  private openSheet(kind: SecondFactor): void {
    this.code = '';
    this.codeTouched = false;
    this.sheet = kind;
    this.sheetKind = kind;
    this.notifyListeners();
  }

  /** "Submit" on a code sheet. */
  async submitCode(): Promise<void> {
    this.codeTouched = true;
    if (this.codeError() !== null) {
      this.notifyListeners();
      return;
    }
    this.sheet = null;
    this.notifyListeners();
    await this.verify(this.code);
  }

  /** The sheet went away without a code (tap outside, drag down, back). */
  async sheetClosed(): Promise<void> {
    if (this.sheet === null) return;
    this.sheet = null;
    this.notifyListeners();
    // A sign-in that stops at the code step leaves no token behind.
    await AppStorages.removeToken();
  }

  async verify(code: string): Promise<void> {
    // A refused or failed check ends this sign-in: its token goes with it.
    const dropToken = () => void AppStorages.removeToken();
    await this.runAction({
      name: 'verify',
      kind: 'write',
      call: () => this.api.verify(code),
      expiredFollowUp: false,
      successNotice: { followUp: () => void this.afterCode() },
      onInfo: dropToken,
      onError: dropToken,
    });
  }

  private async afterCode(): Promise<void> {
    await AppStorages.storeLogged();
    await AppStorages.store2FAStatus(true);
    const next = routeAfterCode(AppStorages.getKycStatus());
    if (next.name === '/root') AppNavigator.replace('/root');
    else AppNavigator.replace('/kyc', next.args);
  }
}
