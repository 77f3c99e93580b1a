/*
 * Draws a sales chart as stacked bars in a strip that is at least as wide as its card and scrolls
 * sideways once the bars need more room. The chart type and the bar count set that width, and
 * chartRows turns the decimal amounts into the plain numbers the library stacks. Every row also
 * carries its tooltip text, which TooltipText reads back out of the clicked row, so nothing is
 * formatted again at click time.
 */
import '@mantine/charts/styles.css';
import { BarChart } from '@mantine/charts';
import { Paper, ScrollArea, Text } from '@mantine/core';
import type { ReactNode } from 'react';
import {
  type ChartType,
  type SalesChartData,
  buildBottomAxisLabel,
  buildLeftAxisLabel,
  chartRows,
  isMonthly,
  yAxisTop,
} from './salesChart';
import { PROFIT_COLOUR, RULE_GREY, SALES_COLOUR } from '../../core/ui/palette';

// Per bar, so that a month of days scrolls sideways instead of squeezing its bars.
const DAY_WIDTH = 44;
const Y_AXIS_WIDTH = 60;

function TooltipText({ payload }: { payload?: readonly { payload?: unknown }[] }): ReactNode {
  const row = payload?.[0]?.payload as { tooltip?: string } | undefined;
  // The payload is empty while no bar is selected, so nothing is drawn then.
  if (!row?.tooltip) return null;
  return (
    <Paper shadow="sm" radius="sm" px="sm" py={4} withBorder data-testid="chart-tooltip">
      <Text fz={13} fw={700}>
        {row.tooltip}
      </Text>
    </Paper>
  );
}

/** The bars in a strip that scrolls sideways; `width`/`height` are the card's room for it. */
export function SalesBarChart({ chart, type, width, height }: { chart: SalesChartData; type: ChartType; width: number; height: number }): ReactNode {
  const perBar = isMonthly(type) ? DAY_WIDTH * 2 : DAY_WIDTH;
  // 31 daily bars need 60 + 31 × 44 = 1424; 3 bars need 192, so a wider card wins and the chart
  // fills it.
  const stripWidth = Math.max(width, Y_AXIS_WIDTH + chart.bars.length * perBar);
  // First-seen order is also the stacking order: for the master laba comes first and lies under
  // nilai.
  const keys = [...new Set(chart.bars.flatMap((bar) => bar.segments.map((segment) => segment.key)))];
  const axis = { stroke: RULE_GREY, strokeWidth: 1 };
  return (
    <ScrollArea w={width} h={height} type="auto" scrollbars="x" offsetScrollbars="x" data-testid="chart-scroller">
      <div style={{ width: stripWidth }} data-testid="chart-strip" data-bars={chart.bars.length}>
        <BarChart
          h={Math.max(height - 16, 120)}
          w={stripWidth}
          data={chartRows(chart, type)}
          dataKey="x"
          type="stacked"
          series={keys.map((key) => ({ name: key, color: key === 'laba' ? PROFIT_COLOUR : SALES_COLOUR }))}
          gridAxis="x"
          tickLine="none"
          strokeDasharray="3 3"
          maxBarWidth={perBar * 0.7}
          withLegend={false}
          accessibilityLayer={false}
          xAxisProps={{
            axisLine: axis,
            interval: 0,
            // The x values are bar positions, not days, so a tick finds its text in labels by
            // index.
            tickFormatter: (value: number) => buildBottomAxisLabel(value, chart.labels),
          }}
          yAxisProps={{
            axisLine: axis,
            width: Y_AXIS_WIDTH,
            domain: [0, yAxisTop(chart.largest)],
            allowDataOverflow: true,
            tickFormatter: (value: number) => buildLeftAxisLabel(value),
          }}
          tooltipProps={{
            trigger: 'click',
            position: undefined,
            allowEscapeViewBox: { x: false, y: false },
            content: ({ payload }) => <TooltipText payload={payload} />,
          }}
          barProps={{ radius: 0 }}
        />
      </div>
    </ScrollArea>
  );
}
