// The signed-in session on this phone: what a sign-in, a passed code and a second-factor
// switch write, and where a customer goes once the code step is behind them.
import { appLog } from './loggers';
import { AppNavigator } from './routes';
import { AppStorages } from './storages';

export type SecondFactor = 'email' | 'google';

/** What a successful "login" reply means for this phone. */
export interface SignInPlan {
  token: string;
  /** null: the account has no second factor and goes on to set one up. */
  secondFactor: SecondFactor | null;
  /** KYC level 1 was submitted. */
  kycStatus: boolean;
  /** Level-2 flags to write; undefined leaves the stored value as it is. */
  kyc2Status?: boolean;
  kyc2Verified?: boolean;
  /** The lines the flow writes to the console, in order. */
  logLines: string[];
}

/** Writes what a successful sign-in means for this phone, the token first. */
export async function applySignIn(email: string, plan: SignInPlan): Promise<void> {
  // Another customer's caches, favourites and profile header must not show to this one.
  await AppStorages.forgetPreviousAccount(email);
  // Remembered so the next sign-in can tell whether the same customer is back, even when
  // no profile was loaded in between.
  await AppStorages.storeEmail(email.trim());
  // Marked before the token exists: an app closed before the second factor passed (code sheet
  // or set-up screen open) must not start signed in next time.
  await AppStorages.storeCodePending();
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

/** A sign-in that stops at its code step (sheet closed, code refused) leaves no token behind. */
export async function dropSignInToken(): Promise<void> {
  await AppStorages.removeToken();
  await AppStorages.removeKey('code_pending');
}

/**
 * Start-up, before the first screen reads a setting: a sign-in left with its second factor
 * still due (the app closed on the code sheet or the set-up screen) is undone, so the phone
 * starts signed out.
 */
export async function dropUnfinishedSignIn(): Promise<void> {
  if (!AppStorages.getCodePending()) return;
  await AppStorages.removeToken();
  await AppStorages.removeKey('logged');
  await AppStorages.removeKey('code_pending');
}

/** The sign-in's code passed: the phone now counts as signed in with its second factor. */
export async function storeCodePassed(): Promise<void> {
  await AppStorages.storeLogged();
  await AppStorages.store2FAStatus(true);
  await AppStorages.removeKey('code_pending');
}

/** A second factor was switched on by its set-up code. */
export async function storeSecondFactorOn(kind: SecondFactor): Promise<void> {
  // Both start at once, so readers see the two together.
  await Promise.all([AppStorages.store2FAStatus(true), AppStorages.store2FA(kind)]);
  await AppStorages.removeKey('code_pending');
}

/** The server switched the second factor off: the phone must not count it any more. */
export async function storeSecondFactorOff(): Promise<void> {
  await Promise.all([AppStorages.removeKey('2fa_status'), AppStorages.removeKey('2fa')]);
}

/** Where a passed code leads, and whether the screens below stay ('replace') or go ('clear'). */
export type ScreenAfterCode =
  | { name: '/root'; how: 'replace' | 'clear' }
  | { name: '/kyc'; args: { from: 'login' | '2fa' }; how: 'replace' };

/**
 * The shell once KYC level 1 was submitted, else the KYC form, told where it was opened from.
 * The sign-in screen hands its place to the shell; the two-factor set-up leaves nothing below it.
 */
export function screenAfterCode(kycStatus: boolean, from: 'login' | '2fa'): ScreenAfterCode {
  if (!kycStatus) return { name: '/kyc', args: { from }, how: 'replace' };
  return { name: '/root', how: from === 'login' ? 'replace' : 'clear' };
}

/** Opens the shell or the KYC form after a passed code, as the stored "kyc_status" says. */
export function openAfterCode(from: 'login' | '2fa'): void {
  const next = screenAfterCode(AppStorages.getKycStatus(), from);
  if (next.name === '/kyc') AppNavigator.replace('/kyc', next.args);
  else if (next.how === 'clear') AppNavigator.clear('/root');
  else AppNavigator.replace('/root');
}
