/*
 * Sets up the shared transaction list for purchase invoices. One member object carries the rights,
 * texts, card, detail page and add action; the screen hands that same object to the hook that
 * loads the rows and to the page that draws them, so both must receive the same one.
 */
import type { ReactNode } from 'react';
import { showMessage } from '../../core/ui/dialogs';
import { PurchaseCard } from '../cards';
import { PurchaseDetailScreen } from '../RecordDetail/RecordDetailScreen';
import { type TransactionListParams, type TransactionMember, TransactionListPage, useTransactionList } from '../TransactionList/TransactionList';

export const PURCHASE_TEXTS = {
  detailDenied: 'Tidak memiliki akses untuk melihat detail pembelian',
  add: 'Tambah Pembelian',
  addDenied: 'Tidak memiliki akses untuk menambah pembelian',
  infoTitle: 'Informasi',
  info: 'Tambah Pembelian hanya bisa dilakukan melalui aplikasi komputer.',
  empty: 'Data tidak ditemukan',
} as const;

/** Purchases are entered in the desktop edition; the add button only says so. */
export async function addPurchase(): Promise<void> {
  // Nothing is saved here, so the `list` and `run` arguments the page passes to `open` are left
  // unused and no reload follows.
  await showMessage(PURCHASE_TEXTS.infoTitle, PURCHASE_TEXTS.info);
}

export const PURCHASES: TransactionMember = {
  id: 'purchases',
  screen: 'purchase-list',
  savedColumn: 'pembelian',
  chipFromRange: true,
  detailRight: 'detail_pembelian',
  detailDenied: PURCHASE_TEXTS.detailDenied,
  detail: (row) => <PurchaseDetailScreen row={row} />,
  Card: PurchaseCard,
  emptyText: PURCHASE_TEXTS.empty,
  add: { tooltip: PURCHASE_TEXTS.add, right: 'tambah_pembelian', denied: PURCHASE_TEXTS.addDenied, open: addPurchase },
};

/** The purchase invoices by the saved range; the home tile gives the title "Data Pembelian". */
export function PurchaseListScreen({ title, clock }: Pick<TransactionListParams, 'title' | 'clock'>): ReactNode {
  // `clock` is spread in when given, so that an unset one is absent and not an undefined key.
  const list = useTransactionList(PURCHASES, { title, ...(clock ? { clock } : {}) });
  return <TransactionListPage member={PURCHASES} title={title} list={list} />;
}
