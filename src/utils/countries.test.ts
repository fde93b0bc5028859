/*
 * Covers the order of the country list and the picker's search over it. Expectations that depend
 * on the bundled data are written relative to the list itself, so they hold when its number of
 * countries changes.
 */
import { describe, expect, it } from 'vitest';
import { countryList, filterCountries } from './countries';

describe('country list', () => {
  // countryList hands out the same cached array for the same codes, so tests must not change it in
  // place.
  const list = countryList(['NG', 'IN']);

  it('starts with Nigeria then India and repeats neither', () => {
    expect(list.slice(0, 2).map((c) => [c.iso2, c.dialCode, c.name])).toEqual([
      ['NG', '234', 'Nigeria'],
      ['IN', '91', 'India'],
    ]);
    expect(list.filter((c) => c.iso2 === 'NG' || c.iso2 === 'IN')).toHaveLength(2);
  });

  // A null count leaves the number of matches open and checks only which comes first. "+234" finds
  // nothing because dialling codes are stored without the plus.
  it.each([
    ['', list.length, 'NG'],
    ['234', null, 'NG'],
    ['nig', null, 'NG'],
    ['NGA', null, 'NG'],
    ['ind', null, 'IN'],
    ['zzzz', 0, null],
    ['+234', 0, null],
  ])('search %j', (query, count, first) => {
    const found = filterCountries(list, query);
    if (count !== null) expect(found).toHaveLength(count);
    expect(found[0]?.iso2 ?? null).toBe(first);
  });

  // "34" also occurs inside Nigeria's 234, but not at its start. For "a", Nigeria and India match
  // by name and stay ahead because filtering keeps the order.
  it('matches dialling codes by prefix only and keeps the list order', () => {
    const found = filterCountries(list, '34').map((c) => c.iso2);
    expect(found).toContain('ES');
    expect(found).not.toContain('NG');
    expect(filterCountries(list, 'a').slice(0, 3).map((c) => c.iso2)).toEqual(['NG', 'IN', 'AC']);
  });
});

describe('the first countries', () => {
  it('the profile\'s India then Kenya, spelled as the server\'s list spells them; Nigeria stays in the list', () => {
    const list = countryList(['IN', 'KE']);
    expect(list.slice(0, 2).map((c) => [c.iso2, c.dialCode, c.name])).toEqual([
      ['IN', '91', 'India'],
      ['KE', '254', 'Kenya'],
    ]);
    expect(list.find((c) => c.iso2 === 'NG')?.name).toBe('Nigeria');
  });

  // "XX" matches no country, so it drops out without leaving a gap: ['KE', 'NG', 'XX'] begins with
  // KE, NG.
  it.each([
    [[], 'AC'],
    [['IN'], 'IN'],
    [['KE', 'NG', 'XX'], 'KE'],
  ])('named %j: %s leads, and every country shows once', (first, leading) => {
    const list = countryList(first);
    expect(list[0].iso2).toBe(leading);
    expect(new Set(list.map((c) => c.iso2)).size).toBe(list.length);
    expect(list).toHaveLength(countryList().length);
    expect(list.slice(0, first.filter((c) => c !== 'XX').length).map((c) => c.iso2)).toEqual(first.filter((c) => c !== 'XX'));
  });
});
