/**
 * The home screen's entries of the action registry: the tiles of its three grids and its figure
 * cards. Every screen they open loads when it is first opened, so the home chunk does not grow with
 * the areas. The reports menu's entries (id = the report's exact title) are the reports area's own:
 * they join through `defineActions` there, not here.
 */
import { type ActionRegistry, type AppAction, defineActions, openLazyPage } from '../../core/actions';
import { stockReports } from '../../reports/ColumnReport/stockReports';
import { ACCENT_BLUE, ACCENT_GREEN, ACCENT_NAVY, ACCENT_ORANGE, ACCENT_PURPLE, ACCENT_RED, ACCENT_SEA, PRIMARY } from '../../core/ui/palette';

/** The home's commands that are not pages: they need the home screen itself. */
export interface HomeCommands {
  checkForUpdates(): Promise<unknown>;
  logout(): Promise<unknown>;
}

export type TileTab = 'transaksi' | 'master' | 'pengaturan';

/** The tiles of each grid, by id, in order. */
export const TILE_IDS: Readonly<Record<TileTab, readonly string[]>> = {
  transaksi: ['sales', 'purchases', 'expenses', 'payables', 'receivables', 'cashFlow'],
  master: ['medicines', 'suppliers', 'customers', 'salesPeople', 'doctors', 'employees'],
  pengaturan: ['pharmacy', 'operators', 'editing', 'printer', 'stockOpname', 'updates', 'logout'],
};

/** Tile id -> the right that opens it, in the order the rights are read. Printer, Updates and Logout have none. */
export const menuPermissionKeys: ReadonlyMap<string, string> = new Map([
  ['medicines', 'jendela_obat'],
  ['suppliers', 'jendela_suplier'],
  ['customers', 'jendela_pelanggan'],
  ['salesPeople', 'jendela_sales'],
  ['doctors', 'jendela_dokter'],
  ['employees', 'jendela_karyawan'],
  ['sales', 'jendela_penjualan'],
  ['purchases', 'jendela_pembelian'],
  ['payables', 'jendela_hutang'],
  ['receivables', 'jendela_piutang'],
  ['expenses', 'jendela_biaya'],
  ['cashFlow', 'jendela_cashflow'],
  ['pharmacy', 'aplikasi'],
  ['operators', 'operator'],
  ['editing', 'editing'],
  ['stockOpname', 'persediaan'],
]);

const masters = () => import('../../masters/MasterList/MasterListScreens');
const salesList = () => import('../../sales/SalesList/SalesListScreen');
// The stock reports' definitions are data the home's counts share; only the report screen loads late.
const stockReport = async (title: 'Stok Minimal' | 'Obat Expired' | 'Mendekati ED') => {
  const { ColumnReportScreen } = await import('../../reports/ColumnReport/ColumnReportScreen');
  return <ColumnReportScreen definition={stockReports[title]!} />;
};

type Entry = Omit<AppAction, 'right'>;

function tile(id: string, entry: Omit<Entry, 'id'>): AppAction {
  const right = menuPermissionKeys.get(id);
  return { id, ...entry, ...(right === undefined ? {} : { right }) };
}

/** The home's tiles and cards; the commands are the home screen's own. */
export function homeActions(commands: HomeCommands): ActionRegistry {
  return defineActions([
    // Transaksi
    tile('sales', { title: 'Penjualan', icon: 'cart', colour: ACCENT_ORANGE, open: () => openLazyPage(salesList, (m) => <m.SalesListScreen title="Data Penjualan" />) }),
    tile('purchases', {
      title: 'Pembelian',
      icon: 'truck',
      colour: ACCENT_BLUE,
      open: () => openLazyPage(() => import('../../finance/PurchaseList/PurchaseListScreen'), (m) => <m.PurchaseListScreen title="Data Pembelian" />),
    }),
    tile('expenses', {
      title: 'Biaya',
      icon: 'wallet',
      colour: ACCENT_RED,
      open: () => openLazyPage(() => import('../../finance/Expenses/ExpenseListScreen'), (m) => <m.ExpenseListScreen />),
    }),
    tile('payables', {
      title: 'Hutang',
      icon: 'card',
      colour: ACCENT_PURPLE,
      open: () =>
        openLazyPage(
          () => import('../../finance/Payables/PayableListScreen'),
          (m) => <m.PayableListScreen filter={null} title="Data Hutang" start={null} end={null} dueOnly={false} />,
        ),
    }),
    tile('receivables', {
      title: 'Piutang',
      icon: 'receipt',
      colour: ACCENT_SEA,
      open: () =>
        openLazyPage(
          () => import('../../finance/Receivables/ReceivableListScreen'),
          (m) => <m.ReceivableListScreen filter={null} title="Data Piutang" start={null} end={null} dueOnly={false} />,
        ),
    }),
    tile('cashFlow', {
      title: 'Cashflow',
      icon: 'swap',
      colour: ACCENT_GREEN,
      open: () =>
        openLazyPage(
          () => import('../../finance/CashFlow/CashFlowListScreen'),
          (m) => <m.CashFlowListScreen filter={null} title="Data Cashflow" start={null} end={null} />,
        ),
    }),
    // Master
    tile('medicines', { title: 'Obat', icon: 'pill', colour: PRIMARY, open: () => openLazyPage(masters, (m) => <m.MedicineListScreen />) }),
    tile('suppliers', { title: 'Suplier', icon: 'truck', colour: ACCENT_BLUE, open: () => openLazyPage(masters, (m) => <m.SupplierListScreen />) }),
    tile('customers', { title: 'Pelanggan', icon: 'people', colour: ACCENT_ORANGE, open: () => openLazyPage(masters, (m) => <m.CustomerListScreen />) }),
    tile('salesPeople', { title: 'Sales', icon: 'person', colour: ACCENT_PURPLE, open: () => openLazyPage(masters, (m) => <m.SalesPersonListScreen />) }),
    tile('doctors', { title: 'Dokter', icon: 'hospital', colour: ACCENT_RED, open: () => openLazyPage(masters, (m) => <m.DoctorListScreen />) }),
    tile('employees', { title: 'Karyawan', icon: 'work', colour: ACCENT_NAVY, open: () => openLazyPage(masters, (m) => <m.EmployeeListScreen />) }),
    // Pengaturan
    tile('pharmacy', {
      title: 'Apotek',
      icon: 'store',
      colour: PRIMARY,
      open: () => openLazyPage(() => import('../../admin/PharmacyProfile/PharmacyProfileScreen'), (m) => <m.PharmacyProfileScreen />),
    }),
    tile('operators', {
      title: 'Operator',
      icon: 'shield',
      colour: ACCENT_BLUE,
      open: () => openLazyPage(() => import('../../admin/Operators/OperatorListScreen'), (m) => <m.OperatorListScreen />),
    }),
    tile('editing', {
      title: 'Editing',
      icon: 'edit',
      colour: ACCENT_PURPLE,
      open: () => openLazyPage(() => import('../../admin/EditingOptions/EditingOptionsScreen'), (m) => <m.EditingOptionsScreen />),
    }),
    tile('printer', {
      title: 'Printer',
      icon: 'printer',
      colour: ACCENT_NAVY,
      open: () => openLazyPage(() => import('../../sales/printer/PrinterSettingsScreen'), (m) => <m.PrinterSettingsScreen />),
    }),
    tile('stockOpname', {
      title: 'Stok Op.',
      icon: 'clipboard',
      colour: ACCENT_ORANGE,
      open: () => openLazyPage(() => import('../../masters/StockOpname/StockOpnameHistoryScreen'), (m) => <m.StockOpnameHistoryScreen />),
    }),
    tile('updates', { title: 'Updates', icon: 'update', colour: ACCENT_GREEN, open: () => commands.checkForUpdates() }),
    tile('logout', { title: 'Logout', icon: 'logout', colour: ACCENT_RED, open: () => commands.logout() }),

    // Figure cards: the day's sales and invoices open the sales list for today, the item count the
    // medicines, the stock counts their report. The profit card opens nothing.
    {
      id: 'salesToday',
      title: 'Penjualan Hari Ini',
      icon: 'cart',
      colour: ACCENT_ORANGE,
      right: 'jendela_penjualan',
      open: () => openTodaysSales('Penjualan Hari Ini'),
    },
    { id: 'profitToday', title: 'Laba Hari Ini', icon: 'trendingUp', colour: ACCENT_GREEN, open: () => Promise.resolve() },
    { id: 'invoicesToday', title: 'Faktur', icon: 'receipt', colour: ACCENT_BLUE, right: 'jendela_penjualan', open: () => openTodaysSales('Faktur Hari Ini') },
    { id: 'totalItems', title: 'Total Item', icon: 'box', colour: PRIMARY, right: 'jendela_obat', open: () => openLazyPage(masters, (m) => <m.MedicineListScreen />) },
    { id: 'lowStock', title: 'Stok Minimal', icon: 'warning', colour: ACCENT_ORANGE, right: 'obat', open: () => openLazyPage(() => stockReport('Stok Minimal'), (page) => page) },
    { id: 'expired', title: 'Obat Expired', icon: 'eventBusy', colour: ACCENT_RED, right: 'obat', open: () => openLazyPage(() => stockReport('Obat Expired'), (page) => page) },
    { id: 'nearExpiry', title: 'Mendekati ED', icon: 'clock', colour: ACCENT_PURPLE, right: 'obat', open: () => openLazyPage(() => stockReport('Mendekati ED'), (page) => page) },
  ]);
}

function openTodaysSales(title: string): Promise<unknown> {
  const now = new Date();
  return openLazyPage(salesList, (m) => <m.SalesListScreen title={title} start={now} end={now} />);
}
