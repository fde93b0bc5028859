/*
 * Checks the ask-once rule of ensurePermission against an in-memory permissions port, then two
 * other sources of such a port: the Capacitor one as it answers in a browser, and the one
 * withFakes builds from an end-to-end choice. In the table cases the port goes in through
 * setPlatform before the call, because ensurePermission takes no port and reads the shared
 * platform object each time it runs.
 */
import { describe, expect, it } from 'vitest';
import { capacitorPermissions } from './capacitor';
import { fakePermissions, testPlatform } from './doubles';
import { withFakes } from './fakes';
import { setPlatform } from './index';
import { ensurePermission } from './permissions';
import type { PermissionState } from './types';

describe('asking for a picture permission', () => {
  it.each([
    // [state before, the customer's answer, allowed, requests sent]
    ['granted', 'denied', true, 0],
    ['limited', 'denied', true, 0],
    ['denied', 'granted', false, 0],
    ['not-asked', 'granted', true, 1],
    ['not-asked', 'limited', true, 1],
    ['not-asked', 'denied', false, 1],
  ] as const)('%s, answered %s: allowed %s after %i request(s)', async (before, answer, allowed, requests) => {
    const permissions = fakePermissions({ photos: before as PermissionState }, answer);
    setPlatform({ permissions });
    expect(await ensurePermission('photos')).toBe(allowed);
    // The count tells two refusals apart that both return false: 'denied' beforehand ends with 0
    // requests, 'not-asked' answered 'denied' with 1.
    expect(permissions.requests).toHaveLength(requests);
    // The camera was not touched.
    expect(permissions.states.camera).toBe('granted');
  });

  it('counts as granted in a browser, which has no such permission', async () => {
    const port = capacitorPermissions();
    expect([await port.check('camera'), await port.check('photos'), await port.request('photos')]).toEqual(['granted', 'granted', 'granted']);
  });

  it('an end-to-end journey can refuse a permission before the app starts', async () => {
    const platform = withFakes(testPlatform(), { permissions: { camera: 'denied', photos: 'not-asked', answer: 'denied' } });
    expect(await platform.permissions.check('camera')).toBe('denied');
    expect(await platform.permissions.request('photos')).toBe('denied');
    // Without a permissions choice the base platform's port stays in place, where photos starts as
    // 'granted'.
    expect(await withFakes(testPlatform(), {}).permissions.check('photos')).toBe('granted');
  });
});
