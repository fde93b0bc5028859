/*
 * Feeds codeReporter rows of frames, null being a frame without a code, and compares what it
 * passes on, in order.
 */
import { describe, expect, it } from 'vitest';
import { codeReporter } from './scanner_codes';

describe('codeReporter', () => {
  it.each([
    // what the camera sees, frame after frame → what is reported
    [['a', 'a', 'a'], ['a']],
    [['a', null, 'a'], ['a', 'a']],
    [['a', 'b', 'a'], ['a', 'b', 'a']],
    [[null, null], []],
    [['', '', 'x'], ['x']],
    [['', null, ''], []],
  ] as Array<[Array<string | null>, string[]]>)('%j → %j', (frames, reported) => {
    const got: string[] = [];
    // One reporter must see the whole row, since it remembers the previous frame: in a, null, a
    // the null makes the second a count as new.
    const report = codeReporter((text) => got.push(text));
    frames.forEach(report);
    expect(got).toEqual(reported);
  });
});
