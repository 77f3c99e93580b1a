// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { toIsoDay } from '../../core/format';
import { reportCategories, reportDates, reportPermissionGroup, reportTarget } from './reportsMenu';
import { SALES_FILTERS } from './reportScreens';

// 12 March 2025, mid-afternoon: the week runs from the 6th, today is the 12th at midnight.
const now = new Date(2025, 2, 12, 15, 30);
/**
 * Both ends count: the 6th to the 12th makes seven days.
 */
const WEEK = '2025-03-06..2025-03-12';
const TODAY = '2025-03-12..2025-03-12';

/**
 * Follows the same steps as openReport, dates first and then the target, but flattens the result
 * instead of pushing a page. The different target shapes thus become one plain object that a table
 * row can describe.
 */
function opened(title: string) {
  const range = reportDates(title, now);
  const target = reportTarget(title, range);
  // "half" marks a range with just one end. No row of the table expects it, so a target that loses
  // only its start or only its end fails the test.
  const dates = (start: Date | null | undefined, end: Date | null | undefined) =>
    start && end ? `${toIsoDay(start)}..${toIsoDay(end)}` : start || end ? 'half' : 'none';
  if (!target) return undefined;
  const { screen } = target;
  // The target's variants do not share all fields, so the cast allows reading a field that may be
  // absent; it then comes back as undefined.
  const rest = target as Record<string, unknown>;
  // Column reports keep their title and dates inside the definition, the others directly on the
  // target.
  const definition = rest.definition as { title: string; start: Date | null; end: Date | null } | undefined;
  // A sales, debt or cash flow filter and a purchase kind share one column. The dueOnly key is
  // added only when the target has it, which is the case for the two debt lists.
  return {
    group: reportPermissionGroup(title),
    screen,
    title: definition?.title ?? (rest.title as string | undefined),
    filter: (rest.filter ?? rest.kind ?? null) as string | null,
    dates: definition ? dates(definition.start, definition.end) : dates(rest.start as Date | null, rest.end as Date | null),
    ...('dueOnly' in rest ? { dueOnly: rest.dueOnly } : {}),
  };
}

describe('the reports menu', () => {
  // The seven counts add up to 43, the number of titles the registry test expects as well.
  it('lists 43 titles in seven categories', () => {
    expect(reportCategories.map((c) => [c.category, c.titles.length])).toEqual([
      ['Pembelian', 5],
      ['Penjualan', 15],
      ['Hutang', 4],
      ['Piutang', 4],
      ['Cashflow', 3],
      ['Obat', 10],
      ['Keuangan', 2],
    ]);
  });

  // Each row gives the title, its right, the screen, the heading, the filter, the dates and, for
  // debt lists, dueOnly. There are 44 rows for 43 menu titles, because "Laporan Hutang
  // Belum-Lunas" is accepted beside the spelling with a space. "Laporan Penjualan Grafik" expects
  // no dates although reportDates gives it a week: its target has no place for them.
  it.each([
    ['Laporan Pembelian', 'pembelian', 'PurchaseReportScreen', 'Laporan Pembelian', null, WEEK],
    ['Laporan Pembelian Detail', 'pembelian', 'PurchaseLinesReportScreen', undefined, null, WEEK],
    ['Laporan Pembelian Tot. Suplier', 'pembelian', 'SupplierPurchasesReportScreen', undefined, null, WEEK],
    ['Laporan Pembelian Tunai', 'pembelian', 'PurchaseReportScreen', 'Pembelian Tunai', 'cash', WEEK],
    ['Laporan Pembelian Kredit', 'pembelian', 'PurchaseReportScreen', 'Pembelian Kredit', 'credit', WEEK],
    ['Laporan Penjualan', 'penjualan', 'SalesListScreen', 'Laporan Penjualan', null, WEEK],
    ['Laporan Penjualan Grafik', 'penjualan', 'SalesChartReportScreen', undefined, null, 'none'],
    ['Laporan Penjualan Detail', 'penjualan', 'SaleLinesReportScreen', undefined, null, WEEK],
    ['Laporan Penjualan Kasir', 'penjualan_kasir', 'CashierSummaryReportScreen', undefined, null, TODAY],
    ['Laporan Penjualan per Tanggal', 'penjualan', 'DailySalesReportScreen', undefined, null, WEEK],
    ['Laporan Penjualan per Barang', 'penjualan', 'ItemSalesReportScreen', undefined, null, WEEK],
    ['Laporan Penjualan per Kategori', 'penjualan', 'CategorySalesReportScreen', undefined, null, WEEK],
    ['Laporan Penjualan Tot. Pelanggan', 'penjualan', 'CustomerSalesReportScreen', undefined, null, WEEK],
    ['Laporan Penjualan Tot. Dokter', 'penjualan', 'DoctorSalesReportScreen', undefined, null, WEEK],
    ['Laporan Penjualan Tunai', 'penjualan', 'SalesListScreen', 'Penjualan Tunai', 'cash', WEEK],
    ['Laporan Penjualan Debit', 'penjualan', 'SalesListScreen', 'Penjualan Debit', 'debit', WEEK],
    ['Laporan Penjualan Kredit', 'penjualan', 'SalesListScreen', 'Penjualan Kredit', 'credit', WEEK],
    ['Laporan Penjualan Transfer', 'penjualan', 'SalesListScreen', 'Penjualan Transfer', 'transfer', WEEK],
    ['Laporan Penjualan QRIS', 'penjualan', 'SalesListScreen', 'Penjualan QRIS', 'qris', WEEK],
    ['Laporan Penjualan Resep', 'penjualan', 'SalesListScreen', 'Penjualan Resep', 'prescription', WEEK],
    ['Laporan Hutang', 'hutang', 'PayableListScreen', 'Data Hutang', null, WEEK, false],
    ['Laporan Hutang Lunas', 'hutang', 'PayableListScreen', 'Hutang Lunas', 'paid', WEEK, false],
    ['Laporan Hutang Belum Lunas', 'hutang', 'PayableListScreen', 'Hutang Belum Lunas', 'unpaid', WEEK, false],
    ['Laporan Hutang Belum-Lunas', 'hutang', 'PayableListScreen', 'Hutang Belum Lunas', 'unpaid', WEEK, false],
    ['Laporan Hutang Jatuh Tempo', 'hutang', 'PayableListScreen', 'Hutang Jatuh Tempo', 'due', 'none', true],
    ['Laporan Piutang', 'piutang', 'ReceivableListScreen', 'Data Piutang', null, WEEK, false],
    ['Laporan Piutang Lunas', 'piutang', 'ReceivableListScreen', 'Piutang Lunas', 'paid', WEEK, false],
    ['Laporan Piutang Belum Lunas', 'piutang', 'ReceivableListScreen', 'Piutang Belum Lunas', 'unpaid', WEEK, false],
    ['Laporan Piutang Jatuh Tempo', 'piutang', 'ReceivableListScreen', 'Piutang Jatuh Tempo', 'due', 'none', true],
    ['Laporan Cashflow', 'cashflow', 'CashFlowListScreen', 'Data Cashflow', null, WEEK],
    ['Laporan Cashflow Masuk', 'cashflow', 'CashFlowListScreen', 'Cashflow Masuk', 'in', WEEK],
    ['Laporan Cashflow Keluar', 'cashflow', 'CashFlowListScreen', 'Cashflow Keluar', 'out', WEEK],
    ['Lap. Obat Terlaris', 'obat', 'ColumnReportScreen', 'Obat Terlaris', null, WEEK],
    ['Lap. Obat Tidak Laku', 'obat', 'ColumnReportScreen', 'Obat Tidak Laku', null, WEEK],
    ['Lap. Obat Expired', 'obat', 'ColumnReportScreen', 'Obat Expired', null, 'none'],
    ['Lap. Obat Stok', 'obat', 'ColumnReportScreen', 'Obat Stok (Konversi)', null, 'none'],
    ['Lap. Obat Stok Total', 'obat', 'ColumnReportScreen', 'Stok Total', null, 'none'],
    ['Lap. Obat Stok Minimal', 'obat', 'ColumnReportScreen', 'Stok Minimal', null, 'none'],
    ['Lap. Obat Stok Habis', 'obat', 'ColumnReportScreen', 'Stok Habis', null, 'none'],
    ['Lap. Obat Keluar-Masuk', 'obat', 'ColumnReportScreen', 'Keluar Masuk', null, WEEK],
    ['Lap. Obat Keluar', 'obat', 'ColumnReportScreen', 'Obat Keluar', null, WEEK],
    ['Lap. Obat Masuk', 'obat', 'ColumnReportScreen', 'Obat Masuk', null, WEEK],
    ['Laba Rugi', 'keuangan', 'ProfitLossReportScreen', undefined, null, 'none'],
    ['Modal Barang', 'keuangan', 'InventoryCapitalReportScreen', undefined, null, 'none'],
  ])('%s: group %s opens %s titled %s, filter %s, dates %s', (title, group, screen, shownTitle, filter, dates, dueOnly?: boolean) => {
    // Rows with six columns leave dueOnly undefined and so expect no such key. An undefined title
    // matches a missing one, as toEqual treats both alike.
    expect(opened(title)).toEqual({ group, screen, title: shownTitle, filter, dates, ...(dueOnly === undefined ? {} : { dueOnly }) });
  });

  it('every menu title opens something', () => {
    // Collects the titles instead of a count, so a failure names the menu entry that has no
    // target. This catches a title added to a category but to none of the lookup tables.
    const unknown = reportCategories.flatMap((c) => c.titles).filter((title) => opened(title) === undefined);
    expect(unknown).toEqual([]);
  });

  // Differences of case, a doubled space, a space at the end and an unknown name. Each is still
  // given the default week by reportDates, so the undefined comes from the title lookup and not
  // from missing dates.
  it.each(['laporan penjualan', 'Laporan  Penjualan', 'Laporan Penjualan ', 'Lap. Obat stok', 'Laporan Lain'])(
    '%j is not matched',
    (title) => {
      expect(reportTarget(title, reportDates(title, now))).toBeUndefined();
    },
  );

  // Unlike the lookup of targets, the choice of a right ignores case and looks for words inside
  // the title, so titles outside the menu get a guard too. "Piutang Pembelian" contains two of the
  // words and shows that "pembelian" is tried first. "Laporan Lain" contains none of them and
  // falls back to "laporan".
  it.each([
    ['Laporan Penjualan Kasir', 'penjualan_kasir'],
    ['LAPORAN PENJUALAN KASIR', 'penjualan_kasir'],
    ['Stok Opname', 'obat'],
    ['Ringkasan Keuangan', 'keuangan'],
    ['Piutang Pembelian', 'pembelian'],
    ['Laporan Lain', 'laporan'],
  ])('%s is guarded by %s', (title, group) => {
    expect(reportPermissionGroup(title)).toBe(group);
  });

  it('opens the sales list with constant conditions', () => {
    // Compares the whole table, so an added or dropped filter fails as well as a changed
    // condition. The values are expected inside the text itself.
    expect(Object.fromEntries(Object.entries(SALES_FILTERS).map(([key, fragment]) => [key, fragment.text]))).toEqual({
      cash: "tunai_kredit='Tunai'",
      debit: "tunai_kredit='Debit'",
      credit: "tunai_kredit='Kredit'",
      transfer: "tunai_kredit='Transfer'",
      qris: "tunai_kredit='QRIS'",
      prescription: "jenis_penjualan='Resep'",
    });
  });
});
