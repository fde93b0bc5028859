// The birth-date rule of the identity forms: a customer must have turned 18 by the day the
// date is confirmed. Dates are calendar days in the phone's local time.

export const ADULT_AGE = 18;

/** The earliest birth date the picker offers. */
export const EARLIEST_BIRTH_DATE = new Date(1800, 0, 1);

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** A day as one comparable number (yyyymmdd). */
function dayNumber(year: number, month: number, day: number): number {
  return year * 10000 + month * 100 + day;
}

/**
 * Whether someone born on `birth` has turned 18 on the day of `confirmedAt`. The birthday is
 * counted by the calendar: a 29 February birth turns 18 on 1 March of a common year (date
 * libraries' add-years functions would say 28 February, a day early).
 */
export function isAdultOn(birth: Date, confirmedAt: Date): boolean {
  const year = birth.getFullYear() + ADULT_AGE;
  let month = birth.getMonth() + 1;
  let day = birth.getDate();
  if (month === 2 && day === 29 && !isLeapYear(year)) {
    month = 3;
    day = 1;
  }
  const today = dayNumber(confirmedAt.getFullYear(), confirmedAt.getMonth() + 1, confirmedAt.getDate());
  return dayNumber(year, month, day) <= today;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local day (1 January 2000 → "2000-01-01"). */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The start (local midnight) of the day an ISO date text names ("2000-01-01",
 * "2000-01-01T10:20:00"), or null when it names none. The year is set apart so that years
 * below 100 are not read as 19xx.
 */
export function startOfNamedDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}
