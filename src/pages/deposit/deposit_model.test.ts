/*
 * Checks the functions that read the deposit replies, and the model that puts them on the screen.
 * The readers are called directly with tables of good and bad results. The model runs against an
 * API that holds every request open until the test answers it, so a test can choose another coin
 * or close the screen in between. A model test answers the coin list first, since picking a coin
 * does nothing while the list is empty, and only then the chosen coin's details. The KYC flag, the
 * notices and the spies outlive a test, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNotices } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import type { AppResponse } from '../../utils/services';
import { AppStorages } from '../../utils/storages';
import { DepositApi } from './deposit_api';
import { DepositModel, cryptoDetails, depositCoins, fiatDetails } from './deposit_model';
import { fixedFigure } from './deposit_texts';

type Endpoint = 'walletbalance' | 'coindeposit' | 'fiatdeposit' | 'fiatdepositrequest';

/** Answers each endpoint from the test's queue, one call at a time, and records the bodies. */
class HeldApi extends DepositApi {
  /**
   * Keeps every request in order, answered or not. The coin list is requested first, which is why
   * tests drop index 0 to see what the hand-over asked for.
   */
  calls: [Endpoint, unknown][] = [];
  /**
   * Holds only the unanswered requests, each with the function that settles its promise.
   */
  private waiting: [Endpoint, (reply: unknown) => void][] = [];

  override wallet() {
    return this.next('walletbalance', {});
  }
  override cryptoDeposit(coin: string) {
    return this.next('coindeposit', { coin });
  }
  override fiatDeposit(currency: string) {
    return this.next('fiatdeposit', { currency });
  }
  override fiatDepositRequest(form: FormData) {
    return this.next('fiatdepositrequest', form);
  }

  open(endpoint: Endpoint): number {
    return this.waiting.filter(([e]) => e === endpoint).length;
  }

  /**
   * Settles the oldest open request of the endpoint: with BTC and XRP both waiting on
   * "coindeposit", the first answer goes to BTC. It throws when none is open, so a request the
   * model failed to make shows up here and not as a test that hangs.
   */
  answer(endpoint: Endpoint, reply: unknown): void {
    const index = this.waiting.findIndex(([e]) => e === endpoint);
    if (index < 0) throw new Error(`no open ${endpoint} call`);
    // The splice gives a list of one pair; the pattern skips the endpoint and takes the settling
    // function. Removing the pair lets the next answer reach the next request.
    const [[, settle]] = this.waiting.splice(index, 1);
    settle(reply);
  }

  private next(endpoint: Endpoint, body: unknown): Promise<AppResponse> {
    this.calls.push([endpoint, body]);
    // The promise's function runs at once, so the request is already in the queue when the method
    // returns and can be answered on the following line.
    return new Promise((resolve) => {
      this.waiting.push([
        endpoint,
        (reply) => {
          // Going through JSON text gives the model a fresh copy, so constants such as BTC and
          // USDT are not shared between a model and the tests.
          const text = JSON.stringify(reply);
          resolve({ status: 200, headers: { 'content-type': 'application/json' }, data: JSON.parse(text), text });
        },
      ]);
    });
  }
}

const ok = (result: unknown) => ({ success: true, message: 'ok', result });
/**
 * The total defaults to a readable figure because one bad total refuses the whole list. The
 * default replaces undefined only, so a null passed in stays null.
 */
const coin = (coinsymbol: string, cointype: string, total: unknown = '1') => ({ coinimage: 'x.svg', coinsymbol, coinname: coinsymbol, cointype, total });
/**
 * "fiat", "FIAT" and "Fiat" are mixed on purpose: the filter must know a fiat coin in any case.
 */
const COINS = [coin('BTC', 'crypto'), coin('NGN', 'fiat'), coin('XRP', 'crypto'), coin('NAI', 'FIAT'), coin('FI', 'Fiat')];
const BTC = { mindeposit: 0.001, depositfee: '0.0005', balance: 1, distination_tag: null, network: ['BTC'], address: [{ BTC: 'bc1-address' }], qrcode: [{ BTC: 'https://x.test/btc.svg' }] };
/**
 * The two lists differ in shape: one record holds all the addresses, while each picture has a
 * record of its own. The null BEP20 address gives a network that has a picture but no address.
 */
const USDT = {
  mindeposit: '10', depositfee: 1, balance: null, distination_tag: '',
  network: ['ERC20', 'TRC20', 'BEP20'],
  address: [{ ERC20: '0xerc', TRC20: 'Ttrc', BEP20: null }],
  qrcode: [{ ERC20: 'erc.svg' }, { TRC20: 'trc.svg' }, { BEP20: 'bep.svg' }],
};
const NGN = { account_name: 'Merchant', account_number: '0123456789', account_type: 'Current', bank_name: 'Zenith', note: null, min_deposit: 1000, ngn_conv_price: '1550' };

/**
 * A zero timer fires after the promise steps already queued, so a settled reply has been worked
 * through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Waits for at most 50 timer turns. The closing expectation fails the test when the condition
 * still does not hold, so a wait that ran out cannot pass unnoticed.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !check(); i++) await flush();
  expect(check()).toBe(true);
}

// The verified flag goes back to false because the coin list and the "/P2P" ending both depend on
// it. Tests that store no flag themselves rely on this.
afterEach(async () => {
  AppNotices.reset();
  vi.restoreAllMocks();
  await AppStorages.storeKyc2Verified(false);
});

describe('the coin list', () => {
  it.each([
    [true, ['BTC', 'NGN', 'XRP', 'NAI', 'FI']],
    [false, ['BTC', 'XRP']],
  ])('with KYC level 2 verified %s offers %j', (verified, symbols) => {
    expect(depositCoins({ coindetails: COINS }, verified).map((c) => c.coinsymbol)).toEqual(symbols);
  });

  // In the first row BTC is good and comes before the bad ETH, yet the error leaves no list at
  // all. The null total is read as an empty text, hence the empty quotes in its message.
  it.each([
    ['a kept coin whose total does not read', [coin('BTC', 'crypto'), coin('ETH', 'crypto', 'abc')], true, 'Invalid double: "abc"'],
    ['a null total', [coin('ETH', 'crypto', null)], true, 'Invalid double: ""'],
    ['a list that is a map', { BTC: 1 }, true, '"coindetails" is not a list'],
  ])('refuses %s as a whole', (_, details, verified, text) => {
    expect(() => depositCoins({ coindetails: details }, verified)).toThrow(text);
  });

  // A fiat coin is skipped before its total is read, so "abc" does no harm while level 2 is not
  // verified.
  it('passes over the total of a fiat coin it does not offer, and reads "" as no coins', () => {
    expect(depositCoins({ coindetails: [coin('NGN', 'fiat', 'abc')] }, false)).toEqual([]);
    expect(depositCoins({ coindetails: '' }, true)).toEqual([]);
  });
});

describe('a coin\'s deposit details', () => {
  // Figures are compared as texts: the number 0.001 and the text "0.0005" both come out as text.
  // With no network the other two lists are not read at all, so "x" and 5 pass there. A null
  // figure and the text "null" both count as unknown.
  it.each([
    ['one network with its picture', BTC, { minimum: '0.001', fee: '0.0005', networks: ['BTC'], addresses: [['BTC', 'bc1-address']], qrs: [['BTC', 'https://x.test/btc.svg']] }],
    ['three networks, one without an address', USDT, { minimum: '10', fee: '1', networks: ['ERC20', 'TRC20', 'BEP20'], addresses: [['ERC20', '0xerc'], ['TRC20', 'Ttrc']], qrs: [['ERC20', 'erc.svg'], ['TRC20', 'trc.svg'], ['BEP20', 'bep.svg']] }],
    ['no network, whatever the lists hold', { ...BTC, network: [], address: 'x', qrcode: 5 }, { minimum: '0.001', fee: '0.0005', networks: [], addresses: [], qrs: [] }],
    ['unknown minimum and fee', { ...BTC, mindeposit: null, depositfee: 'null' }, { minimum: null, fee: null, networks: ['BTC'], addresses: [['BTC', 'bc1-address']], qrs: [['BTC', 'https://x.test/btc.svg']] }],
  ])('%s', (_, result, expected) => {
    const details = cryptoDetails(result);
    expect({
      minimum: details.minimum,
      fee: details.fee,
      networks: details.networks,
      addresses: details.addresses.map((e) => [e.network, e.value]),
      qrs: details.qrs.map((e) => [e.network, e.value]),
    }).toEqual(expected);
    // The tag is null in one reply and empty in the other, and both must read as empty.
    expect(details.tag).toBe('');
  });

  // The balance is not among the details handed back, but it is still read, so a bad one refuses
  // the reply.
  it.each([
    ['a balance that does not read', { ...BTC, balance: 'abc' }, 'Invalid double: "abc"'],
    ['a minimum that does not read', { ...BTC, mindeposit: 'ten' }, 'Invalid double: "ten"'],
    ['a network that is no list', { ...BTC, network: 'BTC' }, '"network" is not a list'],
    ['addresses that are no list', { ...BTC, address: { BTC: 'x' } }, '"address" is not a list'],
  ])('refuses %s', (_, result, text) => {
    expect(() => cryptoDetails(result)).toThrow(text);
  });

  it('reads the naira account, a null text as empty, and refuses a rate that does not read', () => {
    expect(fiatDetails(NGN)).toEqual({ accName: 'Merchant', accNo: '0123456789', accType: 'Current', bankName: 'Zenith', note: '', minimum: '1000', rate: '1550' });
    expect(() => fiatDetails({ ...NGN, ngn_conv_price: 'abc' })).toThrow('Invalid double: "abc"');
  });

  // The fifth decimal rounds up from 5: 0.00005 becomes 0.0001, not 0.0000. An unknown figure is
  // written as a dash.
  it.each([
    ['0.001', '0.0010'],
    ['0.00005', '0.0001'],
    ['1234.5', '1234.5000'],
    [null, '-'],
  ])('writes %s with four decimals as %s', (value, text) => {
    expect(fixedFigure(value, 4)).toBe(text);
  });
});

describe('opening the deposit screen', () => {
  // Opens a model up to the point where the hand-over has run. The flag is stored first because
  // the coin list and the fiat coin field read it. The opening is not awaited until its reply is
  // given, or it would wait for ever. It settles without waiting for the chosen coin's details, so
  // that request is still open on return.
  async function opened(args: Record<string, unknown>, verified = true) {
    await AppStorages.storeKyc2Verified(verified);
    const api = new HeldApi();
    const model = new DepositModel(api);
    const started = model.wallet(args);
    api.answer('walletbalance', ok({ coindetails: COINS }));
    await started;
    return { api, model };
  }

  // The coin field keeps the coin as handed over, so "xrp" stays in lower case and still counts as
  // XRP. The conversion gives no type and is taken as fiat. Its naira amount is grouped, 150000 to
  // 150,000.00, while the USDT amount is shown as it came, with no rate needed.
  it.each([
    ['home', { from: 'home' }, true, { coinField: '', fiat: false, xrp: false }, []],
    ['wallet', { from: 'wallet' }, true, { coinField: '', fiat: false, xrp: false }, []],
    ['a crypto coin\'s details', { from: 'wallet_detail', coin: 'xrp', type: 'crypto' }, true, { coinField: 'xrp', fiat: false, xrp: true }, [['coindeposit', { coin: 'xrp' }]]],
    ['naira details, level 2 verified', { from: 'wallet_detail', coin: 'NGN', type: 'FIAT' }, true, { coinField: 'NGN/P2P', fiat: true, xrp: false }, [['fiatdeposit', { currency: 'NGN' }]]],
    ['naira details, level 2 not verified', { from: 'wallet_detail', coin: 'NGN', type: 'fiat' }, false, { coinField: 'NGN', fiat: true, xrp: false }, [['fiatdeposit', { currency: 'NGN' }]]],
    ['the conversion', { from: 'conversion', coin: 'NGN', ngn_amount: '150000', usdt_amount: '96.77419355' }, true, { coinField: 'NGN/P2P', fiat: true, xrp: false, ngnField: '150,000.00', usdtField: '96.77419355' }, [['fiatdeposit', { currency: 'NGN' }]]],
    ['nothing after a reload', {}, true, { coinField: '', fiat: false, xrp: false }, []],
  ])('from %s', async (_, args, verified, fields, calls) => {
    const { api, model } = await opened(args, verified);
    expect(model).toMatchObject(fields);
    expect(api.calls.slice(1)).toEqual(calls);
  });

  it('a refused coin list runs no hand-over and leaves the coin field inert', async () => {
    const push = vi.spyOn(AppNavigator, 'push');
    const api = new HeldApi();
    const model = new DepositModel(api);
    const started = model.wallet({ from: 'wallet_detail', coin: 'BTC', type: 'crypto' });
    api.answer('walletbalance', { success: false, message: 'Maintenance', result: '' });
    await started;
    // The refused reply left the coin list empty, so the picker must return before it navigates.
    await model.pickCoin();
    expect(api.calls.map(([e]) => e)).toEqual(['walletbalance']);
    expect([model.coinField, push.mock.calls.length]).toEqual(['', 0]);
  });

  it('a coin list arriving after the screen closed starts nothing', async () => {
    const api = new HeldApi();
    const model = new DepositModel(api);
    const started = model.wallet({ from: 'wallet_detail', coin: 'BTC', type: 'crypto' });
    // Closing comes before the answer, so the model has to notice it after the wait and skip the
    // hand-over.
    model.dispose();
    api.answer('walletbalance', ok({ coindetails: COINS }));
    await started;
    expect(api.calls.map(([e]) => e)).toEqual(['walletbalance']);
  });
});

describe('choosing a coin and a network', () => {
  // The picker is replaced by a ready answer, so the coin need not be in the list: USDT is not in
  // COINS. On return the "coindeposit" request is open and waits for the test's answer.
  async function withCoin(symbol: string, type: string) {
    const api = new HeldApi();
    const model = new DepositModel(api);
    const started = model.wallet({});
    api.answer('walletbalance', ok({ coindetails: COINS }));
    await started;
    vi.spyOn(AppNavigator, 'push').mockResolvedValueOnce({ coin: symbol, type });
    await model.pickCoin();
    return { api, model };
  }

  it('one network fills the address, the network and the picture at once', async () => {
    const { api, model } = await withCoin('BTC', 'crypto');
    api.answer('coindeposit', ok(BTC));
    await until(() => model.addressField !== '');
    expect([model.addressField, model.networkField, model.qr, model.minimum, model.fee]).toEqual(['bc1-address', 'BTC', 'https://x.test/btc.svg', '0.001', '0.0005']);
    expect(model.networkError).toBeNull();
  });

  // The network name is filled together with the picture, so an empty picture list leaves it blank
  // although the address shows.
  it('one network without a picture fills the address only', async () => {
    const { api, model } = await withCoin('BTC', 'crypto');
    api.answer('coindeposit', ok({ ...BTC, qrcode: [] }));
    await until(() => model.addressField !== '');
    expect([model.networkField, model.qr]).toEqual(['', '']);
  });

  // Picking a coin turned the network check off, so the empty field reports nothing until the
  // sheet opens. BEP20 has no address, and the one of TRC20 must not stay behind under its name.
  it('several networks choose none; a network tap takes its own address, or none', async () => {
    const { api, model } = await withCoin('USDT', 'crypto');
    api.answer('coindeposit', ok(USDT));
    await until(() => model.networks.length === 3);
    expect([model.addressField, model.networkField, model.networkError]).toEqual(['', '', null]);
    model.openNetworkSheet();
    expect(model.networkError).toBe('Network is required');
    model.chooseNetwork('TRC20');
    expect([model.addressField, model.qr]).toEqual(['Ttrc', 'trc.svg']);
    model.chooseNetwork('BEP20');
    expect([model.addressField, model.qr]).toEqual(['', 'bep.svg']);
  });

  it('a new coin clears what the old one showed, and a late reply for the old one changes nothing', async () => {
    const { api, model } = await withCoin('USDT', 'crypto');
    api.answer('coindeposit', ok(USDT));
    await until(() => model.networks.length === 3);
    model.chooseNetwork('ERC20');
    vi.spyOn(AppNavigator, 'push').mockResolvedValueOnce({ coin: 'BTC', type: 'crypto' });
    await model.pickCoin();
    // BTC's reply has not been given yet, so these values come from the clearing alone.
    expect(model).toMatchObject({ coinField: 'BTC', networks: [], networkField: '', addressField: '', qr: '', minimum: null, fee: null, networkCheck: false });
    vi.spyOn(AppNavigator, 'push').mockResolvedValueOnce({ coin: 'XRP', type: 'crypto' });
    await model.pickCoin();
    api.answer('coindeposit', ok(BTC)); // BTC's reply, after XRP was chosen
    // Nothing is expected to change, so there is no condition to wait for. One turn lets the late
    // reply be handled, and dropped, before the check.
    await flush();
    expect([model.coinField, model.addressField, model.networks]).toEqual(['XRP', '', []]);
  });

  // An undefined result means nothing was picked; the model must return before it clears the old
  // coin.
  it('backing out of the picker leaves the coin, its address and the check as they were', async () => {
    const { api, model } = await withCoin('BTC', 'crypto');
    api.answer('coindeposit', ok(BTC));
    await until(() => model.addressField !== '');
    vi.spyOn(AppNavigator, 'push').mockResolvedValueOnce(undefined);
    await model.pickCoin();
    expect([model.coinField, model.addressField, model.networks, model.networkCheck]).toEqual(['BTC', 'bc1-address', ['BTC'], false]);
  });
});
