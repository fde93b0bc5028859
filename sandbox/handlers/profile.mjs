// "getprofile": the signed-in customer's profile, from the account record: the drawer's header
// ("fullname", "email", "profileimg") and the profile form ("name", "phone_no", "country" — the
// id of the account's country in `state.countries` —, "address"). A value the account holds as
// null (or an unknown country) answers null; an account seeded with image "" or null answers
// that value as it is, the way the operator's server sends a customer without a picture.

function countryId(state, name) {
  if (name === null || name === undefined) return null;
  return (state.countries ?? []).find((country) => country.name === name)?.id ?? null;
}

export const handlers = {
  getprofile(ctx) {
    const account = ctx.requireAccount();
    const image = account.image;
    return ctx.ok('Profile details', {
      fullname: account.name ?? '',
      email: account.email ?? '',
      profileimg: typeof image === 'string' && image !== '' ? (image.startsWith('/') ? ctx.url(image) : image) : image ?? null,
      name: account.name ?? null,
      phone_no: account.phone ?? null,
      country: countryId(ctx.state, account.country),
      address: account.address ?? null,
    });
  },
};
