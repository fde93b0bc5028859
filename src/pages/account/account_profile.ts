// Readings of the profile's two replies: the "getprofile" record and the server's country list.
import { asList, asRecord, asText, field, isMissing } from '../../utils/values';

/** What a profile load puts on the screen; null where the field keeps what it has. */
export interface ProfileReading {
  email: string;
  username: string;
  /** The picture's address ("" for the default picture), or null: the picture stays as it is. */
  picture: string | null;
  name: string;
  phone: string | null;
  /** The id of the customer's country, to look up in the country list; null: no lookup. */
  countryId: string | null;
  address: string | null;
}

export const NO_PROFILE = 'The reply holds no profile';
export const NO_COUNTRY_LIST = 'The reply holds no country list';

/** A text of the record, "" where the server has none (never the text "null"). */
const shown = (value: unknown) => (isMissing(value) ? '' : asText(value));
/** A text of the record, or null where the server has none (the field is left alone). */
const given = (value: unknown) => (value === null || value === undefined || value === 'null' ? null : asText(value));

/** The "result" of "getprofile"; throws `NO_PROFILE` when it is not a record. */
export function readProfile(result: unknown): ProfileReading {
  const r = asRecord(result);
  if (r === null) throw NO_PROFILE;
  return {
    email: shown(r.email),
    username: shown(r.fullname),
    picture: given(r.profileimg),
    name: shown(r.name),
    phone: given(r.phone_no),
    countryId: isMissing(r.country) ? null : asText(r.country),
    address: given(r.address),
  };
}

export interface ListedCountry {
  id: string;
  name: string;
}

/**
 * The entry of the "country" list whose "name" (by 'name') or "id" (by 'id') is exactly
 * `value`, both read as texts; every entry is visited and the last match wins. Null when none
 * matches; throws `NO_COUNTRY_LIST` when "result" is not a list ("" and null are empty lists).
 */
export function findCountry(result: unknown, value: string, by: 'name' | 'id'): ListedCountry | null {
  const list = asList(result);
  if (list === null) throw NO_COUNTRY_LIST;
  let found: ListedCountry | null = null;
  for (const entry of list) {
    const id = field(entry, 'id');
    const name = field(entry, 'name');
    if (id === undefined || name === undefined) continue;
    const country = { id: asText(id), name: asText(name) };
    if ((by === 'name' ? country.name : country.id) === value) found = country;
  }
  return found;
}
