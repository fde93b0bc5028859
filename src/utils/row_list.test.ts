/*
 * Checks `rowsAhead` on plain numbers, without rendering a list: which indexes it returns, and
 * that none falls outside the list.
 */
import { describe, expect, it } from 'vitest';
import { rowsAhead } from './row_list';

describe('rows readied ahead of the slots', () => {
  it.each([
    // first, last (exclusive), count, reach → rows, nearest first, below before above
    { first: 0, last: 5, count: 20, reach: 3, rows: [5, 6, 7] },
    { first: 4, last: 9, count: 20, reach: 2, rows: [9, 3, 10, 2] },
    { first: 17, last: 20, count: 20, reach: 2, rows: [16, 15] },
    { first: 1, last: 19, count: 20, reach: 3, rows: [19, 0] },
    { first: 0, last: 4, count: 4, reach: 5, rows: [] },
    { first: 0, last: 0, count: 0, reach: 5, rows: [] },
  ])('slots on rows $first–$last of $count, reach $reach', ({ first, last, count, reach, rows }) => {
    // Order counts in `toEqual`: slots 4 to 9 give 9 and 3 at distance 1, then 10 and 2.
    expect(rowsAhead(first, last, count, reach)).toEqual(rows);
  });
});
