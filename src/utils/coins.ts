// What the wallet, deposit, withdraw, conversion and history screens share about coins.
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
