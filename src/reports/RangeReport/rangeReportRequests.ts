/*
 * Builds the query of each range report and reads the reply that comes back. Each builder joins
 * the date range with the report's own conditions and, where the report supports it, the search
 * text. All SQL is put together from fragments, so names and values are inserted by the helpers
 * and not by joining strings. `RANGE_REPORT_REQUESTS` finds a builder by report title, and
 * `readReportReply` turns an answer into rows or a status.
 */
import { replyText, type ApiReply } from '../../core/api/client';
import type { DataQuery } from '../../core/api/endpoints';
import type { ServerRow } from '../../core/api/records';
import { type SqlFragment, and, dateRangeWhere, ident, like, searchWhere, sql } from '../../core/api/sql';
import type { PurchaseKind } from '../ReportsMenu/reportsMenu';
import { TABLES } from '../../core/api/tables';

/** What a range report's request is built from. */
export interface RangeQuery {
  /**
   * Needed only where a master record is looked up inside the SQL, in `partyTotalsSelect`.
   */
  userId: string;
  start: Date;
  end: Date;
  /** Not trimmed: a text of blanks is searched for as it is. */
  search: string;
}

/**
 * The reports on the two views pass a qualified column, `td.tanggal`.
 */
const dates = (query: RangeQuery, column = 'tanggal') => dateRangeWhere(column, query.start, query.end);
const searched = (columns: readonly string[], query: RangeQuery) => searchWhere(columns, query.search);

const NAMED_DOCTOR = sql`dokter != '-' AND dokter != '' AND dokter IS NOT NULL`;
/**
 * Besides nameless sales this leaves out the two general customer names, which would otherwise be
 * ranked among the real customers.
 */
const NAMED_CUSTOMER = sql`pelanggan != '-' AND pelanggan != '' AND pelanggan IS NOT NULL AND pelanggan NOT IN ('UMUM', 'PELANGGAN UMUM')`;
/**
 * Always true; it gives reports without a condition of their own a first term to which the dates
 * are joined.
 */
const EVERY_ROW = sql`1=1`;

// Per name: the code of the master record of that name in the same account, and the sums.
function partyTotalsSelect(userId: string, party: 'dokter' | 'pelanggan'): SqlFragment {
  // `SUM` skips nulls by itself, but over nothing except nulls it gives null; `IFNULL` makes the
  // profit 0 in that case.
  const sums = sql`SUM(total) AS total_penjualan, SUM(diskon) AS total_diskon, SUM(IFNULL(total_laba, 0)) AS total_laba, COUNT(*) AS jml_transaksi`;
  const master = ident(party === 'dokter' ? TABLES.doctors : TABLES.customers);
  const sales = ident(TABLES.sales);
  const column = ident(party);
  // The lookup goes by name, since that is what the sales are grouped on. `LIMIT 1` keeps it to a
  // single value when two master records share a name, and a name with no record gives a null
  // code.
  return sql`(SELECT kode FROM ${master} WHERE ${master}.nama = ${sales}.${column} AND ${master}.user_id = ${userId} LIMIT 1) AS kode, ${column} AS nama, ${sums}`;
}

export function doctorSalesRequest(query: RangeQuery): DataQuery {
  // The code searched here is the one stored on the sale, not the one looked up for display.
  // `nama` is the alias given in the select.
  return {
    tabel: TABLES.sales,
    select: partyTotalsSelect(query.userId, 'dokter'),
    where: and(NAMED_DOCTOR, dates(query), searched(['dokter', 'kode_dokter'], query)),
    groupBy: sql`nama`,
    order: sql`total_penjualan DESC`,
  };
}

export function customerSalesRequest(query: RangeQuery): DataQuery {
  return {
    tabel: TABLES.sales,
    select: partyTotalsSelect(query.userId, 'pelanggan'),
    where: and(NAMED_CUSTOMER, dates(query), searched(['pelanggan', 'kode_pelanggan'], query)),
    groupBy: sql`nama`,
    order: sql`total_penjualan DESC`,
  };
}

export function purchaseLinesRequest(query: RangeQuery): DataQuery {
  // At most 50 lines come back, those first by descending invoice, so a sum over them need not
  // cover the whole range.
  return {
    tabel: TABLES.purchaseLines,
    where: and(EVERY_ROW, dates(query), searched(['nama', 'faktur', 'kode'], query)),
    order: sql`faktur DESC`,
    limit: 50,
  };
}

/**
 * Typed over all purchase kinds, so a new kind won't compile until it has a condition here.
 */
const PURCHASE_KINDS: Readonly<Record<PurchaseKind, SqlFragment>> = {
  cash: sql`tunai_kredit='Tunai'`,
  credit: sql`tunai_kredit='Kredit'`,
};

export function purchaseReportRequest(query: RangeQuery, kind: PurchaseKind | null): DataQuery {
  // `query.search` plays no part in this request. A null kind adds no condition, which gives cash
  // and credit together, again up to 50 invoices.
  return {
    tabel: TABLES.purchases,
    select: sql`faktur,tanggal,suplier,total,waktu`,
    where: and(EVERY_ROW, dates(query), kind ? sql`(${PURCHASE_KINDS[kind]})` : null),
    order: sql`tanggal DESC, waktu DESC`,
    limit: 50,
  };
}

export function supplierPurchasesRequest(query: RangeQuery): DataQuery {
  // Suppliers with a null name appear only while the search is empty, because `LIKE` is never true
  // for null.
  return {
    tabel: TABLES.purchases,
    select: sql`kode_suplier, suplier, SUM(total) as total, COUNT(*) as jml_transaksi`,
    // One column: its test needs no brackets.
    where: and(EVERY_ROW, dates(query), query.search !== '' ? sql`suplier LIKE ${like(query.search)}` : null),
    groupBy: sql`suplier`,
    order: sql`total DESC`,
  };
}

export function saleLinesRequest(query: RangeQuery): DataQuery {
  // Unlike the purchase lines, this has no limit: the whole range is returned.
  return {
    tabel: TABLES.saleLines,
    where: and(EVERY_ROW, dates(query), searched(['nama', 'faktur', 'kode'], query)),
    order: sql`tanggal DESC, faktur DESC`,
  };
}

export function dailySalesRequest(query: RangeQuery): DataQuery {
  // One row per day that has sales; days without any are absent, and the search text is not used.
  return {
    tabel: TABLES.sales,
    select: sql`tanggal, SUM(total) AS total_penjualan, SUM(IFNULL(total_laba, 0)) AS total_laba, COUNT(*) AS jml_transaksi`,
    where: and(EVERY_ROW, dates(query)),
    groupBy: sql`tanggal`,
    order: sql`tanggal DESC`,
  };
}

export function itemSalesRequest(query: RangeQuery): DataQuery {
  // `td` and `t` are not defined in this query; whatever answers for the view has to know these
  // aliases.
  return {
    tabel: TABLES.salesByItemView,
    where: and(EVERY_ROW, dates(query, 'td.tanggal'), searched(['td.nama', 'td.kode', 'td.faktur'], query)),
    order: sql`td.nama ASC, t.tanggal DESC, t.waktu DESC`,
  };
}

export function categorySalesRequest(query: RangeQuery): DataQuery {
  // Sorting by category first brings the lines of one category together, the newest day leading.
  return {
    tabel: TABLES.salesByCategoryView,
    where: and(EVERY_ROW, dates(query, 'td.tanggal'), searched(['td.nama', 'do.kategori', 'td.faktur'], query)),
    order: sql`do.kategori ASC, t.tanggal DESC`,
  };
}

/** Each range report's request by the report's title; the purchase report for all and for cash invoices. */
export const RANGE_REPORT_REQUESTS = {
  'Penjualan Tot. Dokter': doctorSalesRequest,
  'Penjualan Tot. Pelanggan': customerSalesRequest,
  'Detail Pembelian Barang': purchaseLinesRequest,
  'Laporan Pembelian': (query) => purchaseReportRequest(query, null),
  'Pembelian Tunai': (query) => purchaseReportRequest(query, 'cash'),
  'Pembelian Tot. Suplier': supplierPurchasesRequest,
  'Detail Penjualan Barang': saleLinesRequest,
  'Penjualan Per Tanggal': dailySalesRequest,
  'Penjualan Per Barang': itemSalesRequest,
  'Penjualan Per Kategori': categorySalesRequest,
} as const satisfies Record<string, (query: RangeQuery) => DataQuery>;

export type ReportReply = { kind: 'rows'; rows: ServerRow[] } | { kind: 'status'; status: number };

/**
 * A reply of a report that reads one list: HTTP 200 gives the list (an object's `data`, null as
 * none); another status is handed back. A body that is no JSON, or no list, raises.
 */
export function readReportReply(reply: ApiReply): ReportReply {
  // The status is checked before the body is touched, so an error page that isn't JSON still
  // yields its status.
  if (reply.status !== 200) return { kind: 'status', status: reply.status };
  const json = JSON.parse(replyText(reply)) as unknown;
  // Only a plain object is unwrapped: `{"data": [..]}` gives the inner list and `{}` gives null,
  // while a bare list passes through as it is.
  const value = json !== null && typeof json === 'object' && !Array.isArray(json) ? ((json as ServerRow).data ?? null) : json;
  if (value === null) return { kind: 'rows', rows: [] };
  if (!Array.isArray(value)) throw new Error('Format data tidak dikenal');
  // Entries that aren't objects are dropped silently: `[1, null, {"a": 1}]` leaves one row.
  return { kind: 'rows', rows: value.filter((row): row is ServerRow => row !== null && typeof row === 'object' && !Array.isArray(row)) };
}
