import type { DataQuery } from '../../core/api/endpoints';
import { readText, type ServerRow } from '../../core/api/records';
import { type SqlFragment, dateRangeWhere, list, sql } from '../../core/api/sql';
import { Decimal, fileNamePart } from '../../core/format';
import type { DateRange } from '../../core/ui/dateRange';
import { TABLES } from '../../core/api/tables';

export const ALL_CASHIERS = 'Semua';

export const PAYMENT_KINDS = [
  ['Tunai', 't_tunai'],
  ['Kredit', 't_kredit'],
  ['Debit', 't_debit'],
  ['Transfer', 't_transfer'],
  ['QRIS', 't_QRIS'],
] as const;

export function cashierOperatorsRequest(): DataQuery {
  return { tabel: TABLES.operators, select: sql`username`, where: sql`username != '-' AND username != '' AND username IS NOT NULL` };
}

/** The cashier's sales of the range; the two blanks before the date part are the service's form. */
export function cashierCondition(cashier: string, range: DateRange): SqlFragment {
  const dates = dateRangeWhere('tanggal', range.start, range.end);
  return cashier === ALL_CASHIERS ? sql`operator IS NOT NULL  AND ${dates}` : sql`operator = ${cashier}  AND ${dates}`;
}

export const SUMMARY_SELECT = list([
  sql`COUNT(faktur) AS c_faktur`,
  sql`SUM(total) AS total`,
  sql`SUM(diskon) AS t_diskon`,
  sql`SUM(CASE WHEN tunai_kredit = 'Tunai' THEN total+diskon ELSE 0 END) AS t_tunai`,
  sql`SUM(CASE WHEN tunai_kredit = 'Kredit' THEN total+diskon ELSE 0 END) AS t_kredit`,
  sql`SUM(CASE WHEN tunai_kredit = 'Debit' THEN total+diskon ELSE 0 END) AS t_debit`,
  sql`SUM(CASE WHEN tunai_kredit = 'Transfer' THEN total+diskon ELSE 0 END) AS t_transfer`,
  sql`SUM(CASE WHEN tunai_kredit = 'QRIS' THEN total+diskon ELSE 0 END) AS t_QRIS`,
]);

export function cashierSummaryRequest(cashier: string, range: DateRange): DataQuery {
  return { tabel: TABLES.sales, select: SUMMARY_SELECT, where: cashierCondition(cashier, range) };
}

export function cashierReturnsRequest(cashier: string, range: DateRange): DataQuery {
  return { tabel: TABLES.saleReturns, select: sql`SUM(total_retur) AS t_retur`, where: cashierCondition(cashier, range) };
}

export interface CashierChoice {
  names: string[];
  /** None: this operator is not among the cashiers, and nothing is loaded. */
  selected: string | null;
}

/**
 * The cashier names (trimmed, distinct, sorted by character code, then "Semua") and the one chosen.
 * The master keeps a choice still offered, else takes their own name, else the first. Anyone else
 * sees only their own summary: their name matched trimmed, exactly first, then in any case.
 */
export function applyCashierOperators(rows: readonly ServerRow[], username: string | undefined, isMaster: boolean, current: string | null): CashierChoice {
  const distinct = [...new Set(rows.map((row) => readText(row, 'username').trim()).filter((name) => name !== ''))];
  distinct.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const names = [...distinct, ALL_CASHIERS];
  if (isMaster) {
    if (current !== null && names.includes(current)) return { names, selected: current };
    if (username !== undefined && names.includes(username)) return { names, selected: username };
    return { names, selected: names[0] ?? null };
  }
  const own = (username ?? '').trim();
  if (own === '') return { names, selected: null };
  const exact = distinct.find((name) => name === own);
  const anyCase = distinct.find((name) => name.toLowerCase() === own.toLowerCase());
  return { names, selected: exact ?? anyCase ?? null };
}

export const amount = (row: ServerRow | null, key: string): Decimal => Decimal.read(row?.[key]);

/** No summary, or one of no invoices ("0" and 0 alike). */
export function isEmptySummary(summary: ServerRow | null): boolean {
  return summary === null || amount(summary, 'c_faktur').isZero();
}

export function subTotal(summary: ServerRow): Decimal {
  return Decimal.sum(PAYMENT_KINDS.map(([, alias]) => amount(summary, alias)));
}

export function shareFileName(cashier: string | null): string {
  return `ringkasan_kasir_${fileNamePart(cashier ?? 'operator')}.png`;
}
