// What every endpoint's handler shares: its context and reply, the request's errors, the checks of a
// request's table and fragments, and the parts of a statement that each of them builds the same way.
import mysql from 'mysql2/promise';
import type { Row, TenantAccess, Db } from './db.ts';
import { lookupRelation, type Relation, type TableDef } from './schema.ts';
import { checkFragment, type FragmentKind } from './sqlGuard.ts';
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

export type Handler = (ctx: EndpointContext, p: Params) => Promise<Reply> | Reply;

/** A request the endpoint refuses before any statement runs. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const failed = (message: string): Reply => ({ status: 200, body: { status: 0, message } });
export const esc = (value: string | number | null): string => mysql.escape(value);
export const id = (name: string): string => mysql.escapeId(name);

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const read = (ctx: EndpointContext, sql: string): Promise<Row[]> => ctx.access.read(sql, { signal: ctx.signal });
export const write = (ctx: EndpointContext, sql: string): Promise<{ affectedRows: number; insertId: number }> =>
  ctx.access.write(sql, { signal: ctx.signal });

export function fragment(kind: FragmentKind, value: string | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return '';
  const refusal = checkFragment(kind, text);
  if (refusal) throw new RequestError(refusal);
  return text;
}

export function relationOf(tabel: string | undefined): Relation {
  if (!tabel || tabel.trim() === '') throw new RequestError('Parameter tabel wajib diisi');
  const relation = lookupRelation(tabel);
  if (!relation) throw new RequestError(`Tabel '${tabel}' tidak dikenal`);
  if (relation.kind === 'reserved') throw new RequestError(`View '${relation.name}' belum tersedia di emulator`, 501);
  return relation;
}

export function tableOf(tabel: string | undefined): TableDef {
  const relation = relationOf(tabel);
  if (relation.kind !== 'table') throw new RequestError(`'${tabel}' hanya dapat dibaca`);
  return relation.table;
}

export function requireUser(p: Params): string {
  const userId = p.user_id ?? '';
  if (userId === '') throw new RequestError('Parameter user_id wajib diisi');
  return userId;
}

/** The code counter a request names: its account and its table's name in lower case. */
export function counterKey(p: Params): { userId: string; tabel: string } {
  const userId = requireUser(p);
  return { userId, tabel: relationName(relationOf(p.tabel)).toLowerCase() };
}

/** The catalogue's spelling of a table or view ('' for a reserved name). */
export function relationName(relation: Relation): string {
  return relation.kind === 'table' ? relation.table.name : relation.kind === 'view' ? relation.view.name : '';
}

/** The account scope stands outside the client's condition, so an OR inside it cannot widen it. */
export function scopedWhere(scope: string, userId: string, where: string): string {
  return `WHERE ${scope} = ${esc(userId)}${where ? ` AND (${where})` : ''}`;
}
