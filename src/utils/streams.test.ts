/*
 * Exercises the market-stream client from the subscribe text through sockets to records and
 * redraws. Server-backed tests build a client with `stream`, steer the sandbox with `control`, and
 * poll `status` through `until`, because frames and closes reach the server asynchronously. The
 * shared `tag` goes into both the socket URL and the control calls, so it has to be set before
 * either is built. Drawing tests call `LiveRecords.route` directly and wait for animation frames,
 * while the retry and worker tests swap in fakes to control time and failure.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { createElement } from 'react';
import { holdLiveDrawing, releaseLiveDrawing } from './live_hold';
import { LiveRecords, MarketStream, decodeStreamMessage, subscribeText, useLiveRecord, type StreamMessage } from './streams';
import { FakeSocket } from './testing/fake_socket';

// Each test tags its connections so that the shared sandbox reports only its own.
const base = inject('sandboxUrl');
let tag = '';
let streams: MarketStream[] = [];

/**
 * `open` falls again when a connection ends while `opened` only adds up, so after one replacement
 * the pair reads 1 and 2. `closes` holds close codes.
 */
type Status = { open: number; received: string[]; closes: number[]; opened: number };

/**
 * `body` is spread after `tag`, so a `tag` key in the body would replace the current test's own.
 */
async function control<T = unknown>(name: string, body: Record<string, unknown> = {}): Promise<T> {
  const res = await fetch(`${base}/control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tag, ...body }),
  });
  return (await res.json()) as T;
}

const status = () => control<Status>('stream/status');

/**
 * Reads before looking at the clock, so the condition is tested at least once and a value that
 * turns good on a late read still passes. The last value goes into the error to show how far
 * things got.
 */
async function until<T>(read: () => Promise<T> | T, ok: (value: T) => boolean, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`condition not met; last: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

function stream(kind: 'ticker' | 'depth' = 'ticker', retryFirstMs = 1000, fields?: string[]) {
  // Only the leading "http" is replaced, so an http base becomes ws and an https base becomes wss.
  const s = new MarketStream(kind, { url: `${base.replace(/^http/, 'ws')}/ws?tag=${tag}`, retryFirstMs, fields });
  streams.push(s);
  return s;
}

function collect(s: MarketStream) {
  const seen: StreamMessage[] = [];
  // Messages from before this call are not replayed, so collect before subscribing. The returned
  // array keeps growing, which lets `until` poll the same reference.
  s.onMessage((m) => seen.push(m));
  return seen;
}

beforeEach(() => {
  // `slice(2)` cuts the leading "0." of the base-36 text: 0.5 gives "0.i", hence the tag "ti".
  tag = `t${Math.random().toString(36).slice(2)}`;
});

afterEach(() => {
  // Runs after a failed test too, so its streams do not go on reconnecting during the next one.
  for (const s of streams) s.close();
  streams = [];
});

describe('the subscribe frame', () => {
  it.each([
    [['btcusdt@ticker', 'ethusdt@ticker'], '{ "method": "SUBSCRIBE", "params": ["btcusdt@ticker","ethusdt@ticker"], "id": 1 }'],
    [['bnbbtc@depth'], '{ "method": "SUBSCRIBE", "params": ["bnbbtc@depth"], "id": 1 }'],
    [[], '{ "method": "SUBSCRIBE", "params": [], "id": 1 }'],
  ])('%j is written exactly', (names, text) => {
    expect(subscribeText(names)).toBe(text);
  });

  it('leaves out and logs names that are not a lower-case symbol and a kind', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The four bad names each break the pattern differently: a hyphen, upper case, a quote, and a
    // kind other than ticker or depth.
    const text = subscribeText(['btcusdt@ticker', 'btc-x@ticker', 'BTCUSDT@ticker', 'btc"usdt@ticker', 'ethusdt@kline', 'ethusdt@ticker']);
    expect(text).toBe('{ "method": "SUBSCRIBE", "params": ["btcusdt@ticker","ethusdt@ticker"], "id": 1 }');
    // The pattern also fixes the order of the warnings. Names are logged JSON-encoded, so the
    // quote appears with a backslash before it, and `[\s\S]*` is needed to cross the line breaks
    // between warnings.
    expect(warn.mock.calls.map((c) => c.join(' ')).join('\n')).toMatch(/btc-x@ticker[\s\S]*BTCUSDT@ticker[\s\S]*btc\\"usdt[\s\S]*ethusdt@kline/);
  });

  it('reaches the server exactly as written, sent once the socket has opened', async () => {
    const s = stream();
    s.subscribe(['BTCUSDT', 'ETHUSDT']);
    const st = await until(status, (v) => v.received.length === 1);
    expect(st.received).toEqual(['{ "method": "SUBSCRIBE", "params": ["btcusdt@ticker","ethusdt@ticker"], "id": 1 }']);
    expect(st.open).toBe(1);
  });

  it('drops a malformed name and still subscribes the rest, which then tick', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await control('stream/rate', { ms: 50 });
    const s = stream();
    const seen = collect(s);
    // `subscribe` lower-cases before the name check, so BTCUSDT passes as btcusdt@ticker, while
    // BTC-X still fails on its hyphen.
    s.subscribe(['BTC-X', 'BTCUSDT']);
    const st = await until(status, (v) => v.received.length === 1);
    expect(st.received[0]).toBe('{ "method": "SUBSCRIBE", "params": ["btcusdt@ticker"], "id": 1 }');
    await until(() => seen, (v) => v.some((m) => m.s === 'BTCUSDT'));
    expect(warn).toHaveBeenCalled();
  });

  it('opens a connection for an empty list too', async () => {
    stream().subscribe([]);
    const st = await until(status, (v) => v.received.length === 1);
    expect(st.received[0]).toBe('{ "method": "SUBSCRIBE", "params": [], "id": 1 }');
  });
});

describe('connections', () => {
  it('a second subscription closes the first', async () => {
    const s = stream();
    s.subscribe(['BTCUSDT']);
    // The first frame must have arrived before the second subscription replaces the connection;
    // the later wait counts two received frames and reads the new one at index 1.
    await until(status, (v) => v.open === 1 && v.received.length === 1);
    s.subscribe(['ETHUSDT']);
    const st = await until(status, (v) => v.received.length === 2 && v.closes.length === 1);
    expect(st.open).toBe(1);
    expect(st.opened).toBe(2);
    expect(st.received[1]).toBe('{ "method": "SUBSCRIBE", "params": ["ethusdt@ticker"], "id": 1 }');
  });

  it('closing the screen closes its connection, and nothing opens afterwards', async () => {
    const s = stream('ticker', 100);
    s.subscribe(['BTCUSDT']);
    await until(status, (v) => v.open === 1);
    s.close();
    const st = await until(status, (v) => v.closes.length === 1);
    expect(st.open).toBe(0);
    // a plain close: no status code
    expect(st.closes).toEqual([1005]);
    s.subscribe(['ETHUSDT']);
    // Three times the 100 ms first pause, long enough for a wrongly scheduled reconnect to show up
    // in `opened` as well as the ignored subscription.
    await new Promise((r) => setTimeout(r, 300));
    expect((await status()).opened).toBe(1);
  });

  it('a dropped connection comes back with the same subscription', async () => {
    const s = stream('ticker', 100);
    s.subscribe(['BTCUSDT', 'BNBUSDT']);
    await until(status, (v) => v.open === 1 && v.received.length === 1);
    // The server ends the connection here, not `close()`, so the stream still counts as wanted and
    // reopens after its 100 ms pause.
    await control('stream/drop');
    const st = await until(status, (v) => v.opened === 2 && v.received.length === 2);
    expect(st.received[1]).toBe(st.received[0]);
    expect(st.open).toBe(1);
  });

  it('keeps trying while the server refuses, and comes back once it accepts', async () => {
    const s = stream('ticker', 50);
    s.subscribe(['BTCUSDT']);
    await until(status, (v) => v.open === 1);
    // Refusal has to be on before the drop, otherwise the first retry after 50 ms could get
    // through.
    await control('stream/refuse', { on: true });
    try {
      await control('stream/drop');
      await new Promise((r) => setTimeout(r, 300));
      expect((await status()).open).toBe(0);
    } finally {
      // In `finally` so that a failed assertion does not leave the server refusing connections.
      await control('stream/refuse', { on: false });
    }
    // The pause has been doubling during the refusal, so the wait is longer than the default. Two
    // frames in total means the refused attempts delivered none.
    const st = await until(status, (v) => v.open === 1 && v.received.length === 2, 8000);
    expect(st.received[1]).toBe(st.received[0]);
  });

  it('a depth stream subscribes depth names and receives diff events', async () => {
    await control('stream/rate', { ms: 50 });
    const s = stream('depth');
    const seen = collect(s);
    s.subscribe(['ETHUSDT']);
    const st = await until(status, (v) => v.received.length === 1);
    expect(st.received[0]).toBe('{ "method": "SUBSCRIBE", "params": ["ethusdt@depth"], "id": 1 }');
    const [first] = await until(() => seen, (v) => v.length > 0);
    expect(first).toMatchObject({ e: 'depthUpdate', s: 'ETHUSDT' });
    expect(Array.isArray(first.b) && Array.isArray(first.a)).toBe(true);
  });
});

describe('routing', () => {
  type Row = { symbol: string; price: string; seen: number };
  // Only an explicit `false` means "unchanged" to `route`. Falling off the end returns undefined,
  // which counts as a change and marks the row for redrawing.
  const applyPrice = (row: Row, m: StreamMessage) => {
    if (typeof m.c !== 'string') return false;
    row.price = m.c;
    row.seen += 1;
  };

  it('a frame for another symbol, without "s" or malformed changes nothing; its own pair applies', async () => {
    const s = stream();
    const records = new LiveRecords<Row>(applyPrice);
    const btc: Row = { symbol: 'BTCUSDT', price: '1', seen: 0 };
    // The symbol is an exact map key, which is why the lower-case "btcusdt" frame below finds no
    // record.
    records.setRecords([['BTCUSDT', btc]]);
    s.onMessage((m) => records.route(m));
    // an operator-only pair: accepted, never ticks
    s.subscribe(['QRNUSDT']);
    await until(status, (v) => v.open === 1 && v.received.length === 1);
    for (const frame of [
      { s: 'ETHUSDT', c: '9' },
      { s: 'btcusdt', c: '9' },
      { result: null, id: 1 },
      { c: '9' },
      { s: 5, c: '9' },
      'not json {',
      '[{"s":"BTCUSDT","c":"9"}]',
      '',
    ]) {
      // Each push is awaited so the frames go out in the listed order, ahead of the valid one.
      await control('stream/push', { frame });
    }
    // Acts as the end marker: it is pushed last, so once its price shows, the frames before it
    // have had their turn and `seen` can be checked without a fixed delay.
    await control('stream/push', { frame: { s: 'BTCUSDT', c: '2.5' } });
    await until(() => btc.price, (p) => p === '2.5');
    expect(btc.seen).toBe(1);
  });

  it('hands a screen that names its fields only those, with the symbol and the event type and time', async () => {
    const s = stream('ticker', 1000, ['c', 'P']);
    const seen = collect(s);
    s.subscribe(['BTCUSDT']);
    await until(status, (v) => v.open === 1 && v.received.length === 1);
    await control('stream/push', { frame: { e: '24hrTicker', E: 7, s: 'BTCUSDT', c: '2.5', P: '-1.0', h: '3', n: 12 } });
    await control('stream/push', { frame: { E: 8, s: 'BTCUSDT', c: '2.6', q: '100' } });
    await until(() => seen.length, (n) => n === 2);
    expect(seen).toEqual([
      { e: '24hrTicker', E: 7, s: 'BTCUSDT', c: '2.5', P: '-1.0' },
      // a field the message lacks stays absent, and one not named stays out
      { E: 8, s: 'BTCUSDT', c: '2.6' },
    ]);
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    expect(Object.keys(seen[1])).not.toContain('P');
  });

  it.each([
    ['{"s":"BTCUSDT","c":"1"}', { s: 'BTCUSDT', c: '1' }],
    ['{"result":null,"id":1}', null],
    ['{"code":3,"msg":"Invalid JSON"}', null],
    ['null', null],
    ['"BTCUSDT"', null],
    ['{"s":null}', null],
    ['{', null],
  ])('decodes %s once, keeping only objects with a text "s"', (text, message) => {
    expect(decodeStreamMessage(text)).toEqual(message);
  });

  it('applies every message on arrival and redraws a follower once per frame', async () => {
    const records = new LiveRecords<Row>(applyPrice);
    const row: Row = { symbol: 'BTCUSDT', price: '1', seen: 0 };
    const card: Row = { symbol: 'BTCUSDT', price: '1', seen: 0 };
    // Two records under one symbol are both kept: the second is appended to the symbol's list, not
    // put in place of the first.
    records.setRecords([['BTCUSDT', row], ['BTCUSDT', card]]);
    let renders = 0;
    function Price({ record }: { record: Row }) {
      // The returned version is not needed here. Records are changed in place, so the hook's
      // subscription is what triggers the redraw, and the render then reads the current price.
      useLiveRecord(records, record);
      renders += 1;
      return createElement('span', null, record.price);
    }
    const frames: Row[][] = [];
    records.onFrame((changed) => frames.push([...changed]));
    const view = render(createElement(Price, { record: row }));
    expect(renders).toBe(1);
    act(() => {
      // The first call schedules a frame and the next two find it already scheduled, so the
      // version goes from 0 to 3 with a single flush.
      for (const c of ['2', '3', '4']) records.route({ s: 'BTCUSDT', c });
    });
    // every message reached both records of the pair
    expect(row.seen).toBe(3);
    expect(card.seen).toBe(3);
    // This callback is requested after the flush was, so it runs after it in the same frame; the
    // zero timeout then leaves room for React to finish the redraw.
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(view.container.textContent).toBe('4');
    expect(renders).toBe(2);
    // one frame for the three messages, naming both changed records once
    expect(frames).toEqual([[row, card]]);
    // a message for a pair without records schedules nothing
    expect(records.route({ s: 'ETHUSDT', c: '1' })).toBe(false);
    records.dispose();
    expect(records.route({ s: 'BTCUSDT', c: '5' })).toBe(false);
  });

  it('takes in every message while drawing is held and draws what changed once the hold ends', async () => {
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const records = new LiveRecords<Row>(applyPrice);
    const btc: Row = { symbol: 'BTCUSDT', price: '1', seen: 0 };
    const eth: Row = { symbol: 'ETHUSDT', price: '1', seen: 0 };
    const quiet = new LiveRecords<Row>(applyPrice);
    records.setRecords([['BTCUSDT', btc], ['ETHUSDT', eth]]);
    const frames: Row[][] = [];
    records.onFrame((changed) => frames.push([...changed]));
    let quietFrames = 0;
    quiet.onFrame(() => (quietFrames += 1));
    try {
      // The hold takes no argument and applies to every `LiveRecords` at once, which is why
      // `quiet` is watched too.
      holdLiveDrawing();
      records.route({ s: 'BTCUSDT', c: '2' });
      // Lets a flush run into the hold. It returns before taking the changed set, so BTCUSDT stays
      // waiting and joins the later changes.
      await frame();
      records.route({ s: 'ETHUSDT', c: '3' });
      records.route({ s: 'BTCUSDT', c: '4' });
      await frame();
      // applied at once, drawn not at all
      expect([btc.price, eth.price, btc.seen]).toEqual(['4', '3', 2]);
      expect(frames).toEqual([]);
      releaseLiveDrawing();
      await frame();
      // one frame with everything that changed during the hold; a screen with nothing waiting draws nothing
      expect(frames).toEqual([[btc, eth]]);
      expect(quietFrames).toBe(0);
      records.route({ s: 'ETHUSDT', c: '5' });
      await frame();
      // The flush swapped in an empty set, so the second frame names only the record changed
      // since.
      expect(frames).toEqual([[btc, eth], [eth]]);
      // records closed during a hold draw nothing when it ends
      holdLiveDrawing();
      records.route({ s: 'ETHUSDT', c: '6' });
      await frame();
      records.dispose();
      releaseLiveDrawing();
      await frame();
      expect(frames).toHaveLength(2);
    } finally {
      // Also reached when an assertion fails during a hold, which would otherwise keep later tests
      // from drawing.
      releaseLiveDrawing();
    }
  });
});

describe('reconnect pauses', () => {
  it('grow from 1 s, doubling up to 30 s, and start again after a working connection', () => {
    vi.useFakeTimers();
    try {
      const sockets: FakeSocket[] = [];
      const s = new MarketStream('ticker', {
        url: 'ws://x/ws',
        // Passing `connect` keeps the stream on the page and hands every socket to the test, so
        // attempts can be counted without a network.
        connect: () => {
          const socket = new FakeSocket();
          sockets.push(socket);
          return socket;
        },
      });
      s.subscribe(['BTCUSDT']);
      const waits: number[] = [];
      for (let i = 0; i < 7; i++) {
        sockets[sockets.length - 1].fail();
        const before = sockets.length;
        let waited = 0;
        // Advances in 100 ms steps until a new socket appears, so the measured pause is exact to
        // 100 ms; the 60 s bound ends the loop if none ever comes.
        while (sockets.length === before && waited < 60000) {
          vi.advanceTimersByTime(100);
          waited += 100;
        }
        waits.push(waited);
      }
      // The sixth pause would be 32000 by doubling and is cut to the 30000 maximum.
      expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
      // a connection that delivered a message resets the pause
      const last = sockets[sockets.length - 1];
      // The reply to the subscription has no "s" and decodes to null, yet it is enough to reset
      // the pause.
      last.deliver('{"result":null,"id":1}');
      last.fail();
      vi.advanceTimersByTime(1000);
      // One first socket, seven reopened in the loop and one after the reset make nine.
      expect(sockets.length).toBe(9);
      expect(sockets.every((socket) => socket.sent.length <= 1)).toBe(true);
      s.close();
      sockets[sockets.length - 1].fail();
      // Twice the longest pause, so a retry still pending after `close` would have fired.
      vi.advanceTimersByTime(60000);
      expect(sockets.length).toBe(9);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a stream worker that fails', () => {
  it('moves its streams to the page with their subscription, so prices keep coming', async () => {
    // A worker that starts, takes the subscription, then breaks (a script that cannot load does the same).
    const posted: unknown[] = [];
    const workers: FakeWorker[] = [];
    class FakeWorker {
      onmessage: ((event: MessageEvent) => void) | null = null;
      onerror: ((event: { message: string }) => void) | null = null;
      terminated = false;
      constructor() {
        workers.push(this);
      }
      postMessage(message: unknown) {
        posted.push(message);
      }
      terminate() {
        this.terminated = true;
      }
    }
    vi.stubGlobal('Worker', FakeWorker);
    // The worker hub is looked up once and remembered in a static field, so the already imported
    // module would ignore the stub. The stub must be in place before the fresh import creates its
    // first stream.
    vi.resetModules();
    const { MarketStream: FreshStream } = await import('./streams');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = new FreshStream('ticker', { url: `${base.replace(/^http/, 'ws')}/ws?tag=${tag}` });
    s.subscribe(['BTCUSDT']);
    expect(posted).toHaveLength(1);
    // The fake worker only records what it is sent, so the subscription has been handed over but
    // no socket exists yet.
    expect((await status()).open).toBe(0);

    // Calls the handler the hub installed. The hub terminates the worker and has each open stream
    // reconnect on the page with its last frame.
    workers[0].onerror?.({ message: 'failed to load' });
    expect(workers[0].terminated).toBe(true);
    const seen = await until(status, (st) => st.open === 1 && st.received.length === 1);
    expect(seen.received).toEqual(['{ "method": "SUBSCRIBE", "params": ["btcusdt@ticker"], "id": 1 }']);

    // Later streams start on the page straight away; closing still closes.
    const later = new FreshStream('ticker', { url: `${base.replace(/^http/, 'ws')}/ws?tag=${tag}` });
    later.subscribe(['ETHUSDT']);
    await until(status, (st) => st.open === 2);
    // After the failure the remembered hub is null, not undefined, so the second stream goes to
    // the page without another worker being built.
    expect(workers).toHaveLength(1);
    // These two were not created through `stream`, so the shared cleanup does not know them and
    // they are closed by hand.
    s.close();
    later.close();
    await until(status, (st) => st.open === 0);
    error.mockRestore();
    vi.unstubAllGlobals();
  });
});
