/*
 * Shows a report described by a `ColumnReportDefinition`: a search field, optional date controls,
 * a paged list of cards and a grand total. `useColumnReport` holds the range, chip label and
 * search text, and each change to the range or search goes through `reload`, which starts the
 * paged list again with a new query. The rows, counts and loading flags live in `usePagedList`;
 * the components below only draw them, and scrolling the list box drives the later pages. Failures
 * end in a snackbar, not in the list.
 */
import { Box, Card, Center, Divider, Group, Stack, Text, TextInput } from '@mantine/core';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { ServerRow } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { formatInteger } from '../../core/format';
import { useWhileShown } from '../../core/nav';
import { AppBarAction } from '../../core/ui/AppBar';
import { useMeasuredBottomBar } from '../../core/ui/bottomBar';
import { DateRangeChips } from '../../core/ui/DateRangeChips';
import { type DateRange, dateRangeLabel, defaultDateRange } from '../../core/ui/dateRange';
import { showSnackbar } from '../../core/ui/feedback';
import { Icon } from '../../core/ui/icons';
import type { PageKind } from '../../core/ui/paging';
import { usePagedList } from '../../core/ui/pagingHook';
import { showLocalizedDateRangePicker } from '../../core/ui/showLocalizedDateRangePicker';
import { CountedTitle, DateChips, ReportLoading, ReportLoadingMore, ReportPage, SearchGlyph } from '../reportParts';
import { COLUMN_REPORT_PAGE_SIZE, ReportStatusError, loadColumnReportPage } from '../api/columnReportApi';
import {
  type CellColour,
  type ColumnReportDefinition,
  buildColumnGrid,
  formatReportCell,
  lookupRowValue,
  reportCellColour,
} from './columnReport';
import { DANGER_RED, DARK_TEXT, PRIMARY, SUCCESS, TOTAL_BAR_BORDER } from '../../core/ui/palette';

export const COLUMN_REPORT_TEXTS = {
  count: (total: number) => `${formatInteger(total)} item`,
  searchHint: 'Cari data...',
  empty: 'Data tidak ditemukan',
  grandTotal: 'TOTAL KESELURUHAN',
  pickRange: 'Pilih rentang tanggal',
  serverError: (status: number) => `Server Error (${status}): Gagal memuat data laporan.`,
} as const;

/**
 * The `Record` type demands an entry for each `CellColour`, so a colour added there does not
 * compile until it is mapped here.
 */
const COLOURS: Record<CellColour, string> = { green: SUCCESS, red: DANGER_RED, primary: PRIMARY, dark: DARK_TEXT };

/**
 * A range needs both dates. With only one of them set, a dated report opens on the default range
 * and an undated one on none.
 */
function initialRange(definition: ColumnReportDefinition): DateRange | null {
  if (definition.start && definition.end) return { start: definition.start, end: definition.end };
  return definition.dateFilter ? defaultDateRange() : null;
}

/** State and handlers of a column report. */
export function useColumnReport(definition: ColumnReportDefinition) {
  // A page that arrives, or fails, after the report has closed is dropped by `run`.
  const run = useWhileShown();
  // Uses nothing from the render, so the empty dependency list is correct and the handler keeps
  // one identity. A failed first page and a failed later page are reported alike.
  const onError = useCallback(
    (error: unknown, _page: PageKind) => {
      // A status error gets the fixed server message with its number; anything else is logged and
      // shown with its own text.
      if (error instanceof ReportStatusError) {
        showSnackbar(COLUMN_REPORT_TEXTS.serverError(error.status), { kind: 'error' });
        return;
      }
      debugLog('Error fetching general report: ', errorText(error));
      showSnackbar(`Error: ${errorText(error)}`, { kind: 'error' });
    },
    [],
  );
  // The first load is started by an effect, after the first render. `startsLoading` covers that
  // gap, in which an empty list would otherwise read as "Data tidak ditemukan".
  const list = usePagedList<ServerRow>({ pageSize: COLUMN_REPORT_PAGE_SIZE, startsLoading: true, onError });
  // Taken out of `list` so that `reload` depends on this function alone and not on the whole list
  // object.
  const { start } = list;
  const [range, setRange] = useState<DateRange | null>(() => initialRange(definition));
  // A dated report without a start date opens on the default range, so it takes the label of the
  // week's chip. An empty label for given dates stays empty, and no chip is claimed for them.
  const [rangeLabel, setRangeLabel] = useState<string>(() => {
    const label = dateRangeLabel(definition.start, definition.end);
    return label === '' && definition.dateFilter && !definition.start ? 'Minggu ini' : label;
  });
  const [search, setSearch] = useState('');

  // Takes the range and search as arguments because a state setter called in the same handler
  // changes nothing until the next render; reading `range` here would query the old dates.
  const reload = useCallback(
    (nextRange: DateRange | null, nextSearch: string) => {
      // One query object is shared by the pages of a load, and only `offset` differs between them.
      // A null range gives two null dates, which leave the date clause out of the condition.
      const query = { start: nextRange?.start ?? null, end: nextRange?.end ?? null, search: nextSearch };
      void start(async ({ offset }) => {
        const page = await run(loadColumnReportPage(definition, query, offset));
        // A new query counts from 0: a first page that comes as a plain list shows 0.
        const total = page.totalGiven ? page.total : offset === 0 ? 0 : undefined;
        // When a later page gives no total, the key is left out altogether instead of being passed
        // as undefined.
        return { rows: page.rows, ...(total === undefined ? {} : { total }), grandTotal: page.grandTotal };
      });
    },
    [definition, run, start],
  );

  // The query as the screen opened; later loads pass their own.
  const opening = useRef({ range, search });
  // Runs on opening and again whenever `reload` changes, which happens with a new `definition`
  // object. Callers must therefore keep the definition's identity between renders; one built
  // inline would load again, with the opening query, each time the parent renders.
  useEffect(() => {
    reload(opening.current.range, opening.current.search);
  }, [reload]);

  // Loads on each keystroke, with the text exactly as typed, blanks included.
  const onSearch = (text: string) => {
    setSearch(text);
    reload(range, text);
  };

  const onChip = (chipStart: Date, chipEnd: Date, label: string) => {
    const next = { start: chipStart, end: chipEnd };
    setRange(next);
    setRangeLabel(label);
    reload(next, search);
  };

  // A picker closed without a choice changes nothing and loads nothing.
  const pickReportRange = async () => {
    const picked = await run(showLocalizedDateRangePicker({ initialRange: range }));
    if (!picked) return;
    // The chip stays as it was.
    setRange(picked);
    reload(picked, search);
  };

  return { list, range, rangeLabel, search, onSearch, onChip, pickReportRange };
}

/**
 * The search field and date controls stand outside the loading switch, so they stay mounted, and
 * the field keeps its focus, while a new query loads. The title gets no count until the first page
 * is in.
 */
export function ColumnReportScreen({ definition }: { definition: ColumnReportDefinition }): ReactNode {
  const report = useColumnReport(definition);
  const { list, range } = report;
  return (
    <ReportPage
      screen="column-report"
      title={<CountedTitle title={definition.title} count={list.loading ? null : COLUMN_REPORT_TEXTS.count(list.total)} />}
      actions={
        definition.dateFilter && (
          <AppBarAction label={COLUMN_REPORT_TEXTS.pickRange} size={44} onClick={() => void report.pickReportRange()} icon={<Icon name="clock" />} />
        )
      }
    >
      {definition.dateFilter && (
        <Box bg="white">
          <DateRangeChips selectedLabel={report.rangeLabel} onSelect={report.onChip} />
          {range && <DateChips range={range} arrow onPick={() => void report.pickReportRange()} />}
        </Box>
      )}
      <Box px="md" py="sm" bg="white">
        <TextInput
          aria-label={COLUMN_REPORT_TEXTS.searchHint}
          placeholder={COLUMN_REPORT_TEXTS.searchHint}
          leftSection={<SearchGlyph />}
          value={report.search}
          onChange={(event) => report.onSearch(event.currentTarget.value)}
          radius="md"
        />
      </Box>
      <Box data-testid="report-scroller" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }} px="md" py="sm" onScroll={list.onScroll}>
        {list.loading ? (
          <ReportLoading />
        ) : list.rows.length > 0 ? (
          <Stack gap="xs">
            {list.rows.map((row, index) => (
              <ColumnReportCard key={index} row={row} position={index + 1} definition={definition} />
            ))}
            {list.loadingMore && <ReportLoadingMore />}
          </Stack>
        ) : (
          <Center py="xl">
            <Text c="dimmed">{COLUMN_REPORT_TEXTS.empty}</Text>
          </Center>
        )}
      </Box>
      {list.grandTotal !== null && <GrandTotalBar total={list.grandTotal} />}
    </ReportPage>
  );
}

/** The grand total under the list: a bottom bar that messages keep clear of. */
function GrandTotalBar({ total }: { total: number }): ReactNode {
  // The hook needs a component of its own: the bar exists only when there is a grand total, and a
  // hook may not be called conditionally.
  const bar = useMeasuredBottomBar<HTMLDivElement>();
  return (
    <Group ref={bar} justify="space-between" px="md" py="sm" bg="white" wrap="nowrap" style={{ borderTop: `1px solid ${TOTAL_BAR_BORDER}`, flexShrink: 0 }}>
      <Text fw={700} fz={13} c="dimmed">
        {COLUMN_REPORT_TEXTS.grandTotal}
      </Text>
      <Text fw={800} fz={22} c={PRIMARY} data-testid="report-grand-total">
        {formatInteger(total)}
      </Text>
    </Group>
  );
}

/**
 * The first column becomes the heading, as plain text without type formatting or unit; the others
 * fill the grid. A line whose cells are all hidden is still rendered, with a minimum height of 0.
 */
function ColumnReportCard({ row, position, definition }: { row: ServerRow; position: number; definition: ColumnReportDefinition }): ReactNode {
  const heading = definition.columns[0];
  return (
    <Card radius="md" p={0} withBorder data-testid="report-card" style={{ overflow: 'hidden' }}>
      <Group gap={0} wrap="nowrap" align="stretch">
        <Box w={5} bg={PRIMARY} style={{ flexShrink: 0 }} />
        <Group gap={8} wrap="nowrap" align="flex-start" p="sm" style={{ flex: 1, minWidth: 0 }}>
          <Text fw={700} fz={14}>{`${position}. `}</Text>
          <Stack gap={4} style={{ flex: 1, minWidth: 0 }}>
            <Text fw={700} fz={14} data-testid="report-card-heading">
              {heading ? lookupRowValue(row, heading.key, definition.tabel) : ''}
            </Text>
            <Divider />
            {buildColumnGrid(row, definition).map((line, lineIndex) => (
              <Group key={lineIndex} gap={6} wrap="nowrap" grow mih={line.length === 0 ? 0 : undefined}>
                {line.map((column) => {
                  // Within one line the column keys must differ, since they serve as React keys.
                  const align = column.align === 'right' ? 'right' : 'left';
                  return (
                    <Box key={column.key} style={{ minWidth: 0, textAlign: align }}>
                      <Text fz={11} c="dimmed" truncate>
                        {column.title}
                      </Text>
                      <Text fz={13} fw={700} c={COLOURS[reportCellColour(column.title)]} truncate>
                        {formatReportCell(row, column, definition.tabel)}
                      </Text>
                    </Box>
                  );
                })}
              </Group>
            ))}
          </Stack>
        </Group>
      </Group>
    </Card>
  );
}
