// The withdraw screen's records and money rules: the coins that may be withdrawn, a coin's
// details (balance, second factor, saved banks, networks and their limits and fees, the naira
// values of USDT), the amount's check, the totals after the fee and the texts of the lines.
// Figures are exact decimal texts and every sum is worked out in decimals.
import Decimal from 'decimal.js';
import { isFiat, networkEntries, type NetworkEntry } from '../../utils/coins';
import type { TextKey } from '../../utils/localizations';
import { doubleText } from '../../utils/market_texts';
import { asList, asRecord, asText, decimalTextOf, field, isMissing, isOn, listField } from '../../utils/values';

/** A coin the picker offers. */
export interface WalletData {
  image: string;
  coin: string;
  name: string;
  type: string;
}

/** A saved bank account a naira withdrawal is paid to. */
export interface BankData {
  id: string;
  bankName: string;
  accountNo: string;
}

export type SecondFactorKind = 'email' | 'google' | '';

/** A reply's text for the screen: null, absent and "null" show empty. */
export function shownText(value: unknown): string {
  const text = asText(value);
  return text === 'null' ? '' : text;
}

/** A reply's text as it travels on: null or absent becomes the text "null". */
export function textOrNull(value: unknown): string {
  return value === null || value === undefined ? 'null' : asText(value);
}

/** The coins of a "walletbalance" result that may be withdrawn: every one that is not fiat, in order. */
export function withdrawCoins(result: unknown): WalletData[] {
  const details = listField(result, 'coindetails');
  if (details === null) throw new Error('"coindetails" is not a list');
  return details
    .map((element) => asRecord(element) ?? {})
    .filter((e) => !isFiat(e.cointype))
    .map((e) => ({ image: asText(e.coinimage), coin: asText(e.coinsymbol), name: asText(e.coinname), type: asText(e.cointype) }));
}

/** A limit or fee of a reply, its thousands separators removed; throws "Invalid double" when it does not read. */
export function figureOf(text: string): string {
  return decimalTextOf(text.split(',').join(''));
}

/** What one network's entries set: each figure from its last entry (null: no entry, keep the figure). */
export interface NetworkFigures {
  min: string | null;
  max: string | null;
  fee: string | null;
  feeType: string | null;
}

export interface NetworkLists {
  limitList: NetworkEntry[];
  minList: NetworkEntry[];
  maxList: NetworkEntry[];
  typeList: NetworkEntry[];
  feeList: NetworkEntry[];
}

/** The figures of network N from the lists; throws on a figure that does not read. */
export function figuresOf(lists: NetworkLists, network: string): NetworkFigures {
  const last = (list: NetworkEntry[]) => list.filter((e) => e.network === network).at(-1)?.value ?? null;
  const min = last(lists.minList);
  const max = last(lists.maxList);
  const fee = last(lists.feeList);
  return {
    min: min === null ? null : figureOf(min),
    max: max === null ? null : figureOf(max),
    feeType: last(lists.typeList),
    fee: fee === null ? null : figureOf(fee),
  };
}

export interface NairaValues {
  ngnPrice: string;
  ngnMin: string;
  ngnMax: string;
  ngnFee: string;
  ngnFeeType: string;
}

/** A "withdrawdetails" result read whole, before any of it is applied. */
export interface WithdrawDetails extends NetworkLists {
  balance: string;
  /** The second factor of withdrawals; null when the reply does not switch one on (the kind then stays). */
  twoFA: SecondFactorKind | null;
  bankList: BankData[];
  networkList: string[];
  /** Set only for a coin with exactly one network. */
  figures: NetworkFigures | null;
  /** Set only for USDT with networks. */
  naira: NairaValues | null;
}

/**
 * Reads a "withdrawdetails" result for `coin`; throws (and so changes nothing) on a balance,
 * limit, fee or naira value that does not read, or a list that is not one.
 */
export function readWithdrawDetails(result: unknown, coin: string): WithdrawDetails {
  const balance = decimalTextOf(field(result, 'balance'));
  const twoFA: SecondFactorKind | null = isOn(field(result, 'twofa_withdraw_enable'))
    ? asText(field(result, 'twofa')) === 'email_otp'
      ? 'email'
      : 'google'
    : null;
  const banks = field(result, 'bankdetails');
  const bankElements = banks === null || banks === undefined ? [] : asList(banks);
  if (bankElements === null) throw new Error('"bankdetails" is not a list');
  const bankList = bankElements.map((element) => {
    const e = asRecord(element) ?? {};
    return { id: shownText(e.id), bankName: shownText(e.bank_name), accountNo: shownText(e.account_no) };
  });
  const networks = listField(result, 'network');
  if (networks === null) throw new Error('"network" is not a list');
  const networkList = networks.filter((n) => !isMissing(n)).map((n) => asText(n));
  const details: WithdrawDetails = {
    balance,
    twoFA,
    bankList,
    networkList,
    limitList: [],
    minList: [],
    maxList: [],
    typeList: [],
    feeList: [],
    figures: null,
    naira: null,
  };
  if (networkList.length === 0) return details;
  const required = (key: string) => {
    const value = field(result, key);
    if (value === undefined) throw new Error(`"${key}" is not a list`);
    const list = asList(value);
    if (list !== null && list.some((element) => asRecord(element) === null)) throw new Error(`"${key}" holds an element that is not a record`);
    return networkEntries(networkList, value, key);
  };
  details.limitList = required('perday_withdraw');
  details.minList = required('minwithdraw');
  details.maxList = required('maxwithdraw');
  details.typeList = required('withdraw_type');
  details.feeList = required('withdrawfee');
  if (networkList.length === 1) details.figures = figuresOf(details, networkList[0]);
  if (coin.toLowerCase() === 'usdt') {
    details.naira = {
      ngnPrice: decimalTextOf(field(result, 'ngn_conv_price')),
      ngnMin: decimalTextOf(field(result, 'ngnminwithdraw')),
      ngnMax: decimalTextOf(field(result, 'ngnmaxwithdraw')),
      ngnFee: decimalTextOf(field(result, 'ngnwithdrawfee')),
      ngnFeeType: asText(field(result, 'ngnfeetype')),
    };
  }
  return details;
}

/** The figures an amount is held against: the crypto part's or the naira part's. */
export interface AmountFigures {
  min: string;
  max: string;
  fee: string;
  feeType: string;
  balance: string;
}

/** An amount field's text as a number ("5." reads as 5); null when it does not read. */
export function amountValue(text: string): Decimal | null {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return new Decimal(trimmed);
}

const isFixed = (feeType: string) => feeType.toLowerCase() === 'fixed';

/** Which limits are set: "1" both, "2" only the maximum, "3" only the minimum, "4" neither. */
export function limitCase(figures: Pick<AmountFigures, 'min' | 'max'>): '1' | '2' | '3' | '4' {
  const hasMin = !new Decimal(figures.min).isZero();
  const hasMax = !new Decimal(figures.max).isZero();
  return hasMin && hasMax ? '1' : hasMax ? '2' : hasMin ? '3' : '4';
}

/**
 * The amount's check, strict, in order: empty (or not a number), below the minimum, above the
 * maximum, above the balance, then not above a fixed fee. A limit of 0 is no limit.
 */
export function amountCheck(text: string, figures: AmountFigures): TextKey | null {
  if (text.trim() === '') return 'withdraw_amount_empty';
  const v = amountValue(text);
  if (v === null) return 'withdraw_amount_empty';
  const min = new Decimal(figures.min);
  const max = new Decimal(figures.max);
  if (!min.isZero() && v.lessThan(min)) return 'withdraw_amount_min';
  if (!max.isZero() && v.greaterThan(max)) return 'withdraw_amount_max';
  if (v.greaterThan(new Decimal(figures.balance))) return 'withdraw_amount_bal';
  const fee = new Decimal(figures.fee);
  if (!fee.isZero() && isFixed(figures.feeType) && !v.greaterThan(fee)) return 'withdraw_amount_fee';
  return null;
}

/** What is left of an amount after the fee: fixed, taken off; otherwise a fraction of the amount. */
export function afterFee(v: Decimal, fee: string, feeType: string): Decimal {
  const f = new Decimal(fee);
  if (f.isZero()) return v;
  return isFixed(feeType) ? v.minus(f) : v.minus(v.times(f));
}

/** The total of the amount shown: 0 while the amount fails its check, never below 0. */
export function totalOf(text: string, figures: AmountFigures): Decimal {
  if (amountCheck(text, figures) !== null) return new Decimal(0);
  const v = amountValue(text);
  if (v === null) return new Decimal(0);
  return Decimal.max(0, afterFee(v, figures.fee, figures.feeType));
}

/**
 * The amount "Max" puts in the field: the balance as a plain decimal, cut (not rounded) to 8
 * decimals; a whole number keeps ".0". Null when there is nothing to withdraw.
 */
export function maxAmountText(balance: string): string | null {
  const b = new Decimal(balance);
  if (b.lessThanOrEqualTo(0)) return null;
  const cut = b.toDecimalPlaces(8, Decimal.ROUND_DOWN);
  return cut.isInteger() ? `${cut.toFixed(0)}.0` : cut.toFixed();
}

/** A figure's own text (25 → "25.0", 0.0000001 → "1e-7"). */
export function ownText(value: string): string {
  return doubleText(value);
}

/** The fee line's value: a fixed fee as an amount of the coin, any other as a percentage. */
export function feeText(fee: string, feeType: string, coin: string): string {
  if (isFixed(feeType)) return `${ownText(fee)} ${coin}`;
  return `${ownText(new Decimal(fee).times(100).toFixed())}% ${coin}`;
}

/** A total with fixed decimals, halves rounded up. */
export function fixedText(value: Decimal, decimals: number): string {
  return value.toFixed(decimals, Decimal.ROUND_HALF_UP);
}

/** The summary lines under Submit: label key and value, in order. */
export function summaryLines(
  figures: AmountFigures,
  coin: string,
  total: Decimal,
  ngnTotal: Decimal | null,
): { key: TextKey; value: string }[] {
  const lines: { key: TextKey; value: string }[] = [
    { key: 'available_bal', value: `${ownText(figures.balance)} ${coin}` },
    { key: 'min_withdraw_limit', value: `${ownText(figures.min)} ${coin}` },
  ];
  if (!new Decimal(figures.max).isZero()) lines.push({ key: 'max_withdraw_limit', value: `${ownText(figures.max)} ${coin}` });
  lines.push({ key: 'withdraw_fee', value: feeText(figures.fee, figures.feeType, coin) });
  lines.push({ key: 'total_withdraw_amount', value: `${fixedText(total, 8)} ${coin}` });
  if (ngnTotal !== null) lines.push({ key: 'total_ngn_withdraw_amount', value: `${fixedText(ngnTotal, 2)} NGN` });
  return lines;
}

/** Cuts a scanned payment text to its address: a leading "scheme:" and a "?…" tail go. */
export function scannedAddress(text: string): string {
  let address = text.trim();
  const query = address.indexOf('?');
  if (query >= 0) address = address.slice(0, query);
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(address);
  if (scheme) address = address.slice(scheme[0].length);
  return address;
}

/** The ten texts of the result screens, from the record of "withdrawsuccess". */
export function resultArgs(data: Record<string, unknown>, isNgn: string): Record<string, string> {
  return {
    coin: textOrNull(data.currency),
    network: textOrNull(data.network),
    from_address: textOrNull(data.fromaddress),
    to_address: textOrNull(data.toaddress),
    is_ngn: isNgn,
    conversion_amount: textOrNull(data.conv_amt),
    amount: textOrNull(data.totalamount),
    fee: textOrNull(data.adminfee),
    total: textOrNull(data.amount),
    date: textOrNull(data.created_date),
  };
}
