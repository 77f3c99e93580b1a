/*
 * Checks that the three document numbers and the two stamps agree on one local moment.
 */
import { describe, expect, it } from 'vitest';
import { cashFlowEntryNumber, expenseNumber, localDay, localTime, paymentNumber } from './documentNumbers';

describe('document numbers', () => {
  // Single-digit parts show missing zeros; month 2 is March, as Date counts from 0. In the second
  // row 2009 % 100 is 9, which must become "09".
  it.each([
    { now: new Date(2025, 2, 7, 9, 5, 3), csh: 'CSH070325-090503', bya: 'BYA070325-090503', b: 'B20250307090503', day: '2025-03-07', time: '09:05:03' },
    { now: new Date(2009, 11, 31, 23, 59, 59), csh: 'CSH311209-235959', bya: 'BYA311209-235959', b: 'B20091231235959', day: '2009-12-31', time: '23:59:59' },
  ])('$now', ({ now, csh, bya, b, day, time }) => {
    expect([cashFlowEntryNumber(now), expenseNumber(now), paymentNumber(now), localDay(now), localTime(now)]).toEqual([csh, bya, b, day, time]);
  });
});
