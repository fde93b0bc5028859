/*
 * Checks RootModel with its profile request replaced: what a good reply stores, what each failure
 * leaves alone, and which tab indexes are accepted. Every test starts from wiped stores holding
 * one earlier username, so an untouched store can be told from a rewritten one. The late-reply
 * tests hold the request open, end the session and only then answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../utils/platform';
import { AppNavigator } from '../../utils/routes';
import type { AppResponse } from '../../utils/services';
import { AppStorages } from '../../utils/storages';
import { jsonReply } from '../../utils/testing/replies';
import { RootModel } from './root_model';


/**
 * Only the request is replaced, so decoding the reply, storing the header and the model's own
 * checks run for real.
 */
function modelAnswering(answer: () => Promise<AppResponse>) {
  const model = new RootModel();
  vi.spyOn(model.api, 'detail').mockImplementation(answer);
  return model;
}

/**
 * Reads the stores directly, because the model's getters would turn a missing value into an empty
 * string.
 */
async function header() {
  return { image: AppStorages.getImage(), username: AppStorages.getUsername(), email: AppStorages.getEmail() };
}

// The wipe comes before the username is stored, since it would otherwise remove it. "Earlier Name"
// is the marker: finding it later proves that detail() wrote no username.
beforeEach(async () => {
  resetPlatform();
  await AppStorages.init();
  await AppStorages.clearAll();
  await AppStorages.storeUsername('Earlier Name');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RootModel.detail', () => {
  // The reply's profileimg, fullname and email land in image, username and email. A null or
  // missing field is stored as an empty string, so it also replaces the earlier name.
  it.each([
    {
      name: 'a full profile',
      result: { profileimg: 'https://x.example/p.png', fullname: 'Ada Obi', email: 'ada@quorin.test' },
      stored: { image: 'https://x.example/p.png', username: 'Ada Obi', email: 'ada@quorin.test' },
    },
    {
      name: 'null fields, never stored as "null"',
      result: { profileimg: null, fullname: null, email: 'ada@quorin.test' },
      stored: { image: '', username: '', email: 'ada@quorin.test' },
    },
    {
      name: 'missing fields',
      result: {},
      stored: { image: '', username: '', email: '' },
    },
  ])('stores the header of $name and notifies', async ({ result, stored }) => {
    const model = modelAnswering(async () => jsonReply({ success: true, message: 'ok', result }));
    const notified = vi.fn();
    // Subscribed before the load, because detail() notifies once, after the last of its three
    // writes.
    model.subscribe(notified);
    await model.detail();
    expect(await header()).toEqual(stored);
    expect(notified).toHaveBeenCalled();
  });

  // A null in the third column means the stores must stay as they were and one error must be
  // logged. A list is refused whole, even when it contains a profile.
  it.each([
    ['an object', { fullname: 'Ada Obi', email: 'ada@quorin.test', profileimg: 'p.png' }, { image: 'p.png', username: 'Ada Obi', email: 'ada@quorin.test' }],
    ['a list', [{ fullname: 'Ada Obi' }], null],
    ['""', '', null],
    ['null', null, null],
    ['a number', 7, null],
  ])('a successful reply whose result is %s', async (_case, result, stored) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With the username from the setup, all three values now have an earlier content, so even a
    // partial overwrite would show.
    await AppStorages.storeImage('earlier.png');
    await AppStorages.storeEmail('earlier@quorin.test');
    const model = modelAnswering(async () => jsonReply({ success: true, message: 'ok', result }));
    await model.detail();
    expect(await header()).toEqual(stored ?? { image: 'earlier.png', username: 'Earlier Name', email: 'earlier@quorin.test' });
    expect(error).toHaveBeenCalledTimes(stored ? 0 : 1);
  });

  // The message must equal the expired-token text exactly; a different message would only be
  // logged. Navigation is replaced by a spy, so the call is recorded without leaving the test.
  it('an expired token opens sign-in as the only screen and leaves the stores alone', async () => {
    const clear = vi.spyOn(AppNavigator, 'clear').mockImplementation(() => {});
    const model = modelAnswering(async () => jsonReply({ success: false, message: 'Token has Expired', result: '' }));
    await model.detail();
    expect(clear).toHaveBeenCalledExactlyOnceWith('/login');
    expect((await header()).username).toBe('Earlier Name');
  });

  // The last column is text the log must contain; it is undefined for the HTML reply, where only
  // the number of log entries is checked. A success of "true" as text fails the model's strict
  // comparison with true, so its message is logged and its result ignored.
  it.each([
    ['an unsuccessful reply', () => Promise.resolve(jsonReply({ success: false, message: 'No profile', result: '' })), 'No profile'],
    ['a reply whose success is the text "true"', () => Promise.resolve(jsonReply({ success: 'true', message: 'Odd', result: { fullname: 'X' } })), 'Odd'],
    ['a transport failure', () => Promise.reject('Connection to API server failed due to internet connection'), 'Connection to API server failed due to internet connection'],
    ['a reply that is not JSON', () => Promise.resolve(jsonReply('<html>oops</html>')), undefined],
  ])('%s is only logged: nothing stored, no navigation, no repeat', async (_name, answer, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const clear = vi.spyOn(AppNavigator, 'clear').mockImplementation(() => {});
    const model = modelAnswering(answer as () => Promise<AppResponse>);
    // Must resolve even when the request rejects. The transport failure rejects with a plain
    // string, not an Error, which covers the model's String(error) path.
    await expect(model.detail()).resolves.toBeUndefined();
    expect(model.api.detail).toHaveBeenCalledTimes(1);
    expect(clear).not.toHaveBeenCalled();
    expect((await header()).username).toBe('Earlier Name');
    expect(error).toHaveBeenCalledTimes(1);
    if (logged) expect(error.mock.calls[0].join(' ')).toContain(logged);
  });

  // Both loads start before either reply is handled. The first expired reply sets the leaving
  // flag, and the second finds it set and returns before navigating.
  it('two expired replies lead to sign-in once', async () => {
    const clear = vi.spyOn(AppNavigator, 'clear').mockImplementation(() => {});
    const model = modelAnswering(async () => jsonReply({ success: false, message: 'Token has Expired', result: '' }));
    await Promise.all([model.detail(), model.detail()]);
    expect(clear).toHaveBeenCalledExactlyOnceWith('/login');
  });

  it('a profile arriving while the customer signs out is not written back', async () => {
    // The assertion holds because detail() calls the request synchronously, before its first
    // await, so the resolver is captured by the time detail() returns its promise.
    let answer!: (response: AppResponse) => void;
    const model = modelAnswering(() => new Promise((resolve) => (answer = resolve)));
    const load = model.detail();
    // signOut() raises the leaving flag before it wipes the stores, so the reply sent next is
    // dropped. Empty values at the end prove both the wipe and the absence of a later write.
    await model.signOut();
    answer(jsonReply({ success: true, message: 'ok', result: { fullname: 'Late Name', email: 'late@quorin.test', profileimg: '' } }));
    await load;
    expect(await header()).toEqual({ image: '', username: '', email: '' });
  });

  // signOut() is not called here, so the leaving flag stays false and it is the disposed check
  // that has to stop the reply.
  it.each([
    ['a profile', { success: true, message: 'ok', result: { fullname: 'Late Name', email: 'late@quorin.test', profileimg: '' } }],
    ['an expired token', { success: false, message: 'Token has Expired', result: '' }],
  ])('%s arriving after the shell has closed changes nothing', async (_name, data) => {
    const clear = vi.spyOn(AppNavigator, 'clear').mockImplementation(() => {});
    let answer!: (response: AppResponse) => void;
    const model = modelAnswering(() => new Promise((resolve) => (answer = resolve)));
    const load = model.detail();
    // Signed out meanwhile: the stores were wiped and the shell closed.
    await AppStorages.clearAll();
    // Must come before the answer: disposing afterwards would let the reply be handled as usual.
    model.dispose();
    answer(jsonReply(data));
    await load;
    expect(await header()).toEqual({ image: '', username: '', email: '' });
    expect(clear).not.toHaveBeenCalled();
  });
});

describe('RootModel tabs and chat flag', () => {
  // The rejected values are one below the range, the first index past five tabs and a fraction.
  // Each must leave tab 3 selected, which shows that they are ignored and not clamped: clamping 5
  // would select tab 4.
  it('keeps the selected tab inside the five tabs', () => {
    const model = new RootModel();
    expect(model.selectedTab).toBe(0);
    model.setIndex(3);
    expect(model.selectedTab).toBe(3);
    for (const outside of [-1, 5, 1.5]) {
      model.setIndex(outside);
      expect(model.selectedTab).toBe(3);
    }
  });
});
