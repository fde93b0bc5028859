// What the wallet, deposit, withdraw, conversion and history screens share about coins.
import { asText } from './values';

/** Whether a coin's kind is fiat (naira), in any letter case ("fiat", "FIAT", "Fiat"). */
export function isFiat(type: unknown): boolean {
  return asText(type).toLowerCase() === 'fiat';
}
