// A long pair list for load tests: POST /control/market/pairs {count} keeps the seeded pairs
// and adds made-up pairs (carried by the streams) until the list holds `count` pairs.
import { seedPairs } from '../fixtures.mjs';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A made-up base coin for the n-th extra pair: X followed by three letters (XAAA, XAAB, …). */
function coinName(n) {
  let name = '';
  for (let i = 0; i < 3; i++) {
    name = LETTERS[n % 26] + name;
    n = Math.floor(n / 26);
  }
  return `X${name}`;
}

export const control = {
  'market/pairs': ({ body, state }) => {
    const count = Math.max(0, Math.min(1000, Math.floor(Number(body?.count) || 0)));
    const pairs = seedPairs().slice(0, count);
    for (let n = 0; pairs.length < count; n++) {
      const base = coinName(n);
      const price = (0.001 + ((n * 7919) % 100000) / 37).toFixed(8);
      pairs.push({
        pairid: 1000 + n,
        pairone: base,
        pairtwo: 'USDT',
        trade_pair: `${base}/USDT`,
        image: `/static/coins/${base.toLowerCase()}.svg`,
        price,
        exchange: (((n * 31) % 200) / 10 - 10).toFixed(3),
        volume: (1000 + n * 13.5).toFixed(8),
        type: '1',
      });
    }
    state.pairs = pairs;
    return { count: pairs.length };
  },
};
