// The lines of the history cards: which show, their labels and how their figures are written.
import type { TextKey } from '../../utils/localizations';
import Decimal from 'decimal.js';
import { doubleText } from '../../utils/market_texts';
import { isNaira, type DepositData, type TradeData, type WithdrawData } from './history_records';

export interface CardLine {
  /** The label's text key. */
  label: TextKey;
  value: string;
  /** Label above the value rather than beside it. */
  stacked?: boolean;
}

/** A figure with exactly `places` decimals, from its exact text (0.5 with 8 → "0.50000000"). */
export function fixedText(value: string, places: number): string {
  return new Decimal(value).toFixed(places, Decimal.ROUND_HALF_UP);
}

/** A figure in its shortest form: 5 → "5.0", 0.1 → "0.1", 0.0000001 → "1e-7". */
export const shortestText = (value: string): string => doubleText(Number(value));

export function tradeLines(record: TradeData): CardLine[] {
  return [
    { label: 'date', value: record.date },
    { label: 'pair', value: record.pair },
    { label: 'type', value: record.type },
    { label: 'order_type', value: record.orderType },
    { label: 'price', value: shortestText(record.price) },
    { label: 'amount', value: fixedText(record.quantity, 8) },
    { label: 'fee', value: fixedText(record.fee, 8) },
    { label: 'total', value: fixedText(record.total, 8) },
    { label: 'status', value: record.status },
  ];
}

/** A deposit card: the naira lines when the coin field reads "ngn" in any case, else the crypto lines. */
export function depositLines(record: DepositData, coinField: string): CardLine[] {
  const naira = isNaira(coinField);
  const lines: (CardLine | false)[] = [
    { label: 'date', value: record.date },
    { label: 'txn_id', value: record.txid, stacked: true },
    !naira && { label: 'sender', value: record.from, stacked: true },
    naira && { label: 'payment_type', value: record.paymentType },
    !naira && { label: 'receiver', value: record.to, stacked: true },
    { label: naira ? 'currency' : 'crypto', value: record.coin },
    { label: 'amount', value: fixedText(record.amount, 8) },
    !naira && { label: 'fee', value: fixedText(record.fee, 8) },
    naira && { label: 'credit_amount', value: shortestText(record.creditAmount) },
    { label: 'status', value: record.status },
  ];
  return lines.filter((line): line is CardLine => line !== false);
}

/** The coin with its network: "USDT(TRC20)"; the coin alone when there is no network (or only the text "null"). */
export function coinWithNetwork(coin: string, network: string): string {
  return network === '' || network === 'null' ? coin : `${coin}(${network})`;
}

/** A withdrawal card: a payout converted to naira shows its naira amount instead of the addresses. */
export function withdrawLines(record: WithdrawData): CardLine[] {
  const converted = !new Decimal(record.usdtNgnConv).isZero();
  const lines: (CardLine | false)[] = [
    { label: 'date', value: record.date },
    { label: 'txn_id', value: record.txnid, stacked: true },
    !converted && { label: 'sender', value: record.from, stacked: true },
    !converted && { label: 'receiver', value: record.to, stacked: true },
    { label: 'crypto', value: coinWithNetwork(record.coin, record.network) },
    { label: 'amount', value: fixedText(record.amount, 8) },
    { label: 'fee', value: fixedText(record.fee, 8) },
    converted && { label: 'ngn_conversion_amount', value: fixedText(record.usdtNgnConv, 2) },
    { label: 'status', value: record.status },
  ];
  return lines.filter((line): line is CardLine => line !== false);
}
