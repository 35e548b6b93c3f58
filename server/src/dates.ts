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
