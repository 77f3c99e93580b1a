/*
 * Holds three purchase reports: bought lines, totals per supplier and the list of invoices. The
 * first two are fixed members turned into screens by screenOf. The invoice list builds its member
 * while rendering, because its title and its cash or credit filter come in as props. Tapping an
 * invoice there pushes the detail screen with the row already loaded. No card here depends on the
 * operator being a master.
 */
import { Card, Group, Stack, Text, UnstyledButton } from '@mantine/core';
import { type ReactNode, useMemo } from 'react';
import { readText, type ServerRow } from '../../core/api/records';
import { formatDisplayDate, formatInteger } from '../../core/format';
import { push } from '../../core/nav';
import { Icon } from '../../core/ui/icons';
import { PurchaseDetailScreen } from '../../finance/entries';
import type { PurchaseKind } from '../ReportsMenu/reportsMenu';
import { type RangeReportMember, type RangeReportProps, RangeReportScreen, screenOf, singleLineItems } from './RangeReportScreen';
import { purchaseLinesRequest, purchaseReportRequest, supplierPurchasesRequest } from './rangeReportRequests';
import { LineCard, RankedTotalCard, buildStatChip, quantityCount, rowCount, textOr } from './ReportCards';
import { ACCENT_BLUE, ACCENT_PURPLE, PALE_BLUE, PALE_PURPLE } from '../../core/ui/palette';

export interface PurchaseReportProps extends RangeReportProps {
  title: string;
  /** Only cash or only credit invoices; none lists all. */
  kind?: PurchaseKind | null;
}

/**
 * The name is trimmed before the test, so " - " and a blank name both get the substitute label.
 * The position follows the order of the rows as they arrive.
 */
function supplierItems(rows: readonly ServerRow[]): ReactNode[] {
  return rows.map((row, index) => {
    const name = readText(row, 'suplier').trim();
    return (
      <RankedTotalCard
        key={index}
        name={name === '' || name === '-' ? 'Tanpa Nama Suplier/Umum' : name}
        code={textOr(row, 'kode_suplier')}
        position={index + 1}
        chips={[
          buildStatChip('TOTAL BELANJA', formatInteger(row.total), PALE_BLUE, ACCENT_BLUE, 'truck', 3),
          buildStatChip('FAKTUR', readText(row, 'jml_transaksi'), PALE_PURPLE, ACCENT_PURPLE, 'receipt', 2),
        ]}
      />
    );
  });
}

/**
 * The price falls back to `harga_beli` only when `harga` is null or absent. A price of 0 is a real
 * value and is kept, which a plain || would not do.
 */
function purchaseLineItems(rows: readonly ServerRow[]): ReactNode[] {
  return rows.map((row, index) => (
    <LineCard
      key={index}
      row={row}
      price={{ caption: 'HARGA BELI', value: row.harga === undefined || row.harga === null ? row.harga_beli : row.harga }}
    />
  ));
}

/**
 * The whole tile is one button, at least 44 pixels high. The time is cut to its first five
 * characters, so "08:15:30" shows as 08:15, and an empty time stays empty.
 */
function PurchaseInvoiceTile({ row }: { row: ServerRow }): ReactNode {
  const time = readText(row, 'waktu');
  return (
    <Card radius="md" withBorder p={0} data-testid="report-card">
      {/* The detail checks its own right; its result changes nothing here. */}
      <UnstyledButton w="100%" p="sm" mih={44} onClick={() => void push(<PurchaseDetailScreen row={row} />)}>
        <Group wrap="nowrap" gap="sm">
          <Text c={ACCENT_BLUE} component="span" style={{ display: 'inline-flex' }}>
            <Icon name="truck" size={24} />
          </Text>
          <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
            <Group justify="space-between" wrap="nowrap">
              <Text fw={700} truncate>
                {textOr(row, 'faktur')}
              </Text>
              <Text fz={12} c="dimmed">
                {formatDisplayDate(row.tanggal)}
              </Text>
            </Group>
            <Text fz={13}>{textOr(row, 'suplier')}</Text>
            <Group justify="space-between" wrap="nowrap">
              <Text fz={12} c="dimmed">
                {time.slice(0, 5)}
              </Text>
              <Text fw={800}>{formatInteger(row.total)}</Text>
            </Group>
          </Stack>
        </Group>
      </UnstyledButton>
    </Card>
  );
}

export const purchaseLinesMember: RangeReportMember = {
  screen: 'purchase-lines-report',
  title: 'Detail Pembelian Barang',
  count: quantityCount,
  request: purchaseLinesRequest,
  searchHint: 'Cari nama barang atau faktur...',
  pullToRefresh: false,
  scrollableEmpty: false,
  logText: 'Error fetching purchase detail: ',
  // The context argument is left out, so every operator gets the same cards.
  items: (rows) => singleLineItems(purchaseLineItems(rows)),
};

export const supplierPurchasesMember: RangeReportMember = {
  screen: 'supplier-purchases-report',
  title: 'Pembelian Tot. Suplier',
  count: rowCount,
  request: supplierPurchasesRequest,
  searchHint: 'Cari nama suplier...',
  pullToRefresh: false,
  scrollableEmpty: false,
  logText: 'Error fetching suplier total: ',
  items: (rows) => singleLineItems(supplierItems(rows)),
};

/**
 * Used directly instead of through screenOf, since title and kind are known only when it is
 * rendered. Leaving out `kind` is the same as passing null.
 */
export function PurchaseReportScreen({ title, kind = null, start, end }: PurchaseReportProps): ReactNode {
  // The member stays the same object until title or kind changes. Without the memo each render
  // would make a new member with new functions, which looks like a different report to anything
  // that compares it by identity.
  const member = useMemo<RangeReportMember>(
    () => ({
      screen: 'purchase-report',
      title,
      count: rowCount,
      // Adds the filter to the query that the frame supplies, so the frame needs to know nothing
      // of cash or credit. It closes over `kind`, which is why `kind` is among the dependencies.
      request: (query) => purchaseReportRequest(query, kind),
      pullToRefresh: true,
      scrollableEmpty: true,
      logText: 'Error fetching purchase: ',
      items: (rows) => singleLineItems(rows.map((row, index) => <PurchaseInvoiceTile key={index} row={row} />)),
    }),
    [title, kind],
  );
  return <RangeReportScreen member={member} start={start} end={end} />;
}

export const PurchaseLinesReportScreen = screenOf(purchaseLinesMember);
export const SupplierPurchasesReportScreen = screenOf(supplierPurchasesMember);
