// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatInteger } from '../../core/format';
import { groupRowsByCategory, groupRowsByItem, withSums } from './salesGroups';

/**
 * Spreading a Map keeps its insertion order, so these pairs of key and row count let toEqual check
 * the order of the groups too.
 */
const keys = (groups: Map<string, unknown[]>) => [...groups].map(([key, rows]) => [key, rows.length]);

describe('grouping sold lines', () => {
  it('per medicine, in the order names first occur; missing names together, an empty name apart', () => {
    const rows = [{ nama: 'Zinc' }, {}, { nama: 'Amox' }, { nama: null }, { nama: '' }, { nama: 'Zinc' }, { nama: 'zinc' }];
    expect(keys(groupRowsByItem(rows))).toEqual([
      ['Zinc', 2],
      ['Tanpa Nama', 2],
      ['Amox', 1],
      ['', 1],
      ['zinc', 1],
    ]);
  });

  it('per category, trimmed, with "-", blank and missing ones together; case kept apart', () => {
    // Four of these eight rows share "Tanpa Kategori": "-", the three spaces (empty once trimmed),
    // the row without the field and the null.
    const rows = [
      { kategori: ' Vitamin' },
      { kategori: 'VITAMIN' },
      { kategori: 'Herbal' },
      { kategori: '-' },
      { kategori: 'Vitamin ' },
      { kategori: '   ' },
      {},
      { kategori: null },
    ];
    expect(keys(groupRowsByCategory(rows))).toEqual([
      ['Vitamin', 2],
      ['VITAMIN', 1],
      ['Herbal', 1],
      ['Tanpa Kategori', 4],
    ]);
  });

  it('sums a footer exactly', () => {
    // The amounts mix numbers and strings, and the last line has no total. The sums must land on
    // the half, 10.3 + 0.2 = 10.5 and 3.03 + 0.01 + 0.46 = 3.5; a hair less would print 10 and 3.
    const [group] = withSums(groupRowsByItem([{ nama: 'A', total: 10.3, laba: 3.03 }, { nama: 'A', total: '0.2', laba: '0.01' }, { nama: 'A', laba: 0.46 }]));
    expect([formatInteger(group!.total), formatInteger(group!.profit)]).toEqual(['11', '4']);
  });
});
