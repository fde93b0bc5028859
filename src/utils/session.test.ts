/*
 * Checks which screen follows a passed code and what sign-in and second-factor steps leave in
 * storage. Except for the pure screenAfterCode table, each case installs in-memory stores with
 * setPlatform and awaits AppStorages.init before it reads a flag. The navigator is shared between
 * cases, so the stack cases reset it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryKeyValue, memorySecure } from './platform/doubles';
import { setPlatform } from './platform';
import { AppNavigator } from './routes';
import {
  applySignIn,
  dropUnfinishedSignIn,
  openAfterCode,
  screenAfterCode,
  storeCodePassed,
  storeSecondFactorOff,
  storeSecondFactorOn,
  type SignInPlan,
} from './session';
import { AppStorages } from './storages';

async function start(settings: Record<string, string>) {
  setPlatform({ keyValue: memoryKeyValue(settings), secure: memorySecure({ token: 't' }) });
  await AppStorages.init();
}

describe('the screen after a passed code', () => {
  it.each([
    [true, 'login', { name: '/root', how: 'replace' }],
    [false, 'login', { name: '/kyc', args: { from: 'login' }, how: 'replace' }],
    [true, '2fa', { name: '/root', how: 'clear' }],
    [false, '2fa', { name: '/kyc', args: { from: '2fa' }, how: 'replace' }],
  ] as const)('KYC submitted %s, from %s', (kyc, from, next) => {
    expect(screenAfterCode(kyc, from)).toEqual(next);
  });

  // A missing "kyc_status" counts as not submitted, so the last row ends on the KYC form just as a
  // stored 'false' does.
  it.each([
    ['true', 'login', ['/splash', '/root'], {}],
    ['false', 'login', ['/splash', '/kyc'], { from: 'login' }],
    ['true', '2fa', ['/root'], {}],
    [undefined, '2fa', ['/splash', '/kyc'], { from: '2fa' }],
  ] as const)('stored "kyc_status" %s, from %s, leaves the stack %j', async (kyc, from, stack, args) => {
    await start(kyc === undefined ? {} : { kyc_status: kyc });
    AppNavigator.reset({ name: '/splash' });
    // The stack is now /splash plus one screen: replace swaps only the top, giving /splash and
    // /root, while clear leaves /root alone.
    void AppNavigator.push(from === 'login' ? '/login' : '/twoFA');
    const opened: unknown[] = [];
    for (const how of ['replace', 'clear'] as const) {
      // Bound before the spy goes in; looked up inside the mock, the method would be the mock
      // itself and recurse without end.
      const original = AppNavigator[how].bind(AppNavigator);
      vi.spyOn(AppNavigator, how).mockImplementation((name, given) => {
        opened.push(given ?? {});
        original(name, given);
      });
    }
    openAfterCode(from);
    expect(AppNavigator.stack()).toEqual(stack);
    // One entry also proves that a single navigation happened; a call without arguments is
    // recorded as {}.
    expect(opened).toEqual([args]);
    vi.restoreAllMocks();
  });
});

describe('second-factor flags', () => {
  it('are written on a passed set-up code and both removed on a switch-off', async () => {
    await start({ '2fa_status': 'false', '2fa': 'email' });
    await storeSecondFactorOn('google');
    expect([AppStorages.get2FAStatus(), AppStorages.get2FA()]).toEqual([true, 'google']);
    await storeSecondFactorOff();
    expect([AppStorages.get2FAStatus(), AppStorages.get2FA()]).toEqual([false, '']);
  });
});

describe('a sign-in whose second factor has not passed', () => {
  const plan = (secondFactor: SignInPlan['secondFactor']): SignInPlan => ({
    token: 'fresh-token',
    secondFactor,
    kycStatus: true,
    logLines: [],
  });

  // What the phone holds after the app is closed at each step and opened again.
  it.each([
    ['closed on the code sheet', 'google', null, { token: null, logged: false }],
    ['closed on the set-up screen', null, null, { token: null, logged: false }],
    ['code passed, then closed', 'email', () => storeCodePassed(), { token: 'fresh-token', logged: true }],
    ['set-up code passed, then closed', null, () => storeSecondFactorOn('google'), { token: 'fresh-token', logged: true }],
  ] as const)('%s', async (_case, secondFactor, step, after) => {
    const keyValue = memoryKeyValue({ email: 'ada@example.com' });
    const secure = memorySecure({});
    setPlatform({ keyValue, secure });
    await AppStorages.init();
    await applySignIn('ada@example.com', plan(secondFactor));
    // The token is stored before the code passes, so a null token further down comes from the undo
    // at restart.
    expect(await AppStorages.getToken()).toBe('fresh-token');
    if (step) await step();
    // The restart: the store is read again, then the unfinished sign-in undone.
    await AppStorages.init();
    await dropUnfinishedSignIn();
    // With no second factor, applySignIn already writes the logged flag, so the set-up row needs
    // the undo to remove that as well as the token.
    expect({ token: await AppStorages.getToken(), logged: AppStorages.getLogged() }).toEqual(after);
    // A marker surviving a passed code would sign the customer out at the next start.
    expect(await keyValue.get('code_pending')).toBeNull();
  });
});
