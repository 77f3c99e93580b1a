import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';
import type { PurchaseKind } from '../ReportsMenu/reportsMenu';

/** The range a report opens on; without it, the last seven days. */
export interface RangeReportProps {
  start?: Date | null;
  end?: Date | null;
}

export interface PurchaseReportProps extends RangeReportProps {
  title: string;
  /** Only cash or only credit invoices; none lists all. */
  kind?: PurchaseKind | null;
}

export function PurchaseReportScreen({ title }: PurchaseReportProps): ReactNode {
  return <PlaceholderScreen title={title} />;
}

export function PurchaseLinesReportScreen(_props: RangeReportProps): ReactNode {
  return <PlaceholderScreen title="Detail Pembelian Barang" />;
}

export function SupplierPurchasesReportScreen(_props: RangeReportProps): ReactNode {
  return <PlaceholderScreen title="Pembelian Tot. Suplier" />;
}

export function DoctorSalesReportScreen(_props: RangeReportProps): ReactNode {
  return <PlaceholderScreen title="Penjualan Tot. Dokter" />;
}

export function CustomerSalesReportScreen(_props: RangeReportProps): ReactNode {
  return <PlaceholderScreen title="Penjualan Tot. Pelanggan" />;
}

export function SaleLinesReportScreen(_props: RangeReportProps): ReactNode {
  return <PlaceholderScreen title="Detail Penjualan Barang" />;
}

export function DailySalesReportScreen(_props: RangeReportProps): ReactNode {
  return <PlaceholderScreen title="Penjualan Per Tanggal" />;
}

export function ItemSalesReportScreen(_props: RangeReportProps): ReactNode {
  return <PlaceholderScreen title="Penjualan Per Barang" />;
}

export function CategorySalesReportScreen(_props: RangeReportProps): ReactNode {
  return <PlaceholderScreen title="Penjualan Per Kategori" />;
}
