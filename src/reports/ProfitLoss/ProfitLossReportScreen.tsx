/*
 * Shows the profit and loss statement for a date range chosen by a quick chip or in a date picker.
 * Each choice becomes a query of range and chip label, which the hook turns into a load, and the
 * totals change only when that load commits. The screen derives the profit lines from the totals
 * at render time, so they cannot drift from the amounts above them. Until a load ends, a loading
 * view takes the place of the chips and the statement, but the picker in the app bar stays within
 * reach.
 */
import { Box, Card, Divider, Group, Stack, Text } from '@mantine/core';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { getData } from '../../core/api/endpoints';
import { debugLog, errorText } from '../../core/errors';
import type { Decimal } from '../../core/format';
import { useRefreshIntent, useWhileShown } from '../../core/nav';
import { AppBarAction } from '../../core/ui/AppBar';
import { DateRangeChips } from '../../core/ui/DateRangeChips';
import { type DateRange, defaultDateRange } from '../../core/ui/dateRange';
import { Icon } from '../../core/ui/icons';
import { type LatestLoadSpec, useLatestLoad } from '../../core/ui/latestLoad';
import { showLocalizedDateRangePicker } from '../../core/ui/showLocalizedDateRangePicker';
import { DateChips, ReportLoading, ReportPage } from '../reportParts';
import {
  type ProfitLossTotals,
  ZERO_TOTALS,
  applyProfitLossTotals,
  netProfit,
  profitLossAmountText,
  profitLossRequests,
  salesProfit,
} from './profitLoss';
import { DANGER_RED, DARK_TEXT, PRIMARY } from '../../core/ui/palette';

/**
 * Range and label travel together, so a load that is given up can bring back the chip along with
 * its dates.
 */
interface Query {
  range: DateRange;
  label: string;
}

/** One load: four requests one after the other, applied together or not at all; only the latest counts. */
export function useProfitLoss() {
  const run = useWhileShown();
  const [totals, setTotals] = useState<ProfitLossTotals>(ZERO_TOTALS);
  // Holds the totals last applied for `load` to read. Depending on the state instead would rebuild
  // `spec` after each successful load.
  const totalsRef = useRef(totals);
  const spec = useMemo<LatestLoadSpec<Query>>(
    () => ({
      // Sets no state itself: it returns a function that applies the result, or null if a newer
      // load has taken over.
      load: async (next, isCurrent) => {
        const replies = [];
        for (const { query: request, keys } of profitLossRequests(next.range)) {
          replies.push({ reply: await run(getData(request)), keys });
          // Checked after every reply, because another range may be chosen during the wait; an
          // outdated load then sends no further request.
          if (!isCurrent()) return null;
          // The refused reply is already in `replies`, so `applyProfitLossTotals` meets it and
          // throws. If the third request gets a 500, the fourth is never sent.
          if (replies.at(-1)?.reply.status !== 200) break;
        }
        // Worked out before anything is set, so a throw leaves the old statement whole. The
        // earlier totals are the base because an empty reply keeps the amount its key had.
        const applied = applyProfitLossTotals(totalsRef.current, replies);
        return () => {
          totalsRef.current = applied;
          setTotals(applied);
        };
      },
      failed: (error) => debugLog('Error: ', errorText(error)),
    }),
    [run],
  );
  // The label has to equal the text of a chip in DateRangeChips for that chip to show as pressed.
  const { query, loading, latest, load, reload, start: firstLoad } = useLatestLoad<Query>(() => ({ range: defaultDateRange(), label: 'Minggu ini' }), spec);

  useEffect(() => {
    void firstLoad();
  }, [firstLoad]);
  useRefreshIntent(() => void reload());

  return {
    query,
    totals,
    loading,
    chooseQuick: (start: Date, end: Date, label: string) => void load({ range: { start, end }, label }),
    // Closing the picker without a choice loads nothing. `latest()` is asked again after the wait,
    // as the query may have changed while the picker was open.
    pick: async () => {
      const picked = await showLocalizedDateRangePicker({ initialRange: latest().range });
      // The chip stays as it was.
      if (picked) void load({ ...latest(), range: picked });
    },
  };
}

/**
 * `colour` reaches the label only when the row is bold. A negative amount is red whatever colour
 * was passed, so a net loss shows red beside a label in the primary colour.
 */
export function buildProfitLossRow(label: string, amount: Decimal, options: { bold?: boolean; colour?: string; large?: boolean } = {}): ReactNode {
  const { bold = false, colour, large = false } = options;
  const size = large ? 17 : 14;
  return (
    <Group key={label} justify="space-between" wrap="nowrap" data-profit-row={label}>
      <Text fz={size} fw={bold ? 700 : 400} c={bold ? colour : 'dimmed'}>
        {label}
      </Text>
      <Text fz={size} fw={700} c={amount.isNegative() ? DANGER_RED : (colour ?? DARK_TEXT)}>
        {profitLossAmountText(amount)}
      </Text>
    </Group>
  );
}

export function ProfitLossReportScreen(): ReactNode {
  // Costs, returns and expenses are held as positive totals and negated only for their own lines;
  // `salesProfit` and `netProfit` take them as they are.
  const report = useProfitLoss();
  const { totals, query } = report;
  return (
    <ReportPage
      screen="profit-loss-report"
      title="Laporan Laba Rugi"
      actions={
        <AppBarAction label="Pilih rentang tanggal" size={44} onClick={() => void report.pick()} icon={<Icon name="clock" />} />
      }
    >
      {report.loading ? (
        <ReportLoading fill />
      ) : (
        <>
          <Box bg="white">
            <DateRangeChips selectedLabel={query.label} onSelect={report.chooseQuick} />
          </Box>
          <Box style={{ flex: 1, overflowY: 'auto', minHeight: 0 }} py="sm">
            <DateChips range={query.range} arrow onPick={() => void report.pick()} />
            <Card radius="md" withBorder mx="md" p="md" data-testid="profit-loss-card">
              <Stack gap={10}>
                {buildProfitLossRow('Total Penjualan', totals.total_sales)}
                {buildProfitLossRow('Modal Barang (HPP)', totals.total_hpp.negated())}
                <Divider />
                {buildProfitLossRow('Laba Penjualan', salesProfit(totals), { bold: true, colour: PRIMARY })}
                {buildProfitLossRow('Retur Laba Penjualan', totals.total_retur.negated())}
                <Box h={6} />
                {buildProfitLossRow('Pengeluaran Biaya', totals.total_biaya.negated())}
                {buildProfitLossRow('Pemasukan Lain', totals.total_income)}
                {buildProfitLossRow('Pengeluaran Lain', totals.total_expense.negated())}
                <Divider size="md" />
                {buildProfitLossRow('LABA BERSIH TOTAL', netProfit(totals), { bold: true, colour: PRIMARY, large: true })}
              </Stack>
            </Card>
          </Box>
        </>
      )}
    </ReportPage>
  );
}
