// Test helpers for the desk: an API object whose replies the test hands out one call at a time.
import type { AppResponse } from '../../src/utils/services';
import { TradeApi, type FormParts } from '../../src/pages/trade/trade_api';

/**
 * A string is delivered as the raw response text, an object as parsed data plus its JSON text, and
 * an object with a string `fail` rejects the call.
 */
export type Scripted = Record<string, unknown> | string | { fail: string };

export interface ScriptedCall {
  endpoint: string;
  body: Record<string, string> | FormParts;
  settle: (reply: Scripted) => void;
}

/**
 * Each overridden endpoint method records its call and returns a promise that stays pending until
 * the test settles it, usually through `answer`. Tests can therefore inspect what was sent and
 * choose the order in which replies arrive.
 */
export class ScriptedApi extends TradeApi {
  readonly calls: ScriptedCall[] = [];

  constructor() {
    super(undefined, { stepLines: false });
  }

  /** The oldest call to the endpoint not answered yet. */
  open(endpoint: string): ScriptedCall | undefined {
    // `done` is set by `answer` through a cast and is not part of ScriptedCall. Answered calls
    // stay in the list, so `endpoints()` still gives the whole history in call order.
    return this.calls.find((c) => c.endpoint === endpoint && !(c as { done?: boolean }).done);
  }

  endpoints(): string[] {
    return this.calls.map((c) => c.endpoint);
  }

  /** Answers the oldest open call of the endpoint, then lets the model's promises run. */
  async answer(endpoint: string, reply: Scripted): Promise<void> {
    const call = this.open(endpoint);
    if (!call) throw new Error(`no open ${endpoint} call; calls: ${this.endpoints().join(', ')}`);
    (call as { done?: boolean }).done = true;
    call.settle(reply);
    // Promise continuations run as microtasks, and a chain of awaits needs several turns. Twenty
    // turns let the follow-up code run before the test looks, without real or fake timers.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  }

  private next(endpoint: string, body: ScriptedCall['body']): Promise<AppResponse> {
    return new Promise((resolve, reject) => {
      this.calls.push({
        endpoint,
        body,
        settle: (reply) => {
          // Rejects with the bare string, not an Error.
          if (typeof reply === 'object' && 'fail' in reply && typeof reply.fail === 'string') return reject(reply.fail);
          // A string is not quoted again, so malformed bodies can be scripted: `<html>` arrives as
          // exactly that text.
          const text = typeof reply === 'string' ? reply : JSON.stringify(reply);
          resolve({ status: 200, headers: { 'content-type': 'application/json' }, data: reply, text });
        },
      });
    });
  }

  override marketPair() {
    return this.next('marketpair', {});
  }
  override tradePair() {
    return this.next('gettradepairlist', {});
  }
  override openOrders(coinone: string, cointwo: string) {
    return this.next('openorderbook', { coinone, cointwo });
  }
  override orderBook(coinone: string, cointwo: string) {
    return this.next('orderbooksocket', { coinone, cointwo });
  }
  override cancelOrder(tradeid: string, type: string) {
    // The type is recorded in lower case, so a call with 'Buy' is found in `calls` as 'buy'.
    return this.next('cancelorder', { tradeid, type: type.toLowerCase() });
  }
  override postbuylimitapi(form: FormParts) {
    return this.next('postbuylimit', form);
  }
  override postselllimitapi(form: FormParts) {
    return this.next('postselllimit', form);
  }
  override postbuymarketapi(form: FormParts) {
    return this.next('postbuymarket', form);
  }
  override postsellmarketapi(form: FormParts) {
    return this.next('postsellmarket', form);
  }
  override butLimitPercentageCall(form: FormParts) {
    return this.next('fillbuylimitvolume', form);
  }
  override sellLimitPercentageCall(form: FormParts) {
    return this.next('fillselllimitvolume', form);
  }
  override buyMarketPercentageCall(form: FormParts) {
    return this.next('fillbuymarketvolume', form);
  }
  override sellMarketPercentageCall(form: FormParts) {
    return this.next('fillsellmarketvolume', form);
  }
}

export const ok = (result: unknown, message = 'ok') => ({ success: true, message, result });
/**
 * A refusal still resolves with status 200 and carries success false in its body; use `fail` to
 * make the call itself reject.
 */
export const refused = (message: string) => ({ success: false, message, result: '' });

/**
 * `fields` is spread last, so it overrides any default: pairEntry('BTC', 'USDT', { price: '7' })
 * has pairid BTCUSDT-id, trade_pair BTC/USDT and price 7.
 */
export const pairEntry = (pairone: string, pairtwo: string, fields: Record<string, unknown> = {}) => ({
  pairid: `${pairone}${pairtwo}-id`,
  pairone,
  pairtwo,
  trade_pair: `${pairone}/${pairtwo}`,
  image: `https://x/${pairone.toLowerCase()}.svg`,
  price: '100.5',
  exchange: '1.0',
  volume: '10',
  type: '1',
  coinonebalance: '2',
  cointwobalance: '500.25',
  ...fields,
});

/**
 * With no arguments this is a successful reply holding an empty market list.
 */
export const pairList = (...entries: unknown[]) => ok({ market: entries });
