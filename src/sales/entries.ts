/**
 * What other areas open of the sales screens, loaded on first use so that none of it lands in the
 * caller's chunk:
 *
 *   import { invoiceItems } from '../../sales/entries';
 *   void push(invoiceItems(faktur, 'tPembelianDetail'));
 *
 * The page closes with no result.
 */
import { createElement, lazy, type ReactNode } from 'react';
import type { InvoiceDetailTable } from './api/salesApi';

const LazyInvoiceItems = lazy(() => import('./InvoiceItems/InvoiceItemsScreen').then((m) => ({ default: m.InvoiceItemsScreen })));

/** The read-only lines of a sale ("tPenjualanDetail") or a purchase ("tPembelianDetail"). */
export function invoiceItems(faktur: string, detailTable: InvoiceDetailTable): ReactNode {
  return createElement(LazyInvoiceItems, { faktur, detailTable });
}
