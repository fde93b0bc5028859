// The security settings of a signed-in customer: the MPIN ("creatempin", "changempin",
// "forgetmpin") and the password change ("changepassword"). MPINs are 6-character texts,
// kept on the account as `mpin` (null while none exists); a forgotten-MPIN request is kept
// in `mpinForgotten` (a count) for the tests to read through GET /control/account.
const PASSWORD_RULE = /^(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;
const MPIN_LENGTH = 6;

const text = (v) => (typeof v === 'string' ? v : '');

export const handlers = {
  creatempin(ctx) {
    const account = ctx.requireAccount();
    const mpin = text(ctx.body?.mpinotp);
    if (account.mpin) return ctx.fail('MPIN already created. Use Change MPIN instead.');
    if (mpin.length !== MPIN_LENGTH) return ctx.fail('The MPIN must be 6 characters.');
    account.mpin = mpin;
    return ctx.ok('MPIN created successfully.');
  },

  changempin(ctx) {
    const account = ctx.requireAccount();
    const b = ctx.body ?? {};
    if (!account.mpin) return ctx.fail('No MPIN has been created yet.');
    if (text(b.oldmpin) !== account.mpin) return ctx.fail('Old MPIN is incorrect.');
    const next = text(b.newmpin);
    if (next.length !== MPIN_LENGTH) return ctx.fail('The new MPIN must be 6 characters.');
    if (next !== text(b.confirmmpin)) return ctx.fail('New MPIN and Confirm MPIN do not match.');
    account.mpin = next;
    return ctx.ok('MPIN changed successfully.');
  },

  forgetmpin(ctx) {
    const account = ctx.requireAccount();
    account.mpinForgotten = (account.mpinForgotten ?? 0) + 1;
    return ctx.ok('Your MPIN reset request has been sent to your email address.');
  },

  changepassword(ctx) {
    const account = ctx.requireAccount();
    const b = ctx.body ?? {};
    const current = text(b['current-password']);
    const next = text(b['new-password']);
    if (current !== account.password) return ctx.fail('Current password is incorrect.');
    if (!PASSWORD_RULE.test(next)) return ctx.fail('The new password format is invalid.');
    if (next === current) return ctx.fail('The new password must be different from the current password.');
    if (text(b['confirm-password']) !== next) return ctx.fail('The password confirmation does not match.');
    account.password = next;
    return ctx.ok('Password changed successfully.');
  },
};
