/*
 * Defines the stock reports as plain data: which table each reads, which SQL condition and order
 * apply, and which columns are shown. Shapes hold what is fixed about a report, and `definition`
 * turns one into a full definition by filling in defaults and deciding whether dates belong to it.
 * The menu's reports are built at the time they are asked for, since their dates come from the
 * caller, while the home screen's are built once on load and carry no dates. Both routes share the
 * same condition fragments and column lists, so a change to one of these reaches the menu and the
 * home screen together.
 */
import { type SqlFragment, sql } from '../../core/api/sql';
import type { ColumnReportDefinition, ReportColumn } from './columnReport';
import { TABLES } from '../../core/api/tables';

// `CAST(x AS DECIMAL)` has no scale on MySQL and would round "2.5" to 3 (and "0.4" to 0): the
// scale is given.
export const MINIMUM_STOCK: SqlFragment = sql`CAST(stok AS DECIMAL(18,4)) <= CAST(stok_min AS DECIMAL(18,4)) AND CAST(stok_min AS DECIMAL(18,4)) > 0`;

/** No stock: zero or below, or none written. The sql tag puts the alternatives in brackets. */
export const OUT_OF_STOCK: SqlFragment = sql`CAST(stok AS DECIMAL(18,4)) <= 0 OR stok = '' OR stok IS NULL`;

// The year-first test reads the text after "/" became "-", so "2024/01/31" is read year first too.
const expiryDate = sql`STR_TO_DATE(REPLACE(expired, '/', '-'), IF(REPLACE(expired, '/', '-') REGEXP '^[0-9]{4}-', '%Y-%m-%d', '%d-%m-%Y'))`;
/**
 * A row whose `expired` is NULL drops out as well, because a comparison with NULL is not true in
 * SQL.
 */
const hasExpiry = sql`expired != '-' AND expired != ''`;

/**
 * A medicine that expires today already counts as expired, because the comparison includes
 * CURDATE().
 */
export const EXPIRED: SqlFragment = sql`${expiryDate} <= CURDATE() AND ${hasExpiry}`;

/**
 * Begins the day after today, where EXPIRED stops, so no row meets both conditions. On 2024-01-31
 * MySQL's month step gives 2024-02-29, so expiries from 1 to 29 February match.
 */
export const EXPIRING_WITHIN_A_MONTH: SqlFragment = sql`${expiryDate} > CURDATE() AND ${expiryDate} <= DATE_ADD(CURDATE(), INTERVAL 1 MONTH) AND ${hasExpiry}`;

// Movements of one day tie on `tanggal`; the further keys give the pages one fixed order.
const MOVEMENT_ORDER = sql`tanggal DESC, faktur DESC, kode ASC, keluar ASC, masuk ASC, sisa ASC`;

/**
 * These column objects are shared by reference between many reports: treat them as read-only,
 * since changing one in place would change each report that lists it.
 */
const nameColumn: ReportColumn = { title: 'Nama Obat', key: 'nama' };
const codeColumn: ReportColumn = { title: 'Kode', key: 'kode' };
const stockColumn: ReportColumn = { title: 'Stok', key: 'stok', type: 'decimal', suffixKey: 'satuan_beli' };
/**
 * Serves the minimum-stock report of the menu and that of the home screen, which keeps the two
 * alike.
 */
const minimumColumns: ReportColumn[] = [
  nameColumn,
  { title: 'Minimal', key: 'stok_min', type: 'decimal', suffixKey: 'satuan_beli' },
  stockColumn,
];
/**
 * Used by both expired reports and by 'Mendekati ED'; those differ in their condition, not in what
 * they show.
 */
const expiryColumns: ReportColumn[] = [nameColumn, { title: 'Expired', key: 'expired', type: 'date' }, stockColumn];
const movementHead: ReportColumn[] = [nameColumn, codeColumn, { title: 'Tgl', key: 'tanggal', type: 'date' }, { title: 'Faktur', key: 'faktur' }];
/**
 * `hideIfZero` matters in the combined Keluar-Masuk report; the Keluar report already keeps only
 * rows with `keluar > 0`.
 */
const outColumn: ReportColumn = { title: 'Keluar', key: 'keluar', type: 'decimal', suffixKey: 'sisa', hideIfZero: true };
const inColumn: ReportColumn = { title: 'Masuk', key: 'masuk', type: 'decimal', suffixKey: 'sisa', hideIfZero: true };

/**
 * What a report has to state and what it may leave out. `start` and `end` are not among the
 * fields, so dates enter only through the arguments of `definition`.
 */
type Shape = Pick<ColumnReportDefinition, 'title' | 'tabel' | 'columns' | 'columnsPerRow'> &
  Partial<Pick<ColumnReportDefinition, 'where' | 'order' | 'searchKeys' | 'dateFilter'>>;

/**
 * The null defaults stand before the spread, so that a value in the shape wins; the date fields
 * stand after it, so that the rule about dates has the last word. 'Lap. Obat Expired' called with
 * a start of 1 March still gets `start: null`, as its shape sets no `dateFilter`.
 */
function definition(shape: Shape, start: Date | null = null, end: Date | null = null): ColumnReportDefinition {
  const dateFilter = shape.dateFilter ?? false;
  return {
    where: null,
    order: null,
    searchKeys: null,
    ...shape,
    dateFilter,
    // Reports without a date filter carry no dates, whatever the caller passes.
    start: dateFilter ? start : null,
    end: dateFilter ? end : null,
  };
}

/**
 * The keys are both the lookup keys and the menu's titles. Object.keys gives them in the order
 * written here, so moving an entry moves it in the menu, and renaming one changes the title that
 * callers must pass.
 */
const stockShapes: Readonly<Record<string, Shape>> = {
  'Lap. Obat Stok': {
    title: 'Obat Stok (Konversi)',
    tabel: TABLES.stockView,
    columnsPerRow: 4,
    columns: [
      nameColumn,
      stockColumn,
      { title: 'Sat 1', key: 'konversi_1', type: 'decimal', suffixKey: 'satuan_1', hideIfZero: true },
      { title: 'Sat 2', key: 'konversi_2', type: 'decimal', suffixKey: 'satuan_2', hideIfZero: true },
      { title: 'Sat 3', key: 'konversi_3', type: 'decimal', suffixKey: 'satuan_3', hideIfZero: true },
    ],
  },
  'Lap. Obat Stok Total': {
    title: 'Stok Total',
    tabel: TABLES.stockTotalView,
    columnsPerRow: 3,
    columns: [
      nameColumn,
      { title: 'Stok Barang', key: 'stok_barang', type: 'decimal', suffixKey: 'satuan' },
      { title: 'Harga Beli', key: 'harga_beli', type: 'currency' },
      { title: 'Total', key: 'total', type: 'currency', align: 'right' },
    ],
  },
  'Lap. Obat Stok Minimal': { title: 'Stok Minimal', tabel: TABLES.medicines, where: MINIMUM_STOCK, columnsPerRow: 2, columns: minimumColumns },
  'Lap. Obat Stok Habis': {
    title: 'Stok Habis',
    tabel: TABLES.medicines,
    where: OUT_OF_STOCK,
    columnsPerRow: 2,
    columns: [nameColumn, codeColumn, { title: 'Supplier', key: 'suplier' }],
  },
  'Lap. Obat Terlaris': {
    title: 'Obat Terlaris',
    tabel: TABLES.bestSellersView,
    columnsPerRow: 2,
    dateFilter: true,
    columns: [nameColumn, codeColumn, { title: 'Terjual', key: 'jumlah_terjual' }],
  },
  'Lap. Obat Tidak Laku': {
    title: 'Obat Tidak Laku',
    tabel: TABLES.unsoldView,
    columnsPerRow: 2,
    dateFilter: true,
    columns: [nameColumn, codeColumn, { title: 'Kategori', key: 'kategori' }],
  },
  'Lap. Obat Expired': { title: 'Obat Expired', tabel: TABLES.medicines, where: EXPIRED, columnsPerRow: 2, columns: expiryColumns },
  'Lap. Obat Keluar-Masuk': {
    title: 'Keluar Masuk',
    tabel: TABLES.stockMovementView,
    order: MOVEMENT_ORDER,
    searchKeys: ['nama', 'faktur'],
    columnsPerRow: 2,
    dateFilter: true,
    columns: [...movementHead, outColumn, inColumn],
  },
  'Lap. Obat Keluar': {
    title: 'Obat Keluar',
    tabel: TABLES.stockMovementView,
    where: sql`keluar > 0`,
    order: MOVEMENT_ORDER,
    searchKeys: ['nama', 'faktur'],
    columnsPerRow: 2,
    dateFilter: true,
    columns: [...movementHead, outColumn],
  },
  'Lap. Obat Masuk': {
    title: 'Obat Masuk',
    tabel: TABLES.stockMovementView,
    where: sql`masuk > 0`,
    order: MOVEMENT_ORDER,
    searchKeys: ['nama', 'faktur'],
    columnsPerRow: 2,
    dateFilter: true,
    columns: [...movementHead, inColumn],
  },
};

/** The menu titles of the stock reports, in the menu's order. */
export const STOCK_REPORT_TITLES: readonly string[] = Object.keys(stockShapes);

/** The definition of a stock report of the menu, with the menu's dates where it has a date filter. */
export function stockReportDefinitions(menuTitle: string, start: Date | null, end: Date | null): ColumnReportDefinition | undefined {
  // A title that is not in the table gives undefined, which the `&&` hands back to the caller in
  // place of a definition.
  const shape = stockShapes[menuTitle];
  return shape && definition(shape, start, end);
}

/** What the home screen's stock cards open. */
export const stockReports: Readonly<Record<string, ColumnReportDefinition>> = {
  'Stok Minimal': definition({ title: 'Stok Minimal', tabel: TABLES.medicines, where: MINIMUM_STOCK, columnsPerRow: 2, columns: minimumColumns }),
  'Obat Expired': definition({ title: 'Obat Expired', tabel: TABLES.medicines, where: EXPIRED, columnsPerRow: 2, columns: expiryColumns }),
  'Mendekati ED': definition({ title: 'Mendekati ED', tabel: TABLES.medicines, where: EXPIRING_WITHIN_A_MONTH, columnsPerRow: 2, columns: expiryColumns }),
};
