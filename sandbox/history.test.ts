// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSandbox } from '../tests/support/sandbox';

const sandbox = startSandbox();

/**
 * The reply body is returned as raw text, not parsed, so the variant tests can look for exact
 * fragments such as "count":12.5.
 */
const post = async (path: string, body: unknown = {}, token = 'demo-token-amara') => {
  const response = await fetch(`${sandbox.base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
};
/**
 * The caller's fields are spread after limit, so a body with its own limit would replace the '10'
 * that the expected page sizes below rely on.
 */
const page = async (endpoint: string, body: Record<string, string>) => JSON.parse((await post(`/api/${endpoint}`, { limit: '10', ...body })).text);

describe('the history lists', () => {
  // The offset counts pages, not rows: with a limit of 10, offset '1' of 14 rows leaves 4, and
  // offset '2' of 25 leaves 5. The count stays the size of the whole list, and the key of the list
  // differs between endpoints.
  it.each([
    ['tradehistroy', { type: 'buy', pair: 'BTC_USDT', offset: '0' }, 'histroy', 14, 10],
    ['tradehistroy', { type: 'buy', pair: 'BTC_USDT', offset: '1' }, 'histroy', 14, 4],
    ['tradehistroy', { type: 'sell', pair: 'BTC_USDT', offset: '0' }, 'histroy', 3, 3],
    ['tradehistroy', { type: 'buy', pair: 'DOGE_USDT', offset: '0' }, 'histroy', 0, 0],
    ['deposithistroy', { coin: 'ngn', offset: '0' }, 'histroys', 4, 4],
    ['deposithistroy', { coin: 'BTC', offset: '2' }, 'histroys', 25, 5],
    ['withdrawhistroy', { coin: 'USDT', offset: '0' }, 'histroys', 4, 4],
  ])('%s %j answers a page of its list', async (endpoint, body, key, count, size) => {
    const reply = await page(endpoint, body);
    expect(reply.success).toBe(true);
    expect(reply.result.count).toBe(count);
    expect(reply.result[key]).toHaveLength(size);
  });

  it.each([
    ['fractional-count', '"count":12.5'],
    ['empty-result', '"result":""'],
    ['not-a-list', '"histroys":{'],
    ['null-list', '"histroys":null'],
    ['empty-page', '"count":25,"histroys":[]'],
    ['bad-number', '"amount":"abc"'],
  ])('bends the next answer into the %s variant', async (variant, part) => {
    // With times set to 1, the variant is used up by the first request; the identical second one
    // must come back without the fragment. Another deposithistroy call in between would consume
    // it.
    await post('/control/history/variant', { endpoint: 'deposithistroy', variant, times: 1 });
    expect((await post('/api/deposithistroy', { coin: 'BTC', limit: '10', offset: '0' })).text).toContain(part);
    expect((await post('/api/deposithistroy', { coin: 'BTC', limit: '10', offset: '0' })).text).not.toContain(part);
  });

  it('answers a request without a valid token as expired', async () => {
    const reply = await post('/api/withdrawhistroy', { coin: 'USDT', limit: '10', offset: '0' }, 'nobody');
    expect([reply.status, JSON.parse(reply.text).message]).toEqual([401, 'Token has Expired']);
  });
});
