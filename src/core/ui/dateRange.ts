/** A range of whole local days; both ends are at local midnight and the end day is included. */
export interface DateRange {
  start: Date;
  end: Date;
}

export const QUICK_RANGE_LABELS = ['Hari ini', 'Kemarin', 'Minggu ini', 'Bulan ini', 'Bulan lalu', 'Tahun ini'] as const;

export type QuickRangeLabel = (typeof QUICK_RANGE_LABELS)[number];

/** The day of `date` at local midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// Day arithmetic through the calendar fields, so that a change to or from summer time never
// shifts a date by an hour.
function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

function firstOfMonth(day: Date, monthOffset = 0): Date {
  return new Date(day.getFullYear(), day.getMonth() + monthOffset, 1);
}

function lastOfMonth(day: Date, monthOffset = 0): Date {
  return new Date(day.getFullYear(), day.getMonth() + monthOffset + 1, 0);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The range a quick chip stands for, counted from `now`'s day. */
export function quickRange(label: QuickRangeLabel, now: Date = new Date()): DateRange {
  const today = startOfDay(now);
  switch (label) {
    case 'Hari ini':
      return { start: today, end: today };
    case 'Kemarin': {
      const yesterday = addDays(today, -1);
      return { start: yesterday, end: yesterday };
    }
    case 'Minggu ini':
      return { start: addDays(today, -6), end: today };
    case 'Bulan ini':
      return { start: firstOfMonth(today), end: lastOfMonth(today) };
    case 'Bulan lalu':
      return { start: firstOfMonth(today, -1), end: lastOfMonth(today, -1) };
    case 'Tahun ini':
      return { start: new Date(today.getFullYear(), 0, 1), end: today };
  }
}

/** Today minus 6 days to today: the range of "Minggu ini". */
export function defaultDateRange(now: Date = new Date()): DateRange {
  return quickRange('Minggu ini', now);
}

/** The quick chip whose range the pair is, tested in the chips' order; "" for any other pair. */
export function dateRangeLabel(
  start: Date | null | undefined,
  end: Date | null | undefined,
  now: Date = new Date(),
): QuickRangeLabel | '' {
  if (!start || !end) return '';
  const today = startOfDay(now);
  const yesterday = addDays(today, -1);
  if (sameDay(start, today) && sameDay(end, today)) return 'Hari ini';
  if (sameDay(start, yesterday) && sameDay(end, yesterday)) return 'Kemarin';
  if (sameDay(start, addDays(today, -6)) && sameDay(end, today)) return 'Minggu ini';
  if (sameDay(start, firstOfMonth(today)) && (sameDay(end, today) || sameDay(end, lastOfMonth(today)))) {
    return 'Bulan ini';
  }
  if (sameDay(start, firstOfMonth(today, -1)) && sameDay(end, lastOfMonth(today, -1))) return 'Bulan lalu';
  if (sameDay(start, new Date(today.getFullYear(), 0, 1)) && sameDay(end, today)) return 'Tahun ini';
  return '';
}
