// Programmatic entry: start the emulator (MariaDB, schema, seed, HTTP server) and stop it again.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createAdaptorServer } from '@hono/node-server';
import { DEFAULT_CONFIG_PATH, DEFAULT_DATA_DIR, loadConfig } from './config.ts';
import { connectDb, dataDbName, MAIN_TENANT, systemDbName } from './db.ts';
import { accountPasswordMatches, upsertAccount } from './account.ts';
import type { TenantDbs } from './endpointKit.ts';
import { TenantTraffic } from './faults.ts';
import { startMariaDb } from './mariadb.ts';
import { accountIsEmpty, seedDemo } from './seed/index.ts';
import { buildApp, type TenantState, type TenantSummary } from './server.ts';

export interface EmulatorOptions {
  /** 0 picks a free port. Default: the config file's port. */
  port?: number;
  /** Enables the /__test control API, the fault switch, the request log and test tenants. */
  testMode?: boolean;
  /** MariaDB data folder. Default cloud-emulator/.data/mariadb. */
  dataDir?: string;
  /** 'demo' seeds the demo account into the main database when it has no rows yet. */
  seed?: 'demo' | 'none';
  /** Multiplies the demo data's volume. */
  scale?: number;
  apiKey?: string;
  /** Path of the config file. */
  config?: string;
}

export interface DemoAccounts {
  accounts: { wa: string; password: string }[];
  operators: { username: string; password: string; level: string }[];
}

export interface RunningEmulator {
  origin: string;
  apiBaseUrl: string;
  apiKey: string;
  demo: DemoAccounts;
  stop(): Promise<void>;
}

const MAIN = MAIN_TENANT;

export async function startEmulator(options: EmulatorOptions = {}): Promise<RunningEmulator> {
  const config = loadConfig(options.config ?? DEFAULT_CONFIG_PATH);
  const apiKey = options.apiKey ?? config.apiKey;
  const testMode = options.testMode ?? false;
  const scale = options.scale ?? 1;
  if (!(scale > 0)) throw new Error('scale must be a positive number');
  const demo: DemoAccounts = {
    accounts: [{ wa: config.demoAccount.wa, password: config.demoAccount.password }],
    operators: config.operators.map((op) => ({ ...op })),
  };

  const mariadb = await startMariaDb(options.dataDir ?? DEFAULT_DATA_DIR);
  let db;
  try {
    db = await connectDb(mariadb, { maxStatementTime: config.maxStatementTimeSeconds });
  } catch (error) {
    await mariadb.stop();
    throw error;
  }
  const dbsOf = (id: string): TenantDbs => ({ data: dataDbName(id), system: systemDbName(id) });

  const tenants = new Map<string, TenantState>();
  let origin = '';
  let main: TenantState;

  try {
    const mainDbs = dbsOf(MAIN);
    if (!(await db.databaseExists(mainDbs.data)) || !(await db.schemaIsCurrent(MAIN))) {
      if (await db.databaseExists(mainDbs.data)) {
        console.warn('cloud emulator: the schema changed since this data folder was made; rebuilding its database');
      }
      await db.dropTenantDatabases(MAIN);
      await db.createTenantDatabases(MAIN);
    }
    if (options.seed === 'demo') {
      if (await accountIsEmpty(db, mainDbs, config.demoAccount.wa)) {
        await seedDemo(db, mainDbs, config, scale);
      } else if (!(await accountPasswordMatches(db, mainDbs, config.demoAccount.wa, config.demoAccount.password))) {
        // the configured password is the one that signs in
        await upsertAccount(db, mainDbs, config.demoAccount.wa, config.demoAccount.password, config.demoAccount.nama);
      }
    }
    main = { id: MAIN, dbs: mainDbs, traffic: new TenantTraffic(), access: await db.openTenant(MAIN) };
  } catch (error) {
    await db.close().catch(() => undefined);
    await mariadb.stop();
    throw error;
  }

  // Test tenants are copies of a template seeded once per kind and day: a copy is a few server-side
  // statements, where a seed is thousands of rows sent over the socket (too slow on a busy machine).
  const templates = new Map<string, Promise<string>>();
  const templateFor = (seed: 'demo' | 'empty'): Promise<string> => {
    const key = `${seed}:${new Date().toDateString()}`;
    let made = templates.get(key);
    if (!made) {
      made = (async () => {
        const id = `tpl${randomBytes(4).toString('hex')}`;
        const dbs = dbsOf(id);
        await db.createTenantDatabases(id);
        try {
          if (seed === 'demo') await seedDemo(db, dbs, config, 1);
          else await upsertAccount(db, dbs, config.demoAccount.wa, config.demoAccount.password, config.demoAccount.nama);
        } catch (error) {
          await db.dropTenantDatabases(id);
          throw error;
        }
        return id;
      })();
      const settled = made;
      settled.catch(() => {
        if (templates.get(key) === settled) templates.delete(key);
      });
      templates.set(key, made);
    }
    return made;
  };

  const createTenant = async (seed: 'demo' | 'empty', tenantOptions: { maxStatementTime?: number } = {}): Promise<TenantSummary> => {
    const id = randomBytes(5).toString('hex');
    const template = await templateFor(seed);
    let tenant: TenantState;
    try {
      await db.copyTenantDatabases(template, id);
      tenant = { id, dbs: dbsOf(id), traffic: new TenantTraffic(), access: await db.openTenant(id, tenantOptions) };
    } catch (error) {
      await db.dropTenantDatabases(id);
      throw error;
    }
    tenants.set(id, tenant);
    return {
      id,
      baseUrl: `${origin}/t/${id}/api`,
      apiKey,
      userId: config.demoAccount.wa,
      accounts: demo.accounts.map((a) => ({ ...a })),
      operators: seed === 'demo' ? demo.operators.map((op) => ({ ...op })) : [],
    };
  };
  const dropTenant = async (id: string): Promise<boolean> => {
    if (!tenants.has(id)) return false;
    tenants.delete(id);
    await db.dropTenantDatabases(id);
    return true;
  };

  const app = buildApp({ db, config, apiKey, testMode, main, tenants, origin: () => origin, createTenant, dropTenant });
  const server = createAdaptorServer({ fetch: app.fetch, hostname: '127.0.0.1' }) as Server;
  // Idle connections stay until the client closes them: a server-side timeout races the client's
  // reuse of the socket on a busy machine ("other side closed").
  server.keepAliveTimeout = 0;
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? config.port, '127.0.0.1', () => resolve());
    });
  } catch (error) {
    await db.close().catch(() => undefined);
    await mariadb.stop();
    throw error;
  }
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  let stopping: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    stopping ??= (async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      for (const id of [...tenants.keys()]) await dropTenant(id).catch(() => undefined);
      for (const made of templates.values()) {
        const id = await made.catch(() => undefined);
        if (id !== undefined) await db.dropTenantDatabases(id).catch(() => undefined);
      }
      await db.close().catch(() => undefined);
      await mariadb.stop();
    })();
    return stopping;
  };

  return { origin, apiBaseUrl: `${origin}/api`, apiKey, demo, stop };
}

/** An emulator on a MariaDB data folder of its own in the temp folder, removed again on stop (benches, test runs). */
export async function startScratchEmulator(options: Omit<EmulatorOptions, 'dataDir'> = {}): Promise<RunningEmulator> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tirvana-emu-'));
  const removeData = () => rm(dataDir, { recursive: true, force: true });
  let emulator: RunningEmulator;
  try {
    emulator = await startEmulator({ ...options, dataDir });
  } catch (error) {
    await removeData();
    throw error;
  }
  return {
    ...emulator,
    async stop() {
      try {
        await emulator.stop();
      } finally {
        await removeData();
      }
    },
  };
}
