import { valueText } from './numberFormat';

// Dates are calendar days: a text is read by its written fields and never through Date.parse,
// which takes "yyyy-MM-dd" as UTC midnight and would show the previous day west of UTC.

// "yyyy-MM-dd", "yyyyMMdd", optionally followed by " " or "T", a time, fractions and a zone.
const ISO_DATE =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The calendar day written at the start of an ISO 8601 text, or undefined when it is none. */
export function parseCalendarDay(text: string): CalendarDay | undefined {
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (h !== undefined && Number(h) > 23) return undefined;
  if (mi !== undefined && Number(mi) > 59) return undefined;
  if (s !== undefined && Number(s) > 59) return undefined;
  return { year, month, day };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05 14:20:00" → "05/03/2024"; none, blank or "-" → "-"; any other text unchanged. */
export function formatDisplayDate(value: unknown): string {
  if (value === null || value === undefined) return '-';
  const text = valueText(value);
  if (text.trim() === '' || text === '-') return '-';
  const day = parseCalendarDay(text);
  if (!day) return text;
  return `${pad2(day.day)}/${pad2(day.month)}/${String(day.year).padStart(4, '0')}`;
}

/** A local date as "yyyy-MM-dd". */
export function toIsoDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "yyyy-MM-dd" (or a longer ISO text) → that day at local midnight; undefined when it is no date. */
export function fromIsoDay(text: string): Date | undefined {
  const day = parseCalendarDay(text);
  if (!day) return undefined;
  const date = new Date(2000, 0, 1);
  date.setFullYear(day.year, day.month - 1, day.day);
  return date;
}

const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
export const MONTH_NAMES = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

function dayOf(value: Date | string): CalendarDay | undefined {
  if (value instanceof Date) return { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() };
  return parseCalendarDay(value);
}

/** A day as "dd/MM/yy": a local date, or the day written at the start of a text; undefined when it is none. */
export function formatShortDay(value: Date | string): string | undefined {
  const day = dayOf(value);
  return day && `${pad2(day.day)}/${pad2(day.month)}/${pad2(day.year % 100)}`;
}

/** A day as "EEEE, dd MMMM yyyy" in Indonesian ("Selasa, 07 Januari 2025"); undefined when it is none. */
export function formatLongDay(value: Date | string): string | undefined {
  const day = dayOf(value);
  if (!day) return undefined;
  const weekday = WEEKDAYS[new Date(day.year, day.month - 1, day.day).getDay()];
  return `${weekday}, ${pad2(day.day)} ${MONTH_NAMES[day.month - 1]} ${String(day.year).padStart(4, '0')}`;
}
