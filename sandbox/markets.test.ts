// @vitest-environment node
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startSandbox } from '../tests/support/sandbox';
import { Market, seededRandom } from './streams.mjs';

const sandbox = startSandbox();

/**
 * No Authorization header is sent, and the response is returned unread so that each test can
 * choose between text and JSON; a body can be read only once.
 */
const post = (path: string, body: unknown = {}) =>
  fetch(`${sandbox.base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/** A raw client of the stream server that keeps every frame it receives. */
async function connect(tag: string) {
  const ws = new WebSocket(`${sandbox.base.replace('http', 'ws')}/ws?tag=${tag}`);
  const frames: Record<string, unknown>[] = [];
  // Listening starts before the wait for "open", so a frame that arrives right after the handshake
  // is not lost.
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    // Without this rejection a refused connection would leave the test waiting until its timeout.
    ws.once('error', reject);
  });
  // Polls every 20 ms until the condition holds. After ms milliseconds it throws with the last
  // three frames, so a failure shows what did arrive.
  const until = async (ok: () => boolean, ms = 4000) => {
    const end = Date.now() + ms;
    while (!ok()) {
      if (Date.now() > end) throw new Error(`no such frame; got ${JSON.stringify(frames.slice(-3))}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  return { ws, frames, until };
}

describe('"marketpair" and "dashboardslider"', () => {
  it('lists every pair, figures as texts and as numbers, operator-only pairs with type "0"', async () => {
    // The raw text is kept beside the parsed reply because JSON.parse turns 2291.84000000 into
    // 2291.84, and the trailing zeros are part of what is checked.
    const text = await (await post('/api/marketpair')).text();
    const reply = JSON.parse(text);
    expect(reply).toMatchObject({ success: true });
    const market = reply.result.market as Record<string, unknown>[];
    expect(market.length).toBeGreaterThanOrEqual(20);
    expect(market[0]).toMatchObject({ pairone: 'BTC', pairtwo: 'USDT', trade_pair: 'BTC/USDT', price: '43251.37000000', type: '1' });
    expect(market[0].image).toBe(`${sandbox.base}/static/coins/btc.svg`);
    // the second pair is written with JSON numbers, exactly as the operator holds them
    expect(text).toContain('"price":2291.84000000');
    expect(market.some((m) => m.type === '0')).toBe(true);
    expect(market.some((m) => m.exchange === null)).toBe(true);
    for (const m of market) expect(Object.keys(m)).toEqual(expect.arrayContaining(['pairid', 'image', 'volume', 'coinonebalance', 'cointwobalance']));
  });

  it('answers an expired session with the expired reply', async () => {
    // Called with fetch directly because post sends no token, and a request without one is
    // answered normally in the test above; only a token that is not accepted gives this reply.
    const res = await fetch(`${sandbox.base}/api/marketpair`, { method: 'POST', headers: { Authorization: 'Bearer gone', 'Content-Type': 'application/json' }, body: '{}' });
    expect(await res.json()).toMatchObject({ success: false, message: 'Token has Expired' });
  });

  it('serves the banner pictures it lists', async () => {
    const reply = await (await post('/api/dashboardslider')).json();
    const images = reply.result.images as string[];
    expect(images.length).toBeGreaterThan(1);
    for (const address of images) {
      // The listed address is fetched as it stands, so it has to be absolute: Node's fetch does
      // not resolve relative ones.
      const res = await fetch(address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
    }
  });
});

describe('the stream server', () => {
  it('answers SUBSCRIBE without "s" and ticks full 24-hour tickers with moving prices', async () => {
    const tag = 'ticks';
    // The rate is set for the tag before the connection opens, so its ticks come every 40 ms from
    // the start.
    await post('/control/stream/rate', { tag, ms: 40 });
    const { ws, frames, until } = await connect(tag);
    ws.send('{ "method": "SUBSCRIBE", "params": ["btcusdt@ticker","qrnusdt@ticker"], "id": 1 }');
    await until(() => frames.filter((f) => f.s === 'BTCUSDT').length >= 3);
    // The acknowledgement has to come before the first tick and echo the request's id.
    expect(frames[0]).toEqual({ result: null, id: 1 });
    const ticks = frames.filter((f) => f.e === '24hrTicker');
    // an operator-only pair is accepted and stays silent
    expect(ticks.every((f) => f.s === 'BTCUSDT')).toBe(true);
    const [first, second] = ticks;
    // Both sides are sorted, so key order is ignored, but a missing or an extra key fails.
    expect(Object.keys(first).sort()).toEqual(['A', 'B', 'C', 'E', 'F', 'L', 'O', 'P', 'Q', 'a', 'b', 'c', 'e', 'h', 'l', 'n', 'o', 'p', 'q', 's', 'v', 'w', 'x'].sort());
    // toMatch accepts only strings, so a figure sent as a JSON number fails here even when its
    // value is right.
    for (const key of ['c', 'o', 'h', 'l', 'q', 'v', 'b', 'a']) expect(first[key]).toMatch(/^-?\d+\.\d{8}$/);
    expect(first.P).toMatch(/^-?\d+\.\d{3}$/);
    expect(typeof first.n).toBe('number');
    expect(second.c).not.toBe(first.c);
    ws.close();
  });

  it('rejects a request with one bad name as a whole', async () => {
    const tag = 'bad';
    await post('/control/stream/rate', { tag, ms: 40 });
    const { ws, frames, until } = await connect(tag);
    ws.send(JSON.stringify({ method: 'SUBSCRIBE', params: ['ethusdt@ticker', 'ETH/USDT@ticker'], id: 7 }));
    ws.send('not json');
    await until(() => frames.length >= 2);
    // At 40 ms a tick, 150 ms leaves room for about three ethusdt tickers. The count staying at 2
    // shows that the valid name was not subscribed either.
    await new Promise((r) => setTimeout(r, 150));
    expect(frames[0]).toMatchObject({ code: 2, id: 7 });
    expect(frames[1]).toEqual({ code: 3, msg: 'Invalid JSON' });
    expect(frames.length).toBe(2);
    ws.close();
  });

  it('sends diff-depth events for "@depth" names', async () => {
    const tag = 'depth';
    await post('/control/stream/rate', { tag, ms: 40 });
    const { ws, frames, until } = await connect(tag);
    ws.send('{ "method": "SUBSCRIBE", "params": ["ethusdt@depth"], "id": 1 }');
    await until(() => frames.some((f) => f.e === 'depthUpdate'));
    const event = frames.find((f) => f.e === 'depthUpdate')!;
    expect(event).toMatchObject({ s: 'ETHUSDT', U: expect.any(Number), u: expect.any(Number) });
    // Each level is a price and a quantity, both texts with eight decimals; a quantity of
    // 0.00000000 also fits the pattern.
    for (const level of [...(event.b as string[][]), ...(event.a as string[][])]) {
      expect(level).toEqual([expect.stringMatching(/^\d+\.\d{8}$/), expect.stringMatching(/^\d+\.\d{8}$/)]);
    }
    ws.close();
  });

  it('keeps the book its depth events build uncrossed and bounded over a long run', () => {
    const market = new Market('BTCUSDT', { price: 27000, change: 1.5, volume: 1e9 });
    // The fixed seed makes the run repeatable, and the same generator feeds both step and depth,
    // so adding or reordering calls changes the whole sequence.
    const rng = seededRandom(7);
    const book = { a: new Map<string, number>(), b: new Map<string, number>() };
    for (let i = 0; i < 5000; i++) {
      market.step(rng);
      const event = market.depth(i, rng) as { a: string[][]; b: string[][] };
      for (const key of ['a', 'b'] as const) {
        for (const [price, qty] of event[key]) {
          // A quantity of zero removes the level; any other quantity replaces the stored one
          // instead of adding to it. Levels are keyed by the price text, so a price has to be
          // written the same way each time to hit its level.
          if (Number(qty) === 0) book[key].delete(price);
          else book[key].set(price, Number(qty));
        }
      }
      const bestAsk = Math.min(...[...book.a.keys()].map(Number));
      const bestBid = Math.max(...[...book.b.keys()].map(Number));
      // An empty side gives Infinity or -Infinity as its best price, so the comparison is made
      // only when both sides hold levels.
      if (book.a.size && book.b.size) expect(bestBid).toBeLessThan(bestAsk);
    }
    expect(book.a.size).toBeLessThanOrEqual(60);
    expect(book.b.size).toBeLessThanOrEqual(60);
    // The lower bound keeps the test from passing on a book that stays nearly empty, where the
    // checks above would prove little.
    expect(book.a.size + book.b.size).toBeGreaterThan(10);
    // 5 000 depth events, each checked against the whole book: give a loaded machine room.
  }, 30_000);

  it("ticks the connections of one kind at that kind's rate, the others at theirs", async () => {
    // The rate is given for a kind of stream instead of a tag, so it should reach the depth
    // connection and leave the ticker one alone.
    await post('/control/stream/rate', { kind: 'depth', ms: 40 });
    const depth = await connect('kind-depth');
    const ticker = await connect('kind-ticker');
    depth.ws.send('{ "method": "SUBSCRIBE", "params": ["ethusdt@depth"], "id": 1 }');
    ticker.ws.send('{ "method": "SUBSCRIBE", "params": ["ethusdt@ticker"], "id": 1 }');
    // Five depth events at 40 ms take about 200 ms, a fifth of the ticker's one-second interval,
    // so at most one ticker can have arrived by then.
    await depth.until(() => depth.frames.filter((f) => f.e === 'depthUpdate').length >= 5);
    // The ticker connection keeps the one-second rate.
    expect(ticker.frames.filter((f) => f.e === '24hrTicker').length).toBeLessThanOrEqual(1);
    // A reset brings back one rate for every kind.
    await post('/control/reset');
    depth.ws.close();
    ticker.ws.close();
  });

  it('reports what it saw per tag: frames, open connections and close codes', async () => {
    const tag = 'seen';
    const { ws } = await connect(tag);
    ws.send('{ "method": "SUBSCRIBE", "params": [], "id": 1 }');
    // The empty subscription produces nothing this test waits for, so a short pause gives the
    // server time to record the frame.
    await new Promise((r) => setTimeout(r, 50));
    let status = await (await post('/control/stream/status', { tag })).json();
    // The received frame is compared as the exact text sent, spaces included, so the server has to
    // keep it unparsed.
    expect(status).toMatchObject({ open: 1, opened: 1, received: ['{ "method": "SUBSCRIBE", "params": [], "id": 1 }'], closes: [] });
    // Codes from 4000 to 4999 are free for applications, so 4001 cannot be mistaken for a close
    // made by the protocol itself.
    ws.close(4001);
    await new Promise((r) => setTimeout(r, 50));
    // The same status is read this time by GET with the tag in the query, which covers both ways
    // of asking.
    status = await (await fetch(`${sandbox.base}/control/stream/status?tag=${tag}`)).json();
    expect(status).toMatchObject({ open: 0, closes: [4001] });
  });
});
