/**
 * What other areas open of the sales screens. Each loads on first use, so that none of it lands in
 * the caller's chunk:
 *
 *   import { InvoiceItemsScreen } from '../../sales/entries';
 *   void push(<InvoiceItemsScreen faktur={faktur} detailTable="tPembelianDetail" />);
 */
import { lazyScreen } from '../core/lazyScreen';

/** The sales list, with its title and optional fixed filter and range. */
export const SalesListScreen = lazyScreen(() => import('./SalesList/SalesListScreen'), 'SalesListScreen');
/** The read-only lines of a sale ("tPenjualanDetail") or a purchase ("tPembelianDetail"); closes with no result. */
export const InvoiceItemsScreen = lazyScreen(() => import('./InvoiceItems/InvoiceItemsScreen'), 'InvoiceItemsScreen');
export const PrinterSettingsScreen = lazyScreen(() => import('./printer/PrinterSettingsScreen'), 'PrinterSettingsScreen');
