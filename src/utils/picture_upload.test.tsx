/*
 * Takes choosePicture through refused permissions, a dismissed dialog and a cancelled picker,
 * using doubles for the permissions and the camera. The doubles must be set before the call,
 * because choosePicture reads the shared platform as it runs; resetPlatform undoes them after each
 * case. The promise is left pending while the test works the dialog, and is checked afterwards.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppDialogs, AppNotices } from './page';
import { resetPlatform, setPlatform, type PermissionState } from './platform';
import { fakeCamera, fakePermissions } from './platform/doubles';
import { choosePicture } from './picture_upload';
import { renderScreen } from '../../tests/setup/render';

/**
 * A zero timeout fires after the promise steps already queued, which lets the permission answers
 * settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  resetPlatform();
});

describe('the shared picture steps', () => {
  it.each<[string, Partial<Record<'camera' | 'photos', PermissionState>>, PermissionState, boolean]>([
    ['both granted', {}, 'granted', true],
    ['photos limited', { photos: 'limited' }, 'granted', true],
    ['neither asked yet, both given on request', { camera: 'not-asked', photos: 'not-asked' }, 'granted', true],
    ['camera granted, photos not asked and refused on request', { photos: 'not-asked' }, 'denied', false],
    ['camera denied', { camera: 'denied' }, 'granted', false],
    ['both denied', { camera: 'denied', photos: 'denied' }, 'denied', false],
  ])('%s: the dialog opens only when both are (then) allowed', async (_, states, answer, dialog) => {
    const permissions = fakePermissions(states, answer);
    setPlatform({ permissions });
    renderScreen(<span />);
    let done = false;
    void choosePicture().then(() => (done = true));
    await act(flush);
    await act(flush);
    // An empty `states` passes `every`, so the first row expects no request.
    const allowedAtOnce = Object.values(states).every((s) => s === 'granted' || s === 'limited');
    expect(permissions.requests.length > 0).toBe(!allowedAtOnce);
    expect(AppDialogs.current()).toHaveLength(dialog ? 1 : 0);
    expect(AppNotices.current().map((n) => n.body)).toEqual(dialog ? [] : ['Permission has been denied.']);
    if (dialog) {
      expect(screen.getByRole('dialog').textContent).toBe('GalleryCamera');
      // Closes the dialog without an answer; until then choosePicture stays pending and `done`
      // false.
      act(() => AppDialogs.reset());
      await act(flush);
    }
    expect(done).toBe(true);
  });

  it.each([
    ['Gallery', 'gallery'],
    ['Camera', 'camera'],
  ])('%s opens the picker on the %s; a cancelled picker gives nothing', async (button, source) => {
    const camera = fakeCamera([]);
    setPlatform({ permissions: fakePermissions(), camera });
    renderScreen(<span />);
    const result = choosePicture();
    // The dialog opens only after the awaited permission checks, so its buttons cannot be found
    // earlier.
    await act(flush);
    act(() => screen.getByRole('button', { name: button }).click());
    expect(await result).toBeNull();
    expect(camera.sources).toEqual([source]);
  });
});
