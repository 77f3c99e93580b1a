/*
 * Runs the page's SQLite calls in a worker and returns promises for their results. Each call gets
 * an id and a pending entry, which the reply with that id settles. The worker starts on the first
 * call, and a database object holds just the numeric handle that opening returned.
 */
import type { WorkerReply, WorkerRequest } from './protocol';
import type { RunResult, SqlDatabase, SqliteDriver, SqlRow, SqlValue } from './types';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
/**
 * The conditional type applies Omit to each member of the union separately. Omit on the whole
 * union would keep only the shared op key and lose handle, sql and the rest.
 */
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

let worker: Worker | null = null;
const pending = new Map<number, Pending>();
let nextId = 1;

function call(request: Request): Promise<unknown> {
  if (!worker) {
    worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if (reply.ok) waiting?.resolve(reply.value);
      else waiting?.reject(new Error(reply.message));
    };
    worker.onerror = (event) => {
      // A worker that failed to load answers nothing more: fail every waiting call.
      const error = new Error(event.message || 'SQLite worker failed');
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
      // With the reference cleared, the next call starts a new worker.
      worker = null;
    };
  }
  const id = nextId++;
  const message = { ...request, id } satisfies WorkerRequest;
  return new Promise((resolve, reject) => {
    // Registered before posting, so the entry exists by the time a reply can arrive.
    pending.set(id, { resolve, reject });
    worker?.postMessage(message);
  });
}

class WorkerDatabase implements SqlDatabase {
  constructor(private readonly handle: number) {}

  async exec(sql: string): Promise<void> {
    await call({ op: 'exec', handle: this.handle, sql });
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await call({ op: 'select', handle: this.handle, sql, params })) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return (await call({ op: 'run', handle: this.handle, sql, params })) as RunResult;
  }
}

/** The browser's device databases: SQLite in a dedicated worker, kept in the origin's private files. */
export const workerDriver: SqliteDriver = {
  async open(fileName) {
    return new WorkerDatabase((await call({ op: 'open', fileName })) as number);
  },
};
