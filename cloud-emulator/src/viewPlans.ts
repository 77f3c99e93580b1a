// Faster statements for the pages the app asks of a few views, giving the same rows, totals and
// order as the generic "SELECT ... FROM view WHERE ... ORDER BY ... LIMIT": MariaDB cannot carry a
// LIMIT into a UNION ALL view, nor sort the groups before it has worked out every column of each,
// and it reads a range of sale lines through only the account part of their date key.
import mysql from 'mysql2/promise';
import type { Row } from './db.ts';
import { BEST_SELLER_LINES, MOVEMENT_BRANCHES, saleLineJoin } from './schema.ts';

export interface PageParts {
  /** The account's scope around the client's condition, as the generic read has it: "WHERE user_id = … AND (…)". */
  scopedWhere: string;
  /** The client's condition over the view's columns ('' for none). */
  where: string;
  /** What the client sent; '' where it left the view's default. */
  select: string;
  groupBy: string;
  order: string;
  limit?: number;
  offset?: number;
}

export interface ViewPlan {
  /** The page's rows; `read` runs one statement. */
  data?: (read: (sql: string) => Promise<Row[]>) => Promise<Row[]>;
  /** A statement answering `total`. */
  count?: string;
  /** The view's FROM for the generic data statement: the same join, read through named keys. */
  from?: string;
  /** Session settings the generic data statement runs with (`SET STATEMENT … FOR`). */
  settings?: string;
}

const esc = (value: string): string => mysql.escape(value);
const orderTerms = (order: string): string[] => order.split(',').map((term) => term.trim().replace(/\s+/g, ' ').toLowerCase());

/**
 * Stock movements: each branch is counted on its own, and a page ordered newest first reads from
 * each branch only the lines from the day of the page's last line on, found on the branch's
 * (user_id, tanggal, ...) key, before the union is sorted.
 */
function movements(parts: PageParts): ViewPlan | undefined {
  if (parts.groupBy !== '') return undefined;
  // The key is named: with one account in the table, MariaDB misjudges a range on the date as
  // wider than a scan of the account's rows.
  const branches = MOVEMENT_BRANCHES.map(
    (branch) => `(SELECT ${branch.columns} FROM ${branch.table} FORCE INDEX (${branch.dateKey})) AS keluarmasuk ${parts.scopedWhere}`,
  );
  const count = `SELECT ${branches.map((from) => `(SELECT COUNT(*) FROM ${from})`).join(' + ')} AS total`;
  const { limit } = parts;
  const offset = parts.offset ?? 0;
  if (limit === undefined || limit === 0 || orderTerms(parts.order)[0] !== 'tanggal desc') return { count };
  const data = async (read: (sql: string) => Promise<Row[]>): Promise<Row[]> => {
    // The date of the (offset + limit)-th line of each branch, newest first: every line of the page
    // is of that day or later in its branch, whatever the later order terms.
    const bounds = await read(
      branches
        .map((from, i) => `(SELECT ${i} AS branch, tanggal FROM ${from} ORDER BY tanggal DESC LIMIT 1 OFFSET ${offset + limit - 1})`)
        .join(' UNION ALL '),
    );
    const candidates = branches.map((from, i) => {
      const bound = bounds.find((row) => Number(row.branch) === i);
      // Fewer lines than the page's end, or the bound among the lines without a date (sorted
      // last): the whole branch. Dates come as texts (dateStrings).
      if (!bound || typeof bound.tanggal !== 'string') return `SELECT keluarmasuk.* FROM ${from}`;
      return `SELECT keluarmasuk.* FROM ${from} AND tanggal >= ${esc(bound.tanggal)}`;
    });
    const select = parts.select || '*';
    return read(
      `SELECT ${select} FROM (${candidates.join(' UNION ALL ')}) AS keluarmasuk ORDER BY ${parts.order} LIMIT ${limit}${offset ? ` OFFSET ${offset}` : ''}`,
    );
  };
  return { data, count };
}

/**
 * Best sellers: the page's medicines are picked on their sums alone; their name and last date are
 * then read for those few, on the (user_id, kode, tanggal, ...) key. The count groups the codes
 * alone.
 */
function bestSellers(parts: PageParts): ViewPlan | undefined {
  if (parts.select !== '' || parts.groupBy !== '' || parts.order !== '') return undefined;
  const count = `SELECT COUNT(*) AS total FROM (SELECT kode FROM ${BEST_SELLER_LINES} ${parts.scopedWhere} GROUP BY kode) AS grouped_rows`;
  const { limit } = parts;
  if (limit === undefined) return { count };
  const offset = parts.offset ?? 0;
  const lines = `FROM ${BEST_SELLER_LINES} ${parts.scopedWhere}`;
  const ofGroup = (expression: string): string =>
    `(SELECT ${expression} FROM ${BEST_SELLER_LINES} ${parts.scopedWhere} AND kode = page.kode)`;
  const page =
    `SELECT kode, SUM(jumlah_konversi) AS jumlah_terjual ${lines} GROUP BY kode ` +
    `ORDER BY jumlah_terjual DESC, kode LIMIT ${limit}${offset ? ` OFFSET ${offset}` : ''}`;
  const data = (read: (sql: string) => Promise<Row[]>): Promise<Row[]> =>
    read(
      `SELECT page.kode, ${ofGroup('MAX(nama)')} AS nama, page.jumlah_terjual, ${ofGroup('MAX(tanggal)')} AS tanggal ` +
        `FROM (${page}) AS page ORDER BY page.jumlah_terjual DESC, page.kode`,
    );
  return { data, count };
}

const LEADING_LINE_DATE = /^(?:1\s*=\s*1\s+AND\s+)?td\.tanggal\s*(?:[<>]=?|=|BETWEEN\s)/i;

/**
 * Item and category sales of a range (the condition opens with the line's date): the lines are read
 * on the range of their (user_id, tanggal, ...) key, where MariaDB takes only the account from it and
 * tests the date on every line the account has; each line's sale date and time come from the
 * (user_id, faktur, tanggal, waktu) key instead of the sale's row. The lines still come in the date
 * key's order, as before, so lines that tie on the order keep theirs.
 *
 * The joined rows are sorted through a temporary table. In memory a row takes the full width of its
 * VARCHAR columns (about 4 KB), so a large account's week passes the memory limit and is copied to
 * disk midway; on disk (Aria) from the start it is written once. There the sort's tie-break, the row's
 * place, is the order the lines were read in, the same on every read; in memory it is the row's
 * address, which differs from one connection to the next. A larger sort buffer sorts a week in one pass.
 */
function saleLines(parts: PageParts): ViewPlan | undefined {
  if (!LEADING_LINE_DATE.test(parts.where)) return undefined;
  return {
    from: saleLineJoin({ lines: 'ix_tanggal', sales: 'ix_faktur_waktu' }),
    settings: 'tmp_memory_table_size = 0, sort_buffer_size = 16777216',
  };
}

const PLANS: Readonly<Record<string, (parts: PageParts) => ViewPlan | undefined>> = {
  keluarmasuk: movements,
  v_obat_terlaris: bestSellers,
  v_penjualan_per_barang: saleLines,
  v_penjualan_per_kategori: saleLines,
};

/** The faster form of a read of `view`, where there is one for what the client sent. */
export function viewPlan(view: string, parts: PageParts): ViewPlan | undefined {
  return PLANS[view]?.(parts);
}
