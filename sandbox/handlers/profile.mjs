// "getprofile": the signed-in customer's profile header (name, e-mail, picture address).
// Each account answers from its fixture record; /control/profile changes one account's
// profile for a scenario (a picture, none, null fields).
//
// Control: POST /control/profile {email, fullname?, profileimg?, profileEmail?}
//   fields given replace the account's profile; null is kept as null (the server sends it).

function baseProfile(account) {
  return {
    fullname: account.fullname ?? account.name ?? account.username ?? '',
    email: account.email ?? '',
    profileimg: account.profileimg ?? account.image ?? '',
  };
}

export function seed(state) {
  state.profiles = {};
}

export const handlers = {
  getprofile(ctx) {
    const { account, state } = ctx;
    if (!account) return ctx.expired();
    const profile = { ...baseProfile(account), ...(state.profiles?.[account.email] ?? {}) };
    return ctx.ok('Profile details', {
      fullname: profile.fullname,
      email: profile.email,
      profileimg: profile.profileimg,
    });
  },
};

export const control = {
  profile(ctx) {
    const body = ctx.body ?? {};
    if (typeof body.email !== 'string') return { ok: false, error: 'email required' };
    const change = {};
    if ('fullname' in body) change.fullname = body.fullname;
    if ('profileimg' in body) change.profileimg = body.profileimg;
    if ('profileEmail' in body) change.email = body.profileEmail;
    ctx.state.profiles ??= {};
    ctx.state.profiles[body.email] = { ...(ctx.state.profiles[body.email] ?? {}), ...change };
    return { ok: true, profile: ctx.state.profiles[body.email] };
  },
};
