/**
 * What other areas open of the finance screens, loaded on first use so that none of it lands in the
 * caller's chunk:
 *
 *   import { purchaseDetail } from '../../finance/entries';
 *   void push(purchaseDetail(row));
 *
 * The page closes with `true` when it changed the purchase.
 */
import { createElement, lazy, type ReactNode } from 'react';
import type { ServerRow } from '../core/api/records';

const LazyPurchaseDetail = lazy(() => import('./RecordDetail/RecordDetailScreen').then((m) => ({ default: m.PurchaseDetailScreen })));

/** The detail of one purchase (`tPembelian` row, as a list read it). */
export function purchaseDetail(row: ServerRow): ReactNode {
  return createElement(LazyPurchaseDetail, { row });
}
