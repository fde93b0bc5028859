// The customer's open orders on the desk: reading "openorderbook" and the texts of a card.
import { doubleText } from '../../utils/market_texts';
import { asRecord, field, listField } from '../../utils/values';
import { FormatFailure, readDouble, textForm, type OpenData } from './trade_records';
import { fixed8 } from './trade_form';

/** A card's text: what the server sent, and empty where it sent null (never "null"). */
function cardText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** "-" stands for no figure: 0. */
function dashOrDouble(value: unknown): number {
  return textForm(value) === '-' ? 0 : readDouble(value);
}

/** One "histroy" entry; a quantity or fee that does not read (or a price other than "-") fails it. */
export function readOpenData(entry: unknown): OpenData {
  const item = asRecord(entry) ?? {};
  return {
    tradeid: cardText(item.tradeid),
    pair: cardText(item.pair),
    type: cardText(item.type),
    ordertype: cardText(item.ordertype),
    date: cardText(item.date),
    price: dashOrDouble(item.price),
    quantity: readDouble(item.quantity),
    fee: readDouble(item.fee),
    total: dashOrDouble(item.total),
  };
}

/**
 * The open orders of a reply's "result", read whole: a result that is no object or an entry
 * that does not read fails it, so the cards on screen stay. "histroy" "" or null is no orders.
 */
export function readOpenOrders(result: unknown): OpenData[] {
  if (asRecord(result) === null) throw new FormatFailure(textForm(result));
  const list = listField(result, 'histroy');
  if (list === null) throw new FormatFailure(textForm(field(result, 'histroy')));
  return list.map(readOpenData);
}

/** The rows of an order's card, label key and value, top to bottom (the Cancel button follows). */
export function cardRows(order: OpenData): [string, string][] {
  return [
    ['date', order.date],
    ['pair', order.pair],
    ['type', order.type],
    ['order_type', order.ordertype],
    ['price', doubleText(order.price)],
    ['amount', fixed8(doubleText(order.quantity))],
    ['fee', fixed8(doubleText(order.fee))],
    ['total', fixed8(doubleText(order.total))],
  ];
}
