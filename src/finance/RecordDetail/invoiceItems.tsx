import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

/** The item lines of an invoice, kept by the sales screens; shown here until they provide them. */
export function openInvoiceItems(faktur: string, detailTable: 'tPenjualanDetail' | 'tPembelianDetail'): ReactNode {
  return <PlaceholderScreen title={`Detail Barang: ${faktur}`} screen={`invoice-items-${detailTable}`} />;
}
