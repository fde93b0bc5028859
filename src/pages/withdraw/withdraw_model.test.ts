/*
 * Drives WithdrawModel through a withdrawal against a sandbox server over HTTP, from the hand-over
 * of a coin through network, address and amount to the code sheet. Results are read in three
 * places: the model's own fields, the notices shown to the user and the sandbox's journal of
 * requests received. The journal is what proves that a blocked step sent nothing. Storage,
 * notices, navigation and the sandbox are shared by the tests, so they are set up afresh before
 * each one, and a test that needs another account or reply changes that before the step that uses
 * it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { privateSandbox, type SandboxControl } from '../../../tests/support/sandbox';
import { debugLog } from '../../utils/loggers';
import { AppNotices } from '../../utils/page';
import { setPlatform } from '../../utils/platform';
import { memoryKeyValue, memorySecure } from '../../utils/platform/doubles';
import { AppNavigator } from '../../utils/routes';
import { AppServices } from '../../utils/services';
import { AppStorages } from '../../utils/storages';
import { WithdrawApi } from './withdraw_api';
import { WithdrawModel } from './withdraw_model';

let sandbox: SandboxControl & { close(): Promise<void> };

beforeAll(async () => {
  // One server serves the whole file; its contents are reset before each test, which spares a
  // start per test.
  sandbox = await privateSandbox();
});
afterAll(() => sandbox.close());

const debugWas = debugLog.enabled;
// Runs after a failed test too, so the logging switched on and the console spy set by one test do
// not reach the next.
afterEach(() => {
  debugLog.enabled = debugWas;
  vi.restoreAllMocks();
});

/**
 * setPlatform comes first so that init() runs against the new in-memory stores and not those of
 * the test before. Flags are stored as text, hence String(kyc2).
 */
async function signIn(kyc2: boolean, token = 'demo-token-amara') {
  setPlatform({
    keyValue: memoryKeyValue({ logged: 'true', '2fa_status': 'true', kyc_status: 'true', kyc2_verified: String(kyc2) }),
    secure: memorySecure({ token }),
  });
  await AppStorages.init();
}

beforeEach(async () => {
  debugLog.enabled = false;
  // Journal checks expect exactly the requests of their own test, so what the sandbox holds from
  // the one before has to go first.
  await sandbox.reset();
  // Signs in at the second verification level by default; tests about other levels or accounts
  // sign in again before they build a model.
  await signIn(true);
  AppNotices.reset();
  // pickCoin cases compare the whole navigation stack, so it has to start with this one route.
  AppNavigator.reset({ name: '/withdraw' });
});

/**
 * Each call builds a separate model with its own services, so no chosen coin or typed amount
 * carries over.
 */
const model = () => new WithdrawModel(new WithdrawApi(new AppServices({ baseUrl: sandbox.apiBase, adapter: 'http' })));
const notices = () => AppNotices.current().map((n) => [n.kind, n.body]);
/**
 * Gives the coins in the order their details were asked for, so a doubled or needless request
 * shows as well as a missing one.
 */
const detailCoins = async () => (await sandbox.journal('withdrawdetails')).map((e) => (e.body as { coin: string }).coin);

/** Picks a coin as the picker would return it. */
async function pick(m: WithdrawModel, coin: string, type = 'crypto') {
  if (m.walletList.length === 0) await m.wallet({ from: 'wallet' });
  // Not awaited here: the promise settles when the picker closes, so waiting at this point would
  // hang the test.
  const picked = m.pickCoin();
  // The pop must wait until the picker is on the stack, or it would act on the withdraw route
  // instead.
  await vi.waitFor(() => expect(AppNavigator.stack()).toEqual(['/withdraw', '/withdrawSearch']));
  AppNavigator.pop({ coin, type });
  await picked;
}

describe('the hand-overs', () => {
  // home and wallet bring no coin, so no details are requested. The conversion hand-over switches
  // the naira option on just for an account at level 2; the coin, its details and its network come
  // out the same either way.
  it.each([
    // from, args, kyc2, expected
    ['home', {}, true, { coin: '', details: [], check: false, xrp: false, network: '' }],
    ['wallet', {}, true, { coin: '', details: [], check: false, xrp: false, network: '' }],
    ['wallet_detail', { coin: 'XRP', type: 'crypto' }, true, { coin: 'XRP', details: ['XRP'], check: false, xrp: true, network: 'XRP' }],
    ['wallet_detail', { coin: 'BNB', type: 'crypto' }, true, { coin: 'BNB', details: ['BNB'], check: false, xrp: false, network: '' }],
    ['conversion', { coin: 'USDT', usdt_amount: '150', ngn_amount: '150000' }, true, { coin: 'USDT', details: ['USDT'], check: true, xrp: false, network: 'TRC20' }],
    ['conversion', { coin: 'USDT', usdt_amount: '150', ngn_amount: '150000' }, false, { coin: 'USDT', details: ['USDT'], check: false, xrp: false, network: 'TRC20' }],
  ] as const)('from %s %o (level 2: %s)', async (from, args, kyc2, expected) => {
    // Replaces the default sign-in before the model is built, so the hand-over sees the level of
    // this row.
    await signIn(kyc2);
    const m = model();
    await m.wallet({ from, ...args });
    expect(m.walletList.map((c) => c.coin)).toEqual(['USDT', 'BTC', 'ETH', 'BNB', 'SOL', 'QRN', 'XRP']);
    expect(await detailCoins()).toEqual(expected.details);
    expect({ coin: m.coin, check: m.check, xrp: m.xrp, network: m.network }).toEqual({ coin: expected.coin, check: expected.check, xrp: expected.xrp, network: expected.network });
    // The field takes usdt_amount, since the withdrawal is counted in the coin; the 150000 naira
    // would be the wrong unit.
    if (from === 'conversion') expect(m.form.value('amount')).toBe('150');
    expect(notices()).toEqual([]);
  });

  it('XRP from its details: one network fills its figures from the last entries; the crypto part shows at once', async () => {
    const m = model();
    await m.wallet({ from: 'wallet_detail', coin: 'XRP', type: 'crypto' });
    expect({ min: m.min, max: m.max, fee: m.fee, feeType: m.feeType, balance: m.balance, twoFA: m.twoFA }).toEqual({
      min: '20', max: '1000', fee: '0.25', feeType: 'fixed', balance: '150', twoFA: 'email',
    });
    // Both fee entries stay in the list, yet the fee in force is 0.25, the later of the two.
    expect(m.feeList).toEqual([{ network: 'XRP', value: '1' }, { network: 'XRP', value: '0.25' }]);
    expect(m.cryptoShown).toBe(true);
    // The one network still has to be picked in the sheet.
    await m.submit();
    // Having a single network fills the figures but not the form's network field, so submit stops
    // on that field before any request.
    expect(m.error('network')).toBe('select_network_empty');
    expect(await sandbox.journal('withdrawrequest')).toEqual([]);
  });

  it('USDT: the naira values arrive and the part switches with the option', async () => {
    const m = model();
    await m.wallet({ from: 'wallet_detail', coin: 'USDT', type: 'crypto' });
    expect({ p: m.ngnPrice, min: m.ngnMin, max: m.ngnMax, fee: m.ngnFee, type: m.ngnFeeType }).toEqual({ p: '1000', min: '1', max: '1000', fee: '0.01', type: 'percent' });
    expect(m.nairaOffered).toBe(true);
    expect(m.networkShown).toBe(true);
    expect(m.cryptoShown).toBe(false);
    m.setCheck(true);
    // Switching to the naira option hides the network choice.
    expect(m.networkShown).toBe(false);
    m.withdrawAmountChanged('100');
    // The naira fee is a fraction: 100 - 100 × 0.01 leaves 99, and at a price of 1000 that makes
    // 99000 naira.
    expect(m.total.toFixed()).toBe('99');
    expect(m.ngnTotal.toFixed()).toBe('99000');
  });
});

describe('a coin\'s details', () => {
  it('a reply that fails part-way changes nothing and says why', async () => {
    const m = model();
    await m.wallet({ from: 'wallet_detail', coin: 'BTC', type: 'crypto' });
    expect(m.networkList).toEqual(['BTC', 'BEP20']);
    // Seeded after the first load, so the model already holds good BTC values that a failing
    // second reply could damage.
    await sandbox.seed({ accounts: [{ email: 'amara@quorin.test', withdrawReply: 'comma-balance' }] });
    await m.withdrawDetail('BTC');
    expect(notices()).toEqual([['error', 'Invalid double: "1,234.5"']]);
    // The reply is read whole before any of it is applied, so the earlier balance and networks
    // survive together.
    expect(m.balance).toBe('0.0345');
    expect(m.networkList).toEqual(['BTC', 'BEP20']);
  });

  it('a reply for a coin that is no longer chosen is dropped', async () => {
    const m = model();
    await m.wallet({ from: 'wallet_detail', coin: 'XRP', type: 'crypto' });
    // XRP stays the chosen coin while BTC is requested, which stands for a slow reply arriving
    // after the user has moved on. Applying it would show BTC's networks under XRP.
    const late = m.withdrawDetail('BTC');
    await late;
    expect(m.networkList).toEqual(['XRP']);
    expect(m.balance).toBe('150');
  });

  it('a refusal changes nothing', async () => {
    const m = model();
    await m.wallet({ from: 'wallet_detail', coin: 'XRP', type: 'crypto' });
    await sandbox.fault({ endpoint: 'withdrawdetails', mode: 'reply', body: { success: false, message: 'Try again later', result: '' } });
    await m.withdrawDetail('XRP');
    // A refusal shows the server's own message as info, while a reply that cannot be read is
    // reported as an error.
    expect(notices()).toEqual([['info', 'Try again later']]);
    expect(m.networkList).toEqual(['XRP']);
  });
});

describe('the amount part', () => {
  it('messages and totals follow the amount and the figures of the chosen network', async () => {
    const m = model();
    await pick(m, 'BTC');
    expect(m.networkList).toEqual(['BTC', 'BEP20']);
    // With two networks there are no figures to hold an amount against until one is chosen, so the
    // amount part stays hidden.
    expect(m.cryptoShown).toBe(false);
    m.openNetworkSheet();
    m.chooseNetwork('BTC');
    expect(m.listSheet).toBeNull();
    expect(m.cryptoShown).toBe(true);
    expect({ min: m.min, max: m.max, fee: m.fee, feeType: m.feeType }).toEqual({ min: '0.0001', max: '0.01', fee: '0.0001', feeType: 'fixed' });
    // Choosing a network shows no message about the amount; messages start once the amount
    // changes.
    expect(m.error('amount')).toBeNull();
    // 0.0001 equals both the minimum and the fixed fee: it passes the first, which needs no more
    // than equality, and fails the second, since nothing would be left. 0.005 less 0.0001 gives
    // 0.0049.
    const cases: [string, string | null, string][] = [
      ['0.00005', 'withdraw_amount_min', '0'],
      ['0.005', null, '0.0049'],
      ['0.02', 'withdraw_amount_max', '0'],
      ['0.0001', 'withdraw_amount_fee', '0'],
      ['', 'withdraw_amount_empty', '0'],
    ];
    // One model takes all the cases in turn, so each change must also clear or replace the message
    // of the one before.
    for (const [amount, message, total] of cases) {
      m.withdrawAmountChanged(amount);
      expect([amount, m.error('amount'), m.total.toFixed()]).toEqual([amount, message, total]);
    }
    // The last case left the field empty; it is filled again so that the empty amount after the
    // switch shows a real reset.
    m.withdrawAmountChanged('0.005');
    // Another network: its figures take effect and the amount starts again.
    m.openNetworkSheet();
    m.chooseNetwork('BEP20');
    expect({ min: m.min, max: m.max, fee: m.fee, feeType: m.feeType, amount: m.form.value('amount') }).toEqual({ min: '0.0002', max: '0.02', fee: '0.001', feeType: 'percent', amount: '' });
    // "Max" fills the whole balance; it is above the maximum, and it says so at once.
    m.fillMaxAmount();
    expect(m.form.value('amount')).toBe('0.0345');
    // "Max" goes by the balance alone, and 0.0345 is above this network's maximum of 0.02.
    expect(m.error('amount')).toBe('withdraw_amount_max');
    expect(m.total.toFixed()).toBe('0');
  });

  it('a network whose figure does not read leaves no limits, says so and keeps the sheet open', async () => {
    await sandbox.seed({ accounts: [{ email: 'amara@quorin.test', withdrawReply: 'bad-figure' }] });
    const m = model();
    await pick(m, 'BTC');
    m.openNetworkSheet();
    // A good network comes first, so the zeros below show that BTC's limits are dropped and do not
    // stay in force under a network they do not belong to.
    m.chooseNetwork('BTC');
    m.openNetworkSheet();
    m.chooseNetwork('BEP20');
    expect(m.listSheet).toBe('network');
    expect({ min: m.min, max: m.max, fee: m.fee, feeType: m.feeType }).toEqual({ min: '0', max: '0', fee: '0', feeType: '' });
    expect(notices()).toEqual([['error', 'Invalid double: "abc"']]);
  });

  it('the picker left without a choice changes nothing', async () => {
    const m = model();
    await pick(m, 'BTC');
    m.chooseNetwork('BTC');
    m.typeAddress('bc1-somewhere');
    m.withdrawAmountChanged('0.005');
    const backedOut = m.pickCoin();
    await vi.waitFor(() => expect(AppNavigator.stack()).toEqual(['/withdraw', '/withdrawSearch']));
    // Popping without a value is how the picker reports that nothing was chosen.
    AppNavigator.pop();
    await backedOut;
    expect({ coin: m.coin, network: m.form.value('network'), address: m.form.value('address'), amount: m.form.value('amount'), min: m.min }).toEqual({
      coin: 'BTC', network: 'BTC', address: 'bc1-somewhere', amount: '0.005', min: '0.0001',
    });
    expect(m.total.toFixed()).toBe('0.0049');
  });

  it('the check writes which limits are set, and a fixed naira fee without a maximum its total', async () => {
    const lines: string[] = [];
    // The spy goes in before logging is enabled, so every line lands in the array and none on the
    // console.
    vi.spyOn(console, 'info').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    debugLog.enabled = true;
    const m = model();
    const cases: [string, string][] = [
      ['10', '1000'],
      ['0', '1000'],
      ['10', '0'],
      ['0', '0'],
    ];
    for (const [min, max] of cases) {
      // Figures are set directly on the model, with no request, and the balance of 5000 keeps the
      // amount of 20 clear of the balance check.
      Object.assign(m, { min, max, balance: '5000' });
      m.withdrawAmountValidator('20');
    }
    m.withdrawAmountValidator('');
    // There are four lines for five calls: an empty amount returns before the limits are looked
    // at, so it writes nothing.
    expect(lines).toEqual(['1', '2', '3', '4']);
    // Empties the same array the spy writes to; a new array would not receive the later lines.
    lines.length = 0;
    Object.assign(m, { check: true, ngnFee: '2', ngnFeeType: 'fixed', ngnMax: '0', ngnMin: '0' });
    m.withdrawAmountChanged('12');
    // 12 less the fixed fee of 2 is 10, written as "10.0" because a whole figure keeps its
    // decimal.
    expect(lines.filter((l) => l.startsWith('NGN FEE'))).toEqual(['NGN FEE -->10.0']);
  });
});

describe('the confirmation sheet', () => {
  // The account decides the second factor, and with it the sheet's kind and the message keys for
  // the code; the MPIN messages are the same for both.
  it.each([
    ['email', 'amara@quorin.test', 'demo-token-amara', 'verify_code_empty', 'verify_code_invalid'],
    ['google', 'chidi@quorin.test', 'demo-token-chidi', 'auth_code_empty', 'auth_code_invalid'],
  ] as const)('%s: messages for an empty and a 5-digit code and MPIN; nothing goes until both pass', async (kind, email, token, emptyKey, shortKey) => {
    await signIn(false, token);
    await sandbox.seed({ accounts: [{ email, mpin: '135790' }] });
    const m = model();
    await m.wallet({ from: 'wallet_detail', coin: 'BTC', type: 'crypto' });
    m.chooseNetwork('BTC');
    m.typeAddress('bc1q-target');
    m.withdrawAmountChanged('0.002');
    await m.submit();
    expect(m.codeSheet).toBe(kind);
    const cases: [string, string, string, string][] = [
      ['', '', emptyKey, 'mPin_empty'],
      ['12345', '24681', shortKey, 'mPin_invalid'],
    ];
    // Both fields are checked on every attempt, so the two messages appear together, and the sheet
    // stays open for another try.
    for (const [code, mpin, codeKey, mpinKey] of cases) {
      m.codes.fill({ code, mpin });
      await m.submitCode();
      expect([m.codes.error('code'), m.codes.error('mpin'), m.codeSheet]).toEqual([codeKey, mpinKey, kind]);
    }
    // Typing is filtered apart from the check on submit: a letter or a seventh digit is refused at
    // once, while fill() above could put in values that are too short.
    expect(m.codes.type('code', '12a')).toBe(false);
    expect(m.codes.type('code', '1234567')).toBe(false);
    expect(await sandbox.journal('withdrawotp')).toEqual([]);
    // Closing the sheet forgets what was typed; the next one starts empty.
    m.closeCodeSheet();
    expect(m.codes.values).toEqual({ code: '', mpin: '' });
    // A submit after the sheet has closed must still send nothing.
    await m.submitCode();
    expect(await sandbox.journal('withdrawotp')).toEqual([]);
  });

  it('the code and MPIN leave their fields once the body is built; a refusal keeps the withdrawal\'s fields', async () => {
    const m = model();
    await m.wallet({ from: 'wallet_detail', coin: 'XRP', type: 'crypto' });
    m.chooseNetwork('XRP');
    m.typeAddress('rTarget');
    m.typeTag('104729');
    m.withdrawAmountChanged('25');
    await m.submit();
    m.codes.fill({ code: '000000', mpin: '246810' });
    await m.submitCode();
    // The fields are already empty although the journal entry below holds both values, so the body
    // takes its copy before they are cleared. A retry needs them typed again.
    expect(m.codes.values).toEqual({ code: '', mpin: '' });
    expect(notices()).toEqual([['info', 'Invalid verification code']]);
    // The withdrawal's own fields outlive the refusal, so the user can try again without entering
    // address, tag and amount anew.
    expect(m.form.values).toMatchObject({ network: 'XRP', address: 'rTarget', tag: '104729', amount: '25' });
    const [entry] = await sandbox.journal('withdrawotp');
    // otp and mpin follow the six withdrawal keys, and comparing entries checks that order too.
    expect(Object.entries(entry.body as Record<string, string>)).toEqual([
      ['coin', 'XRP'], ['network', 'XRP'], ['toaddress', 'rTarget'], ['amount', '25'], ['payment_tag', '104729'], ['is_ngn_convert', '0'], ['otp', '000000'], ['mpin', '246810'],
    ]);
  });
});
