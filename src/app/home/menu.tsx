import type { ReactNode } from 'react';
import { EditingOptionsScreen } from '../../admin/EditingOptions/EditingOptionsScreen';
import { OperatorListScreen } from '../../admin/Operators/OperatorListScreen';
import { PharmacyProfileScreen } from '../../admin/PharmacyProfile/PharmacyProfileScreen';
import type { IconName } from '../../core/ui/icons';
import { CashFlowListScreen } from '../../finance/CashFlow/CashFlowListScreen';
import { ExpenseListScreen } from '../../finance/Expenses/ExpenseListScreen';
import { PayableListScreen } from '../../finance/Payables/PayableListScreen';
import { PurchaseListScreen } from '../../finance/PurchaseList/PurchaseListScreen';
import { ReceivableListScreen } from '../../finance/Receivables/ReceivableListScreen';
import {
  CustomerListScreen,
  DoctorListScreen,
  EmployeeListScreen,
  MedicineListScreen,
  SalesPersonListScreen,
  SupplierListScreen,
} from '../../masters/MasterList/MasterListScreens';
import { StockOpnameHistoryScreen } from '../../masters/StockOpname/StockOpnameHistoryScreen';
import { SalesListScreen } from '../../sales/SalesList/SalesListScreen';
import { PrinterSettingsScreen } from '../../sales/printer/PrinterSettingsScreen';

/** Tile title -> the right that opens it, in this order. "Printer", "Updates", "Logout" have none. */
export const menuPermissionKeys: ReadonlyMap<string, string> = new Map([
  ['Obat', 'jendela_obat'],
  ['Suplier', 'jendela_suplier'],
  ['Pelanggan', 'jendela_pelanggan'],
  ['Sales', 'jendela_sales'],
  ['Dokter', 'jendela_dokter'],
  ['Karyawan', 'jendela_karyawan'],
  ['Penjualan', 'jendela_penjualan'],
  ['Pembelian', 'jendela_pembelian'],
  ['Hutang', 'jendela_hutang'],
  ['Piutang', 'jendela_piutang'],
  ['Biaya', 'jendela_biaya'],
  ['Cashflow', 'jendela_cashflow'],
  ['Apotek', 'aplikasi'],
  ['Operator', 'operator'],
  ['Editing', 'editing'],
  ['Stok Op.', 'persediaan'],
]);

export interface TileDescriptor {
  title: string;
  icon: IconName;
  colour: string;
}

export type TileTab = 'transaksi' | 'master' | 'pengaturan';

export const homeTiles: Record<TileTab, TileDescriptor[]> = {
  transaksi: [
    { title: 'Penjualan', icon: 'cart', colour: '#E67E22' },
    { title: 'Pembelian', icon: 'truck', colour: '#2980B9' },
    { title: 'Biaya', icon: 'wallet', colour: '#C0392B' },
    { title: 'Hutang', icon: 'card', colour: '#8E44AD' },
    { title: 'Piutang', icon: 'receipt', colour: '#16A085' },
    { title: 'Cashflow', icon: 'swap', colour: '#27AE60' },
  ],
  master: [
    { title: 'Obat', icon: 'pill', colour: '#006B5E' },
    { title: 'Suplier', icon: 'truck', colour: '#2980B9' },
    { title: 'Pelanggan', icon: 'people', colour: '#E67E22' },
    { title: 'Sales', icon: 'person', colour: '#8E44AD' },
    { title: 'Dokter', icon: 'hospital', colour: '#C0392B' },
    { title: 'Karyawan', icon: 'work', colour: '#34495E' },
  ],
  pengaturan: [
    { title: 'Apotek', icon: 'store', colour: '#006B5E' },
    { title: 'Operator', icon: 'shield', colour: '#2980B9' },
    { title: 'Editing', icon: 'edit', colour: '#8E44AD' },
    { title: 'Printer', icon: 'printer', colour: '#34495E' },
    { title: 'Stok Op.', icon: 'clipboard', colour: '#E67E22' },
    { title: 'Updates', icon: 'update', colour: '#27AE60' },
    { title: 'Logout', icon: 'logout', colour: '#C0392B' },
  ],
};

/** The page each page-opening tile pushes, constructed with exactly its arguments. */
export const tileScreens: Readonly<Record<string, () => ReactNode>> = {
  Penjualan: () => <SalesListScreen title="Data Penjualan" />,
  Pembelian: () => <PurchaseListScreen title="Data Pembelian" />,
  Biaya: () => <ExpenseListScreen />,
  Hutang: () => <PayableListScreen title="Data Hutang" />,
  Piutang: () => <ReceivableListScreen title="Data Piutang" />,
  Cashflow: () => <CashFlowListScreen title="Data Cashflow" />,
  Obat: () => <MedicineListScreen />,
  Suplier: () => <SupplierListScreen />,
  Pelanggan: () => <CustomerListScreen />,
  Sales: () => <SalesPersonListScreen />,
  Dokter: () => <DoctorListScreen />,
  Karyawan: () => <EmployeeListScreen />,
  Apotek: () => <PharmacyProfileScreen />,
  Operator: () => <OperatorListScreen />,
  Editing: () => <EditingOptionsScreen />,
  Printer: () => <PrinterSettingsScreen />,
  'Stok Op.': () => <StockOpnameHistoryScreen />,
};
