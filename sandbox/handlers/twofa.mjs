// Second-factor enrolment: "enablegoogleotp", "enableemailotp", "disabletwofa".
// An enrolment marks the sign-in session (state.auth, see auth.mjs) as a set-up; the next
// passed "verifyotp" of that session turns the factor on. The e-mailed code is readable at
// GET /control/otp?email=…, the authenticator code at GET /control/totp?email=….
import { randomInt } from 'node:crypto';
import { Secret, TOTP } from 'otpauth';
import QRCode from 'qrcode';
import svgTag from 'qrcode/lib/renderer/svg-tag.js';

/** The session and account of the signed-in customer, or null. */
function signedIn(ctx) {
  const auth = ctx.state.auth;
  const session = ctx.token && auth ? auth.sessions[ctx.token] : undefined;
  const account = session ? auth.accounts[session.email] : undefined;
  return session && account ? { auth, session, account } : null;
}

/** The enrolment picture as a self-contained address: an SVG of the authenticator link. */
function qrPicture(text) {
  const svg = svgTag.render(QRCode.create(text), { margin: 2, width: 240 });
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

export const handlers = {
  enablegoogleotp(ctx) {
    const who = signedIn(ctx);
    if (!who) return ctx.expired();
    const secret = new Secret({ size: 20 }).base32;
    who.account.secret = secret;
    who.account.twofa = 'google_otp';
    who.session.setup = true;
    delete who.session.code;
    const uri = new TOTP({ issuer: 'Quorin', label: who.account.email, secret: Secret.fromBase32(secret) }).toString();
    return ctx.ok('Scan the QR code with your authenticator app.', { image: qrPicture(uri), secret });
  },

  enableemailotp(ctx) {
    const who = signedIn(ctx);
    if (!who) return ctx.expired();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    who.account.twofa = 'email_otp';
    who.session.setup = true;
    who.session.code = code;
    who.auth.lastEmailCode[who.account.email] = code;
    return ctx.ok('A verification code has been sent to your email address.', '');
  },

  disabletwofa(ctx) {
    const who = signedIn(ctx);
    if (!who) return ctx.expired();
    who.account.twofaStatus = 0;
    who.account.twofa = '';
    delete who.session.setup;
    delete who.session.code;
    return ctx.ok('Two-factor authentication has been disabled.', '');
  },
};
