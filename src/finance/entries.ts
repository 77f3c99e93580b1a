/**
 * What other areas open of the finance screens. Each loads on first use, so that none of it lands
 * in the caller's chunk:
 *
 *   import { PurchaseDetailScreen } from '../../finance/entries';
 *   const changed = await push<boolean>(<PurchaseDetailScreen row={row} />);  // true: it changed the purchase
 */
import { lazyScreen } from '../core/lazyScreen';

export type { CashFlowFilter, DebtFilter } from './api/transactions';

export const PurchaseListScreen = lazyScreen(() => import('./PurchaseList/PurchaseListScreen'), 'PurchaseListScreen');
export const ExpenseListScreen = lazyScreen(() => import('./Expenses/ExpenseListScreen'), 'ExpenseListScreen');
export const PayableListScreen = lazyScreen(() => import('./Payables/PayableListScreen'), 'PayableListScreen');
export const ReceivableListScreen = lazyScreen(() => import('./Receivables/ReceivableListScreen'), 'ReceivableListScreen');
export const CashFlowListScreen = lazyScreen(() => import('./CashFlow/CashFlowListScreen'), 'CashFlowListScreen');
/** The detail of one purchase (`tPembelian` row, as a list read it). */
export const PurchaseDetailScreen = lazyScreen(() => import('./RecordDetail/RecordDetailScreen'), 'PurchaseDetailScreen');
