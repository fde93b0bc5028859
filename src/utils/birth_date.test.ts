/*
 * Checks the calendar rule for turning 18 and the conversion between dates and ISO day texts.
 * Dates are built in local time by one helper, so the expected results hold in whatever time zone
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayText, EARLIEST_BIRTH_DATE, isAdultOn, startOfNamedDay } from './birth_date';

/**
 * The year is set separately because the Date constructor reads years 0 to 99 as 19xx. The month
 * counts from 1 here.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => {
  const date = new Date(2000, m - 1, d, h, min);
  date.setFullYear(y, m - 1, d);
  return date;
};

describe('the age rule', () => {
  // "Done" pressed on 26 December 2026 at 10:30 unless the row says otherwise.
  const doneAt = day(2026, 12, 26, 10, 30);
  // Rows sit on both sides of the limit. Born on 29 February 2008, the customer turns 18 in 2026,
  // a common year, so the birthday counts as 20260301: 20260228 is refused and 20260301 accepted.
  it.each([
    ['the day before the 18th birthday', day(2008, 12, 27), doneAt, false],
    ['the 18th birthday itself', day(2008, 12, 26), doneAt, true],
    ['the 18th birthday, picked late in the day and confirmed early', day(2008, 12, 26, 23, 59), day(2026, 12, 26, 0, 1), true],
    ['29 February, 28 February of the common year it turns 18 (an add-years function says yes)', day(2008, 2, 29), day(2026, 2, 28, 23), false],
    ['29 February, 1 March of the common year it turns 18', day(2008, 2, 29), day(2026, 3, 1), true],
    ['28 February, confirmed on 29 February of a leap year', day(2010, 2, 28), day(2028, 2, 29), true],
    ['1 March, still 17 on 29 February of a leap year', day(2010, 3, 1), day(2028, 2, 29), false],
    ['a birth 17 years and 9 months back', day(2009, 3, 26), doneAt, false],
    ['a birth 17 years and 11 months back', day(2009, 1, 26), doneAt, false],
    ['"Done" without turning a wheel (the moment of the tap)', day(2026, 12, 26, 10, 29), doneAt, false],
    ['the earliest date', EARLIEST_BIRTH_DATE, doneAt, true],
  ])('%s', (_case, birth, confirmedAt, accepted) => {
    expect(isAdultOn(birth, confirmedAt)).toBe(accepted);
  });
});

describe('day texts', () => {
  it.each([
    [day(2000, 1, 1), '2000-01-01'],
    [EARLIEST_BIRTH_DATE, '1800-01-01'],
    [day(2008, 12, 26, 23, 59), '2008-12-26'],
  ])('%s is written %s', (date, text) => {
    expect(dayText(date)).toBe(text);
  });

  // The offset is ignored, and 29 February 2009 gives null because that day does not exist.
  it.each([
    ['2000-01-01', day(2000, 1, 1)],
    ['1800-01-01T13:45:00', day(1800, 1, 1)],
    ['2008-02-29T00:00:00+01:00', day(2008, 2, 29)],
    ['2009-02-29', null],
    ['', null],
    ['01/01/2000', null],
  ])('the day named by %j starts at local midnight', (text, start) => {
    // Times are compared because `toBe` on two Date objects would compare identity.
    expect(startOfNamedDay(text)?.getTime() ?? null).toBe(start?.getTime() ?? null);
  });
});
