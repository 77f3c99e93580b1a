/**
 * The finance lists on the date-range variant of the list frame. A member is configuration: its
 * requests (api/transactions), its saved-range column, its row card, its detail page and its add
 * action; the screens of PurchaseList/, Payables/, Receivables/, Expenses/ and CashFlow/ are members.
 */
import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import type { SqlFragment } from '../../core/api/sql';
import { formatInteger } from '../../core/format';
import { type ShownTask, useWhileShown } from '../../core/nav';
import { checkRight } from '../../core/ui/dialogs';
import { ListAddButton, ListFrame, type ListFrameState, type SavedRangeColumn, useListFrame } from '../../core/ui/list';
import { TRANSACTION_REQUESTS, type TransactionMemberId, fetchTransactionPage, transactionWhere } from '../api/transactions';
import type { RowCardProps } from '../cards';

export interface TransactionAdd {
  tooltip: string;
  right: string;
  denied: string;
  /** Runs once the right is granted; `list` reloads after a save. */
  open: (list: ListFrameState<ServerRow>, run: ShownTask) => Promise<void> | void;
}

export interface TransactionMember {
  id: TransactionMemberId;
  /** The page's data-screen name. */
  screen: string;
  savedColumn: SavedRangeColumn;
  /** False: no chip is highlighted at start-up (the expense list). */
  chipFromRange: boolean;
  detailRight: string;
  detailDenied: string;
  detail: (row: ServerRow) => ReactNode;
  Card: (props: RowCardProps) => ReactNode;
  emptyText: string;
  add?: TransactionAdd;
}

/** What a list is opened with; unset values are absent. */
export interface TransactionListParams {
  title: string;
  /** A fixed condition of the caller, one of the member's closed filters. */
  filter?: SqlFragment;
  /** Both given: they replace the saved range at start-up (and are not saved). */
  start?: Date | null;
  end?: Date | null;
  /** The debts' due list: no date condition and no range controls. */
  dueOnly?: boolean;
  /** Today's source for the chips; tests pass a fixed clock. */
  clock?: () => Date;
}

export const itemCount = (total: number): string => `${formatInteger(total)} item`;

export function useTransactionList(member: TransactionMember, params: TransactionListParams): ListFrameState<ServerRow> {
  const request = TRANSACTION_REQUESTS[member.id];
  const { filter, dueOnly = false } = params;
  return useListFrame<ServerRow>({
    load: (page, query, signal) =>
      fetchTransactionPage(request, {
        offset: page.offset,
        limit: page.limit,
        withTotal: page.getTotal,
        signal,
        where: transactionWhere(request, {
          search: query.search,
          start: query.range?.start ?? null,
          end: query.range?.end ?? null,
          filter,
          dueOnly,
        }),
      }),
    detail: { right: member.detailRight, denied: member.detailDenied, screen: member.detail },
    // The due list shows no range and sends none; its saved range would have no effect.
    ...(dueOnly
      ? {}
      : {
          dateRange: {
            saved: member.savedColumn,
            start: params.start ?? null,
            end: params.end ?? null,
            chipFromRange: member.chipFromRange,
            ...(params.clock ? { clock: params.clock } : {}),
          },
        }),
  });
}

/** A member's page: the frame with the member's title, add button and cards. */
export function TransactionListPage({
  member,
  title,
  list,
}: {
  member: TransactionMember;
  title: string;
  list: ListFrameState<ServerRow>;
}): ReactNode {
  const run = useWhileShown();
  const { add, Card } = member;
  const onAdd = async (action: TransactionAdd) => {
    if (await checkRight(run, action.right, action.denied)) await action.open(list, run);
  };
  return (
    <ListFrame
      list={list}
      screen={member.screen}
      title={title}
      count={itemCount}
      emptyText={member.emptyText}
      actions={add && <ListAddButton label={add.tooltip} onClick={() => void onAdd(add)} />}
      renderRow={(row, index, open) => <Card row={row} index={index} onTap={open} />}
    />
  );
}
