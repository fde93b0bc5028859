/*
 * Checks the splash's version logic as plain functions, without rendering or a real store. A table
 * covers the comparison alone; the other cases pass a store answer through readVersionCheck and
 * then versionLines, whose five lines keep a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, readVersionCheck, versionLines } from './splash_versions';

describe('isNewerVersion', () => {
  // Parts compare as numbers: "2.0" against "10.0" is decided by 2 < 10, where comparing text
  // would say the opposite. In "1.0.0-beta" the last part, "0-beta", counts as 0, so it equals
  // "1.0.0".
  it.each([
    // store, running, newer
    ['1.0.10', '1.0.9', true],
    ['1.1', '1.1.0', false],
    ['1.1.0', '1.1', false],
    ['2.0', '10.0', false],
    ['10.0', '2.0', true],
    ['1.2.0', '1.10.0', false],
    ['1.0.1', '1.0', true],
    ['1.0', '1.0.1', false],
    ['1.0.0', '1.0.0', false],
    ['42', '41', true], // Android version codes
    ['41', '42', false],
    ['1.x.3', '1.0.2', true], // a part that is not a number counts as 0
    ['1.x', '1.1', false],
    ['1.0.0-beta', '1.0.0', false],
    ['01.02', '1.1', true],
    ['12345678901234567890.1', '12345678901234567890.0', true], // beyond the safe integers
    ['', '1.0', false],
    [null, '1.0', false],
    ['1.0', null, true],
  ])('store %s against running %s → %s', (store, running, newer) => {
    expect(isNewerVersion(store, running)).toBe(newer);
  });
});

describe('the five Version lines', () => {
  // The page address is still present, since it depends on the platform and the configured id and
  // not on the version found.
  it('writes absent values as "null"', () => {
    expect(versionLines(readVersionCheck({ installed: '41', available: '', os: 'android' }))).toEqual([
      'false',
      '41',
      'null',
      'https://play.google.com/store/apps/details?id=com.quorin.app',
      'The store gave no version of this app',
    ]);
  });

  it('reports a newer version with no error', () => {
    const check = readVersionCheck({ installed: '1.0.9', available: '1.0.10', os: 'android' });
    expect(check.newer).toBe(true);
    expect(versionLines(check)[4]).toBe('null');
  });

  it('has nothing to offer where there is no store', () => {
    const lines = versionLines(readVersionCheck(null));
    expect(lines.slice(0, 4)).toEqual(['false', 'null', 'null', 'null']);
    expect(lines[4]).not.toBe('null');
  });
});
