/*
 * Checks which screen the splash opens for given stored settings, when it does so, and that the
 * store is asked once. Fake timers are installed before each render, because a wait begun on the
 * real clock could not be advanced by the test.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, resetPlatform, setPlatform } from '../../utils/platform';
import { memoryKeyValue } from '../../utils/platform/doubles';
import { AppNavigator } from '../../utils/routes';
import { AppStorages } from '../../utils/storages';
import { SplashView } from './splash_view';

/**
 * The settings must be in place before init and the render, as the splash chooses its route from
 * them.
 */
async function launch(settings: Record<string, string>) {
  setPlatform({ keyValue: memoryKeyValue(settings) });
  await AppStorages.init();
  AppNavigator.reset({ name: '/' });
  // StrictMode mounts twice: the wait and the check must still run once.
  render(
    <StrictMode>
      <SplashView />
    </StrictMode>,
  );
}

describe('SplashView', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
    resetPlatform();
  });

  // The route follows the first step not yet done: login, then second factor, then KYC; with all
  // three stored it goes to "/root".
  it.each([
    [{}, 'replace', ['/start']],
    [{ logged: 'true' }, 'push', ['/twoFA']],
    [{ logged: 'true', '2fa_status': 'true', kyc_status: 'true' }, 'clear', ['/root']],
    [{ logged: 'true', '2fa_status': 'true' }, 'replace', ['/kyc', { from: 'splash' }]],
  ] as const)('with %j it opens the next screen by %s with %j', async (settings, kind, call) => {
    // Set before the launch, so a navigation during mounting would be counted too.
    const spies = {
      push: vi.spyOn(AppNavigator, 'push'),
      replace: vi.spyOn(AppNavigator, 'replace'),
      clear: vi.spyOn(AppNavigator, 'clear'),
    };
    await launch(settings);
    // One millisecond short of five seconds nothing may have opened; the next step reaches 5000.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(Object.values(spies).every((spy) => spy.mock.calls.length === 0)).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    for (const [name, spy] of Object.entries(spies)) {
      if (name === kind) expect(spy.mock.calls).toEqual([call]);
      else expect(spy).not.toHaveBeenCalled();
    }
    expect(log).toHaveBeenCalledWith('Version false');
  });

  it('asks the store once, after the wait', async () => {
    // launch replaces only keyValue, so this relies on the store object staying the same.
    const check = vi.spyOn(platform.store, 'check');
    await launch({});
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(check).toHaveBeenCalledTimes(1);
  });
});
