// Sign-in and its second-factor step: "login" and "verifyotp".
//
// The "login" reply is built from the account: "twofa_status" 1 or 0, "twofa" "email_otp" or
// "google_otp", "kycdetails" the level-1 record or null, "kyclevel2" the level-2 record or
// null. An account may override how its reply spells these (`loginReply`: key → value, or
// OMIT to leave the key out), which is how the customers seeded below cover the spellings the
// operator is known to send. A code is checked against the account the request's token
// belongs to: the token a sign-in issued binds the code step to that customer.
import { accountByEmail } from '../core.mjs';
import { makeAccount } from '../fixtures.mjs';
import { totp, verifySetupCode } from './twofa.mjs';

export const OMIT = 'omit';

// [id, email, name, twofa, kyc level 1 status or null, kyc level 2 status or null, loginReply, note]
const VARIANTS = [
  [61, 'kemi@quorin.test', 'Kemi Adeyemi', 'email', null, null, { twofa_status: '1' }, 'e-mailed code 123456, no KYC yet'],
  [62, 'femi@quorin.test', 'Femi Alade', 'google', null, null, { twofa_status: true, kycdetails: OMIT, kyclevel2: OMIT }, 'authenticator, no KYC yet'],
  [63, 'zero@quorin.test', 'Zainab Bello', 0, 1, 1, { twofa_status: '0' }, 'no second factor, KYC verified'],
  [64, 'nullfa@quorin.test', 'Obinna Uche', 0, 1, null, { twofa_status: null, twofa: null }, 'no second factor, KYC level 1 only'],
  [65, 'absentfa@quorin.test', 'Ada Nnamdi', 0, null, null, { twofa_status: OMIT, twofa: OMIT, kycdetails: OMIT, kyclevel2: OMIT }, 'no second factor, no KYC'],
  [66, 'textone@quorin.test', 'Bola Ige', 'google', 1, 1, { twofa_status: '1', kyclevel2: { status: '1' } }, 'authenticator, level-2 status sent as text'],
  [67, 'notoken@quorin.test', 'Ife Ojo', 'email', 1, null, { access_token: OMIT }, 'a successful reply without a token'],
];

function kycRecord(id, status) {
  return status === null ? null : { kyc_id: id, status };
}

export function seed(state) {
  for (const [id, email, name, twofa, kyc1, kyc2, loginReply, note] of VARIANTS) {
    if (state.accounts.some((a) => a.email === email)) continue;
    state.accounts.push(
      makeAccount({
        id,
        email,
        password: 'quorin2024',
        name,
        twofa,
        kyc1: kycRecord(100 + id, kyc1),
        kyc2: kycRecord(200 + id, kyc2),
        loginReply,
        note,
      }),
    );
  }
}

function twofaText(twofa) {
  if (twofa === 'email') return 'email_otp';
  if (twofa === 'google') return 'google_otp';
  return '';
}

function login(ctx) {
  const { email, password } = ctx.body ?? {};
  const account = typeof email === 'string' ? ctx.accountByEmail(email) : null;
  if (!account || typeof password !== 'string' || password !== account.password) {
    return ctx.fail('Invalid email or password');
  }
  const result = {
    access_token: ctx.issueToken(account),
    twofa_status: account.twofa ? 1 : 0,
    twofa: twofaText(account.twofa),
    kycdetails: account.kyc1 ?? null,
    kyclevel2: account.kyc2 ?? null,
  };
  for (const [key, value] of Object.entries(account.loginReply ?? {})) {
    if (value === OMIT) delete result[key];
    else result[key] = value;
  }
  return ctx.ok('Login Successfully', result);
}

function codePasses(account, otp) {
  if (account.twofa === 'email') return otp === account.emailCode;
  if (account.twofa === 'google') return totp(account, account.googleSecret).validate({ token: otp, window: 1 }) !== null;
  return false;
}

function verifyotp(ctx) {
  const account = ctx.requireAccount();
  const otp = typeof ctx.body?.otp === 'string' ? ctx.body.otp : '';
  // A code of a factor being set up (twofa.mjs) turns that factor on.
  if (account.pendingTwofa) {
    return verifySetupCode(account, otp) ? ctx.ok('OTP verified successfully') : ctx.fail('Invalid OTP');
  }
  if (!codePasses(account, otp)) return ctx.fail('Invalid OTP');
  return ctx.ok('OTP verified successfully');
}

export const handlers = { login, verifyotp };

export const control = {
  /** GET /control/otp?email=… — the e-mailed code that customer's code step accepts. */
  otp: ({ state, query }) => ({ code: accountByEmail(state, query.get('email'))?.emailCode ?? null }),
  /** GET /control/totp?email=… — the authenticator secret and the code it gives now. */
  totp: ({ state, query }) => {
    const account = accountByEmail(state, query.get('email'));
    return account ? { secret: account.googleSecret, code: totp(account, account.googleSecret).generate() } : { secret: null, code: null };
  },
};
