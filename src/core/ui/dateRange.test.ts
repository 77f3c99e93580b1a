/*
 * Pins the calendar arithmetic behind the quick date chips in both directions: from a chip and a
 * current day to a range, and from a range back to the chip that names it. Every case passes its
 * own "now", so no result depends on the day the tests run. Days are written as text, turned into
 * local dates for the calls and back into text for comparison.
 */
import { describe, expect, test } from 'vitest';
import { toIsoDay } from '../format';
import { dateRangeLabel, defaultDateRange, type QuickRangeLabel, quickRange } from './dateRange';

/**
 * Written out here rather than taken from the module; the type rejects an unknown label but does
 * not report one left out.
 */
const CHIPS: readonly QuickRangeLabel[] = ['Hari ini', 'Kemarin', 'Minggu ini', 'Bulan ini', 'Bulan lalu', 'Tahun ini'];

/**
 * Built from its parts because `new Date('2024-03-15')` would be read as midnight UTC, which is
 * the day before in zones west of it. Months count from 0, hence the minus 1.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1);
};
/**
 * A moment within the day, 15:30 unless told, so a range that kept the time of `now` would show
 * up.
 */
const at = (text: string, hours = 15) => {
  const date = day(text);
  date.setHours(hours, 30);
  return date;
};
const iso = (range: { start: Date; end: Date }) => [toIsoDay(range.start), toIsoDay(range.end)];

describe('quickRange', () => {
  // The edges are where adding to a calendar field rolls over: six days before 3 March 2024 is 26
  // February, because that February has 29 days. From 31 March, "Bulan lalu" must count from the
  // first of the month, as a 31 February would spill into March.
  test.each<[string, QuickRangeLabel, string, string]>([
    ['2024-03-15', 'Hari ini', '2024-03-15', '2024-03-15'],
    ['2024-03-15', 'Kemarin', '2024-03-14', '2024-03-14'],
    ['2024-03-01', 'Kemarin', '2024-02-29', '2024-02-29'],
    ['2024-01-01', 'Kemarin', '2023-12-31', '2023-12-31'],
    ['2024-03-15', 'Minggu ini', '2024-03-09', '2024-03-15'],
    ['2024-03-03', 'Minggu ini', '2024-02-26', '2024-03-03'],
    ['2024-03-15', 'Bulan ini', '2024-03-01', '2024-03-31'],
    ['2024-02-10', 'Bulan ini', '2024-02-01', '2024-02-29'],
    ['2023-02-10', 'Bulan ini', '2023-02-01', '2023-02-28'],
    ['2024-03-01', 'Bulan ini', '2024-03-01', '2024-03-31'],
    ['2024-03-15', 'Bulan lalu', '2024-02-01', '2024-02-29'],
    ['2023-03-15', 'Bulan lalu', '2023-02-01', '2023-02-28'],
    ['2024-01-20', 'Bulan lalu', '2023-12-01', '2023-12-31'],
    ['2024-03-31', 'Bulan lalu', '2024-02-01', '2024-02-29'],
    ['2024-03-15', 'Tahun ini', '2024-01-01', '2024-03-15'],
    ['2024-01-01', 'Tahun ini', '2024-01-01', '2024-01-01'],
  ])('on %s "%s" is %s to %s', (today, label, start, end) => {
    expect(iso(quickRange(label, at(today)))).toEqual([start, end]);
  });

  test('both ends are at local midnight', () => {
    for (const label of CHIPS) {
      const { start, end } = quickRange(label, at('2024-03-15', 23));
      expect([start.getHours(), start.getMinutes(), end.getHours(), end.getMinutes()]).toEqual([0, 0, 0, 0]);
    }
  });

  test('defaultDateRange is the last seven days', () => {
    expect(iso(defaultDateRange(at('2024-03-05')))).toEqual(['2024-02-28', '2024-03-05']);
  });
});

describe('dateRangeLabel', () => {
  // Where several chips share a range, the first one tested wins. "Bulan ini" accepts two ends,
  // today or the month's last day, while "Tahun ini" ends only today, so a full year to 31
  // December gets no name.
  test.each<[string, string, string, string]>([
    // the first of a month: "Hari ini" comes before "Bulan ini"
    ['2024-03-01', '2024-03-01', '2024-03-01', 'Hari ini'],
    ['2024-03-01', '2024-03-01', '2024-03-31', 'Bulan ini'],
    // 7 January: "Minggu ini" comes before "Bulan ini" and "Tahun ini"
    ['2024-01-07', '2024-01-01', '2024-01-07', 'Minggu ini'],
    ['2024-01-07', '2024-01-01', '2024-01-31', 'Bulan ini'],
    ['2024-01-07', '2023-12-01', '2023-12-31', 'Bulan lalu'],
    // 1 January: "Hari ini" and "Tahun ini" are the same day
    ['2024-01-01', '2024-01-01', '2024-01-01', 'Hari ini'],
    ['2024-01-01', '2023-12-31', '2023-12-31', 'Kemarin'],
    ['2024-01-01', '2023-12-26', '2024-01-01', 'Minggu ini'],
    // a leap February
    ['2024-03-10', '2024-02-01', '2024-02-29', 'Bulan lalu'],
    ['2024-03-10', '2024-02-01', '2024-02-28', ''],
    ['2024-02-29', '2024-02-01', '2024-02-29', 'Bulan ini'],
    ['2024-02-29', '2024-02-23', '2024-02-29', 'Minggu ini'],
    ['2024-02-20', '2024-02-01', '2024-02-20', 'Bulan ini'],
    ['2024-02-20', '2024-02-01', '2024-02-29', 'Bulan ini'],
    ['2024-02-20', '2024-01-01', '2024-02-20', 'Tahun ini'],
    ['2024-02-20', '2024-02-19', '2024-02-19', 'Kemarin'],
    ['2024-02-20', '2024-02-19', '2024-02-20', ''],
    ['2024-02-20', '2024-01-01', '2024-12-31', ''],
  ])('on %s, %s to %s is "%s"', (today, start, end, label) => {
    expect(dateRangeLabel(day(start), day(end), at(today))).toBe(label);
  });

  test('times of day are ignored', () => {
    expect(dateRangeLabel(at('2024-03-15', 9), at('2024-03-15', 22), at('2024-03-15', 1))).toBe('Hari ini');
  });

  test.each([
    [null, day('2024-03-15')],
    [day('2024-03-15'), undefined],
  ])('a missing end gives ""', (start, end) => {
    expect(dateRangeLabel(start, end, at('2024-03-15'))).toBe('');
  });

  test.each(CHIPS.map((label) => [label]))('the range of "%s" names itself on an ordinary day', (label) => {
    // In mid-May no two chips share a range: the week starts on the 9th, the month on the 1st and
    // the year in January. On a day such as 1 January the round trip would not hold for every
    // label.
    const now = at('2024-05-15');
    const { start, end } = quickRange(label, now);
    expect(dateRangeLabel(start, end, now)).toBe(label);
  });
});
