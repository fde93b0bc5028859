/*
 * Checks, on small literal inputs, which stream messages count towards a pair's book, how a list
 * of times becomes a median and p95, and how a counter's growth is spread over messages.
 */
import { describe, expect, it } from 'vitest';
import { isBookMessage, perMessage, quantiles } from './desk_count.mjs';

describe('what the desk bench credits to the book', () => {
  // Symbol and event type must both match: each false row breaks just one of them.
  it.each([
    { name: 'a depth update of the pair', stamp: [1000, 'BTCUSDT', 'depthUpdate'], book: true },
    { name: "the pair's ticker", stamp: [1000, 'BTCUSDT', '24hrTicker'], book: false },
    { name: "another pair's depth update", stamp: [1000, 'ETHUSDT', 'depthUpdate'], book: false },
    { name: 'a frame without an event type', stamp: [1000, 'BTCUSDT', ''], book: false },
  ])('$name', ({ stamp, book }) => {
    expect(isBookMessage(stamp, 'BTCUSDT')).toBe(book);
  });
});

describe('desk bench figures', () => {
  // The expected figures are the sorted values at zero-based index floor(q × count): for twenty
  // times, index 10 holds 11 and index 19 holds 500.
  it.each([
    { name: 'no times', values: [], expected: { count: 0, median: NaN, p95: NaN } },
    { name: 'one time', values: [42], expected: { count: 1, median: 42, p95: 42 } },
    { name: 'twenty times out of order, the slowest alone above the 95th', values: [...Array.from({ length: 19 }, (_, i) => 19 - i), 500], expected: { count: 20, median: 11, p95: 500 } },
    { name: 'a hundred times', values: Array.from({ length: 100 }, (_, i) => i + 1), expected: { count: 100, median: 51, p95: 96 } },
  ])('quantiles: $name', ({ values, expected }) => {
    // toEqual treats NaN as equal to NaN, so the empty case can pass.
    expect(quantiles(values)).toEqual(expected);
  });

  // Growth over messages: (53 − 3) / 50 = 1. With no messages the result is null, not the Infinity
  // that 4 / 0 gives.
  it.each([
    { name: 'no render in 50 messages', before: 12, after: 12, messages: 50, expected: 0 },
    { name: 'one render a message', before: 3, after: 53, messages: 50, expected: 1 },
    { name: 'a counter not yet written counts from 0', before: undefined, after: 5, messages: 10, expected: 0.5 },
    { name: 'no message', before: 0, after: 4, messages: 0, expected: null },
  ])('per message: $name', ({ before, after, messages, expected }) => {
    expect(perMessage(before, after, messages)).toBe(expected);
  });
});
