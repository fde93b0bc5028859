// Readers for fields of decoded replies. Replies are decoded without loss (services.ts), so a
// number field may hold a JS number (safe integers) or its exact text (decimals, big integers);
// these helpers read either form, and never hand "null" or NaN to a screen.
import Decimal from 'decimal.js';

/** The value as text: "" for null or absent, numbers and flags as written, objects as JSON. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** True when a reply holds nothing there: null, absent, "" or the text "null". */
export function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

/** The value as a finite number; `fallback` (0) when it is not one. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** Reads a number from its text (or a number); null when it is not a finite number. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !NUMBER_TEXT.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The failure of a number that does not read: "Invalid double" and the text it had. */
export function invalidDouble(value: unknown): Error {
  return new Error(`Invalid double: "${asText(value)}"`);
}

/** A reply's or cache's number, read from its text; throws `invalidDouble` when it does not read. */
export function doubleOf(value: unknown): number {
  const n = readNumber(typeof value === 'number' ? value : asText(value));
  if (n === null) throw invalidDouble(value);
  return n;
}

/**
 * A reply's number kept as its exact text (trimmed; a JSON number as its digits), so decimals
 * and large values lose nothing; throws `invalidDouble` when it does not read as a number.
 */
export function decimalTextOf(value: unknown): string {
  const text = readDecimalText(value);
  if (text === undefined) throw invalidDouble(value);
  return text;
}

/** The exact decimal text `decimalTextOf` gives, or undefined where it would throw. */
export function readDecimalText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  const text = asText(value);
  return readNumber(text) === null ? undefined : text.trim();
}

/** An integer read from its text (12, never 12.0); throws "Invalid int" when it does not read. */
export function integerOf(value: unknown): number {
  const text = asText(value);
  if (!INTEGER_TEXT.test(text) || !Number.isSafeInteger(Number(text))) throw new Error(`Invalid int: "${text}"`);
  return Number(text);
}

/** The value as an exact decimal; `fallback` (0) when it is not a finite number. */
export function asDecimal(value: unknown, fallback: Decimal.Value = 0): Decimal {
  if (value instanceof Decimal) return value.isFinite() ? value : new Decimal(fallback);
  if ((typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')) {
    try {
      const d = new Decimal(typeof value === 'string' ? value.trim() : value);
      if (d.isFinite()) return d;
    } catch {
      // not a number text
    }
  }
  return new Decimal(fallback);
}

/**
 * Reads a flag of a reply. null, absent, "", "null", [], {}, false, 0 and "0" are off; true, 1
 * and "1" are on; any other value is what the field's own rule says, passed as `otherwise`
 * (for example a second-factor status "google" is on, so that caller passes true).
 */
export function isOn(value: unknown, otherwise = false): boolean {
  if (value === true || value === 1 || value === '1') return true;
  if (value === false || value === 0 || value === '0' || isMissing(value)) return false;
  if (Array.isArray(value)) return value.length === 0 ? false : otherwise;
  if (typeof value === 'object' && value !== null && Object.keys(value).length === 0) return false;
  return otherwise;
}

/** The value as a map of fields when it is a JSON object (not a list), else null. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** A field of a reply object; undefined when `source` is not an object or has no such key. */
export function field(source: unknown, key: string): unknown {
  return asRecord(source)?.[key];
}

/**
 * A value that should be a list: a list as it is; "" and null (how replies write an empty
 * list, decision 36) as []; anything else (absent, a map, a number) as null, so the caller
 * can refuse a reply that holds no list at all.
 */
export function asList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  return value === '' || value === null ? [] : null;
}

/** The list under `key` of a reply object, read as `asList` reads it. */
export function listField(source: unknown, key: string): unknown[] | null {
  return asList(field(source, key));
}

/** The flag under `key` of a reply object, read strictly as `isOn` reads it. */
export function flagField(source: unknown, key: string, otherwise = false): boolean {
  return isOn(field(source, key), otherwise);
}
