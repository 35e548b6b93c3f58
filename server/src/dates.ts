/**
 * Calendar dates as "YYYY-MM-DD" texts. The demo school is in Ghana, which keeps universal time
 * all year, so the school's day is the UTC day.
 */

export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

const DAY_MS = 24 * 3600 * 1000;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isoDate(moment: Date): string {
  return moment.toISOString().slice(0, 10);
}

/** Parses a calendar date text; null unless it names a real day. */
export function parseIsoDate(text: string): Date | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return isoDate(date) === text ? date : null;
}

export function addDays(date: string, days: number): string {
  const parsed = parseIsoDate(date);
  if (!parsed) throw new RangeError(`Not a calendar date: ${date}`);
  return isoDate(new Date(parsed.getTime() + days * DAY_MS));
}

/** 0 for Sunday through 6 for Saturday. */
export function dayOfWeek(date: string): number {
  const parsed = parseIsoDate(date);
  if (!parsed) throw new RangeError(`Not a calendar date: ${date}`);
  return parsed.getUTCDay();
}

/** "monday" … "friday" for a school day, null at the weekend. */
export function weekdayName(date: string): Weekday | null {
  const day = dayOfWeek(date);
  return day >= 1 && day <= 5 ? WEEKDAYS[day - 1] : null;
}

export function isSchoolDay(date: string): boolean {
  return weekdayName(date) !== null;
}

/** Monday of the week holding the date (a Sunday belongs to the week before). */
export function mondayOf(date: string): string {
  return addDays(date, -((dayOfWeek(date) + 6) % 7));
}

/** The school days from `from` to `to`, both included, oldest first. */
export function schoolDaysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) {
    if (isSchoolDay(day)) days.push(day);
  }
  return days;
}

/** The latest `count` school days up to and including `until`, oldest first. */
export function lastSchoolDays(until: string, count: number): string[] {
  const days: string[] = [];
  for (let day = until; days.length < count; day = addDays(day, -1)) {
    if (isSchoolDay(day)) days.unshift(day);
  }
  return days;
}

/** Easter Sunday of a year (the Gregorian computus). */
function easterSunday(year: number): string {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d =
    (19 * a + b - Math.floor(b / 4) - Math.floor((b - Math.floor((b + 8) / 25) + 1) / 3) + 15) % 30;
  const e = (32 + 2 * (b % 4) + 2 * Math.floor(c / 4) - d - (c % 4)) % 7;
  const f = Math.floor((a + 11 * d + 22 * e) / 451);
  const month = Math.floor((d + e - 7 * f + 114) / 31);
  const day = ((d + e - 7 * f + 114) % 31) + 1;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const FIXED_HOLIDAYS = [
  '01-01',
  '01-07',
  '03-06',
  '05-01',
  '07-01',
  '08-04',
  '09-21',
  '12-25',
  '12-26',
];

/**
 * Ghana's public holidays of a year that follow a fixed rule: New Year's Day, Constitution Day,
 * Independence Day, May Day, Republic Day, Founders' Day, Kwame Nkrumah Memorial Day, Farmers'
 * Day (the first Friday of December), Good Friday, Easter Monday, Christmas and Boxing Day. A
 * dated one that falls at the weekend is kept on the next weekday that is not a holiday itself.
 * (The two Eid days follow the moon and are announced each year, so they are not here.)
 */
export function publicHolidays(year: number): Set<string> {
  const easter = easterSunday(year);
  const firstOfDecember = `${year}-12-01`;
  const farmersDay = addDays(firstOfDecember, (5 - dayOfWeek(firstOfDecember) + 7) % 7);
  const days = new Set([addDays(easter, -2), addDays(easter, 1), farmersDay]);
  const dated = FIXED_HOLIDAYS.map((monthDay) => `${year}-${monthDay}`);
  for (const day of dated) days.add(day);
  for (const day of dated) {
    if (isSchoolDay(day)) continue;
    let kept = addDays(day, 1);
    while (!isSchoolDay(kept) || days.has(kept)) kept = addDays(kept, 1);
    days.add(kept);
  }
  return days;
}

/** A day the school is open: a weekday that is not a public holiday. */
export function isTermDay(date: string): boolean {
  return isSchoolDay(date) && !publicHolidays(Number(date.slice(0, 4))).has(date);
}

/** The days the school is open from `from` to `to`, both included, oldest first. */
export function termDaysBetween(from: string, to: string): string[] {
  return schoolDaysBetween(from, to).filter(isTermDay);
}

/**
 * A moment moved into the hours people write messages (07:00 to 21:00, Ghana time): the evening
 * hour and the night after it, 20:00 to 07:00, are pressed into 20:00 to 21:00. Times keep
 * their order and never move later.
 */
export function duringWakingHours(moment: string): string {
  const time = new Date(moment).getTime();
  const hour = 3600_000;
  const dayStart = Math.floor(time / DAY_MS) * DAY_MS;
  // The evening a night belongs to: before 07:00 it is the day before's.
  const evening = dayStart + 20 * hour - (time < dayStart + 7 * hour ? DAY_MS : 0);
  if (time < evening) return moment;
  return new Date(evening + (time - evening) / 11).toISOString();
}
