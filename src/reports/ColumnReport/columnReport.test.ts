// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ServerRow } from '../../core/api/records';
import {
  type ReportColumn,
  buildColumnGrid,
  buildColumnReportWhere,
  formatReportCell,
  isReportCellVisible,
  lookupRowValue,
  reportCellColour,
} from './columnReport';
import { STOCK_REPORT_TITLES, stockReportDefinitions } from './stockReports';

/**
 * Months count from 0, so 2 is March; both dates are local midnight.
 */
const march1 = new Date(2025, 2, 1);
const march7 = new Date(2025, 2, 7);

/**
 * Throws with the title in the message, so a renamed report fails here and not as a null error in
 * a later assertion.
 */
function definitionOf(title: string, start: Date | null = null, end: Date | null = null) {
  const definition = stockReportDefinitions(title, start, end);
  if (!definition) throw new Error(`no definition for ${title}`);
  return definition;
}

describe('the where of a column report', () => {
  // The last case traces the escaping of O'5%_\ in a search. The quote is doubled, each wildcard
  // gets two backslashes in the SQL text, and the backslash itself becomes four: one level is used
  // up by the string literal, the other by LIKE. The "Stok Habis" cases show the brackets that
  // keep the filter's OR apart from the search's.
  it.each([
    ['Lap. Obat Stok', null, '', undefined],
    ['Lap. Obat Stok', null, 'x', "(nama LIKE '%x%' OR stok LIKE '%x%')"],
    [
      'Lap. Obat Stok Habis',
      null,
      'para',
      "(CAST(stok AS DECIMAL(18,4)) <= 0 OR stok = '' OR stok IS NULL) AND (nama LIKE '%para%' OR kode LIKE '%para%')",
    ],
    ['Lap. Obat Stok Habis', null, '', "(CAST(stok AS DECIMAL(18,4)) <= 0 OR stok = '' OR stok IS NULL)"],
    ['Lap. Obat Terlaris', [march1, march7], '', "tanggal >= '2025-03-01' AND tanggal <= '2025-03-07'"],
    [
      'Lap. Obat Keluar',
      [march1, march7],
      "O'5%_\\",
      "keluar > 0 AND tanggal >= '2025-03-01' AND tanggal <= '2025-03-07' AND (nama LIKE '%O''5\\\\%\\\\_\\\\\\\\%' OR faktur LIKE '%O''5\\\\%\\\\_\\\\\\\\%')",
    ],
  ] as const)('%s with range %s and search %j', (title, range, search, expected) => {
    const definition = definitionOf(title, range?.[0] ?? null, range?.[1] ?? null);
    // The date clause comes from the query's dates alone; those in the definition only say how the
    // screen opens.
    const where = buildColumnReportWhere(definition, { start: range?.[0] ?? null, end: range?.[1] ?? null, search });
    // An empty fragment is compared as undefined: no filter, no dates and no search must give no
    // condition at all.
    expect(where.isEmpty ? undefined : where.text).toBe(expected);
  });

  it('carries dates only into the reports that have a date filter', () => {
    // Every title is given the same two dates, so a null start shows that the report itself
    // dropped them.
    const dated = STOCK_REPORT_TITLES.filter((title) => definitionOf(title, march1, march7).start !== null);
    expect(dated).toEqual(['Lap. Obat Terlaris', 'Lap. Obat Tidak Laku', 'Lap. Obat Keluar-Masuk', 'Lap. Obat Keluar', 'Lap. Obat Masuk']);
    expect(definitionOf('Lap. Obat Expired', march1, march7)).toMatchObject({ start: null, end: null, dateFilter: false });
  });

  it('orders movements completely, so one day of them pages without repeats', () => {
    // Pages are cut by offset, and rows that tie in the order may change places between two
    // requests. Two lines of one invoice with the same item are still told apart by their amounts
    // and unit.
    expect(definitionOf('Lap. Obat Keluar-Masuk').order?.text).toBe('tanggal DESC, faktur DESC, kode ASC, keluar ASC, masuk ASC, sisa ASC');
  });
});

const stock: ReportColumn = { title: 'Stok', key: 'stok', type: 'decimal', suffixKey: 'satuan_beli' };
const price: ReportColumn = { title: 'Total', key: 'total', type: 'currency', align: 'right' };
const expiry: ReportColumn = { title: 'Expired', key: 'expired', type: 'date' };
const plain: ReportColumn = { title: 'Kode', key: 'kode' };
/**
 * `sisa` as the suffix key turns on the fallback in `lookupRowValue` that accepts a unit column
 * under another name.
 */
const moved: ReportColumn = { title: 'Keluar', key: 'keluar', type: 'decimal', suffixKey: 'sisa', hideIfZero: true };

describe('cells', () => {
  // A blank and a missing value differ. An empty `stok` is present, so the decimal format turns it
  // into 0, while null, "null" or no key at all gives "-". The unit is added in either case, and a
  // missing one still leaves its separating blank, as in "3 ".
  it.each<[string, ServerRow, ReportColumn, string]>([
    ['a decimal with its unit', { stok: '12.5', satuan_beli: 'Box' }, stock, '12,5 Box'],
    ['a missing unit leaves a blank', { stok: '3' }, stock, '3 '],
    ['a missing value shows "-" and the unit', { satuan_beli: 'Box' }, stock, '- Box'],
    ['a null value', { stok: null, satuan_beli: 'Box' }, stock, '- Box'],
    ['the text "null"', { stok: 'null', satuan_beli: 'Box' }, stock, '- Box'],
    ['a blank decimal reads 0', { stok: '', satuan_beli: 'Box' }, stock, '0 Box'],
    ['a currency, whole and grouped', { total: 1234567.6 }, price, '1.234.568'],
    ['a date', { expired: '2026-03-05' }, expiry, '05/03/2026'],
    ['a date "-"', { expired: '-' }, expiry, '-'],
    ['an unreadable date stays', { expired: '31/01/2024' }, expiry, '31/01/2024'],
    ['a plain text', { kode: 'OBT0001' }, plain, 'OBT0001'],
    ['a blank plain text', { kode: '  ' }, plain, '-'],
    ['the unit of a movement under another spelling', { keluar: 2, SATUAN: 'Strip' }, moved, '2 Strip'],
    ['a value under the view-prefixed key', { keluarmasuk_keluar: '4', sisa: 'Tube' }, moved, '4 Tube'],
  ])('%s', (_, row, column, expected) => {
    expect(formatReportCell(row, column, 'keluarmasuk')).toBe(expected);
  });

  // Text that is not a number, such as "x", does not read as 0, so the cell stays visible instead
  // of silently vanishing.
  it.each<[ServerRow, boolean]>([
    [{ keluar: '0' }, false],
    [{ keluar: 0 }, false],
    [{ keluar: '0.000' }, false],
    [{ keluar: '  ' }, false],
    [{}, false],
    [{ keluar: null }, false],
    [{ keluar: '0.5' }, true],
    [{ KELUAR: '3' }, true],
    [{ keluar: 'x' }, true],
  ])('hide-if-zero %j → %s', (row, visible) => {
    expect(isReportCellVisible(row, moved, 'keluarmasuk')).toBe(visible);
    expect(isReportCellVisible(row, { ...moved, hideIfZero: undefined }, 'keluarmasuk')).toBe(true);
  });

  // For `sisa`, `satuan_jual` is passed over because it neither equals "satuan" nor contains
  // "_satuan"; `nama_satuan` does contain it and gives "Strip". The next case shows that this
  // fallback is not used for other keys. A key present with null ends the lookup with "".
  it.each<[ServerRow, string, string]>([
    [{ nama: 'A' }, 'nama', 'A'],
    [{ nama: null }, 'nama', ''],
    [{ v_obat_stok_nama: 'B' }, 'nama', 'B'],
    [{ Nama: 'C' }, 'nama', 'C'],
    [{ V_OBAT_STOK_NAMA: 'D' }, 'nama', 'D'],
    [{ x: 1, satuan_jual: 'Box', nama_satuan: 'Strip' }, 'sisa', 'Strip'],
    [{ satuan_jual: 'Strip' }, 'satuan', ''],
    [{ harga: 1500 }, 'nama', ''],
  ])('lookup %j under %s', (row, key, expected) => {
    expect(lookupRowValue(row, key, 'v_obat_stok')).toBe(expected);
  });

  it('cuts the columns after the first into lines and drops hidden cells', () => {
    const definition = definitionOf('Lap. Obat Stok');
    const titles = (row: ServerRow) => buildColumnGrid(row, definition).map((line) => line.map((c) => c.title));
    expect(titles({ stok: '2', konversi_1: '20', konversi_2: '0', konversi_3: '200' })).toEqual([['Stok', 'Sat 1', 'Sat 3']]);
    const keluarMasuk = definitionOf('Lap. Obat Keluar-Masuk');
    // The columns are cut into lines first and filtered afterwards, so hiding "Keluar" does not
    // move "Masuk" up beside "Faktur".
    expect(buildColumnGrid({ keluar: 0, masuk: 5 }, keluarMasuk).map((line) => line.map((c) => c.title))).toEqual([
      ['Kode', 'Tgl'],
      ['Faktur'],
      ['Masuk'],
    ]);
    // A line that loses all its cells stays as an empty array and is not removed.
    expect(buildColumnGrid({ keluar: 0, masuk: 0 }, { ...keluarMasuk, columns: keluarMasuk.columns.slice(0, 1).concat(moved) })).toEqual([[]]);
  });

  // The lower-case "stok" comes out dark because captions are matched with regard to case.
  it.each([
    ['Masuk', 'green'],
    ['Terjual', 'green'],
    ['Keluar', 'red'],
    ['Expired', 'red'],
    ['Hutang', 'red'],
    ['Stok Barang', 'primary'],
    ['Minimal', 'dark'],
    ['stok', 'dark'],
  ])('a value under %s is %s', (title, colour) => {
    expect(reportCellColour(title)).toBe(colour);
  });
});
