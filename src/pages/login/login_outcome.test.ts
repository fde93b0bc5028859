/*
 * Follows a login reply from its raw fields to the settings left on the phone. Each table row is
 * built into a reply, read by signInOutcome, turned into a next step by stepAfterSignIn and
 * written by applySignIn. The storages are filled with an earlier sign-in's values before each
 * test, so a setting the plan leaves out shows up as unchanged instead of as a default. The later
 * groups cover replies without a usable token and the exact text of the stored one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryKeyValue, memorySecure } from '../../utils/platform/doubles';
import { resetPlatform, setPlatform } from '../../utils/platform';
import { AppStorages } from '../../utils/storages';
import { applySignIn } from '../../utils/session';
import { signInOutcome, stepAfterSignIn } from './login_outcome';

// Vitest hoists this call above the imports, so the modules loaded here get the silent loggers
// from the start.
vi.mock('../../utils/loggers', () => ({ appLog: vi.fn(), debugLog: { warn: vi.fn(), info: vi.fn(), error: vi.fn() } }));

/**
 * A record with content counts as submitted KYC; the row with {} is its counterpart and counts as
 * none.
 */
const KYC = { id: 3, first_name: 'Ada' };
/**
 * Marks a key to be left out of the reply. Null cannot do that job, because a key that is present
 * with null is a case of its own.
 */
const absent = Symbol('absent');
type Raw = unknown;

/**
 * Builds a reply that always carries the token "tok-1", so the rows differ only in the four fields
 * that steer the plan.
 */
function reply(twofaStatus: Raw, twofa: Raw, kycdetails: Raw, kyclevel2: Raw): Record<string, unknown> {
  const result: Record<string, unknown> = { access_token: 'tok-1' };
  const put = (key: string, value: Raw) => {
    if (value !== absent) result[key] = value;
  };
  put('twofa_status', twofaStatus);
  put('twofa', twofa);
  put('kycdetails', kycdetails);
  put('kyclevel2', kyclevel2);
  return result;
}

/**
 * The settings compared after a sign-in; the token is added by stored(), since it has no earlier
 * value to keep.
 */
interface Stored {
  logged: boolean;
  twoFAStatus: boolean;
  twoFA: string;
  kyc: boolean;
  kyc2: boolean;
  kyc2Verified: boolean;
}

// What an earlier sign-in on this phone left behind; a sign-in that does not write a key
// leaves these values, so "kept" shows as them.
const EARLIER: Stored = { logged: true, twoFAStatus: true, twoFA: 'google', kyc: true, kyc2: true, kyc2Verified: true };

async function stored(): Promise<Stored & { token: string | null }> {
  return {
    token: await AppStorages.getToken(),
    logged: AppStorages.getLogged(),
    twoFAStatus: AppStorages.get2FAStatus(),
    twoFA: AppStorages.get2FA(),
    kyc: AppStorages.getKycStatus(),
    kyc2: AppStorages.getKyc2Status(),
    kyc2Verified: AppStorages.getKyc2Verified(),
  };
}

beforeEach(async () => {
  // Clears what a previous test installed before fresh, empty doubles go in, so no row sees the
  // settings another row wrote.
  resetPlatform();
  setPlatform({ keyValue: memoryKeyValue(), secure: memorySecure() });
  await AppStorages.init();
  await AppStorages.storeEmail('ada@example.com');
  // Sets the logged flag, so the rows that expect false prove that a sign-in still waiting for its
  // code takes the flag away.
  await AppStorages.storeLogged();
  await AppStorages.store2FAStatus(EARLIER.twoFAStatus);
  await AppStorages.store2FA(EARLIER.twoFA);
  await AppStorages.storeKycStatus(EARLIER.kyc);
  await AppStorages.storeKyc2Status(EARLIER.kyc2);
  await AppStorages.storeKyc2Verified(EARLIER.kyc2Verified);
});

describe('a successful sign-in reply', () => {
  // [case, twofa_status, twofa, kycdetails, kyclevel2, next step, settings afterwards]
  const cases: Array<[string, Raw, Raw, Raw, Raw, string, Partial<Stored>]> = [
    ['status 0, no KYC', 0, '', null, null, '/twoFA',
      { logged: true, twoFAStatus: false, kyc: false, kyc2: false }],
    ['status "0", KYC with level 2 verified', '0', 'email_otp', KYC, { status: 1 }, '/twoFA',
      { logged: true, twoFAStatus: false, kyc: true, kyc2: true, kyc2Verified: true }],
    ['status null, KYC without level 2', null, null, KYC, null, '/twoFA',
      { logged: true, twoFAStatus: false, kyc: true, kyc2: false }],
    ['status absent, KYC with level 2 pending', absent, absent, KYC, { status: 0 }, '/twoFA',
      { logged: true, twoFAStatus: false, kyc: true, kyc2: true, kyc2Verified: false }],
    ['status 0, an empty KYC record counts as none', 0, '', {}, { status: 1 }, '/twoFA',
      { logged: true, twoFAStatus: false, kyc: false, kyc2: false }],
    ['status 1, e-mail codes, KYC with level 2 pending', 1, 'email_otp', KYC, { status: 0 }, 'email-sheet',
      { logged: false, twoFAStatus: false, twoFA: 'email', kyc: true, kyc2: true, kyc2Verified: false }],
    ['status "1", authenticator, no KYC', '1', 'google_otp', null, null, 'google-sheet',
      { logged: false, twoFAStatus: false, twoFA: 'google', kyc: false }],
    ['status true, e-mail codes, KYC absent', true, 'email_otp', absent, absent, 'email-sheet',
      { logged: false, twoFAStatus: false, twoFA: 'email', kyc: false }],
    ['status 1, no "twofa", KYC with an empty level-2 list', 1, absent, KYC, [], 'google-sheet',
      { logged: false, twoFAStatus: false, twoFA: 'google', kyc: true, kyc2: false }],
    ['status 1, an empty "twofa", level 2 refused', 1, '', KYC, { status: 2 }, 'google-sheet',
      { logged: false, twoFAStatus: false, twoFA: 'google', kyc: true, kyc2: true, kyc2Verified: false }],
    ['status "1", level-2 status as the text "1"', '1', 'email_otp', KYC, { status: '1' }, 'email-sheet',
      { logged: false, twoFAStatus: false, twoFA: 'email', kyc: true, kyc2: true, kyc2Verified: true }],
    ['an unknown status value counts as on', 2, 'email_otp', [], null, 'email-sheet',
      { logged: false, twoFAStatus: false, twoFA: 'email', kyc: false }],
  ];

  // Two rows show why the earlier values matter. Status "1" without KYC makes a plan with no
  // kyc2Status, so kyc2 stays true from before. Status 0 without KYC plans kyc2Status false, so
  // kyc2 turns false, while kyc2Verified is not in the plan and stays true.
  it.each(cases)('%s', async (_name, twofaStatus, twofa, kycdetails, kyclevel2, step, after) => {
    const outcome = signInOutcome(reply(twofaStatus, twofa, kycdetails, kyclevel2));
    // Narrows the union so that plan can be read, and fails the row by name if the reply was
    // refused.
    if (!outcome.ok) throw new Error('expected a sign-in');
    expect(stepAfterSignIn(outcome.plan)).toBe(step);
    await applySignIn('ada@example.com', outcome.plan);
    // Later spreads win: the earlier settings come first, then the row's expected changes, so a
    // setting missing from the row must be unchanged.
    expect(await stored()).toEqual({ ...EARLIER, token: 'tok-1', ...after });
  });
});

describe('a successful reply that cannot sign in', () => {
  it.each([
    ['no result', ''],
    ['a list as result', []],
    ['no token', { twofa_status: 0 }],
    ['a null token', { access_token: null, twofa_status: 0 }],
    ['an empty token', { access_token: '', twofa_status: 1 }],
  ])('%s is refused', (_name, result) => {
    // Only the refusal is pinned, not its message. The token is checked before twofa_status, so a
    // status of 0 or 1 makes no difference here.
    expect(signInOutcome(result)).toMatchObject({ ok: false });
  });
});

describe('the stored token', () => {
  it('is the text form of the reply token', async () => {
    // This number lies beyond 2^53, where a JavaScript number can no longer hold every integer.
    // The token is passed as text and must come back digit for digit, which a detour through a
    // number would spoil.
    const outcome = signInOutcome({ access_token: 12345678901234567890n.toString(), twofa_status: 0 });
    if (!outcome.ok) throw new Error('expected a sign-in');
    await applySignIn('ada@example.com', outcome.plan);
    expect(await AppStorages.getToken()).toBe('12345678901234567890');
  });
});
