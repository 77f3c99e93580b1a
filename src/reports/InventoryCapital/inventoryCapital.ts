import { replyText, type ApiReply } from '../../core/api/client';
import type { DataQuery } from '../../core/api/endpoints';
import { isRow, type ServerRow } from '../../core/api/records';
import { sql } from '../../core/api/sql';
import { Decimal } from '../../core/format';
import { TABLES } from '../../core/api/tables';

export const CAPITAL_PAGE_SIZE = 30;
/** The next page is asked for this far above the end of the list. */
export const CAPITAL_LOAD_MORE_PX = 200;

// The stock is text: read as a decimal before it is multiplied, so that the sums are exact.
const STOCK_VALUE = sql`CAST(stok AS DECIMAL(18,4)) * CAST(harga_beli AS DECIMAL(18,4))`;

export function capitalTotalsRequest(): DataQuery {
  return { tabel: TABLES.medicines, select: sql`SUM(${STOCK_VALUE}) as total_sum, COUNT(*) as total_count` };
}

/** A page by name; `order` beside `orderBy` gives the pages one fixed order (equal names by code). */
export function capitalPageRequest(offset: number): DataQuery {
  return {
    tabel: TABLES.medicines,
    select: sql`nama, stok, satuan_beli, harga_beli, (${STOCK_VALUE}) as subtotal`,
    orderBy: sql`nama ASC`,
    order: sql`nama ASC, kode ASC`,
    limit: CAPITAL_PAGE_SIZE,
    offset,
  };
}

/** A reply that must be a list (an object is a failure); another status is none. */
export function readCapitalList(reply: ApiReply): ServerRow[] | undefined {
  if (reply.status !== 200) return undefined;
  const json = JSON.parse(replyText(reply)) as unknown;
  if (!Array.isArray(json)) throw new Error('Format data tidak dikenal');
  return json.filter(isRow);
}

export interface CapitalTotals {
  capital: Decimal;
  count: number;
}

export function readCapitalTotals(row: ServerRow): CapitalTotals {
  return { capital: Decimal.read(row.total_sum), count: Decimal.read(row.total_count).toSafeInteger() ?? 0 };
}
