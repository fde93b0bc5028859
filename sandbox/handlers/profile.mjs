// The customer's profile: "getprofile" (the drawer's header and the profile form), the server's
// country list "country", "userprofileupdate" (the form) and "profileimageupdate" (the picture).
//
// "getprofile" answers from the account record: "fullname", "email", "profileimg" and the form's
// "name", "phone_no", "country" (the id of the account's country in `state.countries`),
// "address". A value the account holds as null (or an unknown country) answers null; an account
// seeded with image "" or null answers that value as it is, the way the operator's server sends a
// customer without a picture.
//
// "country" answers `state.countries` (every country of the bundled list by name, ids from 1,
// plus one name the app's picker does not spell that way) shaped by `POST /control/countries`.
// "userprofileupdate" stores the four texts on the account (a mobile of fewer than 10 characters
// or a country id not in the list is refused with a message); "profileimageupdate" stores the
// "profileimg" part, serves it at /web/profilepics/<n> and answers that address.
import { Reply } from '../core.mjs';

/** A name of the server's list that the app's picker spells otherwise ("Ivory Coast" there). */
export const UNPICKABLE_COUNTRY = { id: 300, name: "Côte d'Ivoire" };

function countryId(state, name) {
  if (name === null || name === undefined) return null;
  return (state.countries ?? []).find((country) => country.name === name)?.id ?? null;
}

/** The list as the "country" reply sends it now, with the variant of `/control/countries`. */
function countryResult(state) {
  const shape = state.countryReply ?? {};
  if ('result' in shape) return shape.result;
  const without = new Set(shape.without ?? []);
  return [...state.countries, ...(shape.extra ?? [])]
    .filter((country) => !without.has(country.name))
    .map((country) => ({ id: shape.ids === 'texts' ? String(country.id) : country.id, name: country.name }));
}

const text = (value) => (typeof value === 'string' ? value : null);

export function seed(state) {
  state.countries = [...state.countries, UNPICKABLE_COUNTRY];
  state.countryReply = {};
  state.profilePictures = [];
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

  async country(ctx) {
    ctx.requireAccount();
    const delay = Number(ctx.state.countryReply?.delayMs ?? 0);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return ctx.ok('Country list', countryResult(ctx.state));
  },

  userprofileupdate(ctx) {
    const account = ctx.requireAccount();
    const body = ctx.body ?? {};
    const [name, phone, id, address] = ['username', 'phoneno', 'country', 'address'].map((key) => text(body[key]));
    if (name === null || name === '') return ctx.fail('The full name field is required.');
    if (phone === null || phone.length < 10) return ctx.fail('The mobile number must be at least 10 characters.');
    const country = (ctx.state.countries ?? []).find((entry) => String(entry.id) === id);
    if (!country) return ctx.fail('The selected country is invalid.');
    if (address === null || address === '') return ctx.fail('The address field is required.');
    Object.assign(account, { name, phone, country: country.name, address });
    return ctx.ok('Profile updated successfully.');
  },

  profileimageupdate(ctx) {
    const account = ctx.requireAccount();
    const file = ctx.files?.profileimg;
    if (!file || !file.size) return ctx.fail('Please choose a picture to upload.');
    const n = ctx.state.profilePictures.length;
    ctx.state.profilePictures.push({ data: file.data, filename: file.filename, type: file.type, email: account.email });
    account.image = `/web/profilepics/${n}`;
    return ctx.ok('Profile image updated successfully.', ctx.url(account.image));
  },
};

export const pages = {
  /** /web/profilepics/<n>: an uploaded profile picture, as sent. */
  profilepics(ctx) {
    const picture = ctx.state.profilePictures?.[Number(ctx.path?.[0])];
    if (!picture) return new Reply(404, { text: 'no such picture', contentType: 'text/plain' });
    return new Reply(200, { text: picture.data, contentType: 'image/png' });
  },
};

export const control = {
  /**
   * POST /control/countries: how "country" answers from now on (until a reset). `ids: 'texts'`
   * writes every id as a text; `without: [names]` leaves countries out; `extra: [{id, name}]`
   * adds entries at the end (a second "Kenya" makes a duplicate name); `result` replaces the
   * whole list (e.g. an object instead of a list); `delayMs` answers late. `{}` is the plain list.
   */
  countries(ctx) {
    ctx.state.countryReply = ctx.body ?? {};
    return { ok: true };
  },
};
