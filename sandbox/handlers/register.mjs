// Registration and password reset: "register", "resetpassword", "changeresetpassword".
// A new customer becomes an account of the shared model (fixtures.mjs) and can sign in at
// once. Reset codes are readable at GET /control/resetcode?email=… in place of a mailbox.
import { randomInt } from 'node:crypto';
import { accountByEmail } from '../core.mjs';
import { makeAccount } from '../fixtures.mjs';

/**
 * The two lookaheads ask for a lowercase a-z letter and a digit, in either order, and the tail for
 * 8 or more characters: "abcdefg1" passes, "ABCDEFG1" does not.
 */
const PASSWORD_RULE = /^(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;
const EMAIL_RULE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const text = (v) => (typeof v === 'string' ? v : '');

export function seed(state) {
  // Account id → pending code. An account holds one at most, and none once it has been used.
  state.resetCodes = {};
}

export const handlers = {
  register(ctx) {
    const b = ctx.body ?? {};
    // Names the first gap in this order. Past this check all five are non-empty strings, which the
    // code below relies on when it uses them without text().
    const missing = ['username', 'email', 'phone_no', 'password', 'password_confirmation'].find((k) => text(b[k]) === '');
    if (missing) return ctx.fail(`The ${missing.replaceAll('_', ' ')} field is required.`);
    if (!EMAIL_RULE.test(b.email)) return ctx.fail('The email must be a valid email address.');
    if (!PASSWORD_RULE.test(b.password)) return ctx.fail('The password format is invalid.');
    if (b.password !== b.password_confirmation) return ctx.fail('The password confirmation does not match.');
    if (accountByEmail(ctx.state, b.email)) return ctx.fail('The email has already been taken.');
    const referral = text(b.referral);
    if (referral !== '' && !ctx.state.accounts.some((a) => a.referral === referral)) return ctx.fail('The referral code is invalid.');
    // One above the highest id, and 1 for an empty list thanks to the leading 0. The referral code
    // is built from it: id 7 gives QRN007.
    const id = Math.max(0, ...ctx.state.accounts.map((a) => a.id)) + 1;
    ctx.state.accounts.push(
      makeAccount({
        id,
        email: b.email,
        password: b.password,
        name: b.username,
        username: b.username,
        phone: `${text(b.mobile_code)}${b.phone_no}`,
        mobileCode: text(b.mobile_code),
        phoneNo: b.phone_no,
        country: text(b.country),
        referredBy: referral,
        mobileType: text(b.mobiletype),
        referral: `QRN${String(id).padStart(3, '0')}`,
        note: 'registered in this run',
      }),
    );
    return ctx.ok('Registration successful. Please sign in.');
  },

  resetpassword(ctx) {
    const account = accountByEmail(ctx.state, ctx.body?.email);
    if (!account) return ctx.fail('We could not find an account with that email address.');
    // The upper bound is exclusive, so the code is 0 to 999999, padded to six digits (42 becomes
    // "000042"). A repeated request overwrites the earlier code.
    ctx.state.resetCodes[account.id] = String(randomInt(0, 1_000_000)).padStart(6, '0');
    return ctx.ok('A verification code has been sent to your email address.');
  },

  changeresetpassword(ctx) {
    const b = ctx.body ?? {};
    const account = accountByEmail(ctx.state, b.email);
    if (!account) return ctx.fail('We could not find an account with that email address.');
    const expected = ctx.state.resetCodes[account.id];
    // Compared as text, so an otp sent as a JSON number is refused.
    if (!expected || text(b.otp) !== expected) return ctx.fail('Invalid verification code.');
    if (!PASSWORD_RULE.test(text(b.password))) return ctx.fail('The password format is invalid.');
    if (b.password !== b.c_password) return ctx.fail('The password confirmation does not match.');
    account.password = b.password;
    // Removed only after the password is stored: a refused new password leaves the code usable for
    // another try, a successful one spends it.
    delete ctx.state.resetCodes[account.id];
    return ctx.ok('Your password has been reset successfully.');
  },
};

export const control = {
  /** GET /control/resetcode?email=… — the latest reset code sent to that address. */
  resetcode(ctx) {
    const account = accountByEmail(ctx.state, ctx.query.get('email') ?? ctx.body?.email);
    return { code: account ? (ctx.state.resetCodes[account.id] ?? null) : null };
  },
};
