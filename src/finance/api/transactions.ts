/**
 * Page requests of the finance lists: purchases, payables, receivables, expenses and cash flow.
 * Each list is a member with its own table, columns, search and failure word; the fixed filters
 * that the reports menu opens a list with are closed keys mapped here to constant conditions, so
 * no caller can hand a list a condition of its own.
 */
import { replyText } from '../../core/api/client';
import { getData } from '../../core/api/endpoints';
import { type ServerRow, isRow } from '../../core/api/records';
import { type SqlFragment, and, dateRangeWhere, like, searchWhere, sql } from '../../core/api/sql';
import { AppException } from '../../core/errors';
import { readNumber } from '../../core/format';
import { spelt, TABLES } from '../../core/api/tables';

export type TransactionMemberId = 'purchases' | 'payables' | 'receivables' | 'expenses' | 'cashFlow';

/** The fixed filters of the debt lists: settled, still open, open and due by today (the server's day). */
export type DebtFilter = 'paid' | 'unpaid' | 'due';
/** The fixed filters of the cash-flow list: money in, money out. */
export type CashFlowFilter = 'in' | 'out';

const DEBT_FILTERS: Readonly<Record<DebtFilter, SqlFragment>> = {
  paid: sql`status='Lunas'`,
  unpaid: sql`status='Belum Lunas'`,
  due: sql`status='Belum Lunas' AND jatuh_tempo <= CURDATE()`,
};

const CASH_FLOW_FILTERS: Readonly<Record<CashFlowFilter, SqlFragment>> = {
  in: sql`pemasukan > 0`,
  out: sql`pengeluaran > 0`,
};

export function debtFilterCondition(filter: DebtFilter): SqlFragment {
  return DEBT_FILTERS[filter];
}

export function cashFlowFilterCondition(filter: CashFlowFilter): SqlFragment {
  return CASH_FLOW_FILTERS[filter];
}

/** What a member sends and how it reads its first page. */
export interface TransactionRequestConfig {
  tabel: string;
  /** Columns asked for; undefined sends no `select` (every column). */
  select?: SqlFragment;
  /** The search condition for a search text (escaped inside). */
  search: (text: string) => SqlFragment;
  /** The word of the failure text "Gagal load data <word> (<status>)". */
  failWord: string;
  /** The first page gives up after this long. */
  firstPageTimeoutMs?: number;
  /** The first page's `data` must be a list; absent or null fails the load. */
  dataRequired?: boolean;
}

const byKeterangan = (text: string): SqlFragment => sql`keterangan LIKE ${like(text)}`;

export const TRANSACTION_REQUESTS: Readonly<Record<TransactionMemberId, TransactionRequestConfig>> = {
  purchases: {
    tabel: TABLES.purchases,
    select: sql`faktur,tanggal,suplier,total,waktu`,
    search: (text) => searchWhere(['faktur', 'suplier'], text),
    failWord: 'pembelian',
  },
  payables: {
    tabel: TABLES.payables,
    select: sql`faktur,tanggal,suplier,jatuh_tempo,sisa,waktu,status,telah_dibayar,tagihan_awal`,
    search: (text) => searchWhere(['faktur', 'suplier'], text),
    failWord: 'hutang',
  },
  receivables: {
    tabel: TABLES.receivables,
    select: sql`faktur,tanggal,pelanggan,jatuh_tempo,sisa,waktu,status,telah_dibayar,tagihan_awal`,
    search: (text) => searchWhere(['faktur', 'pelanggan'], text),
    failWord: 'piutang',
  },
  expenses: {
    tabel: TABLES.expenses,
    search: byKeterangan,
    failWord: 'biaya',
    firstPageTimeoutMs: 15_000,
    dataRequired: true,
  },
  cashFlow: {
    tabel: spelt(TABLES.cashFlow, 'tcashflow'),
    select: sql`faktur,keterangan,tanggal,pemasukan,pengeluaran,waktu,operator,jenis,kategori`,
    search: byKeterangan,
    failWord: 'cashflow',
    firstPageTimeoutMs: 15_000,
  },
};

export interface TransactionWhereInput {
  search: string;
  /** Both ends or no date condition. */
  start: Date | null;
  end: Date | null;
  /** The list's fixed filter, last and in brackets when another part precedes it. */
  filter?: SqlFragment | undefined;
  /** Due-list mode: no date condition whatever the range. */
  dueOnly?: boolean;
}

/** The `where` of a page: search, then the range, then the fixed filter, joined by AND. */
export function transactionWhere(member: TransactionRequestConfig, input: TransactionWhereInput): SqlFragment {
  const search = input.search === '' ? undefined : member.search(input.search);
  const range = !input.dueOnly && input.start && input.end ? dateRangeWhere('tanggal', input.start, input.end) : undefined;
  const before = and(search, range);
  const filter = input.filter && !input.filter.isEmpty ? input.filter : undefined;
  if (!filter) return before;
  return before.isEmpty ? filter : and(before, sql`(${filter})`);
}

export interface TransactionPage {
  rows: ServerRow[];
  /** The reply's count; undefined when the reply was a bare list (the count shown stays). */
  total?: number;
}

/** A first or further page reply: a bare list of rows, or {data, total}. */
export function readTransactionPage(member: TransactionRequestConfig, json: unknown): TransactionPage {
  if (Array.isArray(json)) return { rows: json.filter(isRow) };
  if (!isRow(json)) throw new AppException(`Format data ${member.failWord} tidak dikenali`);
  const data = json.data;
  if (data === undefined || data === null) {
    if (member.dataRequired) throw new AppException(`Data ${member.failWord} kosong`);
    return { rows: [], total: readTotal(json.total) };
  }
  if (!Array.isArray(data)) throw new AppException(`Format data ${member.failWord} tidak dikenali`);
  return { rows: data.filter(isRow), total: readTotal(json.total) };
}

// A whole count, as a number or as its text; absent or unreadable counts 0.
function readTotal(value: unknown): number {
  const number = readNumber(value);
  return number === undefined ? 0 : Math.trunc(number);
}

export interface TransactionPageRequest {
  offset: number;
  where: SqlFragment;
  withTotal: boolean;
  limit?: number;
  /** The list's signal: a page it no longer needs is called off. */
  signal?: AbortSignal;
}

/**
 * Runs a read under a time-out: when it runs out, the read's own signal calls the request off and
 * the read fails with the time-out's text. The caller's signal (a closed list) calls it off too.
 */
async function withTimeout<T>(
  read: (signal: AbortSignal | undefined) => Promise<T>,
  outer: AbortSignal | undefined,
  ms: number | undefined,
  word: string,
): Promise<T> {
  if (ms === undefined) return read(outer);
  const controller = new AbortController();
  const timedOut = new AppException(`Waktu habis memuat data ${word}`);
  const follow = () => controller.abort(outer?.reason);
  if (outer?.aborted) follow();
  else outer?.addEventListener('abort', follow, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Also settles a client that does not listen to its signal.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort(timedOut);
      reject(timedOut);
    }, ms);
  });
  try {
    return await Promise.race([read(controller.signal), timeout]);
  } catch (error) {
    throw controller.signal.reason === timedOut ? timedOut : error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', follow);
  }
}

/**
 * One page of a member's rows, newest first. Not HTTP 200, or an empty body, fails with
 * "Gagal load data <word> (<status>)"; the first page of a member with a time-out gives up then.
 */
export async function fetchTransactionPage(
  member: TransactionRequestConfig,
  request: TransactionPageRequest,
): Promise<TransactionPage> {
  const load = async (signal: AbortSignal | undefined): Promise<TransactionPage> => {
    const reply = await getData({
      tabel: member.tabel,
      select: member.select,
      where: request.where,
      order: sql`tanggal DESC, waktu DESC`,
      limit: request.limit ?? 15,
      offset: request.offset,
      getTotal: request.withTotal,
      signal,
    });
    const text = reply.status === 200 ? replyText(reply) : '';
    if (text === '') throw new AppException(`Gagal load data ${member.failWord} (${reply.status})`);
    return readTransactionPage(member, JSON.parse(text) as unknown);
  };
  return withTimeout(load, request.signal, request.withTotal ? member.firstPageTimeoutMs : undefined, member.failWord);
}
