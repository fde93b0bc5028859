import { getCountryDataList } from 'countries-list';

export interface Country {
  /** English name, as the list spells it (sent to the server). */
  name: string;
  iso2: string;
  iso3: string;
  /** Dialling code as digits without "+", the first the list gives. */
  dialCode: string;
}

let everyCountry: Country[] | null = null;
const ordered = new Map<string, Country[]>();

function allCountries(): Country[] {
  everyCountry ??= getCountryDataList()
    .filter((c) => c.phone.length > 0)
    .map((c): Country => ({
      name: c.name,
      iso2: c.iso2,
      iso3: c.iso3,
      dialCode: String(c.phone[0]),
    }));
  return everyCountry;
}

/**
 * Every country of the bundled list, each once: the countries named by `first` (two-letter
 * codes) in that order, then the rest in the list's own order.
 */
export function countryList(first: readonly string[] = []): Country[] {
  const key = first.join(',');
  const known = ordered.get(key);
  if (known) return known;
  const all = allCountries();
  const leading = first.map((code) => all.find((c) => c.iso2 === code)).filter((c): c is Country => !!c);
  const list = [...leading, ...all.filter((c) => !leading.includes(c))];
  ordered.set(key, list);
  return list;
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
