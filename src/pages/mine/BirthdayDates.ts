/** A calendar day; `month` and `day` count from 1. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const FIRST: CalendarDay = { year: 1950, month: 1, day: 1 };
const LAST: CalendarDay = { year: 2020, month: 12, day: 31 };
// With no birthday saved the wheels open mid-range, so a "确定" without turning them saves no
// newborn's birthday and any year is a short turn away.
const UNSET: CalendarDay = { year: 1990, month: 1, day: 1 };
const SAVED = /^(\d{4})-(\d{2})-(\d{2})/;

function order(d: CalendarDay): number {
  return d.year * 10000 + d.month * 100 + d.day;
}

/** The selectable birthdays, 1950-01-01 to 2020-12-31, and the few date rules the picker needs. */
export const BirthdayDates = {
  first: FIRST,
  last: LAST,

  daysInMonth(year: number, month: number): number {
    return new Date(Date.UTC(year, month, 0)).getUTCDate();
  },

  /** The day itself when selectable, else the nearer end of the range; a day past its month's end becomes its last day. */
  clamp(d: CalendarDay): CalendarDay {
    if (order(d) < order(FIRST)) return FIRST;
    if (order(d) > order(LAST)) return LAST;
    return { ...d, day: Math.min(d.day, BirthdayDates.daysInMonth(d.year, d.month)) };
  },

  /**
   * Where the picker opens: at the birthday the page holds ("YYYY-MM-DD", brought within the range),
   * or at 1990-01-01 when there is none or it is no date.
   */
  opening(saved: string | null | undefined): CalendarDay {
    const match = SAVED.exec(saved ?? '');
    if (match === null) return UNSET;
    const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
    if (month < 1 || month > 12 || day < 1 || day > BirthdayDates.daysInMonth(year, month)) return UNSET;
    return BirthdayDates.clamp({ year, month, day });
  },

  /** "YYYY-MM-DD", the form the backend keeps birthdays in. */
  format(d: CalendarDay): string {
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${String(d.year).padStart(4, '0')}-${pad(d.month)}-${pad(d.day)}`;
  },
};
