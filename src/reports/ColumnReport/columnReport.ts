import { type SqlFragment, and, dateRangeWhere, searchWhere } from '../../core/api/sql';
import type { ServerRow } from '../../core/api/records';
import { formatDisplayDate, formatInteger, formatNumber, readNumber, valueText } from '../../core/format';

/** One column of a column report. */
export interface ReportColumn {
  title: string;
  key: string;
  type?: 'currency' | 'decimal' | 'date';
  /** A row field whose text follows the value after a blank (a unit). */
  suffixKey?: string;
  hideIfZero?: boolean;
  align?: 'right';
}

/** What a column report shows: which rows of which table, and how. */
export interface ColumnReportDefinition {
  title: string;
  tabel: string;
  /** The report's fixed condition; an alternative list travels in brackets. */
  where: SqlFragment | null;
  order: SqlFragment | null;
  columns: ReportColumn[];
  searchKeys: string[] | null;
  start: Date | null;
  end: Date | null;
  dateFilter: boolean;
  columnsPerRow: number;
}

/** What a page's `where` is built from besides the definition. */
export interface ColumnReportQuery {
  start: Date | null;
  end: Date | null;
  search: string;
}

/** The keys a search looks in: `searchKeys`, else those of the first two columns. */
export function searchKeysOf(definition: ColumnReportDefinition): string[] {
  if (definition.searchKeys && definition.searchKeys.length > 0) return definition.searchKeys;
  return definition.columns.slice(0, 2).map((column) => column.key);
}

/**
 * Filter, date clause (both dates set) and search, joined with AND. The fragments bring their own
 * brackets: an alternative filter and the search's OR list never mix with the other clauses.
 */
export function buildColumnReportWhere(definition: ColumnReportDefinition, query: ColumnReportQuery): SqlFragment {
  return and(
    definition.where,
    query.start && query.end ? dateRangeWhere('tanggal', query.start, query.end) : null,
    searchWhere(searchKeysOf(definition), query.search),
  );
}

function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : valueText(value);
}

/**
 * A row's value by key, as text: the key itself, then "<tabel>_<key>", then the first row key equal
 * to either without regard to case; for `sisa` (the unit of a movement) also a unit column. A
 * present null gives "", a missing value "".
 */
export function lookupRowValue(row: ServerRow, key: string, tabel: string): string {
  if (key in row) return textOrEmpty(row[key]);
  const prefixed = `${tabel}_${key}`;
  if (prefixed in row) return textOrEmpty(row[prefixed]);
  const wanted = key.toLowerCase();
  const wantedPrefixed = prefixed.toLowerCase();
  for (const name of Object.keys(row)) {
    const lower = name.toLowerCase();
    if (lower === wanted || lower === wantedPrefixed) return textOrEmpty(row[name]);
    if (wanted === 'sisa' && (lower === 'satuan' || lower.includes('_satuan'))) return textOrEmpty(row[name]);
  }
  return '';
}

/**
 * A cell's text: the value formatted by the column's type, then " " and the unit when the column
 * has one. Value and unit are read like the cell's visibility, so a shown cell never reads "-"
 * because its key came under another spelling.
 */
export function formatReportCell(row: ServerRow, column: ReportColumn, tabel: string): string {
  const suffix = column.suffixKey ? ` ${lookupRowValue(row, column.suffixKey, tabel)}` : '';
  const present = hasValue(row, column.key, tabel);
  const value = lookupRowValue(row, column.key, tabel);
  if (present && value !== 'null') {
    if (column.type === 'currency') return formatInteger(value) + suffix;
    if (column.type === 'decimal') return formatNumber(value) + suffix;
    if (column.type === 'date') return formatDisplayDate(value) + suffix;
    if (value.trim() !== '') return value + suffix;
  }
  return `-${suffix}`;
}

function hasValue(row: ServerRow, key: string, tabel: string): boolean {
  const prefixed = `${tabel}_${key}`;
  const direct = key in row ? row[key] : prefixed in row ? row[prefixed] : undefined;
  if (direct !== undefined) return direct !== null;
  return lookupRowValue(row, key, tabel) !== '';
}

/** False for a hide-if-zero column whose value is blank or reads as 0. */
export function isReportCellVisible(row: ServerRow, column: ReportColumn, tabel: string): boolean {
  if (!column.hideIfZero) return true;
  const text = lookupRowValue(row, column.key, tabel).trim();
  if (text === '') return false;
  return readNumber(text) !== 0;
}

/** The lines of a card: the columns after the first in chunks of `columnsPerRow`, hidden cells left out. */
export function buildColumnGrid(row: ServerRow, definition: ColumnReportDefinition): ReportColumn[][] {
  const rest = definition.columns.slice(1);
  const perRow = Math.max(1, definition.columnsPerRow);
  const lines: ReportColumn[][] = [];
  for (let i = 0; i < rest.length; i += perRow) {
    lines.push(rest.slice(i, i + perRow).filter((column) => isReportCellVisible(row, column, definition.tabel)));
  }
  return lines;
}

export type CellColour = 'green' | 'red' | 'primary' | 'dark';

/** A value's colour by its column's caption (case-sensitive, in this order). */
export function reportCellColour(title: string): CellColour {
  if (title.includes('Masuk') || title.includes('Terjual')) return 'green';
  if (title.includes('Keluar') || title.includes('Hutang') || title.includes('Expired')) return 'red';
  if (title.includes('Stok')) return 'primary';
  return 'dark';
}
