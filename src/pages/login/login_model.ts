import { AppModel, FormState } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { authCodeRule, emailRule, platformWord, verifyCodeRule } from '../../utils/formatters';
import { platform } from '../../utils/platform';
import { applySignIn, dropSignInToken, openAfterCode, storeCodePassed, type SecondFactor, type SignInPlan } from '../../utils/session';
import type { ChatController, ChatHost } from '../../utils/support_chat';
import { LoginApi } from './login_api';
import { signInOutcome, stepAfterSignIn } from './login_outcome';

export type LoginField = 'email' | 'password' | 'code';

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

/** The longest the screen waits for a submitted code sheet to finish sliding away before it leaves. */
export const SHEET_LEAVE_WAIT_MS = 2000;

export class LoginModel extends AppModel implements ChatHost {
  readonly api = new LoginApi();

  chatOpen = false;
  chatController: ChatController | null = null;
  /** Which code sheet is open, if any. */
  sheet: SecondFactor | null = null;
  /** The kind of the latest sheet, which keeps its texts while it slides away. */
  sheetKind: SecondFactor = 'google';
  /**
   * Settles once a submitted sheet has slid away. A screen that leaves under a sheet still
   * closing would leave the sheet, with its code field, hidden in the page.
   */
  private sheetGone: Promise<void> = Promise.resolve();
  private sheetDismissed: () => void = () => {};

  readonly form = new FormState<LoginField>(
    {
      email: { rules: [emailRule] },
      password: { rules: [(v) => (v === '' ? 'pass_empty' : null)] },
      // The code lives only until the one check that carries it has been sent.
      code: { rules: [(v) => (this.sheetKind === 'email' ? verifyCodeRule(v) : authCodeRule(v))], secret: true },
    },
    () => this.notifyListeners(),
  );

  chat(open: boolean): void {
    this.chatOpen = open;
    this.notifyListeners();
  }

  /** The "Sign In" press: checks the form, then signs in with this phone's identity. */
  async pressSignIn(): Promise<void> {
    if (!this.form.validate(['email', 'password'])) return;
    const { email, password } = this.form.values;
    const device = await signInDevice();
    await this.login(email, password, device.deviceId, device.deviceType);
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
    this.form.clear(['code']);
    this.sheet = kind;
    this.sheetKind = kind;
    this.notifyListeners();
  }

  /** "Submit" on a code sheet. */
  async submitCode(): Promise<void> {
    if (!this.form.validate(['code'])) return;
    this.sheet = null;
    this.sheetGone = new Promise((resolve) => (this.sheetDismissed = resolve));
    const { code } = this.form.take();
    await this.verify(code);
  }

  /** The sheet has slid away: after a submitted code, or without one (tap outside, drag down, back). */
  async sheetClosed(): Promise<void> {
    this.sheetDismissed();
    if (this.sheet === null) return;
    this.sheet = null;
    this.notifyListeners();
    await dropSignInToken();
  }

  async verify(code: string): Promise<void> {
    // A refused or failed check ends this sign-in: its token goes with it.
    const dropToken = () => void dropSignInToken();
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
    await storeCodePassed();
    // A tap on the notice can come before the sheet has finished sliding away.
    let waited: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this.sheetGone, new Promise<void>((resolve) => (waited = setTimeout(resolve, SHEET_LEAVE_WAIT_MS)))]);
    clearTimeout(waited);
    openAfterCode('login');
  }
}
