// For test files of every project: a fresh database of one's own on the run's emulator, plus the
// fault switch and the request log, over the emulator's test-only control API.
import type { FaultKind, LoggedRequest } from '../faults.ts';

export type { FaultKind, LoggedRequest } from '../faults.ts';

export interface FaultOptions {
  /** How many of the next calls of the endpoint get the fault (default 1). */
  count?: number;
  /** How many matching calls go through unfaulted before the rule applies (default 0). */
  skip?: number;
  /** Only calls on this table (`tabel`, matched in any letter case). */
  tabel?: string;
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  body?: string;
}

export interface Tenant {
  id: string;
  /** Base URL of the API for this tenant (endpoints are baseUrl + '/' + name). */
  baseUrl: string;
  apiKey: string;
  /** The demo account's number, the `user_id` of the seeded rows. */
  userId: string;
  accounts: { wa: string; password: string }[];
  operators: { username: string; password: string; level: string }[];
  setFault(endpoint: string, fault: FaultOptions): Promise<void>;
  clearFaults(): Promise<void>;
  /** Lets the calls held by 'hold' faults be answered. */
  release(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** One statement on the tenant's database; `?` placeholders take `params`. */
  sql<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  drop(): Promise<void>;
}

export function emulatorOrigin(): string {
  const origin = process.env.TIRVANA_EMULATOR_URL;
  if (!origin) throw new Error('TIRVANA_EMULATOR_URL is not set: the emulator global setup did not run');
  return origin.replace(/\/+$/, '');
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${emulatorOrigin()}/__test${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`emulator ${method} ${path}: ${response.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

interface TenantReply {
  id: string;
  baseUrl: string;
  apiKey: string;
  userId: string;
  accounts: Tenant['accounts'];
  operators: Tenant['operators'];
}

export interface TenantOptions {
  seed?: 'demo' | 'empty';
  /** Statement time limit of the tenant's database accounts in seconds (default: the emulator's setting). */
  maxStatementTime?: number;
}

export async function createTenant(opts: TenantOptions = {}): Promise<Tenant> {
  const info = await control<TenantReply>('POST', '/tenants', { seed: opts.seed ?? 'demo', maxStatementTime: opts.maxStatementTime });
  const base = `/tenants/${encodeURIComponent(info.id)}`;
  return {
    ...info,
    async setFault(endpoint, fault) {
      await control('POST', `${base}/faults`, { endpoint, count: 1, ...fault });
    },
    async clearFaults() {
      await control('DELETE', `${base}/faults`);
    },
    async release() {
      await control('POST', `${base}/release`);
    },
    requests: () => control<LoggedRequest[]>('GET', `${base}/requests`),
    async clearRequests() {
      await control('DELETE', `${base}/requests`);
    },
    async sql<T>(sql: string, params?: unknown[]) {
      const reply = await control<{ rows: T[] }>('POST', `${base}/sql`, { sql, params });
      return reply.rows;
    },
    async drop() {
      await control('DELETE', base);
    },
  };
}
