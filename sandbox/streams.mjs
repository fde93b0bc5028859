// The public market streams, played on the sandbox's own port at path /ws: the SUBSCRIBE
// control frame, 24-hour tickers and diff-depth events for every subscribed stream, and a
// control interface for the tests (push a frame, drop or refuse connections, read what the
// server saw, change the tick rate).
import { WebSocketServer } from 'ws';

const NAME = /^([a-z0-9]+)@(ticker|depth)(@100ms)?$/;
const MAX_STREAMS = 1024;
const SLOT_MS = 20;
const MAX_RESTING = 60;
const STEADY = { spread: false, burstFactor: 1, burstEveryMs: 0, burstForMs: 0 };

/** One moving market per symbol, shared by every connection, so two screens see one price. */
export class Market {
  constructor(symbol, { price, change, volume }) {
    this.symbol = symbol;
    // The 24-hour window opened where the operator's change says it did.
    this.open = price / (1 + change / 100);
    this.price = price;
    this.high = Math.max(price, this.open);
    this.low = Math.min(price, this.open);
    this.volume = volume;
    this.trades = 10000 + (hash(symbol) % 50000);
    this.tradeId = 1000000 + (hash(symbol) % 100000);
    this.updateId = 1;
    // The levels this market's depth events have left standing, by price text per side.
    this.resting = { b: new Set(), a: new Set() };
  }

  step(rng) {
    // Never a zero step: the tests rely on every tick showing a new price.
    let move = (rng() - 0.5) * 0.004;
    if (Math.abs(move) < 0.0002) move = move < 0 ? -0.0002 : 0.0002;
    this.price = this.price * (1 + move);
    this.high = Math.max(this.high, this.price);
    this.low = Math.min(this.low, this.price);
    const qty = 0.01 + rng() * 2;
    this.volume += this.volume * 0.0002 * rng();
    this.trades += 1 + Math.floor(rng() * 20);
    this.tradeId += 1 + Math.floor(rng() * 20);
    this.lastQty = qty;
  }

  ticker(now) {
    const change = this.price - this.open;
    const spread = this.price * 0.0005;
    return {
      e: '24hrTicker',
      E: now,
      s: this.symbol,
      p: fixed(change),
      P: (this.open === 0 ? 0 : (change / this.open) * 100).toFixed(3),
      w: fixed((this.open + this.price) / 2),
      x: fixed(this.open),
      c: fixed(this.price),
      Q: fixed(this.lastQty ?? 0.5),
      b: fixed(this.price - spread),
      B: fixed(1.5),
      a: fixed(this.price + spread),
      A: fixed(2.25),
      o: fixed(this.open),
      h: fixed(this.high),
      l: fixed(this.low),
      v: fixed(this.volume / this.price),
      q: fixed(this.volume),
      O: now - 86400000,
      C: now,
      F: this.tradeId - this.trades,
      L: this.tradeId,
      n: this.trades,
    };
  }

  depth(now, rng) {
    const first = this.updateId;
    this.updateId += 1 + Math.floor(rng() * 5);
    const tick = this.price * 0.0002;
    const side = (key, sign) => {
      const resting = this.resting[key];
      const levels = [];
      // A level the price has moved through is taken off, so the book never crosses.
      for (const price of resting) {
        if (sign * (Number(price) - this.price) <= 0) {
          levels.push([price, fixed(0)]);
          resting.delete(price);
        }
      }
      for (let i = 1; i <= 8; i++) {
        const price = fixed(this.price + sign * tick * i);
        const qty = rng() < 0.15 ? 0 : 0.001 + rng() * 3;
        levels.push([price, fixed(qty)]);
        if (qty === 0) resting.delete(price);
        else resting.add(price);
      }
      // The far levels go too, so a long run keeps a bounded book.
      if (resting.size > MAX_RESTING) {
        const far = [...resting].sort((x, y) => sign * (Number(y) - Number(x))).slice(0, resting.size - MAX_RESTING);
        for (const price of far) {
          levels.push([price, fixed(0)]);
          resting.delete(price);
        }
      }
      return levels;
    };
    return { e: 'depthUpdate', E: now, s: this.symbol, U: first, u: this.updateId - 1, b: side('b', -1), a: side('a', 1) };
  }
}

function fixed(n) {
  return Number.isFinite(n) ? n.toFixed(8) : '0.00000000';
}

function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

export function seededRandom(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const rng = seededRandom(20260101);

/** The pairs the public streams carry (every pair not traded only at the operator), by symbol. */
function carried(state) {
  const map = new Map();
  const read = (value, fallback) => {
    const n = Number(String(value));
    return Number.isFinite(n) ? n : fallback;
  };
  for (const pair of state?.pairs ?? []) {
    if (String(pair.type) === '0') continue;
    const price = read(pair.price, 1);
    map.set(`${pair.pairone}${pair.pairtwo}`.toUpperCase(), {
      price: price > 0 ? price : 1,
      change: Math.max(-90, read(pair.exchange, 0)),
      volume: Math.max(0, read(pair.volume, 0)),
    });
  }
  return map;
}

/**
 * Hooks the stream server on the sandbox's HTTP server. `hooks.state` is the sandbox state
 * (its "pairs" decide which symbols tick); `hooks.onReset(fn)` runs fn on a sandbox reset.
 */
export function attachStreams(server, addControl, hooks = {}) {
  const wss = new WebSocketServer({ noServer: true });
  const markets = new Map();
  // A connection may carry a "tag" query (tests only): the control calls that name a tag
  // see and act on that tag's connections alone, so parallel tests do not meet.
  const state = { refuse: false, refuseTags: new Set(), rateMs: 1000, rates: new Map(), kindRates: new Map(), log: [], load: { ...STEADY } };
  /**
   * Each client's streams by name, read once at subscription, and the same in a list for the
   * spread sends.
   * @type {Set<{ws: import('ws').WebSocket, tag: string, streams: Map<string, {symbol: string, kind: string}>, list: {symbol: string, kind: string}[], timer: any}>}
   */
  const clients = new Set();
  // The carried pairs, worked out again only when the sandbox's pair list is replaced.
  let pairsSeen;
  let known = new Map();
  const knownNow = () => {
    if (hooks.state?.pairs !== pairsSeen) {
      pairsSeen = hooks.state?.pairs;
      known = carried(hooks.state);
    }
    return known;
  };

  const marketOf = (symbol, known) => {
    let market = markets.get(symbol);
    if (!market) {
      market = new Market(symbol, known.get(symbol));
      markets.set(symbol, market);
    }
    return market;
  };
  const rateOf = (tag) => state.rates.get(tag) ?? state.rateMs;
  // A tagged test's own rate first; else a connection that carries one kind of stream only
  // ticks at that kind's rate, when one is set.
  const clientRate = (client) => {
    const kinds = new Set(client.list.map((stream) => stream.kind));
    const ofKind = kinds.size === 1 ? state.kindRates.get([...kinds][0]) : undefined;
    return state.rates.get(client.tag) ?? ofKind ?? state.rateMs;
  };
  const mine = (tag) => (entry) => !tag || entry.tag === tag;

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url, 'http://sandbox');
    const tag = url.searchParams.get('tag') ?? '';
    const refused = state.refuse || state.refuseTags.has(tag);
    if (url.pathname !== '/ws' || refused) {
      const line = url.pathname === '/ws' ? '503 Service Unavailable' : '404 Not Found';
      socket.end(`HTTP/1.1 ${line}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      if (url.pathname === '/ws') state.log.push({ tag, refused: true });
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, tag));
  });

  wss.on('connection', (ws, tag) => {
    const client = { ws, tag, streams: new Map(), list: [], timer: null };
    clients.add(client);
    state.log.push({ tag, opened: true });
    startTicking(client);
    ws.on('message', (data, isBinary) => {
      const text = isBinary ? Buffer.from(data).toString('base64') : data.toString();
      state.log.push({ tag, frame: text });
      const reply = handleControl(client, text);
      if (reply) ws.send(JSON.stringify(reply));
    });
    ws.on('close', (code) => {
      clearInterval(client.timer);
      clients.delete(client);
      state.log.push({ tag, close: code });
    });
    ws.on('error', () => {});
  });

  function handleControl(client, text) {
    let msg;
    try {
      msg = JSON.parse(text);
    } catch {
      return { code: 3, msg: 'Invalid JSON' };
    }
    if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return { code: 3, msg: 'Invalid JSON' };
    const { method, params, id } = msg;
    if (method === 'LIST_SUBSCRIPTIONS') return { result: [...client.streams.keys()], id };
    if (method !== 'SUBSCRIBE' && method !== 'UNSUBSCRIBE') return { code: 1, msg: 'Unknown method', id };
    if (!Array.isArray(params)) return { code: 2, msg: 'Invalid request: params must be a list', id };
    // One bad name rejects the whole request, as the public streams do.
    const bad = params.find((p) => typeof p !== 'string' || !NAME.test(p));
    if (bad !== undefined) return { code: 2, msg: `Invalid request: invalid stream name ${JSON.stringify(bad)}`, id };
    if (method === 'SUBSCRIBE') {
      if (client.streams.size + params.length > MAX_STREAMS) return { code: 2, msg: 'Invalid request: too many streams', id };
      for (const name of params) {
        const [, lower, kind] = NAME.exec(name);
        client.streams.set(name, { symbol: lower.toUpperCase(), kind });
      }
    } else {
      for (const name of params) client.streams.delete(name);
    }
    client.list = [...client.streams.values()];
    if (state.kindRates.size > 0) startTicking(client);
    return { result: null, id };
  }

  function startTicking(client) {
    clearInterval(client.timer);
    if (state.load.spread) {
      client.credit = 0;
      client.cursor = 0;
      client.timer = setInterval(() => spreadTick(client), SLOT_MS);
    } else {
      client.timer = setInterval(() => tick(client), clientRate(client));
    }
    client.timer.unref?.();
  }

  function sendOne(ws, { symbol, kind }, now, known) {
    // Pairs the public streams do not carry are accepted and stay silent.
    if (!known.has(symbol)) return;
    const market = marketOf(symbol, known);
    market.step(rng);
    ws.send(JSON.stringify(kind === 'ticker' ? market.ticker(now) : market.depth(now, rng)));
  }

  function tick({ ws, streams }) {
    if (ws.readyState !== ws.OPEN) return;
    const now = Date.now();
    const known = knownNow();
    for (const stream of streams.values()) sendOne(ws, stream, now, known);
  }

  /** Spread mode: each stream once per period, the sends spaced evenly; bursts shorten the period. */
  function spreadTick(client) {
    const { ws, list } = client;
    if (ws.readyState !== ws.OPEN || list.length === 0) return;
    const now = Date.now();
    const { burstFactor, burstEveryMs, burstForMs } = state.load;
    const bursting = burstEveryMs > 0 && now % burstEveryMs < burstForMs;
    const period = clientRate(client) / (bursting ? burstFactor : 1);
    client.credit += (list.length * SLOT_MS) / period;
    const known = knownNow();
    while (client.credit >= 1) {
      client.credit -= 1;
      sendOne(ws, list[client.cursor % list.length], now, known);
      client.cursor = (client.cursor + 1) % list.length;
    }
  }

  const tagOf = (ctx) => {
    const fromBody = ctx?.body && typeof ctx.body.tag === 'string' ? ctx.body.tag : '';
    return fromBody || (ctx.query.get('tag') ?? '');
  };

  addControl('stream/push', (ctx) => {
    const frame = ctx.body?.frame;
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame ?? null);
    let sent = 0;
    for (const client of [...clients].filter(mine(tagOf(ctx)))) {
      if (client.ws.readyState === client.ws.OPEN) {
        client.ws.send(text);
        sent += 1;
      }
    }
    return { sent };
  });
  addControl('stream/drop', (ctx) => {
    // A cut line, not a close handshake: the app sees an abnormal end (1006).
    const gone = [...clients].filter(mine(tagOf(ctx)));
    for (const { ws } of gone) ws.terminate();
    return { dropped: gone.length };
  });
  addControl('stream/refuse', (ctx) => {
    const on = Boolean(ctx.body?.on);
    const tag = tagOf(ctx);
    if (tag) {
      if (on) state.refuseTags.add(tag);
      else state.refuseTags.delete(tag);
    } else {
      state.refuse = on;
    }
    return { refuse: on };
  });
  addControl('stream/status', (ctx) => {
    const tag = tagOf(ctx);
    const log = state.log.filter(mine(tag));
    const open = [...clients].filter(mine(tag)).filter(({ ws }) => ws.readyState === ws.OPEN);
    return {
      open: open.length,
      // Connections whose close has begun and not yet ended (their close code is not logged yet).
      closing: [...clients].filter(mine(tag)).filter(({ ws }) => ws.readyState === ws.CLOSING).length,
      received: log.filter((e) => 'frame' in e).map((e) => e.frame),
      closes: log.filter((e) => 'close' in e).map((e) => e.close),
      opened: log.filter((e) => e.opened).length,
      refused: log.filter((e) => e.refused).length,
      streams: open.map(({ streams }) => [...streams.keys()]),
      rateMs: rateOf(tag),
    };
  });
  addControl('stream/rate', (ctx) => {
    const ms = Number(ctx.body?.ms);
    if (!Number.isFinite(ms) || ms < 10) return { error: 'ms must be a number of at least 10' };
    const tag = tagOf(ctx);
    const kind = ctx.body?.kind;
    if (kind === 'ticker' || kind === 'depth') state.kindRates.set(kind, ms);
    else if (tag) state.rates.set(tag, ms);
    else state.rateMs = ms;
    for (const client of [...clients].filter(mine(tag))) startTicking(client);
    return { rateMs: ms };
  });

  // Load shape (benchmarks): spread sends over the period instead of one batch, and bursts at
  // `burstFactor` times the rate for `burstForMs` of every `burstEveryMs`.
  addControl('stream/load', (ctx) => {
    const body = ctx.body ?? {};
    const count = (key, min) => (Number.isFinite(Number(body[key])) && Number(body[key]) >= min ? Number(body[key]) : STEADY[key]);
    state.load = {
      spread: Boolean(body.spread),
      burstFactor: count('burstFactor', 1),
      burstEveryMs: count('burstEveryMs', 0),
      burstForMs: count('burstForMs', 0),
    };
    for (const client of clients) startTicking(client);
    return { load: state.load };
  });

  // A reset brings back the seed: no refusal, the usual rate, an empty record, fresh prices;
  // open connections stay. Tagged records belong to tests running beside the one resetting.
  hooks.onReset?.(() => {
    state.refuse = false;
    state.rateMs = 1000;
    state.kindRates.clear();
    state.load = { ...STEADY };
    state.log = state.log.filter((entry) => entry.tag);
    markets.clear();
    for (const client of clients) if (!client.tag) startTicking(client);
  });
  server.on('close', () => {
    for (const { ws } of clients) ws.terminate();
    wss.close();
  });
}
