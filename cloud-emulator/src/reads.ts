// The read endpoints: rows and pages, counts, columns, and the next code of a counter.
import type { Row } from './db.ts';
import { counterKey, fragment, ok, read, relationName, relationOf, RequestError, type EndpointContext, type Params, type Reply } from './endpointKit.ts';
import { columnNamesSql, countSql, counterSql, joinColumnsSql, pageStatements } from './readSql.ts';

/**
 * Missing or blank text gives undefined, which `pageStatements` takes as no limit or offset,
 * whereas a limit of '0' stays 0 and yields LIMIT 0.
 */
function nonNegativeInt(value: string | undefined, name: string): number | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  // Digits only, at most nine: the number is written unquoted into LIMIT and OFFSET.
  if (!/^\d{1,9}$/.test(text)) throw new RequestError(`Parameter ${name} harus bilangan bulat`);
  return Number(text);
}

export async function getData(ctx: EndpointContext, p: Params): Promise<Reply> {
  const relation = relationOf(p.tabel);
  // what the client sent ('' where it left the relation's default), checked in this order
  const select = fragment('select', p.select);
  const where = fragment('where', p.where);
  const groupBy = fragment('groupBy', p.groupBy);
  const order = fragment('order', p.order);
  const limit = nonNegativeInt(p.limit, 'limit');
  const offset = nonNegativeInt(p.offset, 'offset');
  const withTotal = p.get_total === '1';
  const userId = p.user_id ?? '';

  // Without an account nothing is queried, yet the parameters above have been checked, so a limit
  // of 'abc' still fails here.
  if (userId === '') return ok(withTotal ? { data: [], total: 0 } : []);

  const statements = pageStatements(relation, { userId, select, where, groupBy, order, limit, offset });
  const readData = (): Promise<Row[]> => statements.data((text) => read(ctx, text));

  // The clock starts after the statements are built, so `dbMs` covers running them and not
  // checking the parameters.
  const started = performance.now();
  const timed = (body: unknown): Reply => ({ status: 200, body, dbMs: performance.now() - started });
  if (!withTotal) return timed(await readData());

  const grandSql = statements.grandTotal;
  // The reads are started together, and one failure fails the whole reply. A view without a grand
  // total puts undefined in the third place, which leaves `grand_total` out of the body.
  const [data, countRows, grandRows] = await Promise.all([
    readData(),
    read(ctx, statements.count),
    grandSql ? read(ctx, grandSql) : Promise.resolve(undefined),
  ]);
  const body: Record<string, unknown> = { data, total: Number(countRows[0]?.total ?? 0) };
  // SUM over no rows is NULL, answered as 0.
  if (grandRows) body.grand_total = grandRows[0]?.grand_total ?? 0;
  return timed(body);
}

export async function getCountData(ctx: EndpointContext, p: Params): Promise<Reply> {
  const relation = relationOf(p.tabel);
  const where = fragment('where', p.where);
  const userId = p.user_id ?? '';
  if (userId === '') return ok({ total: 0 });
  const rows = await read(ctx, countSql(relation, userId, where));
  return ok({ total: Number(rows[0]?.total ?? 0) });
}

export async function getColumns(ctx: EndpointContext, p: Params): Promise<Reply> {
  const relation = relationOf(p.tabel);
  const rows = await read(ctx, columnNamesSql(ctx.dbs.data, relationName(relation)));
  // Names such as `v_penjualan_per_barang` are no real views in the database, so
  // information_schema has no columns for them.
  if (rows.length === 0 && relation.kind === 'view') {
    // a join the service builds: its columns are those of its select
    return ok(await ctx.access.columns(joinColumnsSql(relation), { signal: ctx.signal }));
  }
  return ok(rows.map((row) => String(row.c)));
}

/**
 * Only reads the counter, so calls with no write in between give the same code. With counter 41,
 * prefix 'A' and digit '4' the code is 'A0042'.
 */
export async function getAutoKode(ctx: EndpointContext, p: Params): Promise<Reply> {
  const { userId, tabel } = counterKey(p);
  const prefix = p.prefix ?? '';
  const digitText = (p.digit ?? '4').trim() || '4';
  if (!/^\d{1,2}$/.test(digitText) || Number(digitText) < 1) throw new RequestError('Parameter digit tidak valid');
  // No row yet counts as 0, so the first code is number 1.
  const rows = (await ctx.db.admin(ctx.dbs.system, counterSql(userId, tabel, prefix))) as Row[];
  const next = Number(rows[0]?.counter ?? 0) + 1;
  // Padding never shortens: 12345 with digit 4 keeps its five digits.
  return ok({ status: 1, kode: prefix + String(next).padStart(Number(digitText), '0') });
}
