/*
 * Runs signInDevice against a faked platform, one table row per kind of id source, including
 * sources that throw or give nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform, type OsName } from '../../utils/platform';
import { signInDevice } from './login_model';

afterEach(() => resetPlatform());

describe('the phone identity sent with a sign-in', () => {
  // A row holds the case name, the OS, the id source, then the expected deviceId and deviceType. A
  // null id becomes the text "null", which is not empty and so misses the "QWERTY" fallback.
  const cases: Array<[string, OsName, () => Promise<unknown>, string, string]> = [
    ['an Android phone', 'android', async () => 'a1b2c3', 'a1b2c3', 'android'],
    ['an iPhone', 'ios', async () => 'F00D-CAFE', 'F00D-CAFE', 'ios'],
    ['a browser', 'web', async () => 'web-1', 'web-1', ''],
    ['a source that fails', 'android', async () => { throw new Error('no id'); }, 'QWERTY', 'android'],
    ['a source that gives an empty text', 'ios', async () => '', 'QWERTY', 'ios'],
    ['a source that gives nothing', 'android', async () => null, 'null', 'android'],
  ];

  it.each(cases)('%s', async (_name, os, identifier, deviceId, deviceType) => {
    setPlatform({ device: { os: () => os, identifier: identifier as () => Promise<string> } });
    expect(await signInDevice()).toEqual({ deviceId, deviceType });
  });
});
