/** Reading server rows and replies, and writing values the way the service expects them. */
import { Decimal } from '../format/decimal';
import { readNumber as readDecimalNumber } from '../format/numberFormat';

/** One record of a server table: field name to JSON value. */
export type ServerRow = Record<string, unknown>;

export interface DataPage {
  rows: ServerRow[];
  /** The count of all matching rows when it was asked for; 0 when the reply has none. */
  total: number;
  /** The reply's `grand_total` when it has one: its number, or null when it does not read as one. */
  grandTotal?: number | null;
}

/** A JSON object (not null, not a list): a row, or a reply's object. */
export function isRow(value: unknown): value is ServerRow {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function rowsOf(list: unknown[]): ServerRow[] {
  return list.filter(isRow);
}

/** A `get-data` reply: a list of rows, or an object with `data` and `total`; anything else is no rows. */
export function readDataPage(json: unknown): DataPage {
  if (Array.isArray(json)) return { rows: rowsOf(json), total: 0 };
  if (isRow(json) && Array.isArray(json.data)) {
    return { rows: rowsOf(json.data), total: readInt(json, 'total'), ...grandTotalOf(json) };
  }
  return { rows: [], total: 0 };
}

function grandTotalOf(json: ServerRow): Pick<DataPage, 'grandTotal'> {
  if (!('grand_total' in json)) return {};
  const value = json.grand_total;
  const number = typeof value === 'number' || typeof value === 'string' ? readDecimalNumber(value) : undefined;
  return { grandTotal: number ?? null };
}

/** A reply's `total`: a JSON whole number, 0 when absent or null; any other value raises. */
export function wholeTotal(json: unknown): number {
  const total = isRow(json) ? json.total : undefined;
  if (total === undefined || total === null) return 0;
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new Error(`total is not a whole number: ${JSON.stringify(total)}`);
  return total;
}

/**
 * A `get-data` page read strictly: a list of rows, or an object whose `data` is a list or null;
 * its `total` must be a whole number. Any other shape raises. An empty body is no rows.
 */
export function readStrictDataPage(body: string): DataPage & { totalGiven: boolean } {
  if (body.trim() === '') return { rows: [], total: 0, totalGiven: false };
  const json = JSON.parse(body) as unknown;
  if (Array.isArray(json)) return { rows: rowsOf(json), total: 0, totalGiven: false };
  if (!isRow(json) || !(json.data === null || Array.isArray(json.data))) {
    throw new Error('Format data tidak dikenal');
  }
  const rows = Array.isArray(json.data) ? rowsOf(json.data) : [];
  return { rows, total: wholeTotal(json), totalGiven: true, ...grandTotalOf(json) };
}

/** A text field; missing or null gives the fallback ("" unless told). */
export function readText(row: ServerRow, key: string, fallback = ''): string {
  const value = row[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** A number that may arrive as a number or as its text; missing or unreadable gives 0. */
export function readNumber(row: ServerRow, key: string): number {
  return toNumber(row[key]);
}

export function toNumber(value: unknown): number {
  // The same reading as the display formatters: decimal texts only, so "0x10" is no number.
  return typeof value === 'number' || typeof value === 'string' ? (readDecimalNumber(value) ?? 0) : 0;
}

/** A count: a number read as above, without its fraction. */
export function readInt(row: ServerRow, key: string): number {
  return Math.trunc(readNumber(row, key));
}

/** An editing rule is on for 1, "1", true and "true" in any letter case; anything else, or nothing, is off. */
export function isOptionOn(value: unknown): boolean {
  if (value === true || value === 1 || value === '1') return true;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

/**
 * A number as the service stores it: the shortest text that reads back as the same number, always
 * with a decimal point (15000 travels as "15000.0"); exponent forms of a JS number stay as they are.
 * A Decimal is written exactly, without exponent.
 */
export function numberText(value: number | Decimal): string {
  if (value instanceof Decimal) return value.toNumberText();
  if (!Number.isFinite(value)) throw new Error(`Not a finite number: ${value}`);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A value of a row sent to the service. Numbers become number texts; a null read from a row stays null. */
export type DataValue = string | number | Decimal | null;

/** The JSON text of a row for `data`: every number as its number text. */
export function dataJson(row: Record<string, DataValue>): string {
  const out: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(row)) {
    out[key] = typeof value === 'number' || value instanceof Decimal ? numberText(value) : value;
  }
  return JSON.stringify(out);
}
