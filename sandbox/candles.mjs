// The sandbox's own price history of a pair, for the chart stand-ins: candles that wander
// from one seed per pair and end at the pair's listed price, so a chart looks like a market
// and reads the same on every load.
import { seedPairs } from './fixtures.mjs';

const INTERVAL_SECONDS = { D: 86_400, '1D': 86_400, W: 604_800, '1W': 604_800, M: 2_592_000, '1M': 2_592_000 };

/** Seconds of one candle of a chart interval ("D", "W", "M" or minutes such as "15"); a day otherwise. */
export function intervalSeconds(interval) {
  const text = String(interval ?? '').toUpperCase();
  if (INTERVAL_SECONDS[text]) return INTERVAL_SECONDS[text];
  const minutes = Number(text);
  return Number.isInteger(minutes) && minutes > 0 && minutes <= 1440 ? minutes * 60 : 86_400;
}

function seeded(text) {
  let seed = 2166136261;
  for (const ch of text) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619) >>> 0;
  return () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
}

/** `count` candles of the pair (stream symbol, "BTCUSDT"), oldest first, the last one ending now. */
export function candleHistory(symbol, interval, count = 120, now = Date.now()) {
  const pair = seedPairs().find((p) => `${p.pairone}${p.pairtwo}` === String(symbol).toUpperCase());
  const last = pair ? Number(pair.price) : 100;
  const step = intervalSeconds(interval);
  const random = seeded(`${symbol}/${step}`);
  // Walk backwards from the listed price, then lay the candles out oldest first.
  const closes = [last];
  for (let i = 1; i < count; i += 1) closes.unshift(closes[0] * (1 + (random() - 0.5) * 0.06));
  const end = Math.floor(now / 1000 / step) * step;
  let open = closes[0] * (1 + (random() - 0.5) * 0.02);
  return closes.map((close, i) => {
    const high = Math.max(open, close) * (1 + random() * 0.015);
    const low = Math.min(open, close) * (1 - random() * 0.015);
    const candle = { time: end - (count - 1 - i) * step, open, high, low, close };
    open = close;
    return candle;
  });
}
