// Connections to the private MariaDB: an admin connection (the OS user's unix_socket account) for
// databases, schema and the emulator's own state, and per tenant a writer account limited to that
// tenant's business tables and a reader account that can only SELECT them. The accounts are made per
// emulator process and tenant, carry the statement time limit, and are dropped with the tenant.
import { createHash, randomBytes } from 'node:crypto';
import mysql, { type Pool, type PoolConnection, type RowDataPacket } from 'mysql2/promise';
import { SYSTEM_TABLES_SQL, TABLES, VIEW_DDL, createTableSql } from './schema.ts';
import type { MariaDbServer } from './mariadb.ts';
/** Business tables of tenant `id`: the only database its reader and writer accounts are granted. */
export const dataDbName = (id: string): string => `tirvana_${id}`;
/** Emulator state of tenant `id` (accounts, counters): out of the reader's reach. */
export const systemDbName = (id: string): string => `tirvsys_${id}`;

/** Changes whenever the DDL changes, so that a persistent database made by an older emulator is rebuilt. */
export const SCHEMA_FINGERPRINT = createHash('sha256')
  .update(JSON.stringify([TABLES.map(createTableSql), VIEW_DDL, SYSTEM_TABLES_SQL]))
  .digest('hex')
  .slice(0, 16);

const SQL_MODE = 'STRICT_TRANS_TABLES,ERROR_FOR_DIVISION_BY_ZERO,NO_AUTO_CREATE_USER,NO_ENGINE_SUBSTITUTION';

const unixSocketAuth = { unix_socket: () => () => Buffer.alloc(0) };

export type Row = Record<string, unknown>;

export interface StatementOptions {
  /** Aborting it (the HTTP client went away) kills the running statement. */
  signal?: AbortSignal;
}

/** One tenant's reader and writer, on its business database. */
export interface TenantAccess {
  /** Runs `sql` (no client-side placeholders: values are escaped into the text); only rows are answered. */
  read(sql: string, options?: StatementOptions): Promise<Row[]>;
  /** Column names of a query's result, in order (runs it on the reader). */
  columns(sql: string, options?: StatementOptions): Promise<string[]>;
  write(sql: string, options?: StatementOptions): Promise<{ affectedRows: number; insertId: number }>;
  /** A writer connection, for transactions; the statement time limit holds there too. */
  writerConnection(): Promise<PoolConnection>;
  /** Seconds a statement of these accounts may run. */
  readonly maxStatementTime: number;
}

export interface Db {
  /** Makes the reader and writer accounts of tenant `id` (its databases must exist). */
  openTenant(id: string, options?: { maxStatementTime?: number }): Promise<TenantAccess>;
  admin(database: string | undefined, sql: string): Promise<unknown>;
  createTenantDatabases(id: string): Promise<void>;
  /** Makes tenant `to` as a copy of tenant `from` (tables, rows, views, emulator state). */
  copyTenantDatabases(from: string, to: string): Promise<void>;
  /** Drops the tenant's accounts and databases. */
  dropTenantDatabases(id: string): Promise<void>;
  databaseExists(name: string): Promise<boolean>;
  /** False when tenant `id` was made with another schema (or without the emulator's marks). */
  schemaIsCurrent(id: string): Promise<boolean>;
  close(): Promise<void>;
}

/** A statement cut off by the time limit. */
export class StatementTimeLimitError extends Error {
  constructor(seconds: number) {
    super(`Perintah SQL dihentikan: melewati batas waktu ${seconds} detik`);
  }
}

/** A read whose statement answered something other than rows (SELECT … INTO, a second result). */
export class NotRowsError extends Error {
  constructor() {
    super('Perintah tidak menghasilkan baris data');
  }
}

const STATEMENT_TIMEOUT = 1969;

/** The tenant whose accounts get the larger pools (the demo and the app in development). */
export const MAIN_TENANT = 'main';

const currentDb = new WeakMap<object, string>();

async function selectDatabase(conn: PoolConnection, database: string): Promise<void> {
  if (currentDb.get(conn.connection) === database) return;
  await conn.query(`USE ${mysql.escapeId(database)}`);
  currentDb.set(conn.connection, database);
}

function makePool(server: MariaDbServer, user: string, password: string | undefined, limit: number, maxIdle = 4): Pool {
  return mysql.createPool({
    socketPath: server.socketPath,
    user,
    password,
    authPlugins: password === undefined ? unixSocketAuth : undefined,
    dateStrings: true,
    // Amounts travel as JSON numbers, as the service sends them.
    decimalNumbers: true,
    multipleStatements: false,
    charset: 'utf8mb4_general_ci',
    connectionLimit: limit,
    maxIdle,
    idleTimeout: 30_000,
    enableKeepAlive: false,
  });
}

export interface DbOptions {
  /** Default statement time limit of the tenant accounts, in seconds. */
  maxStatementTime: number;
}

const grantPattern = (database: string): string => `\`${database.replace(/[_%\\]/g, (c) => `\\${c}`)}\``;

export async function connectDb(server: MariaDbServer, options: DbOptions = { maxStatementTime: 15 }): Promise<Db> {
  const adminPool = makePool(server, server.adminUser, undefined, 12);
  const tag = `${process.pid}_${randomBytes(4).toString('hex')}`;
  const adminQuery = (sql: string): Promise<unknown> => adminPool.query(sql);
  await adminQuery(`SET GLOBAL sql_mode = '${SQL_MODE}'`);
  await dropStaleUsers(adminPool);

  interface Opened {
    access: TenantAccess;
    users: string[];
    pools: Pool[];
  }
  const opened = new Map<string, Opened>();

  async function withConnection<T>(pool: Pool, database: string | undefined, run: (conn: PoolConnection) => Promise<T>): Promise<T> {
    const conn = await pool.getConnection();
    try {
      if (database !== undefined) await selectDatabase(conn, database);
      return await run(conn);
    } finally {
      conn.release();
    }
  }

  /**
   * One statement on a tenant account. An abort kills it on the server (KILL QUERY from the admin
   * connection) and the connection is then dropped rather than handed to the next request.
   */
  async function statement<T>(
    pool: Pool,
    database: string,
    limit: number,
    sql: string,
    signal: AbortSignal | undefined,
    answer: (result: unknown, fields: unknown) => T,
  ): Promise<T> {
    signal?.throwIfAborted();
    const conn = await pool.getConnection();
    let kill: Promise<unknown> | undefined;
    const onAbort = (): void => {
      kill ??= adminPool.query(`KILL QUERY ${Number(conn.threadId)}`).catch(() => undefined);
    };
    try {
      await selectDatabase(conn, database);
      signal?.addEventListener('abort', onAbort, { once: true });
      if (signal?.aborted) onAbort();
      const started = performance.now();
      let result: unknown;
      let fields: unknown;
      try {
        [result, fields] = await conn.query({ sql });
      } catch (error) {
        if ((error as { errno?: number }).errno === STATEMENT_TIMEOUT) throw new StatementTimeLimitError(limit);
        throw error;
      }
      // Some functions (BENCHMARK) stop at the limit without an error: their result is not one.
      if (performance.now() - started >= limit * 1000) throw new StatementTimeLimitError(limit);
      return answer(result, fields);
    } finally {
      signal?.removeEventListener('abort', onAbort);
      if (kill) {
        await kill;
        conn.destroy();
      } else {
        conn.release();
      }
    }
  }

  const rowsOnly = (result: unknown): Row[] => {
    if (!Array.isArray(result) || result.some((row) => typeof row !== 'object' || row === null || Array.isArray(row))) {
      throw new NotRowsError();
    }
    return result as Row[];
  };

  async function openTenant(id: string, tenantOptions: { maxStatementTime?: number } = {}): Promise<TenantAccess> {
    if (opened.has(id)) throw new Error(`tenant ${id} is already open`);
    const limit = tenantOptions.maxStatementTime ?? options.maxStatementTime;
    if (!(limit > 0)) throw new Error('maxStatementTime must be a positive number of seconds');
    const database = dataDbName(id);
    const made: string[] = [];
    const accounts = [
      ['rw', 'SELECT, INSERT, UPDATE, DELETE'],
      ['ro', 'SELECT'],
    ] as const;
    const credentials: Record<string, { user: string; password: string }> = {};
    try {
      for (const [kind, grants] of accounts) {
        const user = `tv_${kind}_${tag}_${id}`;
        const password = randomBytes(18).toString('base64url');
        await adminQuery(
          `CREATE USER ${mysql.escape(user)}@'localhost' IDENTIFIED BY ${mysql.escape(password)} WITH MAX_STATEMENT_TIME ${Number(limit)}`,
        );
        made.push(user);
        // Only this tenant's business tables: accounts and counters (tirvsys_*) go through the admin connection.
        await adminQuery(`GRANT ${grants} ON ${grantPattern(database)}.* TO ${mysql.escape(user)}@'localhost'`);
        credentials[kind] = { user, password };
      }
    } catch (error) {
      for (const user of made) await adminQuery(`DROP USER IF EXISTS ${mysql.escape(user)}@'localhost'`).catch(() => undefined);
      throw error;
    }
    const size = id === MAIN_TENANT ? 20 : 8;
    const writerPool = makePool(server, credentials.rw!.user, credentials.rw!.password, size, 2);
    const readerPool = makePool(server, credentials.ro!.user, credentials.ro!.password, size, 2);
    const access: TenantAccess = {
      maxStatementTime: limit,
      read: (sql, opts = {}) => statement(readerPool, database, limit, sql, opts.signal, rowsOnly),
      columns: (sql, opts = {}) =>
        statement(readerPool, database, limit, sql, opts.signal, (_result, fields) => (fields as { name: string }[]).map((field) => field.name)),
      write: (sql, opts = {}) =>
        statement(writerPool, database, limit, sql, opts.signal, (result) => {
          const header = result as mysql.ResultSetHeader;
          return { affectedRows: header.affectedRows, insertId: header.insertId };
        }),
      async writerConnection() {
        const conn = await writerPool.getConnection();
        try {
          await selectDatabase(conn, database);
        } catch (error) {
          conn.release();
          throw error;
        }
        return conn;
      },
    };
    opened.set(id, { access, users: made, pools: [writerPool, readerPool] });
    return access;
  }

  async function closeTenant(id: string): Promise<void> {
    const entry = opened.get(id);
    if (!entry) return;
    opened.delete(id);
    await Promise.allSettled(entry.pools.map((pool) => pool.end()));
    for (const user of entry.users) await adminQuery(`DROP USER IF EXISTS ${mysql.escape(user)}@'localhost'`);
  }

  const db: Db = {
    openTenant,
    admin: (database, sql) =>
      withConnection(adminPool, database, async (conn) => {
        const [result] = await conn.query({ sql });
        return result;
      }),
    async createTenantDatabases(id) {
      const data = dataDbName(id);
      const system = systemDbName(id);
      await withConnection(adminPool, undefined, async (conn) => {
        for (const name of [data, system]) {
          await conn.query(`CREATE DATABASE ${mysql.escapeId(name)} CHARACTER SET utf8mb4 COLLATE utf8mb4_general_ci`);
        }
        await selectDatabase(conn, data);
        for (const table of TABLES) await conn.query(createTableSql(table));
        for (const [name, body] of VIEW_DDL) await conn.query(`CREATE VIEW ${mysql.escapeId(name)} AS ${body}`);
        await selectDatabase(conn, system);
        for (const sql of SYSTEM_TABLES_SQL) await conn.query(sql);
        await conn.query(`INSERT INTO meta (k, v) VALUES ('schema', ${mysql.escape(SCHEMA_FINGERPRINT)})`);
      });
    },
    async copyTenantDatabases(from, to) {
      const pairs = [
        [dataDbName(from), dataDbName(to)],
        [systemDbName(from), systemDbName(to)],
      ] as const;
      for (const [, target] of pairs) {
        await adminQuery(`CREATE DATABASE ${mysql.escapeId(target)} CHARACTER SET utf8mb4 COLLATE utf8mb4_general_ci`);
      }
      const [tables] = await adminPool.query<RowDataPacket[]>(
        `SELECT TABLE_SCHEMA AS s, TABLE_NAME AS t FROM information_schema.TABLES WHERE TABLE_TYPE = 'BASE TABLE' ` +
          `AND TABLE_SCHEMA IN (${pairs.map(([source]) => mysql.escape(source)).join(', ')})`,
      );
      const targetOf = new Map<string, string>(pairs);
      // Server-side copies, a few tables at a time over the admin pool.
      await Promise.all(
        tables.map((row) =>
          withConnection(adminPool, undefined, async (conn) => {
            const targetDb = targetOf.get(String(row.s)) ?? '';
            const source = `${mysql.escapeId(String(row.s))}.${mysql.escapeId(String(row.t))}`;
            const target = `${mysql.escapeId(targetDb)}.${mysql.escapeId(String(row.t))}`;
            await conn.query(`CREATE TABLE ${target} LIKE ${source}`);
            await conn.query(`INSERT INTO ${target} SELECT * FROM ${source}`);
          }),
        ),
      );
      await withConnection(adminPool, undefined, async (conn) => {
        await selectDatabase(conn, dataDbName(to));
        for (const [name, body] of VIEW_DDL) await conn.query(`CREATE VIEW ${mysql.escapeId(name)} AS ${body}`);
      });
    },
    async dropTenantDatabases(id) {
      await closeTenant(id);
      await adminQuery(`DROP DATABASE IF EXISTS ${mysql.escapeId(dataDbName(id))}`);
      await adminQuery(`DROP DATABASE IF EXISTS ${mysql.escapeId(systemDbName(id))}`);
    },
    async schemaIsCurrent(id) {
      try {
        const [rows] = await adminPool.query<RowDataPacket[]>(`SELECT v FROM ${mysql.escapeId(systemDbName(id))}.meta WHERE k = 'schema'`);
        return rows[0]?.v === SCHEMA_FINGERPRINT;
      } catch {
        return false;
      }
    },
    async databaseExists(name) {
      const [rows] = await adminPool.query<RowDataPacket[]>(
        `SELECT 1 FROM information_schema.SCHEMATA WHERE SCHEMA_NAME = ${mysql.escape(name)}`,
      );
      return rows.length > 0;
    },
    async close() {
      try {
        for (const id of [...opened.keys()]) await closeTenant(id).catch(() => undefined);
      } finally {
        await adminPool.end();
      }
    },
  };
  return db;
}

/** Accounts of emulator processes that no longer run (a killed test run) are removed. */
async function dropStaleUsers(adminPool: Pool): Promise<void> {
  const [rows] = await adminPool.query<RowDataPacket[]>(
    "SELECT User AS u, Host AS h FROM mysql.user WHERE User LIKE 'tv\\_r%\\_%'",
  );
  for (const row of rows) {
    const user = String(row.u);
    const match = /^tv_r[wo]_(\d+)_/.exec(user);
    if (!match) continue;
    const pid = Number(match[1]);
    let alive = true;
    try {
      process.kill(pid, 0);
    } catch (error) {
      alive = (error as NodeJS.ErrnoException).code === 'EPERM';
    }
    if (!alive) await adminPool.query(`DROP USER IF EXISTS ${mysql.escape(user)}@${mysql.escape(String(row.h))}`);
  }
}
