// The sandbox's seed data: demo accounts, the market pairs, the country list and a few shared
// lists.
//
// ACCOUNT MODEL (handlers read and write these fields; add fields freely, keep these):
//   id            number, unique
//   email         sign-in e-mail (compared case-insensitively by the handlers)
//   password      clear text (this is a test double, never a real store)
//   name          full name; firstName, lastName split of it; username (shown in the drawer)
//   phone, country (a name of the country list), address, city, dob; any of them may be null
//   token         a fixed bearer token that is valid from the start, so tests can seed a signed-in
//                 session without signing in; sign-ins issue further tokens (see issueToken in
//                 core.mjs); every token of an account maps back to it
//   twofa         0 (no second factor yet), 'google' (authenticator app) or 'email' (codes by e-mail)
//   googleSecret  base32 authenticator secret; codes are the usual 6-digit TOTP of it (otpauth)
//   emailCode     the code that an e-mailed-code check accepts (the sandbox sends no e-mail)
//   mpin          6-character MPIN text, or null when none was created
//   kyc1          null (level 1 not submitted) or the level-1 record under the keys the "kycdetails"
//                 reply uses: status (0 pending, 1 verified, 2 rejected), kyc_id, fname, lname,
//                 other_name, dob, country, city, nationality, address, id_type, id_number,
//                 front_img, back_img (paths under /static/, "" or null when none)
//   kyc2          null (no level-2 record) or the level-2 record as the reply's "KYClevel2":
//                 status (0, 1, 2), acc_no, acc_name, bank_name, phoneno, email
//   image         profile picture path under /static/ (replies make it absolute with ctx.url)
//   balances      coin → balance as a decimal text (the coins of "walletbalance", in this order)
//   escrow        coin → amount held by open orders, as a decimal text (added into the wallet's "total")
//   banks         saved bank accounts as the "getbanklist" reply lists them:
//                 [{id, account_no, account_name, accounttype, bank_name}]
//   referral      referral code text
//   note          a line shown by `npm start` and GET /control/demo
//   demo          true for accounts listed by GET /control/demo
//
// PAIR MODEL (the "marketpair" items are built from these):
//   pairid, pairone (base), pairtwo (quote), image (/static/coins/<base>.svg; ctx.url makes it
//   absolute), price, exchange
//   (24-hour change in percent, a decimal text or null), volume, type ("1": carried by the
//   public streams, "0": traded only on the operator's own book), plus high/low for tickers.
import { countries } from 'countries-list';

function account(fields) {
  const [firstName = '', ...rest] = (fields.name || '').split(' ');
  return {
    firstName,
    lastName: rest.join(' '),
    username: firstName,
    phone: '+2348030000000',
    country: 'Nigeria',
    address: '12 Admiralty Way, Lekki Phase 1',
    city: 'Lagos',
    dob: '1990-04-12',
    twofa: 0,
    googleSecret: 'JBSWY3DPEHPK3PXP',
    emailCode: '123456',
    mpin: null,
    kyc1: null,
    kyc2: null,
    image: '/static/avatars/default.svg',
    balances: { USDT: '0', NGN: '0' },
    escrow: {},
    banks: [],
    referral: 'QRN000',
    note: '',
    demo: false,
    ...fields,
  };
}

function kyc1For(a, status = 1) {
  return {
    status,
    kyc_id: 100 + a.id,
    fname: a.firstName,
    lname: a.lastName,
    other_name: '',
    dob: a.dob,
    nationality: 'Nigeria',
    country: a.country,
    city: a.city,
    address: a.address,
    id_type: 'passport',
    id_number: `A${String(10000000 + a.id)}`,
    front_img: '/static/avatars/id-front.svg',
    back_img: '/static/avatars/id-back.svg',
  };
}

function kyc2For(a, status = 1) {
  return { status, acc_no: `10${String(a.id).padStart(8, '0')}`, acc_name: a.name, bank_name: 'Zenith Bank', phoneno: a.phone, email: a.email };
}

export function seedAccounts() {
  const amara = account({
    id: 1,
    email: 'amara@quorin.test',
    password: 'quorin2024',
    name: 'Amara Okafor',
    token: 'demo-token-amara',
    twofa: 'email',
    mpin: '246810',
    image: '/static/avatars/amara.svg',
    balances: { USDT: '1520.45000000', BTC: '0.03450000', ETH: '0.85000000', BNB: '2.10000000', SOL: '12.50000000', NGN: '250000.00', QRN: '5000.00000000', XRP: '150.00000000' },
    escrow: { USDT: '120.00000000', BTC: '0.00550000' },
    banks: [{ id: 1, account_no: '1012345678', account_name: 'Amara Okafor', accounttype: 'Savings', bank_name: 'Zenith Bank' }],
    referral: 'AMARA24',
    note: 'e-mailed code 123456, MPIN 246810, KYC verified',
    demo: true,
  });
  amara.kyc1 = kyc1For(amara);
  amara.kyc2 = kyc2For(amara);

  const chidi = account({
    id: 2,
    email: 'chidi@quorin.test',
    password: 'trader2024',
    name: 'Chidi Nwosu',
    token: 'demo-token-chidi',
    twofa: 'google',
    googleSecret: 'KRSXG5CTMVRXEZLU',
    balances: { USDT: '98000.00000000', BTC: '1.25000000', ETH: '10.00000000', NGN: '5000000.00' },
    referral: 'CHIDI77',
    note: 'authenticator secret KRSXG5CTMVRXEZLU, KYC level 1 verified, level 2 pending',
    demo: true,
  });
  chidi.kyc1 = kyc1For(chidi);
  chidi.kyc2 = kyc2For(chidi, 0);

  const tunde = account({
    id: 3,
    email: 'tunde@quorin.test',
    password: 'newuser2024',
    name: 'Tunde Bakare',
    token: 'demo-token-tunde',
    referral: 'TUNDE01',
    note: 'new customer: no second factor, no KYC yet',
    demo: true,
  });

  const ngozi = account({
    id: 4,
    email: 'ngozi@quorin.test',
    password: 'kycpending1',
    name: 'Ngozi Eze',
    token: 'demo-token-ngozi',
    twofa: 'email',
    emailCode: '654321',
    referral: 'NGOZI55',
    balances: { USDT: '20.00000000', NGN: '15000.00' },
    note: 'e-mailed code 654321, KYC level 1 pending',
  });
  ngozi.kyc1 = kyc1For(ngozi, 0);

  return [amara, chidi, tunde, ngozi];
}

/** Fills the defaults of the account model into a partial account (for POST /control/seed). */
export function makeAccount(fields) {
  return account(fields);
}

// [base, quote, price, change %, volume, type]
const PAIRS = [
  ['BTC', 'USDT', '43251.37000000', '2.341', '28451.90310000', '1'],
  ['ETH', 'USDT', '2291.84000000', '-1.072', '312558.20410000', '1'],
  ['BNB', 'USDT', '312.60000000', '0.487', '189235.31000000', '1'],
  ['SOL', 'USDT', '98.47000000', '6.913', '2841233.18000000', '1'],
  ['XRP', 'USDT', '0.61870000', '-2.415', '412558034.00000000', '1'],
  ['ADA', 'USDT', '0.58230000', '1.228', '301245887.10000000', '1'],
  ['DOGE', 'USDT', '0.09314000', '-0.642', '1852334021.00000000', '1'],
  ['TRX', 'USDT', '0.10652000', '0.113', '612098433.00000000', '1'],
  ['DOT', 'USDT', '7.41200000', '-3.804', '8123344.52000000', '1'],
  ['LTC', 'USDT', '72.15000000', '0.000', '412330.88700000', '1'],
  ['LINK', 'USDT', '14.82300000', '4.455', '5123098.11000000', '1'],
  ['MATIC', 'USDT', '0.84910000', '-1.993', '98123442.00000000', '1'],
  ['AVAX', 'USDT', '36.71000000', '8.120', '4412093.40000000', '1'],
  ['SHIB', 'USDT', '0.00000982', '-4.271', '12893344120933.00000000', '1'],
  ['ATOM', 'USDT', '9.87600000', '0.925', '3312094.77000000', '1'],
  ['XLM', 'USDT', '0.12210000', null, '88123094.00000000', '1'],
  ['BCH', 'USDT', '241.30000000', '-0.318', '61234.90500000', '1'],
  ['UNI', 'USDT', '6.20400000', '2.004', '4120933.10000000', '1'],
  ['USDT', 'NGN', '1478.50000000', '0.120', '1203344.00000000', '0'],
  ['BTC', 'NGN', '63946650.00000000', '2.101', '3.41200000', '0'],
  ['ETH', 'NGN', '3388521.00000000', '-0.984', '41.02300000', '0'],
  ['BNB', 'NGN', '462180.00000000', '0.552', '120.50000000', '0'],
  ['QRN', 'USDT', '0.25000000', '12.500', '1500000.00000000', '0'],
  ['QRN', 'NGN', '369.62500000', '12.380', '820000.00000000', '0'],
];

export function seedPairs() {
  return PAIRS.map(([pairone, pairtwo, price, exchange, volume, type], i) => ({
    pairid: i + 1,
    pairone,
    pairtwo,
    trade_pair: `${pairone}/${pairtwo}`,
    image: `/static/coins/${pairone.toLowerCase()}.svg`,
    price,
    exchange,
    volume,
    type,
  }));
}

/**
 * The server's country list, as its "country" reply gives it: `{id, name}` in the order of the
 * names, ids from 1 (Nigeria is 162, India 104, Kenya 118).
 */
export function seedCountries() {
  return Object.values(countries)
    .map((country) => country.name)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name, i) => ({ id: i + 1, name }));
}

/** A fresh copy of the whole seed: handlers' own seed(state) functions add their lists to it. */
export function seedState() {
  return { accounts: seedAccounts(), pairs: seedPairs(), countries: seedCountries(), nextAccountId: 100, lists: {} };
}
