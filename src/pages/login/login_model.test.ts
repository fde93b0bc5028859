/*
 * Checks when LoginModel leaves the login screen after an accepted code. The shared helper submits
 * a code and closes the success notice, which starts the model's wait for the sheet. One test then
 * reports the sheet closed, the other lets the time limit run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotices } from '../../utils/page';
import { setPlatform } from '../../utils/platform';
import { memoryKeyValue, memorySecure } from '../../utils/platform/doubles';
import { AppNavigator } from '../../utils/routes';
import { AppStorages } from '../../utils/storages';
import { jsonReply } from '../../utils/testing/replies';
import { LoginModel, SHEET_LEAVE_WAIT_MS } from './login_model';

beforeEach(async () => {
  setPlatform({ keyValue: memoryKeyValue({ logged: 'true', kyc_status: 'true', '2fa': 'email' }), secure: memorySecure({ token: 't' }) });
  // The doubles must be in place before init, so that the storages start from the seeded values.
  await AppStorages.init();
  AppNotices.reset();
  AppNavigator.reset({ name: '/login' });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A code sheet submitted with a code the server accepts, its success notice tapped at once. */
async function passCode() {
  const model = new LoginModel();
  vi.spyOn(model.api, 'verify').mockResolvedValue(jsonReply({ success: true, message: 'OTP verified successfully', result: {} }));
  // Opening the sheet clears the code field, so the code has to be typed after this.
  model.emailSheet();
  model.form.type('code', '123456');
  await model.submitCode();
  expect(AppNotices.current().map((n) => n.body)).toEqual(['OTP verified successfully']);
  // The follow-up started by this close is not awaited by the model, so the tests wait for its
  // effects themselves.
  AppNotices.closeTop();
  return model;
}

describe('leaving after a passed code', () => {
  it('waits for the submitted sheet to finish sliding away, then opens the shell', async () => {
    const model = await passCode();
    // 50 ms is far below the 2000 ms limit, so a move to the shell by now could not come from the
    // timeout.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(AppNavigator.stack()).toEqual(['/login']);
    // Submitting already set the sheet to null, so this call only settles the wait and leaves the
    // token alone.
    await model.sheetClosed();
    await vi.waitFor(() => expect(AppNavigator.stack()).toEqual(['/root']));
    expect(AppStorages.get2FAStatus()).toBe(true);
  });

  it('leaves anyway when the sheet never reports that it closed', async () => {
    // Faked before the code is passed, because the model's timeout has to be created on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await passCode();
    // Stops at 1900 ms, still inside the limit; the next 200 ms reach 2100 and pass it.
    await vi.advanceTimersByTimeAsync(SHEET_LEAVE_WAIT_MS - 100);
    expect(AppNavigator.stack()).toEqual(['/login']);
    await vi.advanceTimersByTimeAsync(200);
    expect(AppNavigator.stack()).toEqual(['/root']);
  });
});
