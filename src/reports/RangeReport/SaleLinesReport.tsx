/*
 * Describes the report of single sold lines as data and lets `screenOf` turn that description into
 * a screen. Rows from `saleLinesRequest` become one `LineCard` each through `saleLineItems`, and
 * the figure in the count is the summed quantity, not the number of rows.
 */
import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import { type RangeReportMember, screenOf, singleLineItems } from './RangeReportScreen';
import { saleLinesRequest } from './rangeReportRequests';
import { LineCard, quantityCount } from './ReportCards';

function saleLineItems(rows: readonly ServerRow[], { isMaster }: { isMaster: boolean }): ReactNode[] {
  // Null is turned into undefined because `LineCard` hides the profit column only for undefined; a
  // profit of 0 stays visible to the master.
  return rows.map((row, index) => (
    <LineCard
      key={index}
      row={row}
      price={{ caption: 'HARGA SATUAN', value: row.harga }}
      profit={isMaster && row.laba !== undefined && row.laba !== null ? row.laba : undefined}
    />
  ));
}

export const saleLinesMember: RangeReportMember = {
  screen: 'sale-lines-report',
  title: 'Detail Penjualan Barang',
  count: quantityCount,
  request: saleLinesRequest,
  searchHint: 'Cari nama obat atau faktur...',
  pullToRefresh: false,
  scrollableEmpty: false,
  master: true,
  masterCheckLog: 'Error checking keuangan access: ',
  logText: 'Error fetching sales detail: ',
  items: (rows, context) => singleLineItems(saleLineItems(rows, context)),
};

export const SaleLinesReportScreen = screenOf(saleLinesMember);
