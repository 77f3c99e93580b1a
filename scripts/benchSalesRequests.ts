// The query parameters the sales list and the lookup picker send, built by the app's own builders.
import { MEDICINE_PICKER_SELECT, pickerWhere, SALES_ORDER, SALES_PAGE_SELECT, salesWhere, type SalesQuery } from '../src/sales/api/salesApi.ts';

/**
 * Drops `where` altogether when the query yields no condition, and adds `get_total` only on
 * request: offset 30 without a total sends `limit` 15 and `offset` 30, both as strings.
 */
export function fetchSalesPageParams(query: SalesQuery, offset: number, withTotal: boolean): Record<string, string> {
  const where = salesWhere(query).text;
  return {
    tabel: 'tPenjualan',
    select: SALES_PAGE_SELECT.text,
    ...(where === '' ? {} : { where }),
    order: SALES_ORDER.text,
    limit: '15',
    offset: String(offset),
    ...(withTotal ? { get_total: '1' } : {}),
  };
}

/**
 * Only `dObat` gets a `select`; for other tables the key is absent.
 */
export function pickerParams(tabel: string, search: string, offset: number): Record<string, string> {
  return {
    tabel,
    ...(tabel === 'dObat' ? { select: MEDICINE_PICKER_SELECT.text } : {}),
    where: pickerWhere(tabel, 'nama', search).text,
    order: 'nama ASC',
    limit: '15',
    offset: String(offset),
  };
}
