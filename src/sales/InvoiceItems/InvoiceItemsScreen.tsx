/**
 * The lines of one invoice, read-only: a sale's (`tPenjualanDetail`) or a purchase's
 * (`tPembelianDetail`). Usage: push(<InvoiceItemsScreen faktur={faktur} detailTable="tPembelianDetail" />).
 */
import { Badge, Box, Card, Center, Divider, Group, Loader, Stack, Text } from '@mantine/core';
import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import { errorText } from '../../core/errors';
import { formatInteger, formatNumber, valueText } from '../../core/format';
import { isMasterOperator } from '../../core/session/permissions';
import { AppBar } from '../../core/ui/AppBar';
import { showSnackbar } from '../../core/ui/feedback';
import { useScreenLoad } from '../../core/ui/screenLoad';
import { Icon } from '../../core/ui/icons';
import { type InvoiceDetailTable, loadInvoiceItems } from '../api/salesApi';
import { TABLES } from '../../core/api/tables';

/**
 * The title ends in a blank because the invoice number is appended to it directly.
 */
export const INVOICE_ITEMS_TEXTS = {
  title: 'Detail Barang: ',
  empty: 'Tidak ada data barang untuk faktur ini',
} as const;

export interface InvoiceItemsScreenProps {
  faktur: string;
  /**
   * Chooses the table the lines are read from, and also decides whether a profit may show.
   */
  detailTable: InvoiceDetailTable;
}

/**
 * Only undefined and null count as missing; 0 and an empty string are present.
 */
function has(row: ServerRow, key: string): boolean {
  return row[key] !== undefined && row[key] !== null;
}

/**
 * The fallback stands in for a missing or null field only. An empty string is returned as it is,
 * so callers that want to skip blanks have to test for them.
 */
const text = (row: ServerRow, key: string, fallback = '') => (has(row, key) ? valueText(row[key]) : fallback);

/** The price chip shows unless the price is missing or its text is exactly "0" ("0.0" still shows). */
export function showsPrice(row: ServerRow): boolean {
  // Compares the text, so the number 0 and the string '0' both hide the chip.
  return has(row, 'harga') && valueText(row.harga) !== '0';
}

/** The price chip: "Rp " + the price + " / " + the unit ("pcs" when missing), or none. */
export function priceText(row: ServerRow): string | null {
  // A unit that is present but empty does not become "pcs"; the text then ends after the slash.
  return showsPrice(row) ? `Rp ${formatInteger(row.harga)} / ${text(row, 'satuan', 'pcs')}` : null;
}

/** The quantity chip: the quantity, a blank and the unit ("" when missing). */
export function quantityText(row: ServerRow): string {
  // Without a unit the blank stays at the end of the text.
  return `${formatNumber(row.jumlah)} ${text(row, 'satuan')}`;
}

/** The profit badge: for a master operator, on sale lines only, when the line has a profit. */
export function profitText(row: ServerRow, isMaster: boolean, detailTable: string): string | null {
  // A profit of zero still gives a badge, since only a missing or null `laba` drops it. The table
  // is checked as well, so purchase lines show none even to a master operator.
  if (!isMaster || detailTable !== TABLES.saleLines || !has(row, 'laba')) return null;
  return `Laba Rp ${formatInteger(row.laba)}`;
}

/**
 * Runs two separate loads, the invoice's lines and the operator's permission, and joins them while
 * rendering: `profitText` is worked out again for each row once either result changes.
 */
export function InvoiceItemsScreen({ faktur, detailTable }: InvoiceItemsScreenProps): ReactNode {
  // Only this load drives the spinner; the cards do not wait for the permission.
  const { data: rows, loading } = useScreenLoad<ServerRow[]>({
    initial: [],
    read: (signal) => loadInvoiceItems(detailTable, faktur, signal),
    failed: (error) => showSnackbar(`Error: ${errorText(error)}`, { kind: 'error' }),
  });
  // Starts as false, so profits stay hidden until the answer is known to be true, and the badges
  // then appear on cards already shown.
  const { data: isMaster } = useScreenLoad({ initial: false, read: () => isMasterOperator() });

  return (
    <Box data-screen="invoice-items" h="100%" bg="gray.0" style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar back title={`${INVOICE_ITEMS_TEXTS.title}${faktur}`} />
      <Box style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} p="sm">
        {loading ? (
          <Center py="xl">
            <Loader data-testid="items-loading" />
          </Center>
        ) : rows.length > 0 ? (
          <Stack gap="xs">
            {rows.map((row, index) => (
              <ItemCard key={index} row={row} profit={profitText(row, isMaster, detailTable)} />
            ))}
          </Stack>
        ) : (
          <Center py="xl">
            <Text c="dimmed">{INVOICE_ITEMS_TEXTS.empty}</Text>
          </Center>
        )}
      </Box>
    </Box>
  );
}

/**
 * The profit arrives as finished text because it depends on the operator and the table, which the
 * card does not know; all other texts come from the row alone.
 */
function ItemCard({ row, profit }: { row: ServerRow; profit: string | null }): ReactNode {
  // Uses `||`, so an empty name is passed over like a missing one: `nama_obat` '' with `nama`
  // 'Obat A' shows Obat A, and with both empty a dash.
  const name = text(row, 'nama_obat') || text(row, 'nama') || '-';
  // When this is null the card renders an empty span in its place, which keeps the profit badge at
  // the right edge of the row.
  const price = priceText(row);
  return (
    <Card withBorder radius="md" padding="sm" data-testid="item-card">
      <Group wrap="nowrap" align="flex-start" gap="sm">
        <Box c="teal.8" style={{ lineHeight: 0 }}>
          <Icon name="pill" />
        </Box>
        <Stack gap={6} style={{ flex: 1, minWidth: 0 }}>
          <Text fw={700}>{name}</Text>
          <Divider />
          <Group justify="space-between" wrap="nowrap">
            <Badge variant="light" color="gray" tt="none" data-testid="item-quantity">
              {quantityText(row)}
            </Badge>
            <Badge variant="light" color="teal" tt="none" data-testid="item-amount">
              Rp {formatInteger(row.total)}
            </Badge>
          </Group>
          <Group justify="space-between" wrap="nowrap">
            {price !== null ? (
              <Badge variant="outline" color="teal" tt="none" data-testid="item-price">
                {price}
              </Badge>
            ) : (
              <span />
            )}
            {profit !== null && (
              <Badge color="green" variant="light" tt="none" data-testid="item-profit">
                {profit}
              </Badge>
            )}
          </Group>
        </Stack>
      </Group>
    </Card>
  );
}
