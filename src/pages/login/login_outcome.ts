// What a successful "login" reply means for this phone: the settings to write and where the
// customer goes next. Kept free of I/O so every reply shape can be checked in a table.
import type { SignInPlan } from '../../utils/session';
import { asText, field, flagField, isOn } from '../../utils/values';

export type SignInOutcome = { ok: true; plan: SignInPlan } | { ok: false; message: string };

/** Shown when a reply claims success but carries no token. */
export const NO_TOKEN_MESSAGE = 'Something went wrong';

// A record or status that is there at all: the reply's empty shapes and off values are not.
function present(value: unknown): boolean {
  return isOn(value, true);
}

export function signInOutcome(result: unknown): SignInOutcome {
  const token = asText(field(result, 'access_token'));
  // A reply without a usable token cannot sign anyone in; storing "null" as a bearer
  // token would only produce failures on every later screen.
  if (token === '' || token === 'null') return { ok: false, message: NO_TOKEN_MESSAGE };

  const kycSubmitted = present(field(result, 'kycdetails'));
  const level2 = field(result, 'kyclevel2');
  const level2Flags = !present(level2)
    ? { kyc2Status: false }
    : { kyc2Status: true, kyc2Verified: flagField(level2, 'status') };

  if (!present(field(result, 'twofa_status'))) {
    return {
      ok: true,
      plan: {
        token,
        secondFactor: null,
        kycStatus: kycSubmitted,
        ...(kycSubmitted ? level2Flags : { kyc2Status: false }),
        logLines: ['2FA not'],
      },
    };
  }
  return {
    ok: true,
    plan: {
      token,
      secondFactor: asText(field(result, 'twofa')) === 'email_otp' ? 'email' : 'google',
      kycStatus: kycSubmitted,
      ...(kycSubmitted ? level2Flags : {}),
      logLines: [kycSubmitted ? 'KYC updated' : 'KYC not'],
    },
  };
}

export type SignInStep = '/twoFA' | 'email-sheet' | 'google-sheet';

/** Where the customer goes once the sign-in's settings are written. */
export function stepAfterSignIn(plan: SignInPlan): SignInStep {
  if (plan.secondFactor === null) return '/twoFA';
  return plan.secondFactor === 'email' ? 'email-sheet' : 'google-sheet';
}
