import { Box, Center, Stack, Text, TextInput } from '@mantine/core';
import { Fragment, type ReactNode, type UIEvent, useEffect, useMemo, useState } from 'react';
import type { DataQuery } from '../../core/api/endpoints';
import { getData } from '../../core/api/endpoints';
import type { ServerRow } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { formatShortDay } from '../../core/format';
import { useRefreshIntent, useWhileShown } from '../../core/nav';
import { currentUserId } from '../../core/session/session';
import { isMasterOperator } from '../../core/session/permissions';
import { AppBarAction } from '../../core/ui/AppBar';
import { type LatestLoadSpec, useLatestLoad } from '../../core/ui/latestLoad';
import { DateRangeChips } from '../../core/ui/DateRangeChips';
import { type DateRange, dateRangeLabel, defaultDateRange } from '../../core/ui/dateRange';
import { Icon } from '../../core/ui/icons';
import { isNearEnd } from '../../core/ui/paging';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { showLocalizedDateRangePicker } from '../../core/ui/showLocalizedDateRangePicker';
import { CountedTitle, DateChips, PulledEmptyText, ReportLoading, ReportPage, SearchGlyph } from '../reportParts';
import { type RangeQuery, readReportReply } from './rangeReportRequests';

export const RANGE_REPORT_TEXTS = {
  empty: 'Data tidak ditemukan',
  refresh: 'Muat ulang',
  count: (count: string) => `${count} item`,
} as const;

/** The range a report opens on; without it, the last seven days. */
export interface RangeReportProps {
  start?: Date | null;
  end?: Date | null;
}

/** What sets one report of the frame apart. */
export interface RangeReportMember {
  /** For the page's `data-screen`. */
  screen: string;
  title: string;
  /** The app bar's count, from the rows shown. */
  count: (rows: readonly ServerRow[]) => string;
  request: (query: RangeQuery) => DataQuery;
  /** Members with a search field give its hint. */
  searchHint?: string;
  pullToRefresh: boolean;
  /** The empty text stands in a list that scrolls (so it can be pulled), else plainly centred. */
  scrollableEmpty: boolean;
  /** The member shows profit figures to the master (none: to no one). */
  master?: boolean;
  /** Logged with the error when the master check fails; none: it fails quietly. */
  masterCheckLog?: string;
  logText: string;
  /** A picked range clears the chip (else the chip stays as it was). */
  pickClearsChip?: boolean;
  /** An arrow between the two date chips. */
  dateArrow?: boolean;
  /** The cards of the rows, in order. */
  items: (rows: readonly ServerRow[], context: { isMaster: boolean }) => ReportItem[];
}

/**
 * One card of the list and how many lines it holds; it is drawn with as many of them as the list
 * has reached (a card of a category may hold hundreds of sold lines).
 */
export interface ReportItem {
  key: string | number;
  lines: number;
  render: (shownLines: number) => ReactNode;
}

/** Cards of one line each, in order. */
export function singleLineItems(cards: readonly ReactNode[]): ReportItem[] {
  return cards.map((card, index) => ({ key: index, lines: 1, render: () => card }));
}

interface Controls {
  range: DateRange;
  label: string;
  search: string;
}

/** Cards are built as they near the view: this many lines at first, as many again near the end. */
export const LINES_PER_STEP = 40;

/** Whether the profit figures show; undefined when that cannot be told (they stay hidden). */
async function loadMasterFlag(failureLog: string | undefined): Promise<boolean | undefined> {
  try {
    return await isMasterOperator();
  } catch (error) {
    if (failureLog !== undefined) debugLog(failureLog, errorText(error));
    return undefined;
  }
}

function initialControls(start: Date | null | undefined, end: Date | null | undefined): Controls {
  if (start && end) return { range: { start, end }, label: dateRangeLabel(start, end), search: '' };
  return { range: defaultDateRange(), label: 'Minggu ini', search: '' };
}

/** The frame's state: only the latest load applies, and the controls show the query of the rows on screen. */
export function useRangeReport(member: RangeReportMember, start?: Date | null, end?: Date | null) {
  const run = useWhileShown();
  const [rows, setRows] = useState<readonly ServerRow[]>([]);
  const [isMaster, setIsMaster] = useState(false);
  const spec = useMemo<LatestLoadSpec<Controls>>(
    () => ({
      load: async (next) => {
        const reply = await run(async (signal) => {
          const userId = await currentUserId();
          const query = member.request({ userId, start: next.range.start, end: next.range.end, search: next.search });
          return readReportReply(await getData({ ...query, signal }));
        });
        return reply.kind === 'rows' ? () => setRows(reply.rows) : null;
      },
      failed: (error) => debugLog(member.logText, errorText(error)),
      // The search typed stays; the chip and dates go back to the rows on screen.
      back: (shown, failed) => ({ ...shown, search: failed.search }),
    }),
    [member, run],
  );
  const { query: controls, loading, latest, load, reload: refresh, start: firstLoad } = useLatestLoad(() => initialControls(start, end), spec);

  useEffect(() => {
    // The page opens in the loading state: the first load only applies its outcome.
    void firstLoad();
    if (member.master) {
      void run(loadMasterFlag(member.masterCheckLog)).then((answer) => {
        if (answer !== undefined) setIsMaster(answer);
      });
    }
  }, [member, run, firstLoad]);

  useRefreshIntent(() => void refresh());

  const chooseQuick = (chipStart: Date, chipEnd: Date, label: string) =>
    void load({ ...latest(), range: { start: chipStart, end: chipEnd }, label });

  const pick = async () => {
    const picked = await showLocalizedDateRangePicker({ initialRange: latest().range });
    if (!picked) return;
    void load({ ...latest(), range: picked, label: member.pickClearsChip ? '' : latest().label });
  };

  const search = (text: string) => void load({ ...latest(), search: text });

  return { controls, rows, loading, isMaster, refresh, chooseQuick, pick, search };
}

export function RangeReportScreen({ member, start, end }: RangeReportProps & { member: RangeReportMember }): ReactNode {
  const report = useRangeReport(member, start, end);
  const { controls, rows, loading } = report;
  const { isMaster } = report;
  // Grouping and sums run once per reply, not on every render.
  const items = useMemo(() => member.items(rows, { isMaster }), [member, rows, isMaster]);
  const [visible, setVisible] = useState({ rows, lines: LINES_PER_STEP });
  // New rows start again with the first cards.
  const budget = visible.rows === rows ? visible.lines : LINES_PER_STEP;
  const shown: ReactNode[] = [];
  let used = 0;
  for (const item of items) {
    if (used >= budget) break;
    const lines = Math.min(item.lines, budget - used);
    shown.push(<Fragment key={item.key}>{item.render(lines)}</Fragment>);
    used += lines;
  }
  const complete = shown.length === items.length && used >= items.reduce((sum, item) => sum + item.lines, 0);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    if (!complete && isNearEnd(event.currentTarget)) setVisible({ rows, lines: budget + LINES_PER_STEP });
  };

  const body = loading ? (
    <ReportLoading />
  ) : items.length > 0 ? (
    <Stack gap="xs" py="sm">
      {shown}
    </Stack>
  ) : member.scrollableEmpty ? (
    <PulledEmptyText text={RANGE_REPORT_TEXTS.empty} />
  ) : (
    <Center h="100%" mih={200}>
      <Text c="dimmed">{RANGE_REPORT_TEXTS.empty}</Text>
    </Center>
  );

  const scrollerStyle = { flex: 1, minHeight: 0, padding: '0 16px 16px' };
  return (
    <ReportPage
      screen={member.screen}
      title={<CountedTitle title={member.title} count={loading ? null : RANGE_REPORT_TEXTS.count(member.count(rows))} />}
      actions={
        <AppBarAction label={RANGE_REPORT_TEXTS.refresh} size={44} onClick={() => void report.refresh()} icon={<Icon name="refresh" />} />
      }
    >
      <Box bg="white">
        <DateRangeChips selectedLabel={controls.label} onSelect={report.chooseQuick} />
        <DateChips range={controls.range} arrow={member.dateArrow ?? true} format={(day) => formatShortDay(day) ?? ''} onPick={() => void report.pick()} />
        {member.searchHint !== undefined && (
          <Box px="md" pb="sm">
            <TextInput
              aria-label={member.searchHint}
              placeholder={member.searchHint}
              leftSection={<SearchGlyph />}
              value={controls.search}
              onChange={(event) => report.search(event.currentTarget.value)}
              radius="md"
            />
          </Box>
        )}
      </Box>
      {member.pullToRefresh ? (
        <PullToRefresh testId="report-scroller" onRefresh={report.refresh} onScroll={onScroll} style={scrollerStyle}>
          {/* Always a little taller than the view, so that the pull works with few rows or none. */}
          <Box mih="calc(100% + 1px)">{body}</Box>
        </PullToRefresh>
      ) : (
        <Box data-testid="report-scroller" onScroll={onScroll} style={{ ...scrollerStyle, overflowY: 'auto' }}>
          {body}
        </Box>
      )}
    </ReportPage>
  );
}

/** The screen of a member that needs nothing but its range. */
export function screenOf(member: RangeReportMember): (props: RangeReportProps) => ReactNode {
  return function MemberScreen({ start, end }: RangeReportProps): ReactNode {
    return <RangeReportScreen member={member} start={start} end={end} />;
  };
}
