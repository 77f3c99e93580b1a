/*
 * Shows the sales chart report: boxes for type, month and year, the total cards, the bars and a
 * legend. The state lives in useSalesChart; the page reads the query, chart and loading flag from
 * it and passes every choice back through its methods, keeping no copy of its own. While a load
 * runs, the loading view replaces the whole content, boxes included, and the chart card is mounted
 * and measured afresh afterwards.
 */
import { Box, Card, Center, Group, NativeSelect, Stack, Text } from '@mantine/core';
import { useElementSize } from '@mantine/hooks';
import type { ReactNode } from 'react';
import { MONTH_NAMES } from '../../core/format';
import { AppBarAction } from '../../core/ui/AppBar';
import { Icon } from '../../core/ui/icons';
import { ReportLoading, ReportPage } from '../reportParts';
import { SalesBarChart } from './SalesBarChart';
import { CHART_TYPES, type ChartType, isInvoiceChart, isMonthly, summaryCards, yearChoices } from './salesChart';
import { type SalesChartState, useSalesChart } from './useSalesChart';
import { PROFIT_COLOUR, SALES_COLOUR } from '../../core/ui/palette';

/**
 * The type, month and year texts are also the accessible names of their boxes, and the tests find
 * the boxes by them.
 */
export const SALES_CHART_TEXTS = {
  title: 'Grafik Penjualan',
  refresh: 'Muat ulang',
  type: 'Jenis grafik',
  month: 'Bulan',
  year: 'Tahun',
  empty: 'Tidak ada data',
  sales: 'Omset',
  profit: 'Laba',
} as const;

/** A drop-down item whose value and text are the same. */
export function buildDropdownItem(text: string): { value: string; label: string } {
  // The select hands back the value, so the handlers receive the displayed text and must turn it
  // into a month or year number themselves.
  return { value: text, label: text };
}

/**
 * The title serves as the React key and as the data-summary mark, so titles must differ within one
 * row of cards. The zero minimum width lets a card shrink below its text, which is then cut with
 * an ellipsis instead of widening the row.
 */
export function buildChartSummaryCard(title: string, value: string, colour: string): ReactNode {
  return (
    <Card key={title} radius="md" withBorder p="sm" style={{ flex: 1, minWidth: 0 }} data-summary={title}>
      <Group gap={6} wrap="nowrap">
        <Box w={10} h={10} style={{ borderRadius: '50%', background: colour, flexShrink: 0 }} />
        <Text fz={12} c="dimmed" truncate>
          {title}
        </Text>
      </Group>
      <Text fz={20} fw={800} c={colour} truncate data-testid="summary-value">
        {value}
      </Text>
    </Card>
  );
}

/**
 * The text is the React key, so two items of one legend may not share it.
 */
export function buildChartLegendItem(colour: string, text: string): ReactNode {
  return (
    <Group key={text} gap={6} wrap="nowrap">
      <Box w={12} h={12} style={{ background: colour, borderRadius: 2 }} />
      <Text fz={13}>{text}</Text>
    </Group>
  );
}

function ChartCard({ report }: { report: SalesChartState }): ReactNode {
  // Both sizes are 0 until the box has been measured, so the bars wait until they are above 0. The
  // ref sits on the outer box, which is there with or without bars, so the measuring does not
  // depend on the chart's content.
  const { ref, width, height } = useElementSize();
  const { chart, query } = report;
  return (
    <Card radius="md" withBorder p="xs" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-testid="chart-card">
      <Box ref={ref} style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {chart.bars.length === 0 ? (
          <Center h="100%">
            <Text c="dimmed">{SALES_CHART_TEXTS.empty}</Text>
          </Center>
        ) : (
          width > 0 && height > 0 && <SalesBarChart chart={chart} type={query.type} width={width} height={height} />
        )}
      </Box>
    </Card>
  );
}

/**
 * The month box converts both ways by position: month 3 shows MONTH_NAMES[2], and choosing that
 * name gives index 2 + 1 = 3. The refresh action sits outside the loading switch and stays
 * reachable during a load.
 */
export function SalesChartReportPage({ report, today }: { report: SalesChartState; today: Date }): ReactNode {
  const { query, isMaster } = report;
  // The legend needs amounts and the master together, the same condition under which
  // buildSalesChart splits a bar into two colours.
  const amounts = !isInvoiceChart(query.type);
  // Without the month box beside it the year box fills the row; otherwise it keeps a fixed 110 and
  // the month takes the rest.
  const yearBox = (
    <NativeSelect
      aria-label={SALES_CHART_TEXTS.year}
      style={isMonthly(query.type) ? { flex: 1 } : { width: 110, flexShrink: 0 }}
      size="md"
      value={String(query.year)}
      data={yearChoices(today).map(buildDropdownItem)}
      onChange={(event) => void report.chooseYear(Number.parseInt(event.currentTarget.value, 10))}
    />
  );
  return (
    <ReportPage
      screen="sales-chart-report"
      title={SALES_CHART_TEXTS.title}
      actions={
        <AppBarAction label={SALES_CHART_TEXTS.refresh} size={44} onClick={() => void report.refresh()} icon={<Icon name="refresh" />} />
      }
    >
      {report.loading ? (
        <ReportLoading fill />
      ) : (
        <Stack gap="sm" p="md" style={{ flex: 1, minHeight: 0 }}>
          <NativeSelect
            aria-label={SALES_CHART_TEXTS.type}
            size="md"
            value={query.type}
            data={CHART_TYPES.map(buildDropdownItem)}
            onChange={(event) => void report.chooseType(event.currentTarget.value as ChartType)}
          />
          <Group gap="sm" wrap="nowrap">
            {!isMonthly(query.type) && (
              <NativeSelect
                aria-label={SALES_CHART_TEXTS.month}
                style={{ flex: 1, minWidth: 0 }}
                size="md"
                value={MONTH_NAMES[query.month - 1]}
                data={MONTH_NAMES.map(buildDropdownItem)}
                onChange={(event) => void report.chooseMonth(MONTH_NAMES.indexOf(event.currentTarget.value) + 1)}
              />
            )}
            {yearBox}
          </Group>
          <Group gap="sm" wrap="nowrap" grow>
            {summaryCards(query.type, report.chart, isMaster).map((card) =>
              buildChartSummaryCard(card.title, card.value, card.kind === 'profit' ? PROFIT_COLOUR : SALES_COLOUR),
            )}
          </Group>
          <ChartCard report={report} />
          {amounts && isMaster && (
            <Group justify="center" gap="lg" data-testid="chart-legend">
              {buildChartLegendItem(SALES_COLOUR, SALES_CHART_TEXTS.sales)}
              {buildChartLegendItem(PROFIT_COLOUR, SALES_CHART_TEXTS.profit)}
            </Group>
          )}
        </Stack>
      )}
    </ReportPage>
  );
}

export function SalesChartReportScreen(): ReactNode {
  // The hook is called here and not in the page, so a caller that holds a report of its own can
  // render the same page with it.
  const report = useSalesChart();
  return <SalesChartReportPage report={report} today={new Date()} />;
}
