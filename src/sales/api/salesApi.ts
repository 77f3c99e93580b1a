/** Requests of the sales area: the sales list, one sale, its lines, and what the sale entry reads. */
import { replyText } from '../../core/api/client';
import { deleteData, getData, loadDataPage, saveData, saveTransaksi, type WriteResult } from '../../core/api/endpoints';
import { readDataPage, readText, type ServerRow, isRow } from '../../core/api/records';
import {
  and,
  columnList,
  dateRangeWhere,
  ident,
  keyWhere,
  like,
  or,
  searchWhere,
  sql,
  type SqlFragment,
  startsWithWhere,
} from '../../core/api/sql';
import { AppException } from '../../core/errors';
import type { ReceivableRecord, SaleDetailRow, SaleHeader } from './saleRecords';
import { spelt, TABLES } from '../../core/api/tables';

// --- sales list ---------------------------------------------------------------------------------

export const SALES_PAGE_SELECT = sql`faktur,tanggal,pelanggan,total,tunai_kredit,operator,waktu,total_laba AS laba`;
export const SALES_ORDER = sql`tanggal DESC, waktu DESC`;

export interface SalesQuery {
  searchText: string;
  start: Date | null;
  end: Date | null;
  filter?: SqlFragment | null | undefined;
}

/** Search, then the range (only when both ends are set), then the caller's fixed condition. */
export function salesWhere({ searchText, start, end, filter }: SalesQuery): SqlFragment {
  const before = and(searchWhere(['faktur', 'pelanggan'], searchText), start && end ? dateRangeWhere('tanggal', start, end) : null);
  if (!filter || filter.isEmpty) return before;
  return before.isEmpty ? filter : and(before, sql`(${filter})`);
}

export interface SalesPage {
  rows: ServerRow[];
  /** Present when the reply carried the count (the first page). */
  total?: number;
}

export async function fetchSalesPage(query: SalesQuery, offset: number, withTotal: boolean, signal?: AbortSignal): Promise<SalesPage> {
  const reply = await getData({
    signal,
    tabel: TABLES.sales,
    select: SALES_PAGE_SELECT,
    where: salesWhere(query),
    order: SALES_ORDER,
    limit: 15,
    offset,
    getTotal: withTotal,
  });
  if (reply.status !== 200) throw new AppException(`Gagal load data penjualan (${reply.status})`);
  const text = replyText(reply);
  if (text.trim() === '') return { rows: [] };
  const json = JSON.parse(text) as unknown;
  const page = readDataPage(json);
  return Array.isArray(json) ? { rows: page.rows } : { rows: page.rows, total: page.total };
}

// --- one sale -----------------------------------------------------------------------------------

function rowsOf(text: string): ServerRow[] {
  return text.trim() === '' ? [] : readDataPage(JSON.parse(text) as unknown).rows;
}

function requireFaktur(faktur: string): void {
  // An empty number would address every row whose faktur is empty.
  if (faktur === '') throw new AppException('Nomor faktur kosong');
}

/** The full header row of a sale, or undefined when the reply is not a non-empty list. */
export async function loadSaleRecord(faktur: string, signal?: AbortSignal): Promise<ServerRow | undefined> {
  requireFaktur(faktur);
  const reply = await getData({ tabel: TABLES.sales, where: keyWhere('faktur', faktur), limit: 1, signal });
  if (reply.status !== 200) return undefined;
  return rowsOf(replyText(reply))[0];
}

export async function deleteSale(faktur: string): Promise<WriteResult> {
  requireFaktur(faktur);
  return deleteData(TABLES.sales, keyWhere('faktur', faktur));
}

/** Every line of a sale, for its receipt. */
export async function loadSaleLines(faktur: string, signal?: AbortSignal): Promise<ServerRow[]> {
  requireFaktur(faktur);
  const reply = await getData({ tabel: TABLES.saleLines, where: sql`faktur = ${faktur}`, signal });
  if (reply.status !== 200) throw new AppException('Gagal mengambil detail barang.');
  return rowsOf(replyText(reply));
}

export type InvoiceDetailTable = typeof TABLES.saleLines | typeof TABLES.purchaseLines;

/** The first 100 lines of a sale or a purchase. */
export async function loadInvoiceItems(detailTable: InvoiceDetailTable, faktur: string, signal?: AbortSignal): Promise<ServerRow[]> {
  requireFaktur(faktur);
  const reply = await getData({ tabel: detailTable, where: sql`faktur = ${faktur}`, limit: 100, signal });
  const text = reply.status === 200 ? replyText(reply) : '';
  if (text.trim() === '') throw new AppException('Gagal load detail barang');
  return rowsOf(text);
}

/** The pharmacy profile, or undefined when there is none or the request is refused. */
export async function loadPharmacyProfile(signal?: AbortSignal): Promise<ServerRow | undefined> {
  const reply = await getData({ tabel: TABLES.pharmacy, limit: 1, signal });
  if (reply.status !== 200) return undefined;
  return rowsOf(replyText(reply))[0];
}

// --- the sale entry -----------------------------------------------------------------------------

/** The sales row of the editing rules: the first whose kategori names "jual". */
export async function loadSalesEditingOptions(signal?: AbortSignal): Promise<ServerRow | undefined> {
  const reply = await getData({ tabel: spelt(TABLES.editingOptions, 'checkBoxEditing'), signal });
  if (reply.status !== 200) return undefined;
  return rowsOf(replyText(reply)).find((row) => readText(row, 'kategori').toLowerCase().includes('jual'));
}

/** The payment kinds the server lists, in its order; undefined when refused or empty. */
export async function loadPaymentKinds(signal?: AbortSignal): Promise<string[] | undefined> {
  const reply = await getData({ tabel: TABLES.paymentKinds, signal });
  if (reply.status !== 200) return undefined;
  const rows = rowsOf(replyText(reply));
  return rows.length > 0 ? rows.map((row) => readText(row, 'nama')) : undefined;
}

export type MedicineLookup = { kind: 'found'; row: ServerRow } | { kind: 'missing' } | { kind: 'refused'; status: number };

/** A medicine's full row by its code. */
export async function loadMedicine(kode: string, signal?: AbortSignal): Promise<MedicineLookup> {
  const reply = await getData({ tabel: TABLES.medicines, where: keyWhere('kode', kode), limit: 1, signal });
  if (reply.status !== 200) return { kind: 'refused', status: reply.status };
  const row = rowsOf(replyText(reply))[0];
  return row ? { kind: 'found', row } : { kind: 'missing' };
}

/** Earlier sale lines of a medicine in a unit whose name begins with `unit` (at most 50). */
export async function loadPastSaleLines(kode: string, unit: string, signal?: AbortSignal): Promise<ServerRow[]> {
  const reply = await getData({
    signal,
    tabel: TABLES.saleLines,
    where: and(keyWhere('kode', kode), startsWithWhere('satuan', unit)),
    limit: 50,
  });
  if (reply.status !== 200) return [];
  return rowsOf(replyText(reply));
}

/** Writes a sold price back to the medicine's price column, as a JSON number ({"harga_jual_2":16000}). */
export async function writeBackPrice(kode: string, column: string, price: number): Promise<WriteResult> {
  return saveData({ tabel: TABLES.medicines, where: keyWhere('kode', kode), data: { [column]: price }, numbersAsJson: true });
}

// --- saving a sale ------------------------------------------------------------------------------

export interface SaleTransaction {
  header: SaleHeader;
  rows: SaleDetailRow[];
  receivable: ReceivableRecord | null;
}

/** How the service answered a save: stored, refused with a message, or not known. */
export type SaveOutcome =
  | { kind: 'saved' }
  | { kind: 'refused'; message: string }
  | { kind: 'unclear'; message: string };

const BACKEND_ERROR = 'Gagal menyimpan transaksi (backend error)';

/** Reads a `save-transaksi` reply. A 5xx or a body that is not JSON leaves the outcome unknown. */
export function saveOutcomeOf(result: Pick<WriteResult, 'httpStatus' | 'body'>): SaveOutcome {
  if (result.httpStatus !== 200) {
    const message = `HTTP ${result.httpStatus}: ${result.body}`;
    return result.httpStatus >= 500 ? { kind: 'unclear', message } : { kind: 'refused', message };
  }
  let json: unknown;
  try {
    json = JSON.parse(result.body) as unknown;
  } catch (error) {
    return { kind: 'unclear', message: error instanceof Error ? error.message : String(error) };
  }
  const reply = isRow(json) ? json : {};
  if (reply.status === 1) return { kind: 'saved' };
  const error = readText(reply, 'error');
  const message = error !== '' ? error : BACKEND_ERROR;
  return { kind: 'refused', message };
}

export async function sendSaleTransaction(sale: SaleTransaction): Promise<WriteResult> {
  return saveTransaksi({
    tabelHeader: TABLES.sales,
    tabelDetail: TABLES.saleLines,
    headerData: JSON.stringify(sale.header),
    detailData: JSON.stringify(sale.rows),
    tabelExtra: sale.receivable ? TABLES.receivables : '',
    extraData: sale.receivable ? JSON.stringify(sale.receivable) : '{}',
  });
}

/**
 * Whether this very sale is stored: a header with its number, date and time. Raises when the
 * question cannot be answered.
 */
export async function isSaleStored(header: Pick<SaleHeader, 'faktur' | 'tanggal' | 'waktu'>): Promise<boolean> {
  const page = await loadDataPage(
    { tabel: TABLES.sales, select: sql`faktur,tanggal,waktu`, where: keyWhere('faktur', header.faktur), limit: 1 },
    'Gagal memeriksa penjualan',
  );
  const row = page.rows[0];
  return row !== undefined && readText(row, 'tanggal') === header.tanggal && readText(row, 'waktu') === header.waktu;
}

// --- lookup picker ------------------------------------------------------------------------------

/** The columns a sale line needs of a medicine. */
export const MEDICINE_PICKER_SELECT = columnList([
  'kode', 'nama', 'stok', 'satuan_beli', 'harga_beli', 'satuan_1', 'satuan_2', 'satuan_3', 'satuan_4', 'isi_1', 'isi_2', 'isi_3', 'isi_4',
  'harga_jual_1', 'harga_jual_2', 'harga_jual_3', 'harga_jual_4', 'harga_resep_1', 'harga_resep_2', 'harga_resep_3', 'harga_resep_4',
]);

/** Medicines are found by name or code, other tables by name; an empty text matches every name. */
export function pickerWhere(tabel: string, displayColumn: string, searchText: string): SqlFragment {
  const byName = sql`${ident(displayColumn)} LIKE ${like(searchText)}`;
  return tabel === TABLES.medicines ? or(byName, sql`kode LIKE ${like(searchText)}`) : byName;
}

/** One page of 15 rows of a master table in name order. */
export async function fetchPickerPage(
  tabel: string,
  displayColumn: string,
  searchText: string,
  offset: number,
  signal?: AbortSignal,
): Promise<ServerRow[]> {
  const reply = await getData({
    signal,
    tabel,
    ...(tabel === TABLES.medicines ? { select: MEDICINE_PICKER_SELECT } : {}),
    where: pickerWhere(tabel, displayColumn, searchText),
    order: sql`${ident(displayColumn)} ASC`,
    limit: 15,
    offset,
  });
  if (reply.status !== 200) throw new AppException(`Gagal load data (${reply.status})`);
  return readDataPage(JSON.parse(replyText(reply)) as unknown).rows;
}
