/*
 * Shows sales per day as cards: the invoice count and the sales figure for everyone, with profit
 * and purchase cost added for a master operator. The member object is what ties it together: the
 * screen made by screenOf gets its request from there and hands the rows back to `items`, which
 * turns each row into one card. The cards keep no state, so a new list of rows simply gives new
 * cards.
 */
import { Box, Card, Divider, Group, Stack, Text } from '@mantine/core';
import type { ReactNode } from 'react';
import { readText, type ServerRow } from '../../core/api/records';
import { formatInteger, formatLongDay } from '../../core/format';
import { Icon } from '../../core/ui/icons';
import { difference } from '../reportSums';
import { type RangeReportMember, screenOf, singleLineItems } from './RangeReportScreen';
import { dailySalesRequest } from './rangeReportRequests';
import { rowCount } from './ReportCards';
import { ACCENT_BLUE, ACCENT_ORANGE, ACCENT_PURPLE, PRIMARY } from '../../core/ui/palette';

/** A figure box of a day's card: label over value, the value scaled down to fit. */
export function buildDailyFigureBox(label: string, value: string, colour: string, weight: number): ReactNode {
  // The label doubles as the React key, so labels must differ within one card. The colour must be
  // a six-digit hex value, because 1A is appended as its alpha (26 of 255, about a tenth).
  // "1.250.000" has 9 characters and gets size 15, "12.500.000" has 10 and gets 13, and from 13
  // characters on it is 11.
  return (
    <Stack key={label} gap={2} p={8} align="center" style={{ flex: weight, minWidth: 0, borderRadius: 8, background: `${colour}1A` }} data-chip={label}>
      <Text fz={10} fw={700} c={colour}>
        {label}
      </Text>
      <Text fw={800} c={colour} fz={value.length > 12 ? 11 : value.length > 9 ? 13 : 15} style={{ whiteSpace: 'nowrap' }}>
        {value}
      </Text>
    </Stack>
  );
}

/**
 * A day that formatLongDay can't format is shown as its raw text. Cost is not read from the row
 * but worked out as sales less profit: 150000.5 less 30000 shows as 120.001.
 */
export function buildDailySalesCard(row: ServerRow, isMaster: boolean, key: number): ReactNode {
  return (
    <Card key={key} radius="md" withBorder p={0} data-testid="report-card" style={{ overflow: 'hidden' }}>
      <Group gap={0} wrap="nowrap" align="stretch">
        <Box w={5} bg={PRIMARY} style={{ flexShrink: 0 }} />
        <Stack gap={6} p="sm" style={{ flex: 1, minWidth: 0 }}>
          <Group gap={6} wrap="nowrap">
            <Icon name="clock" size={16} />
            <Text fw={700} data-testid="report-card-name">
              {formatLongDay(readText(row, 'tanggal')) ?? readText(row, 'tanggal', '-')}
            </Text>
          </Group>
          <Divider />
          <Group gap={6} wrap="nowrap" align="stretch">
            {buildDailyFigureBox('FAKTUR', readText(row, 'jml_transaksi'), ACCENT_PURPLE, 3)}
            {buildDailyFigureBox('PENJUALAN', formatInteger(row.total_penjualan), ACCENT_BLUE, 4)}
            {isMaster && buildDailyFigureBox('LABA', formatInteger(row.total_laba), ACCENT_ORANGE, 4)}
          </Group>
          {isMaster && (
            <Group gap={6} wrap="nowrap" px={4}>
              <Icon name="box" size={14} />
              <Text fz={12} style={{ flex: 1 }}>
                Total Modal (Beli):
              </Text>
              <Text fz={13} fw={800} data-testid="daily-cost">
                {formatInteger(difference(row, 'total_penjualan', 'total_laba'))}
              </Text>
            </Group>
          )}
        </Stack>
      </Group>
    </Card>
  );
}

export const dailySalesMember: RangeReportMember = {
  screen: 'daily-sales-report',
  title: 'Penjualan Per Tanggal',
  count: rowCount,
  request: dailySalesRequest,
  pullToRefresh: true,
  scrollableEmpty: true,
  master: true,
  logText: 'Error fetching date report: ',
  // Rows keep the order of the reply, and each card counts as a single line of the list.
  items: (rows, { isMaster }) => singleLineItems(rows.map((row, index) => buildDailySalesCard(row, isMaster, index))),
};

export const DailySalesReportScreen = screenOf(dailySalesMember);
