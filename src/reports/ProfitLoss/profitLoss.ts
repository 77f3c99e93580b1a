import { replyText, type ApiReply } from '../../core/api/client';
import type { DataQuery } from '../../core/api/endpoints';
import { isRow } from '../../core/api/records';
import { and, dateRangeWhere, sql } from '../../core/api/sql';
import { Decimal, formatInteger } from '../../core/format';
import type { DateRange } from '../../core/ui/dateRange';
import { TABLES } from '../../core/api/tables';

export interface ProfitLossTotals {
  total_sales: Decimal;
  total_hpp: Decimal;
  total_biaya: Decimal;
  total_income: Decimal;
  total_expense: Decimal;
  total_retur: Decimal;
}

export const ZERO_TOTALS: ProfitLossTotals = {
  total_sales: Decimal.ZERO,
  total_hpp: Decimal.ZERO,
  total_biaya: Decimal.ZERO,
  total_income: Decimal.ZERO,
  total_expense: Decimal.ZERO,
  total_retur: Decimal.ZERO,
};

// Other cash only: not debt payments, not the twin of an expense, not a sale's own entry.
const OTHER_CASH = sql`(kategori IS NULL OR (kategori != 'Penjualan' AND kategori != 'Pembelian')) AND (faktur IS NULL OR faktur NOT LIKE 'BYA%') AND (keterangan IS NULL OR (keterangan NOT LIKE '%Penjualan%' AND keterangan NOT LIKE 'Biaya:%'))`;

/** The four requests of a statement, in the order they are sent; each sends `where` before `select`. */
export function profitLossRequests(range: DateRange): { query: DataQuery; keys: (keyof ProfitLossTotals)[] }[] {
  const dates = dateRangeWhere('tanggal', range.start, range.end);
  return [
    { query: { tabel: TABLES.sales, where: dates, select: sql`SUM(total) as total_sales, SUM(total_harga_beli) as total_hpp` }, keys: ['total_sales', 'total_hpp'] },
    { query: { tabel: TABLES.expenses, where: dates, select: sql`SUM(total) as total_biaya` }, keys: ['total_biaya'] },
    {
      query: { tabel: TABLES.cashFlow, where: and(dates, OTHER_CASH), select: sql`SUM(pemasukan) as total_income, SUM(pengeluaran) as total_expense` },
      keys: ['total_income', 'total_expense'],
    },
    { query: { tabel: TABLES.saleReturnLines, where: dates, select: sql`SUM(total) as total_retur` }, keys: ['total_retur'] },
  ];
}

/**
 * The totals after one load's four replies: each non-empty list sets its sums (missing, null or no
 * number as 0), an empty list keeps them. A reply of another status, or not a list, fails the whole
 * load: the statement then keeps every line.
 */
export function applyProfitLossTotals(previous: ProfitLossTotals, replies: { reply: ApiReply; keys: (keyof ProfitLossTotals)[] }[]): ProfitLossTotals {
  const next = { ...previous };
  for (const { reply, keys } of replies) {
    if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
    const json = JSON.parse(replyText(reply)) as unknown;
    if (!Array.isArray(json)) throw new Error('Format data tidak dikenal');
    const row: unknown = json[0];
    if (!isRow(row)) continue;
    for (const key of keys) next[key] = Decimal.read(row[key]);
  }
  return next;
}

export function salesProfit(t: ProfitLossTotals): Decimal {
  return t.total_sales.minus(t.total_hpp);
}

/** Computed exactly and rounded only for display. */
export function netProfit(t: ProfitLossTotals): Decimal {
  return salesProfit(t).minus(t.total_biaya).minus(t.total_retur).plus(t.total_income).minus(t.total_expense);
}

/** "-" below zero, then "Rp. " and the whole amount: -Rp. 250.000, Rp. 0. */
export function profitLossAmountText(amount: Decimal): string {
  return `${amount.isNegative() ? '-' : ''}Rp. ${formatInteger(amount.abs())}`;
}
