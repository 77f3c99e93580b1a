import type { ServerRow } from '../core/api/records';
import { Decimal } from '../core/format';

/** A row's amount or quantity read through its text; missing, null or no number counts as 0. */
export function amountOf(row: ServerRow, key: string): Decimal {
  return Decimal.read(row[key]);
}

/** The exact sum of one field over rows. */
export function sumOf(rows: readonly ServerRow[], key: string): Decimal {
  return Decimal.sum(rows.map((row) => amountOf(row, key)));
}

/** The quantities of the rows: the sum of `jumlah`. */
export function totalQuantity(rows: readonly ServerRow[]): Decimal {
  return sumOf(rows, 'jumlah');
}

/** One field minus another, exactly (a day's sales less its profit). */
export function difference(row: ServerRow, key: string, minus: string): Decimal {
  return amountOf(row, key).minus(amountOf(row, minus));
}
