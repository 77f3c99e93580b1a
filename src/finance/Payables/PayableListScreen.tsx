import type { ReactNode } from 'react';
import { type DebtFilter, debtFilterCondition } from '../api/transactions';

export type { DebtFilter } from '../api/transactions';
import { PayableCard } from '../cards';
import { PayableDetailScreen } from '../DebtDetail/DebtDetailScreen';
import { type TransactionListParams, type TransactionMember, TransactionListPage, useTransactionList } from '../TransactionList/TransactionList';

/**
 * How the payable and receivable lists are opened. The home tiles give only the title; the reports
 * menu gives a title, one of the closed filters and its range (or, for the due lists, the filter
 * "due" with `dueOnly`, no range):
 *
 *   <PayableListScreen title="Hutang Lunas" filter="paid" start={weekAgo} end={today} />
 *   <ReceivableListScreen title="Piutang Jatuh Tempo" filter="due" dueOnly />
 *
 * filter: "paid" (status Lunas), "unpaid" (Belum Lunas), "due" (Belum Lunas and due by the server's
 * today). No caller hands a list a condition of its own.
 */
export interface DebtListScreenProps {
  title: string;
  filter?: DebtFilter | null;
  start?: Date | null;
  end?: Date | null;
  dueOnly?: boolean;
  clock?: () => Date;
}

export const DEBT_LIST_TEXTS = {
  payableDenied: 'Tidak memiliki akses untuk melihat detail hutang',
  receivableDenied: 'Tidak memiliki akses untuk melihat detail piutang',
  empty: 'Data tidak ditemukan',
} as const;

export const PAYABLES: TransactionMember = {
  id: 'payables',
  screen: 'payable-list',
  savedColumn: 'hutang',
  chipFromRange: true,
  detailRight: 'jendela_hutang',
  detailDenied: DEBT_LIST_TEXTS.payableDenied,
  detail: (row) => <PayableDetailScreen row={row} />,
  Card: PayableCard,
  emptyText: DEBT_LIST_TEXTS.empty,
};

export function debtListParams({ title, filter, start, end, dueOnly, clock }: DebtListScreenProps): TransactionListParams {
  return {
    title,
    ...(filter ? { filter: debtFilterCondition(filter) } : {}),
    start: start ?? null,
    end: end ?? null,
    dueOnly: dueOnly ?? false,
    ...(clock ? { clock } : {}),
  };
}

export function PayableListScreen(props: DebtListScreenProps): ReactNode {
  const list = useTransactionList(PAYABLES, debtListParams(props));
  return <TransactionListPage member={PAYABLES} title={props.title} list={list} />;
}
