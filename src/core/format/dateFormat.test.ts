/*
 * Checks that dates are handled as written calendar days, both when shown as dd/MM/yyyy and when
 * converted to and from a local Date. The second group switches the process to a zone west of UTC,
 * where a UTC reading would give the wrong day.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { formatDisplayDate, fromIsoDay, toIsoDay } from './dateFormat';

describe('formatDisplayDate', () => {
  // The +07:00 case keeps its written day, with no conversion between zones. 2023-02-29 has the
  // right shape but is no real day, so it comes back unchanged.
  test.each<[unknown, string]>([
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05 14:20:00', '05/03/2024'],
    ['2024-03-05T14:20:00', '05/03/2024'],
    ['2024-03-05T14:20:00.123Z', '05/03/2024'],
    ['2024-03-05T23:30:00+07:00', '05/03/2024'],
    ['20240305', '05/03/2024'],
    ['2024-02-29', '29/02/2024'],
    ['05/03/2024', '05/03/2024'],
    ['2023-02-29', '2023-02-29'],
    ['2024-13-01', '2024-13-01'],
    ['kemarin', 'kemarin'],
    ['-', '-'],
    ['', '-'],
    ['  ', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%j → %s', (value, expected) => {
    expect(formatDisplayDate(value)).toBe(expected);
  });
});

describe('local calendar days', () => {
  // West of UTC, reading "yyyy-MM-dd" as UTC midnight would land on the day before.
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  test('the zone is in force', () => {
    // Guards the tests below: the offset is positive west of UTC, and in a zone at or east of it
    // they could pass even with a UTC reading.
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBeGreaterThan(0);
  });

  test('"yyyy-MM-dd" is read as local midnight of that day', () => {
    const date = fromIsoDay('2024-03-05');
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 2, 5, 0]);
  });

  test.each(['2024-01-31', '2024-02-29', '2101-01-01'])('%s survives a round trip', (text) => {
    const date = fromIsoDay(text);
    expect(date && toIsoDay(date)).toBe(text);
  });

  test('no date reads as undefined', () => {
    // Date itself would roll February 30 over to March 1; the day is checked against the month's
    // length first.
    expect(fromIsoDay('2024-02-30')).toBeUndefined();
  });
});
