/// <reference lib="webworker" />
// Holds the device databases in OPFS through the SAH pool VFS, which works in a dedicated worker
// without cross-origin isolation.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Oo1Database, type Sqlite3 } from './oo1Database';
import type { WorkerReply, WorkerRequest } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * Keeps the promise rather than its result, so opens that arrive while SQLite is still loading
 * share one installation.
 */
let pool: Promise<{ sqlite3: Sqlite3; OpfsSAHPoolDb: new (fileName: string) => InstanceType<Sqlite3['oo1']['DB']> }> | null =
  null;
/**
 * Open databases by handle. A connection cannot be posted to the page, so the page holds this
 * number instead.
 */
const databases = new Map<number, Oo1Database>();
let nextHandle = 1;

function openPool() {
  pool ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const util = await sqlite3.installOpfsSAHPoolVfs({ name: 'tirvana-sahpool' });
    return { sqlite3, OpfsSAHPoolDb: util.OpfsSAHPoolDb };
  })();
  return pool;
}

/**
 * Requests other than open reach the database without awaiting, so they are carried out in arrival
 * order.
 */
async function handle(request: WorkerRequest): Promise<unknown> {
  if (request.op === 'open') {
    const { sqlite3, OpfsSAHPoolDb } = await openPool();
    const id = nextHandle++;
    // If opening throws, the map stays unchanged and the number taken above is skipped.
    databases.set(id, new Oo1Database(sqlite3, new OpfsSAHPoolDb(`/${request.fileName}`)));
    return id;
  }
  const database = databases.get(request.handle);
  if (!database) throw new Error('Database is not open');
  switch (request.op) {
    case 'exec':
      return database.execSync(request.sql);
    case 'select':
      return database.selectSync(request.sql, request.params);
    case 'run':
      return database.runSync(request.sql, request.params);
  }
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // Both outcomes answer under the request's own id, since an open waiting for the pool can finish
  // after later requests. An error crosses as its message text only.
  handle(request).then(
    (value) => scope.postMessage({ id: request.id, ok: true, value } satisfies WorkerReply),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      } satisfies WorkerReply),
  );
};
