import { describe, expect, it } from 'vitest';
import { settlePaint } from './paint_count.mjs';

// Replays arrivals and paints: each paint lists the rows in the page with the newest stamp
// written into each; returns the latencies credited at each paint and what still waits.
function replay(steps) {
  let pending = [];
  const credited = [];
  for (const step of steps) {
    if (step.arrive) pending.push(...step.arrive);
    if (step.paint) {
      const latencies = [];
      pending = settlePaint(pending, new Map(Object.entries(step.rows)), step.paint, (ms) => latencies.push(ms));
      credited.push(latencies);
    }
  }
  return { credited, waiting: pending };
}

// A 100-message batch goes first; the message behind it is taken in with the batch's stamps
// but reaches its row one batch later.
const batch = Array.from({ length: 100 }, (_, i) => [1000 + i, `P${i}USDT`]);
const batchRows = Object.fromEntries(batch.map(([sent, pair]) => [pair, sent]));

describe('crediting messages to paints', () => {
  it.each([
    {
      name: 'a stamp queued behind a full batch counts at the later paint that shows it',
      steps: [
        { arrive: [...batch, [1100, 'BTCUSDT']] },
        { paint: 1120, rows: { ...batchRows, BTCUSDT: 900 } },
        { paint: 1140, rows: { ...batchRows, BTCUSDT: 1100 } },
      ],
      credited: [batch.map(([sent]) => 1120 - sent), [40]],
      waiting: [],
    },
    {
      name: 'a superseded ticker counts at the paint of the newer one, not before',
      steps: [
        { arrive: [[1000, 'BTCUSDT'], [1010, 'BTCUSDT']] },
        { paint: 1005, rows: { BTCUSDT: 990 } },
        { paint: 1030, rows: { BTCUSDT: 1010 } },
      ],
      credited: [[], [30, 20]],
      waiting: [],
    },
    {
      name: 'a pair never shown is not counted, nor kept waiting',
      steps: [
        { arrive: [[1000, 'ETHUSDT'], [1000, 'BTCUSDT']] },
        { paint: 1020, rows: { BTCUSDT: 1000 } },
        { paint: 1040, rows: { BTCUSDT: 1000, ETHUSDT: 1000 } },
      ],
      credited: [[20], []],
      waiting: [],
    },
    {
      name: 'a row that shows an older message keeps the newer one waiting',
      steps: [{ arrive: [[1050, 'BTCUSDT']] }, { paint: 1060, rows: { BTCUSDT: 1000 } }],
      credited: [[]],
      waiting: [[1050, 'BTCUSDT']],
    },
  ])('$name', ({ steps, credited, waiting }) => {
    expect(replay(steps)).toEqual({ credited, waiting });
  });
});
