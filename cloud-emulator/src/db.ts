// Connections to the private MariaDB: an admin connection (the OS user's unix_socket account) for
// databases, schema and the emulator's own state, a writer account limited to the business tables,
// and a reader account that can only SELECT. The two accounts are made per emulator process and dropped at stop.
import { createHash, randomBytes } from 'node:crypto';
import mysql, { type Pool, type PoolConnection, type RowDataPacket } from 'mysql2/promise';
import { SYSTEM_TABLES_SQL, TABLES, VIEW_DDL, createTableSql } from './schema.ts';
import type { MariaDbServer } from './mariadb.ts';

/** Business tables of tenant `id`: readable by the reader account (granted on `tirvana\_%`). */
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

export interface Db {
  /** Runs `sql` (no client-side placeholders: values are escaped into the text) with `database` current. */
  read(database: string, sql: string): Promise<Row[]>;
  /** Column names of a query's result, in order (runs it on the reader). */
  columns(database: string, sql: string): Promise<string[]>;
  write(database: string, sql: string): Promise<{ affectedRows: number; insertId: number }>;
  /** A writer connection with `database` current, for transactions. */
  writerConnection(database: string): Promise<PoolConnection>;
  admin(database: string | undefined, sql: string): Promise<unknown>;
  createTenantDatabases(id: string): Promise<void>;
  /** Makes tenant `to` as a copy of tenant `from` (tables, rows, views, emulator state). */
  copyTenantDatabases(from: string, to: string): Promise<void>;
  dropTenantDatabases(id: string): Promise<void>;
  databaseExists(name: string): Promise<boolean>;
  /** False when tenant `id` was made with another schema (or without the emulator's marks). */
  schemaIsCurrent(id: string): Promise<boolean>;
  close(): Promise<void>;
}

const currentDb = new WeakMap<object, string>();

async function selectDatabase(conn: PoolConnection, database: string): Promise<void> {
  if (currentDb.get(conn.connection) === database) return;
  await conn.query(`USE ${mysql.escapeId(database)}`);
  currentDb.set(conn.connection, database);
}

function makePool(server: MariaDbServer, user: string, password: string | undefined, limit: number): Pool {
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
    maxIdle: 4,
    idleTimeout: 30_000,
    enableKeepAlive: false,
  });
}

export async function connectDb(server: MariaDbServer): Promise<Db> {
  const adminPool = makePool(server, server.adminUser, undefined, 12);
  const tag = `${process.pid}_${randomBytes(4).toString('hex')}`;
  const writerUser = `tv_rw_${tag}`;
  const readerUser = `tv_ro_${tag}`;
  const writerPassword = randomBytes(18).toString('base64url');
  const readerPassword = randomBytes(18).toString('base64url');

  const adminQuery = (sql: string): Promise<unknown> => adminPool.query(sql);
  await adminQuery(`SET GLOBAL sql_mode = '${SQL_MODE}'`);
  await dropStaleUsers(adminPool);
  for (const [user, password, grants] of [
    [writerUser, writerPassword, 'SELECT, INSERT, UPDATE, DELETE'],
    [readerUser, readerPassword, 'SELECT'],
  ] as const) {
    await adminQuery(`CREATE USER ${mysql.escape(user)}@'localhost' IDENTIFIED BY ${mysql.escape(password)}`);
    // Only the business tables: accounts and counters (tirvsys_*) go through the admin connection.
    await adminQuery(`GRANT ${grants} ON \`tirvana\\_%\`.* TO ${mysql.escape(user)}@'localhost'`);
  }
  const writerPool = makePool(server, writerUser, writerPassword, 20);
  const readerPool = makePool(server, readerUser, readerPassword, 20);

  async function withConnection<T>(pool: Pool, database: string | undefined, run: (conn: PoolConnection) => Promise<T>): Promise<T> {
    const conn = await pool.getConnection();
    try {
      if (database !== undefined) await selectDatabase(conn, database);
      return await run(conn);
    } finally {
      conn.release();
    }
  }

  const db: Db = {
    read: (database, sql) =>
      withConnection(readerPool, database, async (conn) => {
        const [rows] = await conn.query<RowDataPacket[]>({ sql });
        return rows as Row[];
      }),
    columns: (database, sql) =>
      withConnection(readerPool, database, async (conn) => {
        const [, fields] = await conn.query<RowDataPacket[]>({ sql });
        return fields.map((field) => field.name);
      }),
    write: (database, sql) =>
      withConnection(writerPool, database, async (conn) => {
        const [result] = await conn.query<mysql.ResultSetHeader>({ sql });
        return { affectedRows: result.affectedRows, insertId: result.insertId };
      }),
    async writerConnection(database) {
      const conn = await writerPool.getConnection();
      try {
        await selectDatabase(conn, database);
      } catch (error) {
        conn.release();
        throw error;
      }
      return conn;
    },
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
      await Promise.allSettled([writerPool.end(), readerPool.end()]);
      try {
        await adminQuery(`DROP USER IF EXISTS ${mysql.escape(writerUser)}@'localhost', ${mysql.escape(readerUser)}@'localhost'`);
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
