/*
 * Drives a cached list of numbers against an in-memory secure store: opening it from the cache and
 * then refreshing, and swapping in a list from the server. The cases check what is shown, what is
 * left in the store and what is logged when the cache cannot be read or written, when the screen
 * closes midway, or when a newer load has begun.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from './loggers';
import { CachedList, type ListCodec } from './local';
import { resetPlatform, setPlatform } from './platform';
import { memorySecure } from './platform/doubles';

// A list of numbers cached as "1,2,3"; a part that is not a number fails the whole text.
const NUMBERS: ListCodec<number> = {
  encode: (list) => list.join(','),
  decode: (text) =>
    text === ''
      ? []
      : text.split(',').map((part) => {
          // One bad part rejects the whole text, so '1,x' never shows as [1]; `read` catches the
          // error, logs it and returns null.
          if (!/^\d+$/.test(part)) throw new Error(`not a number: ${part}`);
          return Number(part);
        }),
};

let secure: ReturnType<typeof memorySecure>;
beforeEach(() => {
  secure = memorySecure();
  setPlatform({ secure });
  // Logging is switched on so that the decoder and store faults reach the console spies; afterEach
  // switches it off again for other tests.
  debugLog.enabled = true;
});
afterEach(() => {
  debugLog.enabled = false;
  resetPlatform();
});

describe('a cached list', () => {
  it.each([
    ['nothing stored', null, null, []],
    ['a whole list', '1,2', [1, 2], []],
    ['a list that does not read', '1,x', null, ['LIST']],
  ])('opening with %s shows %j, then refreshes (cache on screen: shown or not)', async (_case, stored, shown, warnings) => {
    if (stored !== null) await secure.set('list', stored);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const list = new CachedList('list', NUMBERS);
    const show = vi.fn();
    const refresh = vi.fn(async () => {});
    await list.showThenRefresh(show, refresh);
    // Each recorded call is its list of arguments, so [[shown]] means exactly one call with one
    // list.
    expect(show.mock.calls).toEqual(shown === null ? [] : [[shown]]);
    expect(refresh).toHaveBeenCalledWith(shown !== null);
    // The log tag is the key in upper case, so 'list' is logged under LIST. Comparing whole arrays
    // also proves that an absent cache logs nothing.
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual(warnings.map((tag) => expect.stringContaining(tag)));
  });

  it('a screen closed while the cache was read neither shows it nor refreshes', async () => {
    await secure.set('list', '1');
    const show = vi.fn();
    const refresh = vi.fn(async () => {});
    await new CachedList('list', NUMBERS).showThenRefresh(show, refresh, () => false);
    expect(show).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a screen closed after the cache was read, before the task that shows it, neither shows it nor refreshes', async () => {
    await secure.set('list', '1');
    const show = vi.fn();
    const refresh = vi.fn(async () => {});
    let asked = 0;
    // The screen is open at the first check, right after the read, and closed at the second, one
    // task later. A count of two shows that the method stopped there.
    await new CachedList('list', NUMBERS).showThenRefresh(show, refresh, () => ++asked === 1);
    expect(asked).toBe(2);
    expect(show).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    ['the latest load', [3, 4], true, {}, [3, 4], '3,4'],
    ['an older load', [3, 4], false, {}, null, '1,2'],
    ['an empty list', [], true, {}, [], ''],
    ['an empty list kept out of the cache', [], true, { cacheEmpty: false }, [], '1,2'],
  ])('swapping in %s', async (_case, incoming, latest, options, shown, cached) => {
    // The store starts with '1,2', so a swap that must not write is recognised by that text still
    // being there.
    await secure.set('list', '1,2');
    const list = new CachedList('list', NUMBERS);
    // The second `begin` raises the load count to 2, so the first function, which holds 1, now
    // answers false. With it, `swapIn` returns before showing or writing anything.
    const older = list.begin();
    const newer = list.begin();
    const show = vi.fn();
    const taken = await list.swapIn(incoming, show, { ...options, current: latest ? newer : older });
    expect(taken).toBe(latest);
    expect(show.mock.calls).toEqual(shown === null ? [] : [[shown]]);
    expect(await secure.get('list')).toBe(cached);
  });

  it('a store that refuses the write is logged, and the list still shows', async () => {
    // AppLocal looks the store up on each call, so replacing the platform here takes effect even
    // though beforeEach has already set one. Only `set` fails.
    setPlatform({ secure: { ...secure, set: async () => Promise.reject(new Error('keystore locked')) } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const show = vi.fn();
    // Resolves true because `write` catches the refusal itself: being taken means the list was
    // shown, not that it was cached.
    expect(await new CachedList('list', NUMBERS).swapIn([5], show)).toBe(true);
    expect(show).toHaveBeenCalledWith([5]);
    expect(String(error.mock.calls[0]?.[0])).toContain('LIST');
  });
});
