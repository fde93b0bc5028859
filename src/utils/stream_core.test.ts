/*
 * Pins down how `PendingMessages` queues stream messages between batches, in its two modes. With
 * `true` a newer message replaces the last one of its symbol if it carries the same figures in
 * readable form; with `false` every message is kept. Tests add messages in order and identify what
 * `take` returns by `E`.
 */
import { describe, expect, it } from 'vitest';
import { PendingMessages, type StreamMessage } from './stream_core';

/**
 * `c` is untyped so a case can pass an unreadable figure.
 */
const tick = (s: string, c: unknown, E: number): StreamMessage => ({ e: '24hrTicker', E, s, c, P: '1.5', q: '100', n: 7 });

describe('messages waiting for the next batch', () => {
  it.each([
    {
      name: 'a newer ticker of a pair replaces the older; other pairs keep theirs',
      given: [tick('BTCUSDT', '1', 1), tick('ETHUSDT', '2', 2), tick('BTCUSDT', '3', 3)],
      kept: [3, 2],
    },
    {
      name: 'a newer ticker with an unreadable figure is kept beside the older, in order',
      given: [tick('BTCUSDT', '1', 1), tick('BTCUSDT', 'abc', 2)],
      kept: [1, 2],
    },
    {
      name: 'a newer ticker missing a figure is kept beside the older',
      given: [tick('BTCUSDT', '1', 1), { ...tick('BTCUSDT', '1', 2), c: undefined }],
      kept: [1, 2],
    },
    {
      name: 'a readable ticker after an unreadable one replaces that one',
      given: [tick('BTCUSDT', '1', 1), tick('BTCUSDT', 'abc', 2), tick('BTCUSDT', '4', 3)],
      kept: [1, 3],
    },
  ])('$name', ({ given, kept }) => {
    const pending = new PendingMessages(true);
    for (const message of given) pending.add(message);
    // `size` counts messages, not pairs: one pair with an unreadable ticker counts twice.
    expect(pending.size).toBe(kept.length);
    // A replacement keeps its pair's place in the queue, hence [3, 2] in the first case.
    expect(pending.take().map((m) => m.E)).toEqual(kept);
    expect(pending.size).toBe(0);
    expect(pending.take()).toEqual([]);
  });

  it('hands out a limited batch longest-waiting first, a pair with its messages together, and keeps the rest', () => {
    const pending = new PendingMessages(true);
    for (const message of [tick('A', '1', 1), tick('A', 'x', 2), tick('B', '1', 3), tick('C', '1', 4), tick('B', '2', 5)]) pending.add(message);
    // The limit is checked between symbols, so A's two messages leave together despite a limit of
    // 1.
    expect(pending.take(1).map((m) => [m.s, m.E])).toEqual([['A', 1], ['A', 2]]);
    expect(pending.size).toBe(2);
    // A was removed when taken, so it now queues behind B and C.
    pending.add(tick('A', '3', 6));
    expect(pending.take(2).map((m) => [m.s, m.E])).toEqual([['B', 5], ['C', 4]]);
    expect(pending.take(5).map((m) => [m.s, m.E])).toEqual([['A', 6]]);

    const depth = new PendingMessages(false);
    for (let E = 1; E <= 5; E++) depth.add({ s: 'BTCUSDT', E });
    // Without grouping by symbol the limit is exact.
    expect(depth.take(2).map((m) => m.E)).toEqual([1, 2]);
    expect(depth.size).toBe(3);
    expect(depth.take(5).map((m) => m.E)).toEqual([3, 4, 5]);
  });

  it('keeps every depth update, in arrival order, since each changes only some levels', () => {
    const pending = new PendingMessages(false);
    // The second update touches the same level as the first, yet must not replace it.
    const updates: StreamMessage[] = [
      { s: 'BTCUSDT', E: 1, b: [['10', '1']], a: [] },
      { s: 'BTCUSDT', E: 2, b: [['10', '0']], a: [] },
      { s: 'ETHUSDT', E: 3, b: [], a: [['5', '2']] },
    ];
    for (const update of updates) pending.add(update);
    expect(pending.take()).toEqual(updates);
    expect(pending.size).toBe(0);
  });
});
