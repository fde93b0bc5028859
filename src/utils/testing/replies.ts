// The operator's replies as an API object hands them to a model, for unit tests: labelled JSON,
// the body as its text (read losslessly by decodeReply, so "12.5" or a 20-digit id stays exact).
import type { AppResponse, AppServices } from '../services';

/** A reply whose body is `body` written as JSON; a text is the body exactly as given. */
export function jsonReply(body: unknown, status = 200): AppResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers: { 'content-type': 'application/json' }, data: text, text };
}

/** The envelope of a successful reply. */
export function okReply(result: unknown, message = 'ok'): AppResponse {
  return jsonReply({ success: true, message, result });
}

/** One scripted answer: a reply body (as text), a function that throws, or a pending reply. */
export type ScriptedAnswer = string | (() => never) | Promise<AppResponse>;

/**
 * Services over a fake HTTP road for an API object: each call takes the next scripted answer of
 * its endpoint (a call without one throws); `sent` lists every call with its body.
 */
export function scriptedServices(answers: Record<string, ScriptedAnswer[]>): { services: AppServices; sent: [string, unknown][] } {
  const sent: [string, unknown][] = [];
  const services = {
    async call(endpoint: string, body: unknown): Promise<AppResponse> {
      sent.push([endpoint, body]);
      const next = answers[endpoint]?.shift();
      if (next === undefined) throw new Error(`no answer for ${endpoint}`);
      if (typeof next === 'function') return next();
      if (typeof next === 'string') return jsonReply(next);
      return next;
    },
  } as unknown as AppServices;
  return { services, sent };
}
