/*
 * Shows what the stock on hand has cost: a banner with the total and the number of medicines,
 * above a scrolling list with one row per medicine. The hook runs two loads in sequence, first the
 * totals and then the first page of the list, which starts when the totals' load ends, even in
 * failure. Later pages are fetched as the list's scroll handler is called. The server works out
 * the amounts and the screen only formats them.
 */
import { Box, Group, Stack, Text } from '@mantine/core';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { getData } from '../../core/api/endpoints';
import { readText, type ServerRow } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { formatInteger } from '../../core/format';
import { useWhileShown } from '../../core/nav';
import { CountedTitle, ReportLoading, ReportLoadingMore, ReportPage } from '../reportParts';
import type { PageKind } from '../../core/ui/paging';
import { usePagedList } from '../../core/ui/pagingHook';
import { useScreenLoad } from '../../core/ui/screenLoad';
import {
  CAPITAL_LOAD_MORE_PX,
  CAPITAL_PAGE_SIZE,
  type CapitalTotals,
  capitalPageRequest,
  capitalTotalsRequest,
  readCapitalList,
  readCapitalTotals,
} from './inventoryCapital';
import { DIVIDER, PRIMARY } from '../../core/ui/palette';

export function useInventoryCapital() {
  const run = useWhileShown();
  const onError = useCallback((error: unknown, _page: PageKind) => debugLog('Error loading more: ', errorText(error)), []);
  const list = usePagedList<ServerRow>({ pageSize: CAPITAL_PAGE_SIZE, loadMoreDistance: CAPITAL_LOAD_MORE_PX, onError });
  const { start } = list;
  // The initial value is read from an empty row, which gives zeros, so after a failed load the
  // banner reads "Rp 0" and the title "0 item".
  const { data: totals, loading } = useScreenLoad<CapitalTotals>({
    initial: () => readCapitalTotals({}),
    read: async (signal) => {
      // A status other than 200 and an empty list both end in undefined here, while a body that is
      // not a list throws.
      const rows = readCapitalList(await getData({ ...capitalTotalsRequest(), signal }));
      return rows?.[0] ? readCapitalTotals(rows[0]) : undefined;
    },
    failed: (error) => debugLog('Error: ', errorText(error)),
  });

  // The medicines are listed once the totals are in, whatever became of them.
  const listed = useRef(false);
  // The ref keeps the list to a single start, even if the effect runs again because `run` or
  // `start` has changed.
  useEffect(() => {
    if (loading || listed.current) return;
    listed.current = true;
    void start(async ({ offset }) => {
      const rows = readCapitalList(await run((signal) => getData({ ...capitalPageRequest(offset), signal })));
      // `readCapitalList` gives undefined for a status other than 200. Throwing makes that a
      // failed page instead of an empty one.
      if (!rows) throw new Error('Halaman tidak dimuat');
      return { rows };
    });
  }, [loading, run, start]);

  return { list, totals, loading };
}

/**
 * A missing or null name shows as '-', and missing or null numbers count as '0'. The subtotal is
 * the server's own and is not multiplied again from the figures shown.
 */
function CapitalRow({ row }: { row: ServerRow }): ReactNode {
  return (
    <Box py={8} style={{ borderBottom: `1px solid ${DIVIDER}` }} data-testid="capital-row">
      <Text fw={700} fz={14}>
        {row.nama === undefined || row.nama === null ? '-' : readText(row, 'nama')}
      </Text>
      <Group justify="space-between" wrap="nowrap">
        <Text fz={12} c="dimmed">
          {`${formatInteger(row.stok ?? '0')} ${readText(row, 'satuan_beli')} x @${formatInteger(row.harga_beli ?? '0')}`}
        </Text>
        <Text fz={13} fw={700}>{`Rp ${formatInteger(row.subtotal ?? '0')}`}</Text>
      </Group>
    </Box>
  );
}

export function InventoryCapitalReportScreen(): ReactNode {
  const { list, totals, loading } = useInventoryCapital();
  // Covers the first page too: the banner is already visible by then, so the loading mark stands
  // alone in the empty list.
  const pageUnderWay = list.loading || list.loadingMore;
  return (
    <ReportPage
      screen="inventory-capital-report"
      title={<CountedTitle title="Modal Barang" count={loading ? null : `${formatInteger(totals.count)} item`} />}
    >
      {loading ? (
        <ReportLoading fill />
      ) : (
        <>
          <Stack gap={2} p="md" bg={PRIMARY} c="white">
            <Text fz={11} c="rgba(255,255,255,0.85)">
              TOTAL MODAL
            </Text>
            <Text fz={24} fw={800} c="white" data-testid="capital-total">
              {`Rp ${formatInteger(totals.capital)}`}
            </Text>
            <Text fz={12} c="rgba(255,255,255,0.85)">{`Jumlah item obat: ${formatInteger(totals.count)}`}</Text>
          </Stack>
          <Box data-testid="report-scroller" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }} px="md" onScroll={list.onScroll}>
            {list.rows.map((row, index) => (
              <CapitalRow key={index} row={row} />
            ))}
            {pageUnderWay && <ReportLoadingMore />}
          </Box>
        </>
      )}
    </ReportPage>
  );
}
