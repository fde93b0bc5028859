import { getCountryDataList, getEmojiFlag } from 'countries-list';

export interface Country {
  /** English name, as the list spells it (sent to the server). */
  name: string;
  iso2: string;
  iso3: string;
  /** Dialling code as digits without "+", the first the list gives. */
  dialCode: string;
  flag: string;
}

const FIRST = ['NG', 'IN'];

let cached: Country[] | null = null;

/** Every country of the bundled list, Nigeria then India first, then the list's own order. */
export function countryList(): Country[] {
  if (cached) return cached;
  const all = getCountryDataList()
    .filter((c) => c.phone.length > 0)
    .map((c): Country => ({
      name: c.name,
      iso2: c.iso2,
      iso3: c.iso3,
      dialCode: String(c.phone[0]),
      flag: getEmojiFlag(c.iso2),
    }));
  const first = FIRST.map((code) => all.find((c) => c.iso2 === code)).filter((c): c is Country => !!c);
  cached = [...first, ...all.filter((c) => !FIRST.includes(c.iso2))];
  return cached;
}

/**
 * The picker's search: a country stays when its name contains the text, or its dialling
 * code or one of its ISO codes starts with it (all in lower case). Order is kept.
 */
export function filterCountries(list: readonly Country[], query: string): Country[] {
  const q = query.toLowerCase();
  if (q === '') return [...list];
  return list.filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.dialCode.startsWith(q) ||
      c.iso2.toLowerCase().startsWith(q) ||
      c.iso3.toLowerCase().startsWith(q),
  );
}
