// The history tab's records and the reading of one history page. Figures are kept as their
// exact decimal texts (cards write them with fixed decimals from that text); a figure that
// does not read fails the whole page, so nothing of a bad page reaches a list.
import { splitPair } from '../../utils/chart_pages';
import { asRecord, asText, decimalTextOf, field, integerOf, listField } from '../../utils/values';

export interface TradeData {
  date: string;
  pair: string;
  type: string;
  orderType: string;
  status: string;
  price: string;
  quantity: string;
  fee: string;
  total: string;
}

export interface DepositData {
  txid: string;
  from: string;
  to: string;
  coin: string;
  status: string;
  date: string;
  paymentType: string;
  amount: string;
  fee: string;
  creditAmount: string;
}

export interface WithdrawData {
  txnid: string;
  from: string;
  to: string;
  coin: string;
  network: string;
  status: string;
  date: string;
  amount: string;
  fee: string;
  usdtNgnConv: string;
}

/** One page of a history reply, read whole: the server's total, the records kept, and how many the reply held. */
export interface HistoryPage<R> {
  count: number;
  records: R[];
  size: number;
}

type Item = Record<string, unknown>;

/** The value's text as the operator writes it; a JSON null or a missing key is "null". */
function textForm(value: unknown): string {
  return value === null || value === undefined ? 'null' : asText(value);
}

/** A figure: its exact text; "Invalid double" and the text when it does not read (null included). */
const figure = (value: unknown): string => decimalTextOf(value);

/** A figure that the operator writes as "-" when there is none: "-" reads 0. */
const dashIsZero = (value: unknown): string => (textForm(value).trim() === '-' ? '0' : figure(value));

/** A transaction id or address: null, missing or "null" shows "-". */
const dashIfNull = (value: unknown): string => (textForm(value) === 'null' ? '-' : asText(value));

/** A shown text: null or missing shows empty, never "null". */
const shown = (value: unknown): string => asText(value);

export function readTrade(item: Item): TradeData {
  return {
    date: shown(item.date),
    pair: shown(item.pair),
    type: shown(item.type),
    orderType: shown(item.ordertype),
    status: shown(item.status),
    price: dashIsZero(item.price),
    quantity: figure(item.quantity),
    fee: figure(item.fee),
    total: dashIsZero(item.total),
  };
}

/** Whether a deposit list is the naira one: the coin asked for is "ngn" in any case. */
export const isNaira = (coin: string): boolean => coin.toLowerCase() === 'ngn';

/** A deposit record, read the naira way or the crypto way by the coin that was asked for. */
export function readDeposit(item: Item, coinAsked: string): DepositData {
  const naira = isNaira(coinAsked);
  const amount = figure(item.amount);
  figure(item.total);
  return {
    txid: dashIfNull(item.txid),
    from: naira ? '' : dashIfNull(item.from),
    to: naira ? '' : dashIfNull(item.to),
    coin: naira ? `${shown(item.coin)}/P2P` : shown(item.coin),
    status: shown(item.status),
    date: shown(item.date),
    paymentType: naira ? shown(item.payment_type) : '',
    amount,
    fee: naira ? '0' : figure(item.fee),
    creditAmount: naira ? figure(item.camount) : '0',
  };
}

export function readWithdraw(item: Item): WithdrawData {
  const network = item.network;
  const conversion = item.usdt_ngn_conv;
  return {
    txnid: dashIfNull(item.txnid),
    from: dashIfNull(item.from),
    to: dashIfNull(item.to),
    coin: shown(item.coin),
    network: network === null || network === undefined ? '' : asText(network),
    status: shown(item.status),
    date: shown(item.date),
    amount: figure(item.amount),
    fee: figure(item.fee),
    usdtNgnConv: conversion === null || conversion === undefined ? '0' : figure(conversion),
  };
}

/** Trades the operator has not settled yet ("pending" in any case) are not history. */
export const isPendingTrade = (item: Item): boolean => asText(item.status).toLowerCase() === 'pending';

/**
 * Reads a page of a successful history reply: "count" and the list under `listKey`. A result
 * of "" or a null list is an empty page; a result or list of any other kind, a count that is
 * not a whole number or a record that does not read fails the page. `keep` leaves records out
 * (they still count as read).
 */
export function readHistoryPage<R>(
  result: unknown,
  listKey: string,
  read: (item: Item) => R,
  keep: (item: Item) => boolean = () => true,
): HistoryPage<R> | null {
  if (result === '' || result === null || result === undefined) return null;
  if (asRecord(result) === null) throw 'The history reply holds no result';
  const count = integerOf(field(result, 'count'));
  const list = listField(result, listKey);
  if (list === null) throw `The history reply's "${listKey}" is not a list`;
  const records: R[] = [];
  for (const entry of list) {
    const item = asRecord(entry);
    if (item === null) throw `The history reply's "${listKey}" holds a record that is not an object`;
    if (keep(item)) records.push(read(item));
  }
  return { count, records, size: list.length };
}

/** The pair as the trade history asks for it: "BTC/USDT" → "BTC_USDT". */
export function pairParameter(pair: string): string {
  const { base, quote } = splitPair(pair);
  return `${base}_${quote}`;
}

/** A coin the coin picker offers (the picker reads it through its profile). */
export interface WalletData {
  coinImage: string;
  coinSymbol: string;
  coinName: string;
  coinType: string;
}

/** The list under `key` of a successful reply: "" or null (or a result of "") is empty; any other kind fails. */
function replyList(result: unknown, key: string): Item[] {
  if (result === '' || result === null || result === undefined) return [];
  const list = listField(result, key);
  if (list === null) throw `The reply's "${key}" is not a list`;
  return list.map((entry) => {
    const item = asRecord(entry);
    if (item === null) throw `The reply's "${key}" holds an entry that is not an object`;
    return item;
  });
}

/** The coins of a "walletbalance" reply, read whole ("total" must read). */
export function readCoinList(result: unknown): WalletData[] {
  return replyList(result, 'coindetails').map((item) => {
    figure(item.total);
    return { coinImage: shown(item.coinimage), coinSymbol: shown(item.coinsymbol), coinName: shown(item.coinname), coinType: shown(item.cointype) };
  });
}
