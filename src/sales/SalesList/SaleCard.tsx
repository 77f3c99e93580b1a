/*
 * Draws one sale of the list as a card that can be pressed as a whole. The exported helpers turn
 * the raw row into display text while the card renders, and both cope with missing members, since
 * a row comes from the server unchecked. The card keeps no state: the caller decides through the
 * props what a press does and whether the profit appears.
 */
import { Badge, Card, Group, Stack, Text, UnstyledButton } from '@mantine/core';
import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import { digitsOnly, formatInteger, formatShortDay, valueText } from '../../core/format';
import { Icon } from '../../core/ui/icons';

function text(row: ServerRow, key: string): string {
  const value = row[key];
  return value === undefined || value === null ? '' : valueText(value);
}

/** "17/05/24 10:15": the day as dd/MM/yy (as it came when it is no date) and the hours and minutes. */
export function saleCardWhen(row: ServerRow): string {
  const tanggal = text(row, 'tanggal');
  // `formatShortDay` gives nothing for a text that is no real day, so "2024-02-30" stays as it
  // came instead of turning into another date.
  const date = formatShortDay(tanggal) ?? tanggal;
  // A shorter time is shown as it is.
  const time = text(row, 'waktu').slice(0, 5);
  // The trim drops the separating blank when the day or the time is missing: "2024-05-17" without
  // a time gives "17/05/24".
  return `${date} ${time}`.trim();
}

/** The customer's name, or "" when the sale has none worth showing (blank, "-", "umum"). */
export function saleCardCustomer(row: ServerRow): string {
  // Only a missing or null `pelanggan` falls through to the capitalised key; a blank one is kept
  // and ends as "".
  const raw = row.pelanggan ?? row.Pelanggan ?? '';
  const name = valueText(raw).trim();
  // Lower case serves the comparison alone, so a real name keeps its own capitals.
  return name === '' || name === '-' || name.toLowerCase() === 'umum' ? '' : name;
}

export interface SaleCardProps {
  /**
   * Counted from 1; the list passes its index plus one.
   */
  position: number;
  row: ServerRow;
  onOpen: () => void;
  showProfit: boolean;
}

export function SaleCard({ position, row, onOpen, showProfit }: SaleCardProps): ReactNode {
  const customer = saleCardCustomer(row);
  return (
    <UnstyledButton onClick={onOpen} w="100%" data-testid="sale-card">
      <Card withBorder radius="md" padding="sm">
        <Group wrap="nowrap" gap="sm" align="flex-start">
          <Stack gap={2} align="center" c="teal.8">
            <Text size="xs" fw={600}>
              {position}.
            </Text>
            <Icon name="receipt" />
          </Stack>
          <Stack gap={4} style={{ flex: 1, minWidth: 0 }}>
            <Group justify="space-between" wrap="nowrap" gap="xs">
              <Text fw={700} truncate="end" style={{ minWidth: 0 }}>
                {digitsOnly(row.faktur)}
              </Text>
              <Text fw={700} c="teal.8" style={{ whiteSpace: 'nowrap' }}>
                Rp {formatInteger(row.total)}
              </Text>
            </Group>
            <Group justify="space-between" wrap="nowrap" gap="xs">
              <Text size="sm" c="dimmed">
                {saleCardWhen(row)}
              </Text>
              {showProfit && (
                <Badge color="green" variant="light" data-testid="sale-profit">
                  Laba Rp {formatInteger(row.laba)}
                </Badge>
              )}
            </Group>
            {customer !== '' && (
              <Group gap={4} wrap="nowrap" c="dimmed">
                <Icon name="person" size={16} />
                <Text size="sm" truncate="end" style={{ minWidth: 0 }} data-testid="sale-customer">
                  {customer}
                </Text>
              </Group>
            )}
          </Stack>
        </Group>
      </Card>
    </UnstyledButton>
  );
}
