/**
 * The home screen's entries of the action registry: the tiles of its three grids and its figure
 * cards. Every screen they open loads when it is first opened, so the home chunk does not grow with
 * the areas. The reports menu's entries (id = the report's exact title) are the reports area's own:
 * they join through `defineActions` there, not here.
 */
import { EditingOptionsScreen, OperatorListScreen, PharmacyProfileScreen } from '../../admin/entries';
import { type ActionRegistry, type AppAction, defineActions, openLazyPage } from '../../core/actions';
import { CashFlowListScreen, ExpenseListScreen, PayableListScreen, PurchaseListScreen, ReceivableListScreen } from '../../finance/entries';
import {
  CustomerListScreen,
  DoctorListScreen,
  EmployeeListScreen,
  MedicineListScreen,
  SalesPersonListScreen,
  StockOpnameHistoryScreen,
  SupplierListScreen,
} from '../../masters/entries';
import { stockReports } from '../../reports/ColumnReport/stockReports';
import { ColumnReportScreen } from '../../reports/entries';
import { PrinterSettingsScreen, SalesListScreen } from '../../sales/entries';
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

// The stock reports' definitions are data the home's counts share; only the report screen loads late.
const stockReport = (title: 'Stok Minimal' | 'Obat Expired' | 'Mendekati ED') =>
  openLazyPage(ColumnReportScreen.load, (Screen) => <Screen definition={stockReports[title]!} />);

type Entry = Omit<AppAction, 'right'>;

function tile(id: string, entry: Omit<Entry, 'id'>): AppAction {
  const right = menuPermissionKeys.get(id);
  return { id, ...entry, ...(right === undefined ? {} : { right }) };
}

/** The home's tiles and cards; the commands are the home screen's own. */
export function homeActions(commands: HomeCommands): ActionRegistry {
  return defineActions([
    // Transaksi
    tile('sales', { title: 'Penjualan', icon: 'cart', colour: ACCENT_ORANGE, open: () => openLazyPage(SalesListScreen.load, (Screen) => <Screen title="Data Penjualan" />) }),
    tile('purchases', {
      title: 'Pembelian',
      icon: 'truck',
      colour: ACCENT_BLUE,
      open: () => openLazyPage(PurchaseListScreen.load, (Screen) => <Screen title="Data Pembelian" />),
    }),
    tile('expenses', {
      title: 'Biaya',
      icon: 'wallet',
      colour: ACCENT_RED,
      open: () => openLazyPage(ExpenseListScreen.load, (Screen) => <Screen />),
    }),
    tile('payables', {
      title: 'Hutang',
      icon: 'card',
      colour: ACCENT_PURPLE,
      open: () =>
        openLazyPage(PayableListScreen.load, (Screen) => <Screen filter={null} title="Data Hutang" start={null} end={null} dueOnly={false} />,
        ),
    }),
    tile('receivables', {
      title: 'Piutang',
      icon: 'receipt',
      colour: ACCENT_SEA,
      open: () =>
        openLazyPage(ReceivableListScreen.load, (Screen) => <Screen filter={null} title="Data Piutang" start={null} end={null} dueOnly={false} />,
        ),
    }),
    tile('cashFlow', {
      title: 'Cashflow',
      icon: 'swap',
      colour: ACCENT_GREEN,
      open: () =>
        openLazyPage(CashFlowListScreen.load, (Screen) => <Screen filter={null} title="Data Cashflow" start={null} end={null} />,
        ),
    }),
    // Master
    tile('medicines', { title: 'Obat', icon: 'pill', colour: PRIMARY, open: () => openLazyPage(MedicineListScreen.load, (Screen) => <Screen />) }),
    tile('suppliers', { title: 'Suplier', icon: 'truck', colour: ACCENT_BLUE, open: () => openLazyPage(SupplierListScreen.load, (Screen) => <Screen />) }),
    tile('customers', { title: 'Pelanggan', icon: 'people', colour: ACCENT_ORANGE, open: () => openLazyPage(CustomerListScreen.load, (Screen) => <Screen />) }),
    tile('salesPeople', { title: 'Sales', icon: 'person', colour: ACCENT_PURPLE, open: () => openLazyPage(SalesPersonListScreen.load, (Screen) => <Screen />) }),
    tile('doctors', { title: 'Dokter', icon: 'hospital', colour: ACCENT_RED, open: () => openLazyPage(DoctorListScreen.load, (Screen) => <Screen />) }),
    tile('employees', { title: 'Karyawan', icon: 'work', colour: ACCENT_NAVY, open: () => openLazyPage(EmployeeListScreen.load, (Screen) => <Screen />) }),
    // Pengaturan
    tile('pharmacy', {
      title: 'Apotek',
      icon: 'store',
      colour: PRIMARY,
      open: () => openLazyPage(PharmacyProfileScreen.load, (Screen) => <Screen />),
    }),
    tile('operators', {
      title: 'Operator',
      icon: 'shield',
      colour: ACCENT_BLUE,
      open: () => openLazyPage(OperatorListScreen.load, (Screen) => <Screen />),
    }),
    tile('editing', {
      title: 'Editing',
      icon: 'edit',
      colour: ACCENT_PURPLE,
      open: () => openLazyPage(EditingOptionsScreen.load, (Screen) => <Screen />),
    }),
    tile('printer', {
      title: 'Printer',
      icon: 'printer',
      colour: ACCENT_NAVY,
      open: () => openLazyPage(PrinterSettingsScreen.load, (Screen) => <Screen />),
    }),
    tile('stockOpname', {
      title: 'Stok Op.',
      icon: 'clipboard',
      colour: ACCENT_ORANGE,
      open: () => openLazyPage(StockOpnameHistoryScreen.load, (Screen) => <Screen />),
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
    { id: 'totalItems', title: 'Total Item', icon: 'box', colour: PRIMARY, right: 'jendela_obat', open: () => openLazyPage(MedicineListScreen.load, (Screen) => <Screen />) },
    { id: 'lowStock', title: 'Stok Minimal', icon: 'warning', colour: ACCENT_ORANGE, right: 'obat', open: () => stockReport('Stok Minimal') },
    { id: 'expired', title: 'Obat Expired', icon: 'eventBusy', colour: ACCENT_RED, right: 'obat', open: () => stockReport('Obat Expired') },
    { id: 'nearExpiry', title: 'Mendekati ED', icon: 'clock', colour: ACCENT_PURPLE, right: 'obat', open: () => stockReport('Mendekati ED') },
  ]);
}

function openTodaysSales(title: string): Promise<unknown> {
  const now = new Date();
  return openLazyPage(SalesListScreen.load, (Screen) => <Screen title={title} start={now} end={now} />);
}
