import { replyText, type ApiReply } from '../../core/api/client';
import type { DataQuery } from '../../core/api/endpoints';
import { isRow, type ServerRow } from '../../core/api/records';
import { sql, sqlDate } from '../../core/api/sql';
import { Decimal, formatInteger, MONTH_NAMES, parseCalendarDay, valueText } from '../../core/format';
import { TABLES } from '../../core/api/tables';

export const CHART_TYPES = ['Omset Laba Harian', 'Omset Laba Bulanan', 'Faktur Harian', 'Faktur Bulanan'] as const;
export type ChartType = (typeof CHART_TYPES)[number];

export const isMonthly = (type: ChartType): boolean => type.includes('Bulanan');
export const isInvoiceChart = (type: ChartType): boolean => type.includes('Faktur');

export interface ChartQuery {
  type: ChartType;
  /** 1 to 12 */
  month: number;
  year: number;
}

/** The screen opens on the daily amounts of the current month. */
export function initialChartQuery(today: Date): ChartQuery {
  return { type: 'Omset Laba Harian', month: today.getMonth() + 1, year: today.getFullYear() };
}

/** The current year and the two before it, newest first. */
export function yearChoices(today: Date): string[] {
  const year = today.getFullYear();
  return [year, year - 1, year - 2].map(String);
}

/** The month's last day: the day before the 1st of the next month. */
export function lastDayOfMonth(year: number, month: number): Date {
  return new Date(year, month, 0);
}

/** One request per load; the service sums and groups, one row per day or month with sales. */
export function salesChartRequest({ type, month, year }: ChartQuery): DataQuery {
  const monthly = isMonthly(type);
  const invoices = isInvoiceChart(type);
  const label = monthly ? sql`MONTH(tanggal)` : sql`tanggal`;
  const where = monthly
    ? sql`tanggal BETWEEN ${`${year}-01-01`} AND ${`${year}-12-31`}`
    : sql`tanggal BETWEEN ${`${sqlDate(new Date(year, month - 1, 1))} 00:00:00`} AND ${`${sqlDate(lastDayOfMonth(year, month))} 23:59:59`}`;
  const values = invoices ? sql`COUNT(faktur) as val1` : sql`SUM(total) as val1, SUM(total_laba) as val2`;
  // Sent in this order: where, select, groupBy, order.
  return { tabel: TABLES.sales, where, select: sql`${label} as label, ${values}`, groupBy: label, order: sql`${label} ASC` };
}

export type SegmentKey = 'laba' | 'nilai';

/** One bar: its position, its first value, and the stacked segments that fill it, bottom first. */
export interface SalesChartBar {
  x: number;
  value: Decimal;
  segments: { key: SegmentKey; from: Decimal; to: Decimal }[];
}

export interface SalesChartData {
  bars: SalesChartBar[];
  labels: string[];
  largest: Decimal;
  total: Decimal;
  profitTotal: Decimal;
}

export const EMPTY_CHART: SalesChartData = { bars: [], labels: [], largest: Decimal.ZERO, total: Decimal.ZERO, profitTotal: Decimal.ZERO };

export const MONTH_LABELS = MONTH_NAMES.map((name) => name.slice(0, 3));

/**
 * The rows of a reply; undefined for a status other than 200. A body that is not JSON, or JSON that
 * is not a list, throws.
 */
export function readSalesChartRows(reply: ApiReply): ServerRow[] | undefined {
  if (reply.status !== 200) return undefined;
  const json = JSON.parse(replyText(reply)) as unknown;
  if (!Array.isArray(json)) throw new Error('Format data tidak dikenal');
  return json.map((row: unknown) => (isRow(row) ? row : {}));
}

function dayLabel(value: unknown): string {
  const text = value === null || value === undefined ? '' : valueText(value);
  const day = parseCalendarDay(text.trim());
  if (!day) throw new Error(`Tanggal tidak valid: ${text}`);
  return String(day.day).padStart(2, '0');
}

function monthLabel(value: unknown): string {
  const text = (value === null || value === undefined ? '1' : valueText(value)).trim();
  const month = /^\d{1,2}$/.test(text) ? Number(text) : NaN;
  const label = MONTH_LABELS[month - 1];
  if (!Number.isInteger(month) || label === undefined) throw new Error(`Bulan tidak valid: ${text}`);
  return label;
}

/**
 * Bars, labels and exact totals of the rows, in reply order. The master sees the profit as the lower
 * segment of an amount bar. One bad label fails the whole reply.
 */
export function buildSalesChart(rows: readonly ServerRow[], type: ChartType, isMaster: boolean): SalesChartData {
  const invoices = isInvoiceChart(type);
  const monthly = isMonthly(type);
  const bars: SalesChartBar[] = [];
  const labels: string[] = [];
  const values: Decimal[] = [];
  const profits: Decimal[] = [];
  let largest = Decimal.ZERO;
  rows.forEach((row, x) => {
    const value = Decimal.read(row.val1);
    const profit = invoices ? Decimal.ZERO : Decimal.read(row.val2);
    values.push(value);
    profits.push(profit);
    if (value.compare(largest) > 0) largest = value;
    const segments =
      !invoices && isMaster
        ? [
            { key: 'laba' as const, from: Decimal.ZERO, to: profit },
            { key: 'nilai' as const, from: profit, to: value },
          ]
        : [{ key: 'nilai' as const, from: Decimal.ZERO, to: value }];
    bars.push({ x, value, segments });
    labels.push(monthly ? monthLabel(row.label) : dayLabel(row.label));
  });
  return { bars, labels, largest, total: Decimal.sum(values), profitTotal: Decimal.sum(profits) };
}

const TOP_MARGIN = Decimal.of('1.15');

/** The top of the y axis: 1.15 × the largest value; 1 when that is 0 or less, so the chart still draws. */
export function yAxisTop(largest: Decimal): number {
  return largest.sign() > 0 ? largest.times(TOP_MARGIN).toNumber() : 1;
}

const compact = new Intl.NumberFormat('id-ID', { notation: 'compact', compactDisplay: 'short' });

/** Nothing for 0; otherwise the short compact form of id-ID ("1,5 jt", "250 rb"). */
export function buildLeftAxisLabel(value: number): string {
  return value === 0 ? '' : compact.format(value);
}

/** The label of the bar at that position; empty outside the bars. */
export function buildBottomAxisLabel(value: number, labels: readonly string[]): string {
  const position = Math.trunc(value);
  return position >= 0 && position < labels.length ? (labels[position] ?? '') : '';
}

/** The bar's first value only: a whole count in invoice charts, the rounded amount otherwise. */
export function buildBarTooltip(bar: SalesChartBar, type: ChartType): string {
  return isInvoiceChart(type) ? formatInteger(bar.value.roundAt(0, 'trunc')) : formatInteger(bar.value);
}

export interface SummaryCard {
  title: string;
  value: string;
  kind: 'sales' | 'profit';
}

/** The totals above the chart; "Total Laba" only for the master in amount charts. */
export function summaryCards(type: ChartType, chart: SalesChartData, isMaster: boolean): SummaryCard[] {
  if (isInvoiceChart(type)) return [{ title: 'Total Faktur', value: formatInteger(chart.total.roundAt(0, 'trunc')), kind: 'sales' }];
  const cards: SummaryCard[] = [{ title: 'Total Penjualan', value: formatInteger(chart.total), kind: 'sales' }];
  if (isMaster) cards.push({ title: 'Total Laba', value: formatInteger(chart.profitTotal), kind: 'profit' });
  return cards;
}

/** The rows the drawing takes: one per bar, the segments as numbers keyed by series, and its tooltip text. */
export function chartRows(chart: SalesChartData, type: ChartType): Record<string, number | string>[] {
  return chart.bars.map((bar) => {
    const row: Record<string, number | string> = { x: bar.x, tooltip: buildBarTooltip(bar, type) };
    for (const segment of bar.segments) row[segment.key] = segment.to.minus(segment.from).toNumber();
    return row;
  });
}
