// Reading JSON text without loss, shared by the page and the JSON worker (json_worker.ts). It
// imports nothing from the app but lossless-json, so the worker stays small.
import { isInteger, isSafeNumber, parse as losslessParse } from 'lossless-json';

/**
 * Parses JSON text without loss: safe integers become numbers; decimals and integers beyond
 * 2^53 stay their exact text, so "5.0" and order ids keep every character.
 */
export function parseJson(text: string): unknown {
  return losslessParse(text, null, {
    parseNumber: (value: string) => (isInteger(value) && isSafeNumber(value) ? Number(value) : value),
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/** Page → JSON worker: one text to parse. */
export interface JsonRequest {
  id: number;
  text: string;
}

/** JSON worker → page: the parsed value, or the parser's error message. */
export type JsonReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

/** What the worker answers to one request: the same value, or the same message, as `parseJson`. */
export function answerJson(request: JsonRequest): JsonReply {
  try {
    return { id: request.id, ok: true, value: parseJson(request.text) };
  } catch (error) {
    return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
