// Second-factor enrolment: "enablegoogleotp", "enableemailotp", "disabletwofa".
// An enrolment leaves a pending factor on the account (pendingTwofa, with a fresh
// pendingGoogleSecret or emailCode); "verifyotp" turns it on through verifySetupCode.
// The enrolment picture is served at /web/qr/<id>.svg; the e-mailed code is readable at
// GET /control/twofacode?email=… (and in GET /control/account).
import { randomBytes, randomInt } from 'node:crypto';
import { Secret, TOTP } from 'otpauth';
import QRCode from 'qrcode';
import svgTag from 'qrcode/lib/renderer/svg-tag.js';
import { accountByEmail, Reply } from '../core.mjs';

export function totp(account, secret) {
  return new TOTP({ issuer: 'Quorin', label: account.email, secret: Secret.fromBase32(secret) });
}

/**
 * Checks a code against the account's pending enrolment and, when it passes, turns that
 * factor on. Returns the factor ('google' or 'email'), or null (no enrolment, wrong code).
 */
export function verifySetupCode(account, otp) {
  const kind = account?.pendingTwofa;
  if (kind !== 'google' && kind !== 'email') return null;
  const code = typeof otp === 'string' ? otp : '';
  const passed =
    kind === 'google' ? totp(account, account.pendingGoogleSecret).validate({ token: code, window: 1 }) !== null : code === account.emailCode;
  if (!passed) return null;
  if (kind === 'google') account.googleSecret = account.pendingGoogleSecret;
  account.twofa = kind;
  delete account.pendingTwofa;
  delete account.pendingGoogleSecret;
  return kind;
}

export function seed(state) {
  state.qrPictures = {};
}

export const handlers = {
  enablegoogleotp(ctx) {
    const account = ctx.requireAccount();
    const secret = new Secret({ size: 20 }).base32;
    account.pendingTwofa = 'google';
    account.pendingGoogleSecret = secret;
    const id = randomBytes(12).toString('hex');
    ctx.state.qrPictures = { [id]: totp(account, secret).toString() };
    return ctx.ok('Scan the QR code with your authenticator app.', { image: ctx.url(`/web/qr/${id}.svg`), secret });
  },

  enableemailotp(ctx) {
    const account = ctx.requireAccount();
    account.pendingTwofa = 'email';
    account.emailCode = String(randomInt(0, 1_000_000)).padStart(6, '0');
    return ctx.ok('A verification code has been sent to your email address.');
  },

  disabletwofa(ctx) {
    const account = ctx.requireAccount();
    account.twofa = 0;
    delete account.pendingTwofa;
    delete account.pendingGoogleSecret;
    return ctx.ok('Two-factor authentication has been disabled.');
  },
};

export const pages = {
  /** /web/qr/<id>.svg — the picture of the latest authenticator enrolment. */
  qr(ctx) {
    const id = String(ctx.path ?? '').split('/').pop().replace(/\.svg$/, '');
    const link = ctx.state.qrPictures?.[id];
    if (!link) return new Reply(404, { text: 'no such picture', contentType: 'text/plain' });
    return new Reply(200, { text: svgTag.render(QRCode.create(link), { margin: 2, width: 240 }), contentType: 'image/svg+xml' });
  },
};

export const control = {
  /** GET /control/twofacode?email=… — the code of that customer's latest e-mail enrolment. */
  twofacode(ctx) {
    const account = accountByEmail(ctx.state, ctx.query.get('email'));
    return { code: account?.pendingTwofa === 'email' ? account.emailCode : null };
  },
};
