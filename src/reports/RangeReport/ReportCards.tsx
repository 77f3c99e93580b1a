/*
 * Draws the cards of the range reports and formats the figures that sum up their rows.
 * `RankedTotalCard` takes ready-made chips, such as `buildStatChip` returns, and only lays them
 * out, while `LineCard` reads its fields straight from one server row. Text that may be absent
 * goes through `textOr` and amounts through the shared formatters, so the cards hold no state and
 * do no adding up of their own.
 */
import { Box, Card, Divider, Group, Stack, Text } from '@mantine/core';
import type { ReactNode } from 'react';
import { readText, type ServerRow } from '../../core/api/records';
import { formatDisplayDate, formatInteger, formatNumber } from '../../core/format';
import { Icon, type IconName } from '../../core/ui/icons';
import { totalQuantity } from '../reportSums';
import { ACCENT_ORANGE, PRIMARY, PRIMARY_PALE } from '../../core/ui/palette';

export const rowCount = (rows: readonly ServerRow[]) => formatInteger(rows.length);
/**
 * Adds up the quantities of the rows instead of counting them: two lines of 3 and 4 pieces should
 * read as 7 here, where `rowCount` gives 2.
 */
export const quantityCount = (rows: readonly ServerRow[]) => formatNumber(totalQuantity(rows));
/**
 * Only null and undefined are caught here; an empty string is still handed to `readText`, together
 * with the same fallback.
 */
export const textOr = (row: ServerRow, key: string, fallback = '-') =>
  row[key] === null || row[key] === undefined ? fallback : readText(row, key, fallback);

/** A figure of a card: icon, label in small capitals, the value in bold. */
export function buildStatChip(label: string, value: string, background: string, colour: string, icon: IconName, weight: number): ReactNode {
  // The label doubles as the React key, so chips placed side by side in one array need different
  // labels. `weight` is the flex share: weights 1 and 2 split the row about one third to two
  // thirds. The zero minimum width lets a long value wrap and be clamped instead of pushing its
  // neighbours out.
  return (
    <Group key={label} gap={6} wrap="nowrap" p={8} style={{ flex: weight, minWidth: 0, borderRadius: 8, background }} data-chip={label}>
      <Text c={colour} component="span" style={{ display: 'inline-flex', flexShrink: 0 }}>
        <Icon name={icon} size={16} />
      </Text>
      <Stack gap={0} style={{ minWidth: 0 }}>
        <Text fz={10} fw={700} c={colour} tt="uppercase">
          {label}
        </Text>
        <Text fz={13} fw={800} c={colour} lineClamp={2}>
          {value}
        </Text>
      </Stack>
    </Group>
  );
}

/** A party's totals: name and code, its place in the list, then its figures. */
export function RankedTotalCard({ name, code, position, chips }: { name: string; code: string; position: number; chips: ReactNode[] }): ReactNode {
  // The chips share one row that doesn't wrap and are stretched to equal height, so a value that
  // takes two lines leaves no ragged edge. `position` is printed as given, so the caller must
  // count from 1 if the first card is to read "#1".
  return (
    <Card radius="md" withBorder p="sm" data-testid="report-card">
      <Group wrap="nowrap" align="flex-start" gap="sm">
        <Stack gap={4} style={{ flex: 1, minWidth: 0 }}>
          <Text fw={700} lineClamp={2} data-testid="report-card-name">
            {name}
          </Text>
          <Divider />
          <Text fz={12} c="dimmed">{`ID: ${code}`}</Text>
        </Stack>
        <Box
          w={40}
          h={40}
          style={{ borderRadius: '50%', background: PRIMARY_PALE, color: PRIMARY, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
        >
          <Text fz={12} fw={800} c={PRIMARY}>{`#${position}`}</Text>
        </Box>
      </Group>
      <Group gap={6} mt="sm" wrap="nowrap" align="stretch">
        {chips}
      </Group>
    </Card>
  );
}

function Column({ caption, children, align }: { caption: string; children: ReactNode; align: 'left' | 'center' | 'right' }): ReactNode {
  // Equal flex shares with no minimum width keep the columns the same width whatever they contain,
  // which lets three or four of them fit the same row.
  return (
    <Box style={{ flex: 1, minWidth: 0, textAlign: align }}>
      <Text fz={10} c="dimmed" fw={700}>
        {caption}
      </Text>
      {children}
    </Box>
  );
}

/** A purchased or sold line: invoice and date, item, code, then price, quantity, total (and profit). */
export function LineCard({ row, price, profit }: { row: ServerRow; price: { caption: string; value: unknown }; profit?: unknown }): ReactNode {
  // Only undefined means "no profit": a profit of 0, or even null, still draws the fourth column.
  // A caller that wants to hide it has to pass undefined or leave the prop out.
  const withProfit = profit !== undefined;
  return (
    <Card radius="md" withBorder p={0} data-testid="report-card" style={{ overflow: 'hidden' }}>
      <Group gap={0} wrap="nowrap" align="stretch">
        <Box w={5} bg={PRIMARY} style={{ flexShrink: 0 }} />
        <Stack gap={4} p="sm" style={{ flex: 1, minWidth: 0 }}>
          <Group justify="space-between" wrap="nowrap">
            <Text fw={700} fz={13} truncate>
              {textOr(row, 'faktur')}
            </Text>
            <Text fz={12} c="dimmed">
              {formatDisplayDate(row.tanggal)}
            </Text>
          </Group>
          <Text fw={700}>{textOr(row, 'nama')}</Text>
          <Text fz={12} c="dimmed">{`Kode: ${textOr(row, 'kode')}`}</Text>
          <Divider />
          <Group gap={6} wrap="nowrap">
            <Column caption={price.caption} align="left">
              <Text fz={13}>{formatInteger(price.value)}</Text>
            </Column>
            <Column caption="JUMLAH" align="center">
              <Text fz={13}>{`${formatNumber(row.jumlah)} ${textOr(row, 'satuan', '')}`}</Text>
            </Column>
            <Column caption="TOTAL" align={withProfit ? 'center' : 'right'}>
              <Text fz={13} fw={800}>
                {formatInteger(row.total)}
              </Text>
            </Column>
            {withProfit && (
              <Column caption="LABA" align="center">
                <Text fz={13} fw={800} c={ACCENT_ORANGE}>
                  {formatInteger(profit)}
                </Text>
              </Column>
            )}
          </Group>
        </Stack>
      </Group>
    </Card>
  );
}
