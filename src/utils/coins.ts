// What the wallet, deposit, withdraw, conversion and history screens share about coins.
import Decimal from 'decimal.js';
import { groupedDecimals } from './market_texts';
import { asList, asRecord, asText } from './values';

/** Whether a coin's kind is fiat (naira), in any letter case ("fiat", "FIAT", "Fiat"). */
export function isFiat(type: unknown): boolean {
  return asText(type).toLowerCase() === 'fiat';
}

/** One entry of a per-network list: a network and the value given for it. */
export interface NetworkEntry {
  network: string;
  value: string;
}

/**
 * Reads a per-network array of a reply ("address", "qrcode", fee lists): objects mapping
 * network names to values, one object per network or one for several. The entries come grouped
 * by network in the order of `networks`, and within a network in the order of the objects; a
 * null value is skipped, and so is the text "null" unless `keepNullText`. "" or null as the
 * list reads as empty; anything else that is not a list throws.
 */
export function networkEntries(networks: readonly string[], list: unknown, name: string, keepNullText = false): NetworkEntry[] {
  const objects = asList(list);
  if (objects === null) throw new Error(`"${name}" is not a list`);
  const entries: NetworkEntry[] = [];
  for (const network of networks) {
    for (const object of objects) {
      const value = asRecord(object)?.[network];
      if (value === null || value === undefined) continue;
      const text = asText(value);
      if (text === 'null' && !keepNullText) continue;
      entries.push({ network, value: text });
    }
  }
  return entries;
}

const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

function amountOf(text: string): Decimal | null {
  const plain = text.split(',').join('');
  return NUMBER.test(plain) ? new Decimal(plain.trim()) : null;
}

function knownRate(rate: string | null): Decimal | null {
  const r = rate === null ? null : amountOf(rate);
  return r === null || r.isZero() ? null : r;
}

/**
 * The USDT worth of a naira amount at the rate (naira per USDT), exactly, with 8 decimals, halves
 * rounded up: "" for an empty amount or an unknown (or zero) rate, null for an amount that does
 * not read (the other field then keeps its text). Commas of a grouped amount are ignored.
 */
export function usdtForNaira(ngn: string, rate: string | null): string | null {
  if (ngn.trim() === '') return '';
  const amount = amountOf(ngn);
  if (amount === null) return null;
  const r = knownRate(rate);
  return r === null ? '' : amount.div(r).toFixed(8, Decimal.ROUND_HALF_UP);
}

/** The naira worth of a USDT amount at the rate, grouped with 2 decimals ("2,325.50"); as `usdtForNaira` otherwise. */
export function nairaForUsdt(usdt: string, rate: string | null): string | null {
  if (usdt.trim() === '') return '';
  const amount = amountOf(usdt);
  if (amount === null) return null;
  const r = knownRate(rate);
  return r === null ? '' : groupedDecimals(amount.times(r).toFixed(2, Decimal.ROUND_HALF_UP), 2);
}

/** A naira amount as typed, commas removed, when it reads as a number; else null. */
export function nairaAmount(text: string): string | null {
  const amount = amountOf(text);
  return amount === null ? null : text.split(',').join('').trim();
}
