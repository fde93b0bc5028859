// Deposits: "coindeposit" (a crypto coin's networks, addresses and QR pictures), "fiatdeposit"
// (the bank account to pay naira into, the minimum and the naira-per-USDT rate) and
// "fiatdepositrequest" (a naira deposit request with its proof picture, multipart).
//
// "coindeposit" answers from COINS below, each written in one of the shapes the operator sends:
// "address" and "qrcode" hold one object per network, or one object for several networks.
// QR pictures are drawn at /web/depositqr/<coin>-<network>.svg; /web/depositqr/broken.svg is not
// a picture. A coin missing from the table gets one network named after it.
//
// "fiatdeposit" answers for "NGN" only. An account may change its reply (`fiatReply`, one name
// or a list): "texts" (minimum and rate as texts), "null-account" ("account_number" null),
// "zero-rate" (rate 0), "bad-rate" (rate "abc"), "fine-rate" (1550.33), "no-note" (note null).
// Every accepted "fiatdepositrequest" is kept on the account's `fiatDeposits`
// ({currency, amount, paymentType, usdtConv, proof: {filename, type, size} | null}).
import QRCode from 'qrcode';
import svgTag from 'qrcode/lib/renderer/svg-tag.js';
import { num, Reply } from '../core.mjs';

export const FIAT_MINIMUM = '1000';
export const FIAT_RATE = '1550';

const ADDRESSES = {
  BTC: 'bc1qquorin0sandbox0btc0deposit0address0x7k2',
  'USDT-ERC20': '0x9f3Cq0rin5andb0xUSDTerc20Dep0s1tAddr3ss01',
  'USDT-TRC20': 'TQuorinSandboxUsdtTrc20DepositAddr9',
  ETH: '0x4e7Aq0rin5andb0xETHDep0s1tAddr3ss00000002',
  XRP: 'rQuorinSandboxXrpDepositAddress7x',
  SOL: 'So1QuorinSandboxSolanaDepositAddress1111111',
  LTC: 'ltc1qquorinsandboxlitecoindeposit00x9',
  QRN: '0xQRN0q0rin5andb0xDep0s1tAddr3ss0000000003',
};

const qr = (ctx, coin, network) => ctx.url(`/web/depositqr/${coin}-${network}.svg`);

/** The "result" of "coindeposit" for a coin (upper-case symbol), or null when it is unknown. */
function coinResult(ctx, coin) {
  switch (coin) {
    case 'BTC': // one network, one object each
      return {
        mindeposit: num('0.001'), depositfee: '0.0005', balance: num('0.0345'), distination_tag: null,
        network: ['BTC'], address: [{ BTC: ADDRESSES.BTC }], qrcode: [{ BTC: qr(ctx, 'BTC', 'BTC') }],
      };
    case 'USDT': // three networks: addresses in one object, pictures one per network; BEP20 has no address
      return {
        mindeposit: '10', depositfee: num('1'), balance: '1520.45', distination_tag: '',
        network: ['ERC20', 'TRC20', 'BEP20'],
        address: [{ ERC20: ADDRESSES['USDT-ERC20'], TRC20: ADDRESSES['USDT-TRC20'], BEP20: null }],
        qrcode: [{ ERC20: qr(ctx, 'USDT', 'ERC20') }, { TRC20: qr(ctx, 'USDT', 'TRC20') }, { BEP20: qr(ctx, 'USDT', 'BEP20') }],
      };
    case 'ETH': // one network with an address but no picture; minimum and fee unknown
      return {
        mindeposit: null, depositfee: null, balance: null,
        network: ['ERC20'], address: [{ ERC20: ADDRESSES.ETH }], qrcode: [],
      };
    case 'XRP': // a destination tag; the picture cannot be loaded
      return {
        mindeposit: num('20'), depositfee: num('0.25'), balance: num('150'), distination_tag: '104729',
        network: ['XRP'], address: [{ XRP: ADDRESSES.XRP }], qrcode: [{ XRP: ctx.url('/web/depositqr/broken.svg') }],
      };
    case 'BNB': // no network at all
      return { mindeposit: num('0.01'), depositfee: num('0.001'), balance: num('2.1'), distination_tag: null, network: [], address: '', qrcode: '' };
    case 'SOL': // null entries and the text "null" before the real ones
      return {
        mindeposit: num('0.1'), depositfee: num('0.01'), balance: num('12.5'), distination_tag: null,
        network: ['SOL'], address: [{ SOL: null }, { SOL: 'null' }, { SOL: ADDRESSES.SOL }], qrcode: [{ SOL: null }, { SOL: qr(ctx, 'SOL', 'SOL') }],
      };
    case 'QRN': // a balance that does not read
      return {
        mindeposit: num('100'), depositfee: num('1'), balance: 'abc', distination_tag: null,
        network: ['BEP20'], address: [{ BEP20: ADDRESSES.QRN }], qrcode: [{ BEP20: qr(ctx, 'QRN', 'BEP20') }],
      };
    case 'NGN':
      return null;
    default: {
      const address = ADDRESSES[coin] ?? `${coin.toLowerCase()}1quorinsandboxdepositaddress`;
      return {
        mindeposit: num('1'), depositfee: num('0.1'), balance: num('0'), distination_tag: null,
        network: [coin], address: [{ [coin]: address }], qrcode: [{ [coin]: qr(ctx, coin, coin) }],
      };
    }
  }
}

function addressFor(picture) {
  const [coin, network] = picture.split('-');
  if (coin === 'USDT') return ADDRESSES[`USDT-${network}`] ?? `usdt-${network.toLowerCase()}-address`;
  return ADDRESSES[coin] ?? `${coin.toLowerCase()}1quorinsandboxdepositaddress`;
}

function variants(account, key) {
  const v = account[key];
  return new Set(Array.isArray(v) ? v : v ? [v] : []);
}

function fiatResult(account) {
  const kinds = variants(account, 'fiatReply');
  const figure = (text) => (kinds.has('texts') ? text : num(text));
  let rate = figure(FIAT_RATE);
  if (kinds.has('zero-rate')) rate = figure('0');
  if (kinds.has('fine-rate')) rate = figure('1550.33');
  if (kinds.has('bad-rate')) rate = 'abc';
  return {
    account_name: 'Quorin P2P Merchant Ltd',
    account_number: kinds.has('null-account') ? null : '0123456789',
    account_type: 'Current',
    bank_name: 'Zenith Bank',
    note: kinds.has('no-note') ? null : 'Use your e-mail address as the payment reference.',
    min_deposit: figure(FIAT_MINIMUM),
    ngn_conv_price: rate,
  };
}

const AMOUNT = /^\s*\d+(\.\d+)?\s*$/;

export const handlers = {
  coindeposit(ctx) {
    ctx.requireAccount();
    const coin = String(ctx.body?.coin ?? '').toUpperCase();
    const result = coin ? coinResult(ctx, coin) : null;
    if (!result) return ctx.fail('Invalid coin');
    return ctx.ok('Deposit details', result);
  },

  fiatdeposit(ctx) {
    ctx.requireAccount();
    if (String(ctx.body?.currency ?? '') !== 'NGN') return ctx.fail('Invalid currency');
    return ctx.ok('Fiat deposit details', fiatResult(ctx.account));
  },

  fiatdepositrequest(ctx) {
    ctx.requireAccount();
    const body = ctx.body ?? {};
    const amount = typeof body.amount === 'string' ? body.amount : '';
    if (String(body.currency ?? '') !== 'NGN') return ctx.fail('Invalid currency');
    if (amount.trim() === '') return ctx.fail('The amount field is required.');
    if (!AMOUNT.test(amount)) return ctx.fail('The amount must be a number.');
    if (Number(amount) < Number(FIAT_MINIMUM)) return ctx.fail(`The amount must be at least ${FIAT_MINIMUM}.`);
    const file = ctx.files?.proof;
    (ctx.account.fiatDeposits ??= []).push({
      currency: body.currency,
      amount,
      paymentType: body.payment_type,
      usdtConv: body.usdt_conv,
      proof: file ? { filename: file.filename, type: file.type, size: file.size } : null,
    });
    return ctx.ok('Your deposit request has been submitted and is awaiting confirmation.');
  },
};

export const pages = {
  /** /web/depositqr/<COIN>-<NETWORK>.svg — the QR picture of that deposit address. */
  depositqr(ctx) {
    const name = String(ctx.path ?? '').split('/').pop().replace(/\.svg$/, '');
    if (name === 'broken' || !/^[A-Z0-9]+-[A-Z0-9]+$/.test(name)) {
      return new Reply(200, { text: 'not a picture', contentType: 'image/svg+xml' });
    }
    return new Reply(200, { text: svgTag.render(QRCode.create(addressFor(name)), { margin: 2, width: 240 }), contentType: 'image/svg+xml' });
  },
};
