// The cloud API's endpoints over one tenant's databases.
import mysql from 'mysql2/promise';
import { StatementTimeLimitError, type Db, type Row, type TenantAccess } from './db.ts';
import { hashPassword, verifyPassword } from './password.ts';
import { lookupRelation, type Relation, type TableDef, type ViewDef } from './schema.ts';
import { checkFragment, type FragmentKind } from './sqlGuard.ts';
import { viewPlan } from './viewPlans.ts';
import type { UpdateInfo } from './config.ts';

export interface TenantDbs {
  data: string;
  system: string;
}

export interface EndpointContext {
  /** The admin side: the tenant's emulator state (accounts, counters). */
  db: Db;
  /** The tenant's reader and writer: every statement built from a request runs there. */
  access: TenantAccess;
  dbs: TenantDbs;
  /** Aborted when the client goes away: its running statement is killed. */
  signal?: AbortSignal;
  updateInfo: (kode: string) => UpdateInfo | undefined;
}

export interface Reply {
  status: number;
  body: unknown;
  /** Milliseconds spent in the database, sent as Server-Timing. */
  dbMs?: number;
}

export type Params = Record<string, string>;

export const GET_ENDPOINTS = ['get-data', 'get-count-data', 'get-columns', 'get-auto-kode', 'get-update-info'] as const;
export const POST_ENDPOINTS = [
  'update-auto-kode', 'save-data', 'delete-data', 'save-transaksi', 'loginCloud', 'update-mobile-version',
] as const;
export type EndpointName = (typeof GET_ENDPOINTS)[number] | (typeof POST_ENDPOINTS)[number];

export function endpointMethod(name: string): 'GET' | 'POST' | undefined {
  if ((GET_ENDPOINTS as readonly string[]).includes(name)) return 'GET';
  if ((POST_ENDPOINTS as readonly string[]).includes(name)) return 'POST';
  return undefined;
}

class RequestError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

const ok = (body: unknown): Reply => ({ status: 200, body });
const failed = (message: string): Reply => ({ status: 200, body: { status: 0, message } });
const esc = (value: string | number | null): string => mysql.escape(value);
const id = (name: string): string => mysql.escapeId(name);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const read = (ctx: EndpointContext, sql: string): Promise<Row[]> => ctx.access.read(sql, { signal: ctx.signal });
const write = (ctx: EndpointContext, sql: string): Promise<{ affectedRows: number; insertId: number }> =>
  ctx.access.write(sql, { signal: ctx.signal });

function fragment(kind: FragmentKind, value: string | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return '';
  const refusal = checkFragment(kind, text);
  if (refusal) throw new RequestError(refusal);
  return text;
}

function relationOf(tabel: string | undefined): Relation {
  if (!tabel || tabel.trim() === '') throw new RequestError('Parameter tabel wajib diisi');
  const relation = lookupRelation(tabel);
  if (!relation) throw new RequestError(`Tabel '${tabel}' tidak dikenal`);
  if (relation.kind === 'reserved') throw new RequestError(`View '${relation.name}' belum tersedia di emulator`, 501);
  return relation;
}

function tableOf(tabel: string | undefined): TableDef {
  const relation = relationOf(tabel);
  if (relation.kind !== 'table') throw new RequestError(`'${tabel}' hanya dapat dibaca`);
  return relation.table;
}

function nonNegativeInt(value: string | undefined, name: string): number | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  if (!/^\d{1,9}$/.test(text)) throw new RequestError(`Parameter ${name} harus bilangan bulat`);
  return Number(text);
}

interface Source {
  from: string;
  scope: string;
  select: string;
  groupBy: string;
  order: string;
  grandTotal?: string;
  unsoldInRange?: boolean;
}

function sourceOf(relation: Relation): Source {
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

/** The account scope stands outside the client's condition, so an OR inside it cannot widen it. */
function scopedWhere(scope: string, userId: string, where: string): string {
  return `WHERE ${scope} = ${esc(userId)}${where ? ` AND (${where})` : ''}`;
}

async function getData(ctx: EndpointContext, p: Params): Promise<Reply> {
  const relation = relationOf(p.tabel);
  const source = sourceOf(relation);
  // what the client sent ('' where it left the relation's default), checked in this order
  const clientSelect = fragment('select', p.select);
  const clientWhere = fragment('where', p.where);
  const clientGroupBy = fragment('groupBy', p.groupBy);
  const clientOrder = fragment('order', p.order);
  const select = clientSelect || source.select;
  const where = source.unsoldInRange ? unsoldWhere(clientWhere) : clientWhere;
  const groupBy = clientGroupBy || source.groupBy;
  const order = clientOrder || source.order;
  const limit = nonNegativeInt(p.limit, 'limit');
  const offset = nonNegativeInt(p.offset, 'offset');
  const withTotal = p.get_total === '1';
  const userId = p.user_id ?? '';

  if (userId === '') return ok(withTotal ? { data: [], total: 0 } : []);

  const scoped = scopedWhere(source.scope, userId, where);
  const grouped = `${scoped}${groupBy ? ` GROUP BY ${groupBy}` : ''}`;
  const base = `FROM ${source.from} ${grouped}`;
  let paging = '';
  if (limit !== undefined) paging = ` LIMIT ${limit}${offset ? ` OFFSET ${offset}` : ''}`;
  else if (offset) paging = ` LIMIT 18446744073709551615 OFFSET ${offset}`;

  const plan =
    relation.kind === 'view'
      ? viewPlan(relation.view.name, { scopedWhere: scoped, where, select: clientSelect, groupBy: clientGroupBy, order: clientOrder, limit, offset })
      : undefined;
  const dataSql =
    `${plan?.settings ? `SET STATEMENT ${plan.settings} FOR ` : ''}` +
    `SELECT ${select} FROM ${plan?.from ?? source.from} ${grouped}${order ? ` ORDER BY ${order}` : ''}${paging}`;
  const readData = (): Promise<Row[]> => (plan?.data ? plan.data((text) => read(ctx, text)) : read(ctx, dataSql));

  const started = performance.now();
  const timed = (body: unknown): Reply => ({ status: 200, body, dbMs: performance.now() - started });
  if (!withTotal) return timed(await readData());

  const countSql =
    plan?.count ??
    (groupBy
      ? `SELECT COUNT(*) AS total FROM (SELECT ${select} ${base}) AS grouped_rows`
      : `SELECT COUNT(*) AS total FROM ${source.from} ${scoped}`);
  const grandSql = source.grandTotal
    ? `SELECT SUM(${source.grandTotal}) AS grand_total FROM ${source.from} ${scoped}`
    : undefined;
  const [data, countRows, grandRows] = await Promise.all([
    readData(),
    read(ctx, countSql),
    grandSql ? read(ctx, grandSql) : Promise.resolve(undefined),
  ]);
  const body: Record<string, unknown> = { data, total: Number(countRows[0]?.total ?? 0) };
  if (grandRows) body.grand_total = grandRows[0]?.grand_total ?? 0;
  return timed(body);
}

async function getCountData(ctx: EndpointContext, p: Params): Promise<Reply> {
  const source = sourceOf(relationOf(p.tabel));
  const where = fragment('where', p.where);
  const userId = p.user_id ?? '';
  if (userId === '') return ok({ total: 0 });
  const rows = await read(
    ctx,
    `SELECT COUNT(*) AS total FROM ${source.from} ${scopedWhere(source.scope, userId, where)}`,
  );
  return ok({ total: Number(rows[0]?.total ?? 0) });
}

async function getColumns(ctx: EndpointContext, p: Params): Promise<Reply> {
  const relation = relationOf(p.tabel);
  const name = relation.kind === 'table' ? relation.table.name : relation.kind === 'view' ? relation.view.name : '';
  const rows = await read(
    ctx,
    `SELECT COLUMN_NAME AS c FROM information_schema.COLUMNS WHERE TABLE_SCHEMA = ${esc(ctx.dbs.data)} ` +
      `AND TABLE_NAME = ${esc(name.toLowerCase())} ORDER BY ORDINAL_POSITION`,
  );
  if (rows.length === 0 && relation.kind === 'view') {
    // a join the service builds: its columns are those of its select
    const source = sourceOf(relation);
    return ok(await ctx.access.columns(`SELECT ${source.select} FROM ${source.from} LIMIT 0`, { signal: ctx.signal }));
  }
  return ok(rows.map((row) => String(row.c)));
}

function counterKey(p: Params): { userId: string; tabel: string } {
  const userId = p.user_id ?? '';
  if (userId === '') throw new RequestError('Parameter user_id wajib diisi');
  const relation = relationOf(p.tabel);
  const tabel = relation.kind === 'table' ? relation.table.name : relation.kind === 'view' ? relation.view.name : '';
  return { userId, tabel: tabel.toLowerCase() };
}

async function getAutoKode(ctx: EndpointContext, p: Params): Promise<Reply> {
  const { userId, tabel } = counterKey(p);
  const prefix = p.prefix ?? '';
  const digitText = (p.digit ?? '4').trim() || '4';
  if (!/^\d{1,2}$/.test(digitText) || Number(digitText) < 1) throw new RequestError('Parameter digit tidak valid');
  const rows = (await ctx.db.admin(
    ctx.dbs.system,
    `SELECT counter FROM kode_counter WHERE user_id = ${esc(userId)} AND tabel = ${esc(tabel)} AND prefix = ${esc(prefix)}`,
  )) as Row[];
  const next = Number(rows[0]?.counter ?? 0) + 1;
  return ok({ status: 1, kode: prefix + String(next).padStart(Number(digitText), '0') });
}

async function updateAutoKode(ctx: EndpointContext, p: Params): Promise<Reply> {
  const { userId, tabel } = counterKey(p);
  // `angka` is the full code just used ("OBT0007"): the prefix and the number after it.
  const match = /^(.*?)(\d+)$/.exec((p.angka ?? '').trim());
  if (!match) return failed('Parameter angka harus diakhiri angka');
  const prefix = match[1] ?? '';
  const number = Number(match[2]);
  if (!Number.isSafeInteger(number) || number > 2_000_000_000) return failed('Parameter angka terlalu besar');
  await ctx.db.admin(
    ctx.dbs.system,
    `INSERT INTO kode_counter (user_id, tabel, prefix, counter) VALUES (${esc(userId)}, ${esc(tabel)}, ${esc(prefix)}, ${number}) ` +
      `ON DUPLICATE KEY UPDATE counter = GREATEST(counter, VALUES(counter))`,
  );
  return ok({ status: 1, message: 'Kode berhasil diperbarui' });
}

function parseJsonObject(text: string | undefined, name: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    throw new RequestError(`${name} bukan JSON yang valid`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new RequestError(`${name} harus objek JSON`);
  return value as Record<string, unknown>;
}

function sqlValue(value: unknown, column: string): string {
  if (value === null || typeof value === 'string') return esc(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RequestError(`Nilai ${column} bukan angka yang valid`);
    return esc(value);
  }
  if (typeof value === 'boolean') return esc(value ? 'true' : 'false');
  throw new RequestError(`Nilai ${column} harus teks atau angka`);
}

/** The table's columns as the database has them, by lower-case name. */
async function columnsOf(ctx: EndpointContext, table: TableDef): Promise<Map<string, string>> {
  const rows = await read(
    ctx,
    `SELECT COLUMN_NAME AS c FROM information_schema.COLUMNS WHERE TABLE_SCHEMA = ${esc(ctx.dbs.data)} ` +
      `AND TABLE_NAME = ${esc(table.name.toLowerCase())}`,
  );
  return new Map(rows.map((row) => [String(row.c).toLowerCase(), String(row.c)]));
}

/**
 * The row's columns without `user_id`: the account always comes from the request. Only plain column
 * names of the table are taken; a qualified name ("dPelanggan.user_id") would pass the account filter
 * and write another column than the one checked.
 */
function rowEntries(table: TableDef, columns: Map<string, string>, row: Record<string, unknown>): [string, string][] {
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(row)) {
    const column = columns.get(key.toLowerCase());
    // the database's own text for it, as the service answers
    if (column === undefined) throw new RequestError(`Unknown column '${key}' in 'field list' of ${table.name}`);
    if (column.toLowerCase() === 'user_id') continue;
    entries.push([column, sqlValue(value, column)]);
  }
  return entries;
}

function insertSql(table: TableDef, columns: Map<string, string>, userId: string, row: Record<string, unknown>): string {
  const entries = rowEntries(table, columns, row);
  const names = ['user_id', ...entries.map(([column]) => column)].map(id).join(', ');
  const values = [esc(userId), ...entries.map(([, value]) => value)].join(', ');
  return `INSERT INTO ${id(table.name)} (${names}) VALUES (${values})`;
}

function requireUser(p: Params): string {
  const userId = p.user_id ?? '';
  if (userId === '') throw new RequestError('Parameter user_id wajib diisi');
  return userId;
}

async function saveData(ctx: EndpointContext, p: Params): Promise<Reply> {
  const userId = requireUser(p);
  const table = tableOf(p.tabel);
  const data = parseJsonObject(p.data, 'data');
  const where = fragment('where', p.where);
  const columns = await columnsOf(ctx, table);
  if (where === '') {
    const result = await write(ctx, insertSql(table, columns, userId, data));
    return ok({ status: 1, message: 'Data berhasil disimpan', affected_rows: result.affectedRows });
  }
  const entries = rowEntries(table, columns, data);
  if (entries.length === 0) return failed('Tidak ada kolom yang diubah');
  const sets = entries.map(([column, value]) => `${id(column)} = ${value}`).join(', ');
  const result = await write(ctx, `UPDATE ${id(table.name)} SET ${sets} ${scopedWhere('user_id', userId, where)}`);
  return ok({ status: 1, message: 'Data berhasil diperbarui', affected_rows: result.affectedRows });
}

async function deleteData(ctx: EndpointContext, p: Params): Promise<Reply> {
  const userId = requireUser(p);
  const table = tableOf(p.tabel);
  const where = fragment('where', p.where);
  if (where === '') return failed('Parameter where tidak boleh kosong');
  const result = await write(ctx, `DELETE FROM ${id(table.name)} ${scopedWhere('user_id', userId, where)}`);
  return ok({ status: 1, message: 'Data berhasil dihapus', affected_rows: result.affectedRows });
}

async function saveTransaksi(ctx: EndpointContext, p: Params): Promise<Reply> {
  const userId = requireUser(p);
  const headerTable = tableOf(p.tabel_header);
  const detailTable = tableOf(p.tabel_detail);
  const header = parseJsonObject(p.header_data, 'header_data');
  let details: unknown;
  try {
    details = JSON.parse(p.detail_data ?? '');
  } catch {
    throw new RequestError('detail_data bukan JSON yang valid');
  }
  if (!Array.isArray(details) || details.some((row) => typeof row !== 'object' || row === null || Array.isArray(row))) {
    throw new RequestError('detail_data harus daftar objek JSON');
  }
  const extraName = (p.tabel_extra ?? '').trim();
  const extraTable = extraName === '' ? undefined : tableOf(extraName);
  const extra = extraTable ? parseJsonObject(p.extra_data, 'extra_data') : undefined;

  const [headerColumns, detailColumns, extraColumns] = await Promise.all([
    columnsOf(ctx, headerTable),
    columnsOf(ctx, detailTable),
    extraTable ? columnsOf(ctx, extraTable) : Promise.resolve(new Map<string, string>()),
  ]);
  const statements = [
    insertSql(headerTable, headerColumns, userId, header),
    ...(details as Record<string, unknown>[]).map((row) => insertSql(detailTable, detailColumns, userId, row)),
    ...(extraTable && extra ? [insertSql(extraTable, extraColumns, userId, extra)] : []),
  ];
  const conn = await ctx.access.writerConnection();
  try {
    await conn.beginTransaction();
    try {
      for (const sql of statements) await conn.query({ sql });
      await conn.commit();
    } catch (error) {
      await conn.rollback();
      const message =
        (error as { errno?: number }).errno === 1969 ? new StatementTimeLimitError(ctx.access.maxStatementTime).message : errorText(error);
      return ok({ status: 0, message, error: message });
    }
  } finally {
    conn.release();
  }
  return ok({ status: 1, message: 'Transaksi berhasil disimpan' });
}

const LOGIN_FAILED = 'Nomor WhatsApp atau password salah';

async function loginCloud(ctx: EndpointContext, p: Params): Promise<Reply> {
  const wa = (p.id ?? '').trim();
  const password = p.password ?? '';
  if (wa === '' || password === '') return failed('Nomor WhatsApp dan password wajib diisi');
  const rows = (await ctx.db.admin(ctx.dbs.system, `SELECT wa, nama, password_hash FROM akun WHERE wa = ${esc(wa)}`)) as Row[];
  const account = rows[0];
  if (!account || !(await verifyPassword(password, String(account.password_hash)))) return failed(LOGIN_FAILED);
  return ok({ status: 1, message: 'Login Cloud Berhasil', data: { user_id: account.wa, wa: account.wa, nama: account.nama ?? '' } });
}

function getUpdateInfo(ctx: EndpointContext, p: Params): Reply {
  return ok(ctx.updateInfo(p.kode ?? '') ?? {});
}

async function updateMobileVersion(ctx: EndpointContext, p: Params): Promise<Reply> {
  const userId = requireUser(p);
  const version = (p.version ?? '').trim();
  if (version === '') return failed('Parameter version wajib diisi');
  await ctx.db.admin(
    ctx.dbs.system,
    `INSERT INTO versi_mobile (user_id, version) VALUES (${esc(userId)}, ${esc(version)}) ON DUPLICATE KEY UPDATE version = VALUES(version)`,
  );
  return ok({ status: 1, message: 'Versi tersimpan' });
}

const HANDLERS: Record<EndpointName, (ctx: EndpointContext, p: Params) => Promise<Reply> | Reply> = {
  'get-data': getData,
  'get-count-data': getCountData,
  'get-columns': getColumns,
  'get-auto-kode': getAutoKode,
  'update-auto-kode': updateAutoKode,
  'save-data': saveData,
  'delete-data': deleteData,
  'save-transaksi': saveTransaksi,
  loginCloud,
  'get-update-info': getUpdateInfo,
  'update-mobile-version': updateMobileVersion,
};

const READ_ENDPOINTS = new Set<string>(['get-data', 'get-count-data', 'get-columns']);

export async function handleEndpoint(ctx: EndpointContext, name: EndpointName, params: Params): Promise<Reply> {
  try {
    return await HANDLERS[name](ctx, params);
  } catch (error) {
    if (error instanceof RequestError) {
      return READ_ENDPOINTS.has(name) || name === 'get-auto-kode'
        ? { status: error.status, body: { status: 0, message: error.message } }
        : failed(error.message);
    }
    const message = errorText(error);
    // A read that the database refuses is a server error; a refused write answers status 0.
    return READ_ENDPOINTS.has(name) || name === 'get-auto-kode'
      ? { status: 500, body: { status: 0, message } }
      : failed(message);
  }
}

/** Creates an account (or resets its password) in a tenant's system database. */
export async function upsertAccount(db: Db, dbs: TenantDbs, wa: string, password: string, nama: string): Promise<void> {
  const hash = await hashPassword(password);
  await db.admin(
    dbs.system,
    `INSERT INTO akun (wa, nama, password_hash) VALUES (${esc(wa)}, ${esc(nama)}, ${esc(hash)}) ` +
      `ON DUPLICATE KEY UPDATE nama = VALUES(nama), password_hash = VALUES(password_hash)`,
  );
}

export async function accountPasswordMatches(db: Db, dbs: TenantDbs, wa: string, password: string): Promise<boolean | undefined> {
  const rows = (await db.admin(dbs.system, `SELECT password_hash FROM akun WHERE wa = ${esc(wa)}`)) as Row[];
  if (!rows[0]) return undefined;
  return verifyPassword(password, String(rows[0].password_hash));
}
