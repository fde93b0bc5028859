// "getprofile": the signed-in customer's profile (name, e-mail, picture address), from the
// account record. An account seeded with image "" or null answers that value as it is, the
// way the operator's server sends a customer without a picture.

export const handlers = {
  getprofile(ctx) {
    const { account } = ctx;
    if (!account) return ctx.expired();
    const image = account.image;
    return ctx.ok('Profile details', {
      fullname: account.name ?? '',
      email: account.email ?? '',
      profileimg: typeof image === 'string' && image !== '' ? (image.startsWith('/') ? ctx.url(image) : image) : image ?? null,
    });
  },
};
