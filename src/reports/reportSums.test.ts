// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatInteger, formatNumber } from '../core/format';
import { difference, sumOf, totalQuantity } from './reportSums';

describe('report sums', () => {
  it.each<[unknown[], string]>([
    [[0.21, 0.125], '0,34'],
    [['2', 1.5, 'x'], '3,5'],
    [[null, undefined, '', '-'], '0'],
    [['0.1', '0.2'], '0,3'],
  ])('quantities %j count %s', (values, expected) => {
    // 0.21 + 0.125 is 0.335, shown as 0,34: two decimals, the half rounded up. Text that is no
    // number adds 0, so '2', 1.5 and 'x' give 3,5.
    expect(formatNumber(totalQuantity(values.map((jumlah) => ({ jumlah }))))).toBe(expected);
  });

  it('sums amounts exactly where floating point would lose a rupiah', () => {
    // The exact sum is 3.50, which rounds to 4; a binary sum can land just below the half and give
    // 3.
    const rows = [{ laba: 3.03 }, { laba: '0.01' }, { laba: 0.46 }];
    expect(formatInteger(sumOf(rows, 'laba'))).toBe('4');
    expect(formatInteger(sumOf([{ t: 100.1 }, { t: 200.2 }, { t: 0.2 }], 't'))).toBe('301');
    expect(formatInteger(difference({ total_penjualan: 150000, total_laba: '30000' }, 'total_penjualan', 'total_laba'))).toBe('120.000');
    // A null profit counts as 0, leaving the sales unchanged.
    expect(formatInteger(difference({ total_penjualan: 500, total_laba: null }, 'total_penjualan', 'total_laba'))).toBe('500');
  });
});
