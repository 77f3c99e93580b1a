/*
 * Shows one recorded stock count as a card, with its figures side by side and the difference
 * coloured by its sign. Field values are read through one lookup that takes a list of column
 * names, and the three figures are trimmed before they are drawn. The colour is worked out from
 * the same trimmed text that is displayed, so the two cannot disagree.
 */
import { Box, Card, Group, SimpleGrid, Stack, Text, ThemeIcon } from '@mantine/core';
import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import { Decimal } from '../../core/format';
import { MasterIcon } from '../masterIcons';
import { OPNAME_COLUMNS as C, opnameFieldValue, opnameTime, trimNumberText } from './stockOpname';
import { ALERT_RED, BLUE_GREY, CARD_BORDER, SUCCESS } from '../../core/ui/palette';

/** "2026-12-17" → "17/12/26"; a text that is no date stays as it is. */
export function opnameDate(text: string): string {
  // Anchored at the start only, so "2026-12-17 08:30:00" also gives "17/12/26" and its time is
  // dropped. Digits are counted, not checked as a calendar date.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return text;
  const [, y, m, d] = match;
  return `${d}/${m}/${y!.slice(2)}`;
}

/**
 * Zero and unreadable text share the neutral colour and are ruled out first, so what is left is
 * either below zero ("-3", red) or above it ("3", the success colour).
 */
export function differenceColor(shown: string): string {
  const value = Decimal.parse(shown);
  if (!value || value.isZero()) return BLUE_GREY;
  return value.isNegative() ? ALERT_RED : SUCCESS;
}

/** One recorded count: medicine, moment and code, then the computer stock, the count and the difference. */
export function StockOpnameCard({ row }: { row: ServerRow }): ReactNode {
  const value = (names: readonly string[]) => opnameFieldValue(row, names);
  const unit = value(C.unit);
  const time = opnameTime(value(C.time));
  // A value of "-" is treated apart below: the date keeps its dash, while a time of "-" is left
  // out together with the space before it.
  const date = value(C.date);
  const difference = trimNumberText(value(C.difference));
  // The label is also part of the test id, so rewording "Selisih" changes `opname-Selisih` as
  // well.
  const column = (label: string, shown: string, color?: string) => (
    <Stack gap={0} align="center">
      <Text fz={11} c="dimmed">{label}</Text>
      <Text fw={700} fz={14} c={color} data-testid={`opname-${label}`}>{`${shown} ${unit}`}</Text>
    </Stack>
  );
  return (
    <Card withBorder radius={16} p="sm" data-testid="opname-row">
      <Group wrap="nowrap" gap="sm" align="flex-start">
        <ThemeIcon radius="xl" size={36} variant="light">
          <MasterIcon name="inventory" size={18} />
        </ThemeIcon>
        <Box style={{ flex: 1, minWidth: 0 }}>
          <Text fw={700} truncate>{value(C.name)}</Text>
          <Text fz={11} c="dimmed">{value(C.medicineCode)}</Text>
        </Box>
        <Stack gap={0} align="flex-end">
          <Text fz={12}>{`${date === '-' ? '-' : opnameDate(date)}${time === '-' ? '' : ` ${time}`}`}</Text>
          <Text fz={10} c="dimmed">{value(C.code).replaceAll('#', '')}</Text>
        </Stack>
      </Group>
      <SimpleGrid cols={3} spacing={0} mt="xs" style={{ border: `1px solid ${CARD_BORDER}`, borderRadius: 10 }}>
        {column('Stok Komp.', trimNumberText(value(C.computer)))}
        <Box style={{ borderLeft: `1px solid ${CARD_BORDER}`, borderRight: `1px solid ${CARD_BORDER}` }}>{column('Stok Nyata', trimNumberText(value(C.counted)))}</Box>
        {column('Selisih', difference, differenceColor(difference))}
      </SimpleGrid>
    </Card>
  );
}
