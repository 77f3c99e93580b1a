/*
 * Sets up the shared transaction list for receivables. The caller's props go through
 * `debtListParams`, shared with the payables list, into the hook, and the resulting list state
 * goes to the page together with the same member object.
 */
import type { ReactNode } from 'react';
import { ReceivableCard } from '../cards';
import { ReceivableDetailScreen } from '../DebtDetail/DebtDetailScreen';
import { DEBT_LIST_TEXTS, type DebtListScreenProps, debtListParams } from '../Payables/PayableListScreen';
import { type TransactionMember, TransactionListPage, useTransactionList } from '../TransactionList/TransactionList';

/**
 * There is no `add` entry, so the page draws no add button.
 */
export const RECEIVABLES: TransactionMember = {
  id: 'receivables',
  screen: 'receivable-list',
  savedColumn: 'piutang',
  chipFromRange: true,
  detailRight: 'jendela_piutang',
  detailDenied: DEBT_LIST_TEXTS.receivableDenied,
  detail: (row) => <ReceivableDetailScreen row={row} />,
  Card: ReceivableCard,
  emptyText: DEBT_LIST_TEXTS.empty,
};

/** The receivables list; opened as the payables list is (see `DebtListScreenProps`). */
export function ReceivableListScreen(props: DebtListScreenProps): ReactNode {
  const list = useTransactionList(RECEIVABLES, debtListParams(props));
  return <TransactionListPage member={RECEIVABLES} title={props.title} list={list} />;
}
