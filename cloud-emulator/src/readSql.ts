// The statements of the read endpoints, built from checked fragments: every one is scoped to the account.
import type { Row } from './db.ts';
import { esc, id, scopedWhere } from './endpointKit.ts';
import type { Relation, ViewDef } from './schema.ts';
import { viewPlan } from './viewPlans.ts';

interface Source {
  from: string;
  scope: string;
  select: string;
  groupBy: string;
  order: string;
  grandTotal?: string;
  unsoldInRange?: boolean;
}

export function sourceOf(relation: Relation): Source {
  if (relation.kind === 'table') {
    // The FROM table keeps its own name: fragments' subqueries refer to it (tPenjualan.dokter).
    return { from: id(relation.table.name), scope: 'user_id', select: '*', groupBy: '', order: '' };
  }
  const view = (relation as { view: ViewDef }).view;
  return {
    from: view.from,
    scope: view.scope,
    select: view.select,
    groupBy: view.groupBy ?? '',
    order: view.order ?? '',
    grandTotal: view.grandTotal,
    unsoldInRange: view.unsoldInRange,
  };
}

const LEADING_RANGE = /^\s*tanggal\s*>=\s*'(\d{4}-\d\d-\d\d)'\s+AND\s+tanggal\s*<=\s*'(\d{4}-\d\d-\d\d)'(?:\s+AND\s+([\s\S]*))?$/i;

/** The unsold medicines' condition: no sale line of the same `kode` in the leading range (or ever). */
function unsoldWhere(where: string): string {
  const match = LEADING_RANGE.exec(where);
  const [start, end, rest] = match ? [match[1], match[2], match[3] ?? ''] : [undefined, undefined, where];
  const range = start && end ? ` AND d.tanggal >= ${esc(start)} AND d.tanggal <= ${esc(end)}` : '';
  const unsold = `NOT EXISTS (SELECT 1 FROM tPenjualanDetail d WHERE d.user_id = dObat.user_id AND d.kode = dObat.kode${range})`;
  return rest.trim() === '' ? unsold : `${unsold} AND (${rest})`;
}

/** A page's request: the fragments as the client sent them ('' where it left the relation's default). */
export interface PageRequest {
  userId: string;
  select: string;
  where: string;
  groupBy: string;
  order: string;
  limit?: number;
  offset?: number;
}

export interface PageStatements {
  /** The page's rows: one statement, or the reads of a view's faster plan; `read` runs one statement. */
  data: (read: (sql: string) => Promise<Row[]>) => Promise<Row[]>;
  /** Answers `total`. */
  count: string;
  /** Answers `grand_total`, for a view that has one. */
  grandTotal?: string;
}

export function pageStatements(relation: Relation, page: PageRequest): PageStatements {
  const source = sourceOf(relation);
  const select = page.select || source.select;
  const where = source.unsoldInRange ? unsoldWhere(page.where) : page.where;
  const groupBy = page.groupBy || source.groupBy;
  const order = page.order || source.order;
  const { limit, offset } = page;

  const scoped = scopedWhere(source.scope, page.userId, where);
  const grouped = `${scoped}${groupBy ? ` GROUP BY ${groupBy}` : ''}`;
  const base = `FROM ${source.from} ${grouped}`;
  let paging = '';
  if (limit !== undefined) paging = ` LIMIT ${limit}${offset ? ` OFFSET ${offset}` : ''}`;
  else if (offset) paging = ` LIMIT 18446744073709551615 OFFSET ${offset}`;

  const plan =
    relation.kind === 'view'
      ? viewPlan(relation.view.name, { scopedWhere: scoped, where, select: page.select, groupBy: page.groupBy, order: page.order, limit, offset })
      : undefined;
  const dataSql =
    `${plan?.settings ? `SET STATEMENT ${plan.settings} FOR ` : ''}` +
    `SELECT ${select} FROM ${plan?.from ?? source.from} ${grouped}${order ? ` ORDER BY ${order}` : ''}${paging}`;
  const planData = plan?.data;
  return {
    data: (read) => (planData ? planData(read) : read(dataSql)),
    count:
      plan?.count ??
      (groupBy ? `SELECT COUNT(*) AS total FROM (SELECT ${select} ${base}) AS grouped_rows` : `SELECT COUNT(*) AS total FROM ${source.from} ${scoped}`),
    grandTotal: source.grandTotal ? `SELECT SUM(${source.grandTotal}) AS grand_total FROM ${source.from} ${scoped}` : undefined,
  };
}

export function countSql(relation: Relation, userId: string, where: string): string {
  const source = sourceOf(relation);
  return `SELECT COUNT(*) AS total FROM ${source.from} ${scopedWhere(source.scope, userId, where)}`;
}

/** A table's or view's column names in the tenant's database, in their order. */
export function columnNamesSql(database: string, name: string): string {
  return (
    `SELECT COLUMN_NAME AS c FROM information_schema.COLUMNS WHERE TABLE_SCHEMA = ${esc(database)} ` +
    `AND TABLE_NAME = ${esc(name.toLowerCase())} ORDER BY ORDINAL_POSITION`
  );
}

/** No rows, only the columns of a join the service builds: those of its select. */
export function joinColumnsSql(relation: Relation): string {
  const source = sourceOf(relation);
  return `SELECT ${source.select} FROM ${source.from} LIMIT 0`;
}

export function counterSql(userId: string, tabel: string, prefix: string): string {
  return `SELECT counter FROM kode_counter WHERE user_id = ${esc(userId)} AND tabel = ${esc(tabel)} AND prefix = ${esc(prefix)}`;
}
