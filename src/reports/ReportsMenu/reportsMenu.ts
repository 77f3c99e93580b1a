/*
 * Holds the menu's data and the rules that turn a report title into what it opens. A title is the
 * key throughout: it yields the right that guards the report, the dates it starts with and,
 * together with those dates, a target naming the screen and its arguments. Targets are plain data
 * without components, so these rules can be tested without rendering. A new title needs a place in
 * a category and in one of the lookup tables, or in the stock definitions, or a tap only announces
 * that the report is still to come.
 */
import { type DateRange, defaultDateRange, startOfDay } from '../../core/ui/dateRange';
import type { IconName } from '../../core/ui/icons';
import type { CashFlowFilter, DebtFilter } from '../../finance/entries';
import type { ColumnReportDefinition } from '../ColumnReport/columnReport';
import { stockReportDefinitions } from '../ColumnReport/stockReports';
import { ACCENT_BLUE, ACCENT_GREEN, ACCENT_ORANGE, ACCENT_PURPLE, ACCENT_RED, ACCENT_SEA, PRIMARY } from '../../core/ui/palette';

/**
 * The titles serve as ids of the registry's actions and as lookup keys, not just as labels, so
 * changing one means changing it in the tables below too.
 */
export interface ReportCategory {
  category: string;
  icon: IconName;
  colour: string;
  titles: readonly string[];
}

/**
 * The order here is the order on screen, for categories and for the titles in them. Each title
 * becomes an action's id, so it should occur once in the whole list.
 */
export const reportCategories: readonly ReportCategory[] = [
  {
    category: 'Pembelian',
    icon: 'truck',
    colour: ACCENT_BLUE,
    titles: ['Laporan Pembelian', 'Laporan Pembelian Detail', 'Laporan Pembelian Tot. Suplier', 'Laporan Pembelian Tunai', 'Laporan Pembelian Kredit'],
  },
  {
    category: 'Penjualan',
    icon: 'cart',
    colour: ACCENT_ORANGE,
    titles: [
      'Laporan Penjualan',
      'Laporan Penjualan Grafik',
      'Laporan Penjualan Detail',
      'Laporan Penjualan Kasir',
      'Laporan Penjualan per Tanggal',
      'Laporan Penjualan per Barang',
      'Laporan Penjualan per Kategori',
      'Laporan Penjualan Tot. Pelanggan',
      'Laporan Penjualan Tot. Dokter',
      'Laporan Penjualan Tunai',
      'Laporan Penjualan Debit',
      'Laporan Penjualan Kredit',
      'Laporan Penjualan Transfer',
      'Laporan Penjualan QRIS',
      'Laporan Penjualan Resep',
    ],
  },
  {
    category: 'Hutang',
    icon: 'card',
    colour: ACCENT_PURPLE,
    titles: ['Laporan Hutang', 'Laporan Hutang Lunas', 'Laporan Hutang Belum Lunas', 'Laporan Hutang Jatuh Tempo'],
  },
  {
    category: 'Piutang',
    icon: 'receipt',
    colour: ACCENT_SEA,
    titles: ['Laporan Piutang', 'Laporan Piutang Lunas', 'Laporan Piutang Belum Lunas', 'Laporan Piutang Jatuh Tempo'],
  },
  { category: 'Cashflow', icon: 'swap', colour: ACCENT_GREEN, titles: ['Laporan Cashflow', 'Laporan Cashflow Masuk', 'Laporan Cashflow Keluar'] },
  {
    category: 'Obat',
    icon: 'pill',
    colour: PRIMARY,
    titles: [
      'Lap. Obat Terlaris',
      'Lap. Obat Tidak Laku',
      'Lap. Obat Expired',
      'Lap. Obat Stok',
      'Lap. Obat Stok Total',
      'Lap. Obat Stok Minimal',
      'Lap. Obat Stok Habis',
      'Lap. Obat Keluar-Masuk',
      'Lap. Obat Keluar',
      'Lap. Obat Masuk',
    ],
  },
  { category: 'Keuangan', icon: 'wallet', colour: ACCENT_RED, titles: ['Laba Rugi', 'Modal Barang'] },
];

/** The groups whose marks the menu shows, in the order they are asked. */
export const MARKED_GROUPS = ['pembelian', 'penjualan', 'hutang', 'piutang', 'cashflow', 'obat', 'keuangan', 'laporan'] as const;

/** The right that guards a report. */
export function reportPermissionGroup(title: string): string {
  // Lower-casing makes the choice independent of case. The first match wins, so the order below is
  // part of the rule.
  const t = title.toLowerCase();
  // Has to come before the next test, because this title also contains "penjualan" and would
  // otherwise be guarded by the general sales right.
  if (t === 'laporan penjualan kasir') return 'penjualan_kasir';
  if (t.includes('penjualan')) return 'penjualan';
  if (t.includes('pembelian')) return 'pembelian';
  // This does not catch receivables: "piutang" has no "h", so it does not contain "hutang".
  if (t.includes('hutang')) return 'hutang';
  if (t.includes('piutang')) return 'piutang';
  if (t.includes('cashflow')) return 'cashflow';
  if (t.includes('obat') || t.includes('stok')) return 'obat';
  if (t.includes('keuangan') || t.includes('laba rugi') || t.includes('modal barang')) return 'keuangan';
  // Any title without a known word still gets a right, so no report built from this function goes
  // unguarded: "Laporan Lain" asks for "laporan".
  return 'laporan';
}

/**
 * Matched by the exact title, case included. "Laporan Penjualan Grafik" is not listed and does get
 * a range, which reportTarget then leaves out because its screen takes none.
 */
export const undatedReportTitles: ReadonlySet<string> = new Set([
  'Modal Barang',
  'Laba Rugi',
  'Lap. Obat Stok',
  'Lap. Obat Stok Total',
  'Lap. Obat Stok Minimal',
  'Lap. Obat Stok Habis',
  'Lap. Obat Expired',
  'Laporan Hutang Jatuh Tempo',
  'Laporan Piutang Jatuh Tempo',
]);

/** The dates a report opens with: none, today to today (the cashier summary), or the last seven days. */
export function reportDates(title: string, now: Date = new Date()): DateRange | null {
  if (undatedReportTitles.has(title)) return null;
  if (title === 'Laporan Penjualan Kasir') {
    // Start and end are the same Date object, so changing one in place would change the other. For
    // 12 March 15:30 both stand at midnight of the 12th.
    const today = startOfDay(now);
    return { start: today, end: today };
  }
  // For a call on 12 March this runs from the 6th to the 12th, both included. Unknown titles get
  // this range too, since no check of the title happens here.
  return defaultDateRange(now);
}

/** The fixed filters the menu opens other areas' lists with, as closed keys. */
export type SalesFilter = 'cash' | 'debit' | 'credit' | 'transfer' | 'qris' | 'prescription';
export type PurchaseKind = 'cash' | 'credit';

/**
 * Both ends are null for a report that opens without dates; reportTarget sets them together from
 * one range.
 */
interface Dated {
  start: Date | null;
  end: Date | null;
}

/** What a menu title opens, with its constructor's arguments. */
export type ReportTarget =
  | ({ screen: 'SalesListScreen'; title: string; filter: SalesFilter | null } & Dated)
  | ({ screen: 'PayableListScreen' | 'ReceivableListScreen'; title: string; filter: DebtFilter | null; dueOnly: boolean } & Dated)
  | ({ screen: 'CashFlowListScreen'; title: string; filter: CashFlowFilter | null } & Dated)
  | ({ screen: 'PurchaseReportScreen'; title: string; kind: PurchaseKind | null } & Dated)
  | ({ screen: DatedScreen } & Dated)
  | { screen: 'SalesChartReportScreen' | 'ProfitLossReportScreen' | 'InventoryCapitalReportScreen' }
  | { screen: 'ColumnReportScreen'; definition: ColumnReportDefinition };

/** Reports that take only a range. */
export type DatedScreen =
        | 'PurchaseLinesReportScreen'
        | 'SupplierPurchasesReportScreen'
        | 'SaleLinesReportScreen'
        | 'CashierSummaryReportScreen'
        | 'DailySalesReportScreen'
        | 'ItemSalesReportScreen'
        | 'CategorySalesReportScreen'
        | 'CustomerSalesReportScreen'
        | 'DoctorSalesReportScreen';

/**
 * The values double as export names, by which reportScreen finds the component. These screens
 * receive the range and nothing else.
 */
const datedScreens: Readonly<Record<string, DatedScreen>> = {
  'Laporan Pembelian Detail': 'PurchaseLinesReportScreen',
  'Laporan Pembelian Tot. Suplier': 'SupplierPurchasesReportScreen',
  'Laporan Penjualan Detail': 'SaleLinesReportScreen',
  'Laporan Penjualan Kasir': 'CashierSummaryReportScreen',
  'Laporan Penjualan per Tanggal': 'DailySalesReportScreen',
  'Laporan Penjualan per Barang': 'ItemSalesReportScreen',
  'Laporan Penjualan per Kategori': 'CategorySalesReportScreen',
  'Laporan Penjualan Tot. Pelanggan': 'CustomerSalesReportScreen',
  'Laporan Penjualan Tot. Dokter': 'DoctorSalesReportScreen',
};

/**
 * Each entry holds the heading and the purchase kind, null where the title sets none. The heading
 * can differ from the menu title: "Laporan Pembelian Tunai" opens as "Pembelian Tunai".
 */
const purchaseReports: Readonly<Record<string, [string, PurchaseKind | null]>> = {
  'Laporan Pembelian': ['Laporan Pembelian', null],
  'Laporan Pembelian Tunai': ['Pembelian Tunai', 'cash'],
  'Laporan Pembelian Kredit': ['Pembelian Kredit', 'credit'],
};

/**
 * The second value is a key into SALES_FILTERS, and null means that the list gets no fixed
 * condition.
 */
const salesLists: Readonly<Record<string, [string, SalesFilter | null]>> = {
  'Laporan Penjualan': ['Laporan Penjualan', null],
  'Laporan Penjualan Tunai': ['Penjualan Tunai', 'cash'],
  'Laporan Penjualan Debit': ['Penjualan Debit', 'debit'],
  'Laporan Penjualan Kredit': ['Penjualan Kredit', 'credit'],
  'Laporan Penjualan Transfer': ['Penjualan Transfer', 'transfer'],
  'Laporan Penjualan QRIS': ['Penjualan QRIS', 'qris'],
  'Laporan Penjualan Resep': ['Penjualan Resep', 'prescription'],
};

/**
 * The unpaid keys are spelled with a hyphen because reportTarget rewrites the title before the
 * lookup. With a space here they would never match, although the menu shows them that way.
 */
const debtLists: Readonly<Record<string, ['PayableListScreen' | 'ReceivableListScreen', string, DebtFilter | null]>> = {
  'Laporan Hutang': ['PayableListScreen', 'Data Hutang', null],
  'Laporan Hutang Lunas': ['PayableListScreen', 'Hutang Lunas', 'paid'],
  'Laporan Hutang Belum-Lunas': ['PayableListScreen', 'Hutang Belum Lunas', 'unpaid'],
  'Laporan Hutang Jatuh Tempo': ['PayableListScreen', 'Hutang Jatuh Tempo', 'due'],
  'Laporan Piutang': ['ReceivableListScreen', 'Data Piutang', null],
  'Laporan Piutang Lunas': ['ReceivableListScreen', 'Piutang Lunas', 'paid'],
  'Laporan Piutang Belum-Lunas': ['ReceivableListScreen', 'Piutang Belum Lunas', 'unpaid'],
  'Laporan Piutang Jatuh Tempo': ['ReceivableListScreen', 'Piutang Jatuh Tempo', 'due'],
};

const cashFlowLists: Readonly<Record<string, [string, CashFlowFilter | null]>> = {
  'Laporan Cashflow': ['Data Cashflow', null],
  'Laporan Cashflow Masuk': ['Cashflow Masuk', 'in'],
  'Laporan Cashflow Keluar': ['Cashflow Keluar', 'out'],
};

/**
 * These targets carry only a screen name, so a range given for such a title is dropped.
 */
const undatedScreens: Readonly<Record<string, 'SalesChartReportScreen' | 'ProfitLossReportScreen' | 'InventoryCapitalReportScreen'>> = {
  'Laporan Penjualan Grafik': 'SalesChartReportScreen',
  'Laba Rugi': 'ProfitLossReportScreen',
  'Modal Barang': 'InventoryCapitalReportScreen',
};

/**
 * The screen a title opens, matched exactly (case and spacing count) after "Belum Lunas" became
 * "Belum-Lunas"; undefined for a title the menu does not know.
 */
export function reportTarget(title: string, range: DateRange | null): ReportTarget | undefined {
  // Makes both spellings one key: "Laporan Hutang Belum Lunas" becomes "Laporan Hutang
  // Belum-Lunas", and a title that already has the hyphen stays as it is. Nothing else is evened
  // out, so a trailing space prevents a match.
  const key = title.replaceAll('Belum Lunas', 'Belum-Lunas');
  const start = range?.start ?? null;
  const end = range?.end ?? null;
  // The record types promise a value for every string, but an unknown key gives undefined at run
  // time, so the check after each lookup is what moves on to the next table. No title stands in
  // two tables, so their order does not change the result.
  const dated = datedScreens[key];
  if (dated) return { screen: dated, start, end };
  const purchase = purchaseReports[key];
  if (purchase) return { screen: 'PurchaseReportScreen', title: purchase[0], kind: purchase[1], start, end };
  const sales = salesLists[key];
  if (sales) return { screen: 'SalesListScreen', title: sales[0], filter: sales[1], start, end };
  const debt = debtLists[key];
  if (debt) {
    // The due lists count from today and take no dates.
    const due = debt[2] === 'due';
    // Dates are dropped here even if the caller passed a range, so a due list cannot be narrowed
    // by accident. With filter "due" the result has null for both ends and dueOnly true; "paid"
    // keeps the range and has dueOnly false.
    return { screen: debt[0], title: debt[1], filter: debt[2], start: due ? null : start, end: due ? null : end, dueOnly: due };
  }
  const cashFlow = cashFlowLists[key];
  if (cashFlow) return { screen: 'CashFlowListScreen', title: cashFlow[0], filter: cashFlow[1], start, end };
  const undated = undatedScreens[key];
  if (undated) return { screen: undated };
  // Asked last, with whatever title no table knew. The dates go into the definition, as the target
  // itself has no fields for them, and are null for the stock reports that open undated.
  const definition = stockReportDefinitions(key, start, end);
  if (definition) return { screen: 'ColumnReportScreen', definition };
  return undefined;
}

/**
 * Used by openReport when reportTarget returns undefined. The title is inserted whole, so one that
 * starts with "Laporan" gives that word twice.
 */
export const notYetText = (title: string): string => `Laporan '${title}' menyusul ya kak!`;

export { ACCESS_DENIED_TITLE } from '../../core/ui/dialogs';
/**
 * Takes the title as shown in the menu, not the heading of the page it would open, so the refusal
 * names the row that was tapped.
 */
export const accessDeniedText = (title: string): string =>
  `Maaf, Anda tidak memiliki izin untuk mengakses '${title}'. Silakan hubungi Administrator.`;
