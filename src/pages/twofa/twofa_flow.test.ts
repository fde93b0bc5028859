/*
 * Runs TwoFAModel and TwoFAApi over HTTP against a private sandbox server, with in-memory doubles
 * for storage and clipboard. The server is shared by the tests, so it is reset before each one,
 * along with the notices and the navigator stack. A test arranges a server fault where it needs
 * one, calls the model as the screen would, then compares the model's flags, the stored factor,
 * the notices and the server's journal.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { privateSandbox, type SandboxControl } from '../../../tests/support/sandbox';
import { debugLog } from '../../utils/loggers';
import { AppNotices } from '../../utils/page';
import { setPlatform } from '../../utils/platform';
import { fakeClipboard, memoryKeyValue, memorySecure } from '../../utils/platform/doubles';
import { AppNavigator } from '../../utils/routes';
import { AppServices } from '../../utils/services';
import { AppStorages } from '../../utils/storages';
import { TwoFAApi } from './twofa_api';
import { TwoFAModel } from './twofa_model';

let sandbox: SandboxControl & { close(): Promise<void> };
let clipboard: ReturnType<typeof fakeClipboard>;

beforeAll(async () => {
  sandbox = await privateSandbox();
});
afterAll(() => sandbox.close());

/**
 * One test switches the log on; putting the old value back in afterEach also covers a test that
 * fails half-way.
 */
const debugWas = debugLog.enabled;
afterEach(() => {
  debugLog.enabled = debugWas;
});

beforeEach(async () => {
  debugLog.enabled = false;
  await sandbox.reset();
  clipboard = fakeClipboard();
  setPlatform({
    keyValue: memoryKeyValue({ logged: 'true', '2fa_status': 'true', '2fa': 'email', kyc_status: 'false' }),
    secure: memorySecure({ token: 'demo-token-tunde' }),
    clipboard,
  });
  // Comes after setPlatform so that the storages start on the seeded doubles; the lost-connection
  // test counts on "2fa_status" beginning as true.
  await AppStorages.init();
  AppNotices.reset();
  AppNavigator.reset({ name: '/twoFA' });
});

const model = () => new TwoFAModel(new TwoFAApi(new AppServices({ baseUrl: sandbox.apiBase, adapter: 'http' })));
const notices = () => AppNotices.current().map((n) => [n.kind, n.body]);

describe('two-factor set-up', () => {
  it('opens the authenticator sheet with the secret, copies it, and keeps it out of the log', async () => {
    const lines: string[] = [];
    const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    for (const method of ['warn', 'info', 'error'] as const) vi.spyOn(console, method).mockImplementation(keep);
    debugLog.enabled = true;

    const m = model();
    expect(await m.googleEnable()).toBe('success');
    expect(m.sheet).toBe('google');
    expect(m.secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(m.qrCode).toMatch(/\/web\/qr\/\w+\.svg$/);
    expect(notices()).toEqual([]);
    // Without this check the two below would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(m.secret);
    expect(lines.join('\n')).not.toContain(m.qrCode);

    await m.copySecret();
    expect(clipboard.written).toEqual([m.secret]);
    expect(notices()).toEqual([['success', 'Secret Key copied successfully.']]);
    expect(AppNotices.current()[0].durationMs).toBe(2000);
  });

  // The columns after the name are the reply body, the kind of notice expected and the sheet
  // expected. A missing result makes onSuccess throw before any sheet opens, while an empty result
  // object reads as empty texts and still opens the sheet.
  it.each([
    ['no result', { success: true, message: 'ok' }, 'error', null],
    ['a result without picture or secret', { success: true, message: 'ok', result: {} }, null, 'google'],
  ])('an enrolment reply with %s', async (_, body, notice, sheet) => {
    await sandbox.fault({ endpoint: 'enablegoogleotp', mode: 'reply', body });
    const m = model();
    await m.googleEnable();
    expect(m.sheet).toBe(sheet);
    expect(notices().map(([kind]) => kind)).toEqual(notice ? [notice] : []);
    if (sheet) {
      // nothing on screen reads "null"; the empty secret fails its check and nothing is sent
      expect([m.secret, m.qrCode]).toEqual(['', '']);
      m.setCode('google', '123456');
      // The code itself is filled in, so it is the empty secret that makes validate fail;
      // submitSheet then returns before it closes the sheet or calls verify.
      m.submitSheet();
      expect(m.secretError()).toBe('Authentication Code is required');
      expect(m.sheet).toBe('google');
      await m.copySecret();
      expect(clipboard.written).toEqual([]);
      expect(await sandbox.journal('verifyotp')).toEqual([]);
    }
  });

  it('a passed code records the factor, then leaves for the KYC form when its notice closes', async () => {
    // The fixed reply accepts whatever code is sent, so the test need not work out a valid one.
    await sandbox.fault({ endpoint: 'verifyotp', mode: 'reply', body: { success: true, message: 'Verified' } });
    const m = model();
    expect(await m.verify('123456', 'google')).toBe('success');
    expect([m.emailOn, m.googleOn]).toEqual([false, true]);
    expect([AppStorages.get2FA(), AppStorages.get2FAStatus()]).toEqual(['google', true]);
    // The follow-up waits for the success notice to close, so the stack is still unchanged here
    // and moves to "/kyc" only after closeTop.
    expect(AppNavigator.stack()).toEqual(['/twoFA']);
    AppNotices.closeTop();
    expect(AppNavigator.stack()).toEqual(['/kyc']);
  });

  it('a switch-off turns both factors off and forgets the stored factor at once', async () => {
    const m = model();
    // A new model starts with both flags false whatever is stored, so one is set by hand to give
    // the switch-off something to clear.
    m.emailOn = true;
    expect(await m.disable()).toBe('success');
    expect([m.emailOn, m.googleOn]).toEqual([false, false]);
    expect([AppStorages.get2FA(), AppStorages.get2FAStatus()]).toEqual(['', false]);
    expect(notices()).toEqual([['success', 'Two-factor authentication has been disabled.']]);
    expect((await sandbox.account('tunde@quorin.test')).twofa).toBe(0);
  });

  it('a lost connection is reported once, never repeated, and stores nothing', async () => {
    await sandbox.fault({ endpoint: 'disabletwofa', mode: 'close' });
    const m = model();
    m.googleOn = true;
    expect(await m.disable()).toBe('error');
    expect(m.googleOn).toBe(true);
    expect(AppStorages.get2FAStatus()).toBe(true);
    expect(notices()).toEqual([['error', 'Connection to API server failed due to internet connection']]);
    // A write may have reached the server before the connection dropped, so exactly one journal
    // entry shows that it was not sent again.
    expect(await sandbox.journal('disabletwofa')).toHaveLength(1);
  });
});
