/*
 * Ranks doctors and customers by card, with sales total and invoice count, plus profit for a
 * master operator. Both reports share partyItems and differ in their request and texts, so the
 * rows of both requests must use the same column names.
 */
import type { ReactNode } from 'react';
import { readText, type ServerRow } from '../../core/api/records';
import { formatInteger } from '../../core/format';
import { type RangeReportMember, screenOf, singleLineItems } from './RangeReportScreen';
import { customerSalesRequest, doctorSalesRequest } from './rangeReportRequests';
import { RankedTotalCard, buildStatChip, rowCount, textOr } from './ReportCards';
import { ACCENT_BLUE, ACCENT_ORANGE, ACCENT_PURPLE, PALE_BLUE, PALE_ORANGE, PALE_PURPLE } from '../../core/ui/palette';

/**
 * The position is just the row's place in the reply, and nothing is sorted here: the ranking is
 * only as good as the order the request asks for. Spreading an empty array leaves the profit chip
 * out entirely, so the chip list holds no false entry for other operators.
 */
function partyItems(rows: readonly ServerRow[], { isMaster }: { isMaster: boolean }): ReactNode[] {
  return rows.map((row, index) => (
    <RankedTotalCard
      key={index}
      name={textOr(row, 'nama')}
      code={textOr(row, 'kode')}
      position={index + 1}
      chips={[
        buildStatChip('TOTAL', formatInteger(row.total_penjualan), PALE_BLUE, ACCENT_BLUE, 'cart', 4),
        ...(isMaster ? [buildStatChip('LABA', formatInteger(row.total_laba), PALE_ORANGE, ACCENT_ORANGE, 'wallet', 4)] : []),
        buildStatChip('FAKTUR', readText(row, 'jml_transaksi'), PALE_PURPLE, ACCENT_PURPLE, 'receipt', 3),
      ]}
    />
  ));
}

export const doctorSalesMember: RangeReportMember = {
  screen: 'doctor-sales-report',
  title: 'Penjualan Tot. Dokter',
  count: rowCount,
  request: doctorSalesRequest,
  searchHint: 'Cari dokter...',
  pullToRefresh: true,
  scrollableEmpty: true,
  master: true,
  logText: 'Error fetching doctor report: ',
  items: (rows, context) => singleLineItems(partyItems(rows, context)),
};

/**
 * The doctor report with its texts and request replaced; `items`, `count` and the refresh settings
 * are inherited, so changing them above changes both reports.
 */
export const customerSalesMember: RangeReportMember = {
  ...doctorSalesMember,
  screen: 'customer-sales-report',
  title: 'Penjualan Tot. Pelanggan',
  request: customerSalesRequest,
  searchHint: 'Cari pelanggan...',
  logText: 'Error fetching customer report: ',
};

export const DoctorSalesReportScreen = screenOf(doctorSalesMember);
export const CustomerSalesReportScreen = screenOf(customerSalesMember);
