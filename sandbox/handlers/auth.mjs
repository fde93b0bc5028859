// Sign-in and its second-factor step: "login" and "verifyotp".
//
// Every demo customer below signs in with the password "Quorin#2026". Their replies
// cover the shapes the operator sends: second factor off or on in its several spellings,
// codes by authenticator app or by e-mail, and KYC records present or not.
// A code is checked for the sign-in whose token the request carries: an e-mail code is
// issued per sign-in, an authenticator code is checked against that account's secret.
import { randomBytes, randomInt } from 'node:crypto';
import * as OTPAuth from 'otpauth';

export const DEMO_PASSWORD = 'Quorin#2026';

const KYC1 = { id: 11, first_name: 'Ada', last_name: 'Obi', status: 1 };
const ABSENT = Symbol('absent');

// [email, twofa_status, twofa, kycdetails, kyclevel2, note]
const ACCOUNTS = [
  ['demo@quorin.test', 1, 'email_otp', KYC1, { status: 1 }, 'e-mail codes, KYC done: reaches the shell'],
  ['google@quorin.test', '1', 'google_otp', KYC1, { status: '1' }, 'authenticator, KYC done'],
  ['second@quorin.test', true, 'email_otp', KYC1, { status: 0 }, 'e-mail codes, KYC level 2 pending'],
  ['nokyc@quorin.test', 1, 'email_otp', null, null, 'e-mail codes, no KYC yet'],
  ['authnokyc@quorin.test', 1, 'google_otp', ABSENT, ABSENT, 'authenticator, no KYC yet'],
  ['fresh@quorin.test', 0, '', null, null, 'no second factor, no KYC'],
  ['zero@quorin.test', '0', 'email_otp', KYC1, { status: 1 }, 'no second factor, KYC done'],
  ['nullfa@quorin.test', null, null, KYC1, null, 'no second factor, KYC level 1 only'],
  ['absentfa@quorin.test', ABSENT, ABSENT, KYC1, { status: 2 }, 'no second factor, KYC level 2 refused'],
  ['notoken@quorin.test', 1, 'email_otp', KYC1, null, 'a reply without a token'],
];

function freshAuth() {
  const accounts = {};
  for (const [email, twofaStatus, twofa, kycdetails, kyclevel2, note] of ACCOUNTS) {
    accounts[email] = {
      email,
      password: DEMO_PASSWORD,
      twofaStatus,
      twofa,
      kycdetails,
      kyclevel2,
      note,
      // A fixed secret per account keeps codes predictable across restarts of a test run.
      secret: OTPAuth.Secret.fromUTF8(`quorin-${email}`.padEnd(20, '#')).base32,
    };
  }
  return { accounts, sessions: {}, lastEmailCode: {} };
}

export function seed(state) {
  state.auth = freshAuth();
  state.accounts ??= [];
  for (const account of Object.values(state.auth.accounts)) {
    if (!state.accounts.some((a) => a.email === account.email)) {
      state.accounts.push({ email: account.email, password: account.password, name: account.email.split('@')[0] });
    }
  }
}

function auth(state) {
  if (!state.auth) seed(state);
  return state.auth;
}

function totp(account) {
  return new OTPAuth.TOTP({ issuer: 'Quorin', label: account.email, secret: OTPAuth.Secret.fromBase32(account.secret) });
}

function put(result, key, value) {
  if (value !== ABSENT) result[key] = value;
}

function login(ctx) {
  const { email, password } = ctx.body ?? {};
  const a = auth(ctx.state);
  const account = typeof email === 'string' ? a.accounts[email.trim().toLowerCase()] : undefined;
  if (!account || password !== account.password) return ctx.fail('Invalid email or password');

  if (account.email === 'notoken@quorin.test') {
    return ctx.ok('Login Successfully', { twofa_status: account.twofaStatus, twofa: account.twofa });
  }
  const token = `tok_${randomBytes(18).toString('hex')}`;
  const session = { email: account.email, verified: false };
  a.sessions[token] = session;
  if (account.twofa === 'email_otp') {
    session.code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    a.lastEmailCode[account.email] = session.code;
  }
  ctx.state.tokens ??= {};
  ctx.state.tokens[token] = account.email;

  const result = { access_token: token };
  put(result, 'twofa_status', account.twofaStatus);
  put(result, 'twofa', account.twofa);
  put(result, 'kycdetails', account.kycdetails);
  put(result, 'kyclevel2', account.kyclevel2);
  return ctx.ok('Login Successfully', result);
}

function verifyotp(ctx) {
  const a = auth(ctx.state);
  const session = ctx.token ? a.sessions[ctx.token] : undefined;
  if (!session) return ctx.expired();
  const account = a.accounts[session.email];
  const otp = typeof ctx.body?.otp === 'string' ? ctx.body.otp : '';
  const passed =
    account.twofa === 'email_otp'
      ? session.code !== undefined && otp === session.code
      : totp(account).validate({ token: otp, window: 1 }) !== null;
  if (!passed) return ctx.fail('Invalid OTP');
  session.verified = true;
  delete session.code;
  return ctx.ok('OTP verified successfully', '');
}

export const handlers = { login, verifyotp };

function accountOf(ctx) {
  const email = String(ctx.query?.email ?? ctx.body?.email ?? '').toLowerCase();
  return auth(ctx.state).accounts[email];
}

export const control = {
  /** GET /control/otp?email=… — the e-mail code of that customer's latest sign-in. */
  otp(ctx) {
    const account = accountOf(ctx);
    return { code: account ? (auth(ctx.state).lastEmailCode[account.email] ?? null) : null };
  },
  /** GET /control/totp?email=… — the authenticator secret and the code valid now. */
  totp(ctx) {
    const account = accountOf(ctx);
    return account ? { secret: account.secret, code: totp(account).generate() } : { secret: null, code: null };
  },
  /** GET /control/sessions — which sign-ins passed their code step. */
  sessions(ctx) {
    return Object.values(auth(ctx.state).sessions).map(({ email, verified }) => ({ email, verified }));
  },
};

/** Customers `npm start` prints. */
export const demo = [{ email: 'demo@quorin.test', password: DEMO_PASSWORD, note: 'e-mail code: GET /control/otp?email=demo@quorin.test' }];
