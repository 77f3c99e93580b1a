/*
 * Shows what one cashier, or all of them, sold in a date range, as a card that can be shared as an
 * image. The hook starts with a query that has no cashier, which loads nothing; once the rights
 * and the operator list have answered, it adopts a cashier and the first load begins. After that
 * each choice of cashier or range passes a changed copy of the latest query to `useLatestLoad`. A
 * load asks for the sales first and the returns second, then merges both into the single row that
 * the card reads. Sharing draws the card that is on screen, through its ref.
 */
import { Box, Card, Group, NativeSelect, Stack, Text } from '@mantine/core';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { getData } from '../../core/api/endpoints';
import type { ServerRow } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { formatDisplayDate, formatInteger, formatShortDay, toIsoDay } from '../../core/format';
import { useRefreshIntent, useWhileShown } from '../../core/nav';
import { isMasterOperator } from '../../core/session/permissions';
import { activeOperator } from '../../core/session/session';
import { AppBarAction } from '../../core/ui/AppBar';
import { DashedDivider } from '../../core/ui/DashedDivider';
import { DateRangeChips } from '../../core/ui/DateRangeChips';
import { type DateRange, dateRangeLabel, defaultDateRange } from '../../core/ui/dateRange';
import { showSnackbar } from '../../core/ui/feedback';
import { Icon } from '../../core/ui/icons';
import { CountedTitle, DateChip, PulledEmptyText, ReportLoading, ReportPage } from '../reportParts';
import { type LatestLoadSpec, useLatestLoad } from '../../core/ui/latestLoad';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { showLocalizedDateRangePicker } from '../../core/ui/showLocalizedDateRangePicker';
import type { RangeReportProps } from '../RangeReport/RangeReportScreen';
import { readReportReply } from '../RangeReport/rangeReportRequests';
import {
  PAYMENT_KINDS,
  amount,
  applyCashierOperators,
  cashierOperatorsRequest,
  cashierReturnsRequest,
  cashierSummaryRequest,
  isEmptySummary,
  shareFileName,
  subTotal,
} from './cashierSummary';
import { ACCENT_ORANGE, DANGER_RED, PRIMARY } from '../../core/ui/palette';

export const CASHIER_TEXTS = {
  title: 'Penjualan Per Kasir',
  share: 'Bagikan Ringkasan',
  refresh: 'Muat ulang',
  pick: 'Pilih Kasir',
  empty: 'Tidak ada data transaksi untuk kasir ini',
  cardTitle: 'RINGKASAN PENJUALAN KASIR',
  preparing: 'Menyiapkan gambar ringkasan...',
  shareFailed: 'Gagal menyiapkan gambar: ',
  shareText: (cashier: string) => `Ringkasan Penjualan Kasir: ${cashier}`,
} as const;

/**
 * The input of one load. `cashier` is null until one has been selected, and `label` names the
 * quick range whose chip is marked.
 */
interface Query {
  cashier: string | null;
  range: DateRange;
  label: string;
}

/**
 * Pads to two digits, so 5 minutes past nine reads "09:05".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');
/** "dd/MM/yyyy HH:mm", local time. */
export function printedAt(now: Date): string {
  return `${formatDisplayDate(toIsoDay(now))} ${pad2(now.getHours())}:${pad2(now.getMinutes())}`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** State and handlers: cashiers, the summary of the latest load, and sharing. */
export function useCashierSummary({ start, end }: RangeReportProps) {
  const run = useWhileShown();
  const [names, setNames] = useState<string[]>([]);
  const [summary, setSummary] = useState<ServerRow | null>(null);
  const [isMaster, setIsMaster] = useState(false);
  // Memoised on `run`, so that the spec stays the same object across renders.
  const spec = useMemo<LatestLoadSpec<Query>>(
    () => ({
      // Without a cashier there is nothing to ask for; this covers the time before the operators
      // answer and an operator who is not among the cashiers.
      idle: (next) => next.cashier === null,
      load: async (next, isCurrent) => {
        // A query without a cashier is idle: it never comes here.
        const cashier = next.cashier ?? '';
        // A rejection here leaves `load` and ends in `failed`, unlike one of the returns request,
        // which is caught below.
        const reply = await run(getData(cashierSummaryRequest(cashier, next.range)));
        // A later load has started: its own returns request counts, this one is not sent.
        if (!isCurrent()) return null;
        // Starts as the zero amount and stays so when the returns fail or have no row, which the
        // card shows as "- 0".
        let returns = amount(null, 't_retur');
        try {
          const returned = readReportReply(await run(getData(cashierReturnsRequest(cashier, next.range))));
          if (returned.kind === 'rows' && returned.rows[0]) returns = amount(returned.rows[0], 't_retur');
        } catch (error) {
          // Only logged: the sales have already answered and are still worth showing without the
          // returns.
          debugLog('Retur table might not exist or empty: ', errorText(error));
        }
        const read = readReportReply(reply);
        // A reply that carries no rows yields no update, so the summary held so far is not
        // overwritten.
        if (read.kind !== 'rows') return null;
        // The state is set in the returned function, not during the load. The returns become one
        // more field of the sales row, as text that `amount` reads like the server's own fields. A
        // reply without a row clears the summary, and the screen then shows the empty text.
        return () => setSummary(read.rows[0] ? { ...read.rows[0], t_retur: returns.toNumberText() } : null);
      },
      failed: (error) => debugLog('Error fetching summary: ', errorText(error)),
    }),
    [run],
  );
  // The first query has no cashier in either case. Given dates are used only when both are
  // present; otherwise the default range applies under the label "Minggu ini".
  const { query, loading, latest, load: loadCashierSummary, reload: refresh, adopt, stopLoading } = useLatestLoad<Query>(
    () =>
      start && end
        ? { cashier: null, range: { start, end }, label: dateRangeLabel(start, end) }
        : { cashier: null, range: defaultDateRange(), label: 'Minggu ini' },
    spec,
  );

  useEffect(() => {
    // The three reads run side by side. If the rights cannot be read the operator counts as no
    // master, which keeps the cashier list disabled.
    void (async () => {
      // The cashier is chosen once both the rights and the operators are known.
      const [master, operators, username] = await Promise.all([
        run(isMasterOperator()).catch(() => false),
        run(getData(cashierOperatorsRequest()))
          .then(readReportReply)
          .catch((error: unknown) => {
            debugLog('Error fetching operators: ', errorText(error));
            // Null marks the failed list; catching it here keeps one failure from rejecting the
            // whole `Promise.all`.
            return null;
          }),
        run(activeOperator()),
      ]);
      setIsMaster(master);
      // Without a list no cashier can be selected and no load will follow, so the loading state
      // has to be ended by hand.
      if (!operators || operators.kind !== 'rows') {
        stopLoading();
        return;
      }
      // The current choice is read through `latest()` at this moment, after the waiting, and not
      // from the `query` of the render that started the effect.
      const choice = applyCashierOperators(operators.rows, username, master, latest().cashier);
      setNames(choice.names);
      // Spreads the latest query, so a range picked while the operators were loading is kept and
      // only the cashier is filled in. A null selection leaves the query idle.
      await adopt({ ...latest(), cashier: choice.selected });
    })();
  }, [run, adopt, latest, stopLoading]);

  useRefreshIntent(() => void refresh());

  const cardRef = useRef<HTMLDivElement>(null);
  const share = async () => {
    showSnackbar(CASHIER_TEXTS.preparing, { durationMs: 700 });
    // Gives the notice a moment to appear before the drawing starts.
    await sleep(100);
    try {
      const card = cardRef.current;
      // The card is mounted only while a summary is shown; during loading or with the empty text
      // the ref is null and the user gets this message.
      if (!card) throw new Error('Ringkasan belum tampil');
      // Both modules are loaded at the first share, so opening the report does not wait for them.
      const [{ renderShareImage }, { shareOrDownload }] = await Promise.all([
        import('../../core/ui/renderShareImage'),
        import('../../platform/share'),
      ]);
      const png = await renderShareImage(card);
      const cashier = latest().cashier;
      const name = shareFileName(cashier);
      // Closing the sheet resolves normally and shows nothing; a refused sheet ends as a download.
      // Other errors reach the message below.
      await shareOrDownload(png, name, CASHIER_TEXTS.shareText(cashier ?? ''));
    } catch (error) {
      showSnackbar(CASHIER_TEXTS.shareFailed + errorText(error), { kind: 'error' });
    }
  };

  return {
    query,
    names,
    summary,
    loading,
    isMaster,
    cardRef,
    refresh,
    share,
    // Replaces range and label together and keeps the cashier.
    chooseQuick: (chipStart: Date, chipEnd: Date, label: string) =>
      void loadCashierSummary({ ...latest(), range: { start: chipStart, end: chipEnd }, label }),
    chooseCashier: (cashier: string) => void loadCashierSummary({ ...latest(), cashier }),
    pick: async () => {
      const picked = await showLocalizedDateRangePicker({ initialRange: latest().range });
      // Leaving the picker without a range starts no load.
      if (picked) void loadCashierSummary({ ...latest(), range: picked });
    },
  };
}

/**
 * One line of the card. The label doubles as the React key, which the mapped payment kinds need,
 * so labels must be unique within the card. `colour` always tints the value but the label only
 * when `large` is set: "Diskon" has a red amount beside a plain label, while "GRAND TOTAL" is
 * tinted throughout.
 */
export function buildSummaryRow(label: string, value: string, bold = false, colour?: string, large = false): ReactNode {
  return (
    <Group key={label} gap={0} wrap="nowrap" data-summary-row={label}>
      <Text w={110} fz={13} fw={bold ? 700 : 400} c={colour && large ? colour : undefined}>
        {label}
      </Text>
      <Text w={24} ta="center" fz={13}>
        :
      </Text>
      <Text style={{ flex: 1 }} ta="right" fz={large ? 18 : 13} fw={bold ? 800 : 400} c={colour}>
        {value}
      </Text>
    </Group>
  );
}

/**
 * The payment kinds are sums before discount. A cash sale with total 9.500 and discount 500 shows
 * as 10.000 under "Tunai" and in the sub total, then 500 as "Diskon" and 9.500 as the grand total.
 * A sale of a kind outside `PAYMENT_KINDS` has no line here and is counted only in the grand
 * total.
 */
function buildCashierSummaryCard(summary: ServerRow, cashier: string | null, cardRef: React.RefObject<HTMLDivElement | null>): ReactNode {
  return (
    <Card ref={cardRef} radius="md" withBorder p={0} data-testid="cashier-summary-card" style={{ overflow: 'hidden' }}>
      <Stack gap={2} p="md" bg={PRIMARY}>
        <Text fz={11} c="rgba(255,255,255,0.85)">
          {CASHIER_TEXTS.cardTitle}
        </Text>
        <Text fz={20} fw={800} c="white">
          {(cashier ?? '-').toUpperCase()}
        </Text>
      </Stack>
      <Stack gap={8} p="md">
        {buildSummaryRow('Jml. Faktur', formatInteger(amount(summary, 'c_faktur')), true)}
        <DashedDivider />
        {PAYMENT_KINDS.map(([kind, alias]) => buildSummaryRow(kind, formatInteger(amount(summary, alias))))}
        <DashedDivider />
        {buildSummaryRow('SUB TOTAL', formatInteger(subTotal(summary)), true)}
        {buildSummaryRow('Diskon', `- ${formatInteger(amount(summary, 't_diskon'))}`, false, DANGER_RED)}
        {buildSummaryRow('Retur', `- ${formatInteger(amount(summary, 't_retur'))}`, false, ACCENT_ORANGE)}
        <DashedDivider />
        {buildSummaryRow('GRAND TOTAL', `Rp. ${formatInteger(amount(summary, 'total'))}`, true, PRIMARY, true)}
      </Stack>
      <Text px="md" pb="sm" fz={11} c="dimmed" fs="italic">
        {`Dicetak pada: ${printedAt(new Date())}`}
      </Text>
    </Card>
  );
}

export function CashierSummaryReportScreen(props: RangeReportProps): ReactNode {
  const report = useCashierSummary(props);
  const { query, summary, loading } = report;
  // A count over no sales still gives a row, with `c_faktur` 0, so an empty result has to be
  // recognised by its count and not just by a missing row.
  const empty = isEmptySummary(summary);
  return (
    <ReportPage
      screen="cashier-summary"
      title={<CountedTitle title={CASHIER_TEXTS.title} count={loading ? null : `${formatInteger(amount(summary, 'c_faktur'))} item`} />}
      actions={
        <>
          <AppBarAction label={CASHIER_TEXTS.share} tooltip size={44} onClick={() => void report.share()} icon={<Icon name="receipt" />} />
          <AppBarAction label={CASHIER_TEXTS.refresh} size={44} onClick={() => void report.refresh()} icon={<Icon name="refresh" />} />
        </>
      }
    >
      <Box bg="white">
        <DateRangeChips selectedLabel={query.label} onSelect={report.chooseQuick} />
        <Group gap={8} px="md" pb="sm" wrap="nowrap">
          <NativeSelect
            aria-label={CASHIER_TEXTS.pick}
            style={{ flex: 2, minWidth: 0 }}
            disabled={!report.isMaster}
            value={query.cashier ?? ''}
            onChange={(event) => report.chooseCashier(event.currentTarget.value)}
            data={[...(query.cashier === null ? [{ value: '', label: CASHIER_TEXTS.pick, disabled: true }] : []), ...report.names]}
            size="md"
          />
          <DateChip
            label="Rentang tanggal"
            text={`${formatShortDay(query.range.start) ?? ''} - ${formatShortDay(query.range.end) ?? ''}`}
            flex={3}
            testId="cashier-range"
            onPick={() => void report.pick()}
          />
        </Group>
      </Box>
      <PullToRefresh testId="report-scroller" onRefresh={report.refresh} style={{ flex: 1, minHeight: 0, padding: '0 16px 16px' }}>
        <Box mih="calc(100% + 1px)" pt="sm">
          {loading ? (
            <ReportLoading />
          ) : empty || !summary ? (
            <PulledEmptyText text={CASHIER_TEXTS.empty} />
          ) : (
            buildCashierSummaryCard(summary, query.cashier, report.cardRef)
          )}
        </Box>
      </PullToRefresh>
    </ReportPage>
  );
}
