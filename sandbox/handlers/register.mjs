// Registration and password reset: "register", "resetpassword", "changeresetpassword".
// New customers join the sign-in accounts (state.auth, see auth.mjs) so they can sign in at
// once. Reset codes are readable at GET /control/resetcode?email=… in place of a mailbox.
import { randomInt } from 'node:crypto';
import { Secret } from 'otpauth';

const PASSWORD_RULE = /^(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;
const EMAIL_RULE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const text = (v) => (typeof v === 'string' ? v : '');
const keyOf = (email) => text(email).trim().toLowerCase();

/** The sign-in accounts by lower-case e-mail; auth.mjs seeds them. */
function signInAccounts(state) {
  state.auth ??= { accounts: {}, sessions: {}, lastEmailCode: {} };
  return state.auth.accounts;
}

export function seed(state) {
  state.resetCodes = {};
}

export const handlers = {
  register(ctx) {
    const b = ctx.body ?? {};
    const missing = ['username', 'email', 'phone_no', 'password', 'password_confirmation'].find((k) => text(b[k]) === '');
    if (missing) return ctx.fail(`The ${missing.replaceAll('_', ' ')} field is required.`);
    if (!EMAIL_RULE.test(b.email)) return ctx.fail('The email must be a valid email address.');
    if (!PASSWORD_RULE.test(b.password)) return ctx.fail('The password format is invalid.');
    if (b.password !== b.password_confirmation) return ctx.fail('The password confirmation does not match.');
    const accounts = signInAccounts(ctx.state);
    const key = keyOf(b.email);
    if (accounts[key]) return ctx.fail('The email has already been taken.');
    accounts[key] = {
      email: key,
      password: b.password,
      twofaStatus: 0,
      twofa: '',
      kycdetails: null,
      kyclevel2: null,
      note: 'registered in this run',
      secret: new Secret({ size: 20 }).base32,
      profile: {
        username: b.username,
        mobile_code: text(b.mobile_code),
        phone_no: b.phone_no,
        country: text(b.country),
        referral: text(b.referral),
        mobiletype: text(b.mobiletype),
      },
    };
    ctx.state.accounts ??= [];
    ctx.state.accounts.push({ email: key, password: b.password, name: b.username });
    return ctx.ok('Registration successful. Please sign in.', '');
  },

  resetpassword(ctx) {
    const account = signInAccounts(ctx.state)[keyOf(ctx.body?.email)];
    if (!account) return ctx.fail('We could not find an account with that email address.');
    ctx.state.resetCodes ??= {};
    ctx.state.resetCodes[account.email] = String(randomInt(0, 1_000_000)).padStart(6, '0');
    return ctx.ok('A verification code has been sent to your email address.', '');
  },

  changeresetpassword(ctx) {
    const b = ctx.body ?? {};
    const account = signInAccounts(ctx.state)[keyOf(b.email)];
    if (!account) return ctx.fail('We could not find an account with that email address.');
    const expected = ctx.state.resetCodes?.[account.email];
    if (!expected || text(b.otp) !== expected) return ctx.fail('Invalid verification code.');
    if (!PASSWORD_RULE.test(text(b.password))) return ctx.fail('The password format is invalid.');
    if (b.password !== b.c_password) return ctx.fail('The password confirmation does not match.');
    account.password = b.password;
    const shared = ctx.state.accounts?.find?.((a) => keyOf(a.email) === account.email);
    if (shared) shared.password = b.password;
    delete ctx.state.resetCodes[account.email];
    return ctx.ok('Your password has been reset successfully.', '');
  },
};

export const control = {
  /** GET /control/resetcode?email=… — the latest reset code sent to that address. */
  resetcode(ctx) {
    return { code: ctx.state.resetCodes?.[keyOf(ctx.query?.email ?? ctx.body?.email)] ?? null };
  },
};
