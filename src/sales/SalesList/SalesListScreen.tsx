/*
 * Shows the sales as a paged list with search, date range, an add button and a detail screen, the
 * last two behind a permission. `useListFrame` holds the list's state and calls back into `load`
 * for its pages, `ListFrame` draws that state, and each row becomes a `SaleCard`. Whether the
 * cards show profit comes from a separate operator check in an effect, which the loading of the
 * list does not wait for.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { ServerRow } from '../../core/api/records';
import type { SqlFragment } from '../../core/api/sql';
import { debugLog, errorText } from '../../core/errors';
import { timeLimit } from '../../core/timeLimit';
import { formatInteger } from '../../core/format';
import { useWhileShown } from '../../core/nav';
import { isMasterOperator } from '../../core/session/permissions';
import { showSnackbar } from '../../core/ui/feedback';
import { ListAddButton, ListFrame, useListFrame } from '../../core/ui/list';
import { fetchSalesPage } from '../api/salesApi';
import { SaleDetailScreen } from '../SaleDetail/SaleDetailScreen';
import { SaleEntryScreen } from '../SaleEntry/SaleEntryScreen';
import { SaleCard } from './SaleCard';

export const SALES_LIST_TEXTS = {
  add: 'Tambah Penjualan',
  empty: 'Data tidak ditemukan',
  detailDenied: 'Tidak memiliki akses untuk melihat detail penjualan',
  addDenied: 'Tidak memiliki akses untuk menambah penjualan',
  retry: 'Retry',
} as const;

/** A next page that has not answered by then counts as failed; scrolling again asks again. */
export const NEXT_PAGE_TIMEOUT_MS = 15_000;

export interface SalesListScreenProps {
  title: string;
  /** A fixed condition that every page adds to its `where`: one of the app's own constant fragments. */
  filter?: SqlFragment | null;
  /** A date range that wins over the saved one when both are given. */
  start?: Date | null;
  end?: Date | null;
}

export function SalesListScreen({ title, filter, start, end }: SalesListScreenProps): ReactNode {
  const run = useWhileShown();
  // Starts as false, so cards drawn before the check has answered show no profit.
  const [isMaster, setIsMaster] = useState(false);
  useEffect(() => {
    void run(isMasterOperator()).then(setIsMaster);
  }, [run]);

  const list = useListFrame<ServerRow>({
    load: (page, query, signal) => {
      // Without a range both ends go out as null, which leaves the date condition out of the
      // request. `filter` is added for every page, so later pages continue the same selection.
      const asked = { searchText: query.search, start: query.range?.start ?? null, end: query.range?.end ?? null, filter };
      debugLog('Fetching penjualan: offset ', page.offset);
      const reply = fetchSalesPage(asked, page.offset, page.getTotal, signal);
      // Only pages after the first get the time limit; the first, at offset 0, is handed on as it
      // is and reports its failure through `onFirstPageError`.
      return page.offset === 0 ? reply : timeLimit(reply, NEXT_PAGE_TIMEOUT_MS);
    },
    detail: { right: 'detail_penjualan', denied: SALES_LIST_TEXTS.detailDenied, screen: (row) => <SaleDetailScreen row={row} /> },
    dateRange: { saved: 'penjualan', start: start ?? null, end: end ?? null },
    // The snackbar's action calls `reload`, which asks for the page at offset 0 again.
    onFirstPageError: (error, reload) => {
      debugLog('Error in _fetchAndInitData: ', errorText(error));
      showSnackbar(`Error: ${errorText(error)}`, { kind: 'error', durationMs: 5000, action: { label: SALES_LIST_TEXTS.retry, onClick: reload } });
    },
  });

  return (
    <ListFrame
      list={list}
      screen="sales-list"
      title={title}
      count={(total) => `${formatInteger(total)} item`}
      emptyText={SALES_LIST_TEXTS.empty}
      actions={
        <ListAddButton
          label={SALES_LIST_TEXTS.add}
          onClick={() => void list.openGuarded('tambah_penjualan', SALES_LIST_TEXTS.addDenied, () => <SaleEntryScreen />)}
        />
      }
      renderRow={(row, index, open) => <SaleCard position={index + 1} row={row} onOpen={open} showProfit={isMaster} />}
    />
  );
}
