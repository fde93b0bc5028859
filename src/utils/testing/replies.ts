// The operator's replies as an API object hands them to a model, for unit tests: labelled JSON,
// the body as its text (read losslessly by decodeReply, so "12.5" or a 20-digit id stays exact).
import type { AppResponse } from '../services';

/** A reply whose body is `body` written as JSON; a text is the body exactly as given. */
export function jsonReply(body: unknown, status = 200): AppResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers: { 'content-type': 'application/json' }, data: text, text };
}

/** The envelope of a successful reply. */
export function okReply(result: unknown, message = 'ok'): AppResponse {
  return jsonReply({ success: true, message, result });
}
