// HTTP layer: the API under /api and /t/<tenant>/api, CORS, the API key, the package download, and
// (test mode only) the control API under /__test.
import { createHash, timingSafeEqual } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import mysql from 'mysql2/promise';
import { endpointMethod, handleEndpoint, type EndpointName } from './endpoints.ts';
import type { EndpointContext, Params, Reply, TenantDbs } from './endpointKit.ts';
import { faultedReply, parseFaultRule, type TenantTraffic } from './faults.ts';
import type { Db, TenantAccess } from './db.ts';
import type { EmulatorConfig, UpdateInfo } from './config.ts';
import { Random } from './seed/random.ts';

/**
 * The main database and the test tenants share this shape, so serveApi and the control routes
 * handle both with the same code.
 */
export interface TenantState {
  id: string;
  dbs: TenantDbs;
  traffic: TenantTraffic;
  access: TenantAccess;
}

export interface TenantSummary {
  id: string;
  baseUrl: string;
  apiKey: string;
  userId: string;
  accounts: { wa: string; password: string }[];
  operators: { username: string; password: string; level: string }[];
}

/**
 * `origin` is a function because it is called while a request is answered, so the app can be built
 * before the address is known. `main` is kept apart from `tenants`, and tenantOf joins the two
 * again under the id "main".
 */
export interface ServerDeps {
  db: Db;
  config: EmulatorConfig;
  apiKey: string;
  testMode: boolean;
  main: TenantState;
  tenants: Map<string, TenantState>;
  origin: () => string;
  createTenant: (seed: 'demo' | 'empty', options?: { maxStatementTime?: number }) => Promise<TenantSummary>;
  dropTenant: (id: string) => Promise<boolean>;
}

type Env = { Bindings: HttpBindings };

/**
 * URL.hostname keeps the brackets around an IPv6 address and drops the port, so '[::1]' is the
 * form corsOrigin meets for that address.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * Only loopback names are answered: a web page whose name is rebound to 127.0.0.1 sends its own
 * name as Host and must not reach the emulator.
 */
export function hostAllowed(host: string | undefined): boolean {
  if (!host) return false;
  // Anchored at both ends: "localhost:8080" passes, while "localhost.test" fails because only a
  // port may follow the name.
  const match = /^(127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i.exec(host.trim());
  return match !== null;
}

/**
 * Returns the origin to echo back, or undefined for no grant. Configured origins must match
 * exactly; loopback pages are granted on whatever port they use.
 */
function corsOrigin(origin: string | undefined, allowed: readonly string[]): string | undefined {
  if (!origin) return undefined;
  if (allowed.includes(origin)) return origin;
  // An Origin of "null" or other malformed text makes the URL constructor throw, which counts as
  // not allowed.
  try {
    const url = new URL(origin);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)) return origin;
  } catch {
    return undefined;
  }
  return undefined;
}

function keyMatches(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  // timingSafeEqual throws on buffers of unequal length. Hashing both sides first gives 32 bytes
  // each, so a key of the wrong length simply fails to match.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

function isLoopback(address: string | undefined): boolean {
  // The last form is how a dual-stack IPv6 socket reports an IPv4 loopback client.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** Aborted when the client closes its connection before the reply is sent. */
function clientGone(c: Context<Env>): AbortSignal {
  const controller = new AbortController();
  const { outgoing } = c.env;
  outgoing.once('close', () => {
    // 'close' also fires after a reply that went out in full; writableFinished tells the two
    // apart, so only an unfinished reply aborts the signal.
    if (!outgoing.writableFinished) controller.abort();
  });
  return controller.signal;
}

/** Deterministic bytes of a package file: the same version always yields the same file. */
export function packageBytes(version: string, size: number): Buffer {
  const seed = createHash('sha256').update(version).digest().readUInt32LE(0);
  const rng = new Random(seed);
  const bytes = Buffer.alloc(size);
  // Writes four bytes at a time and pulls the last write back to fit: size 10 writes at offsets 0,
  // 4 and 6, the last overlapping the one before. A size of 1 to 3 would give a negative offset
  // and throw. The signature is copied after the loop because the loop fills the first bytes too.
  for (let i = 0; i < size; i += 4) bytes.writeUInt32LE(Math.floor(rng.next() * 0x100000000), Math.min(i, size - 4));
  // a zip local-file signature, as an Android package starts
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(bytes, 0);
  return bytes;
}

/**
 * A marker type that lets serveApi answer 413 for an oversized body while other read errors are
 * rethrown and end as a 500 in onError.
 */
class BodyTooLarge extends Error {}

/** The body, read only up to `limit` bytes: a larger one (announced or streamed) is refused. */
async function readBody(c: Context<Env>, limit: number): Promise<Uint8Array> {
  // A missing header counts as 0 and a non-numeric one becomes NaN, which is never greater than
  // the limit; in both cases the counting loop below decides.
  const announced = Number(c.req.header('content-length') ?? '0');
  if (announced > limit) throw new BodyTooLarge();
  const stream = c.req.raw.body;
  if (!stream) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Checked before the chunk is kept, so the stored chunks never exceed the limit; a body of
    // exactly `limit` bytes passes. A failing cancel is swallowed so that BodyTooLarge is the
    // error the caller sees.
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new BodyTooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

/**
 * GET and HEAD take parameters from the query string, other methods from the body alone. A
 * repeated name keeps its last value: a=1&a=2 gives "2".
 */
async function readParams(c: Context<Env>, limit: number): Promise<Params> {
  const params: Params = {};
  if (c.req.method === 'GET' || c.req.method === 'HEAD') {
    new URL(c.req.url).searchParams.forEach((value, key) => {
      params[key] = value;
    });
    return params;
  }
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/x-www-form-urlencoded')) {
    const body = await readBody(c, limit);
    new URLSearchParams(Buffer.from(body).toString('utf8')).forEach((value, key) => {
      params[key] = value;
    });
  } else if (type.includes('multipart/form-data')) {
    const body = await readBody(c, limit);
    // Response serves as the multipart parser here. It needs the original content type because
    // that header carries the boundary between parts. File parts are dropped, since only string
    // values are copied.
    const form = await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData();
    form.forEach((value, key) => {
      if (typeof value === 'string') params[key] = value;
    });
  }
  // Any other content type, JSON included, reaches this point with empty parameters and its body
  // unread.
  return params;
}

function headersOf(c: Context<Env>): Record<string, string> {
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  return headers;
}

export function buildApp(deps: ServerDeps): Hono<Env> {
  const app = new Hono<Env>();
  const { config } = deps;

  const corsHeaders = (origin: string | undefined): Record<string, string> => {
    const allowed = corsOrigin(origin, config.corsOrigins);
    // The granted origin is echoed instead of "*", so Vary tells caches to keep replies for
    // different origins apart.
    return allowed ? { 'access-control-allow-origin': allowed, vary: 'Origin' } : {};
  };

  app.use('*', async (c, next) => {
    // Registered first, so a foreign Host is turned away before the CORS step or any route runs.
    if (!hostAllowed(c.req.header('host'))) return c.body('Forbidden: unknown host', 403);
    await next();
  });

  app.use('*', async (c, next) => {
    const origin = c.req.header('origin');
    const cors = corsHeaders(origin);
    // A preflight ends here, ahead of the key check, because browsers send it without the custom
    // X-API-KEY header. An origin that is not allowed also gets 204, but without the allow
    // headers, so the browser blocks the real request.
    if (c.req.method === 'OPTIONS') {
      return c.body(null, 204, {
        ...cors,
        ...(cors['access-control-allow-origin']
          ? {
              'access-control-allow-methods': 'GET, POST, OPTIONS',
              'access-control-allow-headers': 'X-API-KEY, Content-Type',
              'access-control-max-age': '600',
            }
          : {}),
      });
    }
    await next();
    // Runs after next() because the headers belong on the response the route has produced.
    for (const [name, value] of Object.entries(cors)) c.res.headers.set(name, value);
  });

  const updateInfo = (kode: string): UpdateInfo | undefined => {
    const info = config.updateInfo[kode];
    if (!info) return undefined;
    // Spreads into a new object so the configured entry keeps its {origin} placeholder and is
    // filled in afresh on each call.
    return { ...info, link_update_android: info.link_update_android.replaceAll('{origin}', deps.origin()) };
  };

  // The cast only satisfies Hono's status type; the reply's real status is what gets sent.
  const json = (c: Context<Env>, reply: Reply): Response =>
    c.body(JSON.stringify(reply.body), reply.status as 200, { 'content-type': 'application/json' });

  // Serves one API call for the main database or a test tenant. Refusals come in a fixed order:
  // 413 for size, 404 for an unknown endpoint, 401 for the key, 405 for the method. Only a request
  // that passes them reaches fault handling and the endpoint itself.
  async function serveApi(c: Context<Env>, tenant: TenantState, endpoint: string): Promise<Response> {
    const method = endpointMethod(endpoint);
    // The key is checked before the body is read: a caller without it costs no memory.
    const keyOk = keyMatches(c.req.header('x-api-key'), deps.apiKey);
    let params: Params = {};
    // A GET is read even without a valid key because its parameters sit in the URL. A POST without
    // the key keeps empty parameters, and is recorded that way.
    if (keyOk || c.req.method === 'GET') {
      try {
        params = await readParams(c, config.maxBodyBytes);
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        return json(c, { status: 413, body: { status: 0, message: `Isi permintaan melebihi ${config.maxBodyBytes} byte` } });
      }
    }
    if (deps.testMode) {
      // Recorded before the checks below, so the test log also shows calls refused with 404, 401
      // or 405. An oversized body has already returned and is not logged.
      tenant.traffic.record({ endpoint, method: c.req.method, params, headers: headersOf(c) });
    }
    if (!method) return json(c, { status: 404, body: { status: 0, message: `Endpoint '${endpoint}' tidak dikenal` } });
    if (!keyOk) {
      return json(c, { status: 401, body: { status: 0, message: 'API key tidak valid' } });
    }
    if (c.req.method !== method) {
      return json(c, { status: 405, body: { status: 0, message: `Gunakan ${method} untuk ${endpoint}` } });
    }
    // Wrapped in a function so faultedReply receives the database work unstarted. The check above
    // that endpointMethod knows the name is what justifies the cast to EndpointName.
    const serve = () => handleEndpoint(endpointContext(tenant, clientGone(c)), endpoint as EndpointName, params);
    // Asked for only after the checks, so a refused request never reaches takeFault.
    const fault = deps.testMode ? tenant.traffic.takeFault(endpoint, params.tabel) : undefined;
    if (fault) {
      const faulted = await faultedReply(fault, { c, traffic: tenant.traffic, serve, cors: () => corsHeaders(c.req.header('origin')) });
      if (faulted) return faulted;
    }
    const reply = await serve();
    // Must be set before json() builds the response. A dbMs of 12.34 is sent as "db;dur=12.3".
    if (reply.dbMs !== undefined) c.header('server-timing', `db;dur=${reply.dbMs.toFixed(1)}`);
    return json(c, reply);
  }

  const endpointContext = (tenant: TenantState, signal?: AbortSignal): EndpointContext => ({
    db: deps.db,
    access: tenant.access,
    dbs: tenant.dbs,
    updateInfo,
    signal,
  });

  // Accepts all methods so that a wrong one reaches serveApi and gets its 405 instead of the
  // general 404.
  app.all('/api/:endpoint', (c) => serveApi(c, deps.main, c.req.param('endpoint')));

  app.get('/downloads/:file', (c) => {
    // The captured version is 1 to 32 characters and cannot contain a slash; it seeds the
    // generated bytes, so a name ending in "-1.2.0.apk" gives "1.2.0".
    const match = /^tirvana-([0-9A-Za-z._-]{1,32})\.apk$/.exec(c.req.param('file'));
    if (!match) return c.body('Not found', 404);
    const bytes = packageBytes(match[1]!, config.packageSizeKb * 1024);
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(bytes.length),
    });
  });

  app.get('/', (c) => c.json({ service: 'tirvana-cloud-emulator', api: `${deps.origin()}/api`, testMode: deps.testMode }));

  if (deps.testMode) {
    // Must be registered before the tenant route to run ahead of it. It looks at the socket's peer
    // address, which, unlike the Host header, the client does not write into the request.
    app.use('/t/*', async (c, next) => {
      if (!isLoopback(c.env.incoming.socket.remoteAddress)) return c.body('Forbidden', 403);
      await next();
    });
    app.all('/t/:tenant/api/:endpoint', (c) => {
      const tenant = deps.tenants.get(c.req.param('tenant'));
      if (!tenant) return json(c, { status: 404, body: { status: 0, message: 'Tenant tidak dikenal' } });
      return serveApi(c, tenant, c.req.param('endpoint'));
    });
    // Mounted only in test mode; otherwise these paths fall through to the 404 below.
    app.route('/__test', testApi(deps));
  }

  app.notFound((c) => json(c, { status: 404, body: { status: 0, message: 'Not found' } }));
  app.onError((error, c) => json(c, { status: 500, body: { status: 0, message: error.message } }));
  return app;
}

function testApi(deps: ServerDeps): Hono<Env> {
  const api = new Hono<Env>();
  api.use('*', async (c, next) => {
    if (!isLoopback(c.env.incoming.socket.remoteAddress)) return c.body('Forbidden', 403);
    await next();
  });

  // An empty body becomes {} so defaults apply, while invalid JSON becomes undefined, which the
  // tenant and SQL routes answer with 400.
  const readJson = async (c: Context<Env>): Promise<unknown> => {
    const text = await c.req.text();
    if (text.trim() === '') return {};
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  };
  const tenantOf = (c: Context<Env>): TenantState | undefined => {
    const id = c.req.param('id');
    return id === undefined ? undefined : id === 'main' ? deps.main : deps.tenants.get(id);
  };
  const noTenant = (c: Context<Env>): Response => c.json({ error: 'unknown tenant' }, 404);

  api.post('/tenants', async (c) => {
    const body = await readJson(c);
    const fields = typeof body === 'object' && body !== null ? (body as { seed?: unknown; maxStatementTime?: unknown }) : undefined;
    // A missing or null seed means "demo", so a POST without a body works. A body that is not an
    // object leaves this undefined and is refused on the next line.
    const seed = fields ? fields.seed ?? 'demo' : undefined;
    if (seed !== 'demo' && seed !== 'empty') return c.json({ error: 'seed must be "demo" or "empty"' }, 400);
    const limit = fields?.maxStatementTime;
    // Leaving the limit out is fine; 0, negative numbers, null and strings such as "5" are
    // refused.
    if (limit !== undefined && !(typeof limit === 'number' && limit > 0)) {
      return c.json({ error: 'maxStatementTime must be a positive number of seconds' }, 400);
    }
    return c.json(await deps.createTenant(seed, { maxStatementTime: limit }), 201);
  });
  api.get('/tenants', (c) => c.json([...deps.tenants.keys()]));
  api.delete('/tenants/:id', async (c) => {
    if (c.req.param('id') === 'main') return c.json({ error: 'the main database cannot be dropped' }, 400);
    return (await deps.dropTenant(c.req.param('id'))) ? c.json({ ok: true }) : noTenant(c);
  });
  api.post('/tenants/:id/faults', async (c) => {
    const tenant = tenantOf(c);
    if (!tenant) return noTenant(c);
    const rule = parseFaultRule(await readJson(c));
    // parseFaultRule reports a bad rule by returning its message as a string, so the type check
    // separates error from rule.
    if (typeof rule === 'string') return c.json({ error: rule }, 400);
    tenant.traffic.addFault(rule);
    return c.json({ ok: true });
  });
  api.delete('/tenants/:id/faults', (c) => {
    const tenant = tenantOf(c);
    if (!tenant) return noTenant(c);
    tenant.traffic.clearFaults();
    return c.json({ ok: true });
  });
  api.post('/tenants/:id/release', (c) => {
    const tenant = tenantOf(c);
    if (!tenant) return noTenant(c);
    tenant.traffic.release();
    return c.json({ ok: true });
  });
  api.get('/tenants/:id/requests', (c) => {
    const tenant = tenantOf(c);
    return tenant ? c.json(tenant.traffic.requests()) : noTenant(c);
  });
  api.delete('/tenants/:id/requests', (c) => {
    const tenant = tenantOf(c);
    if (!tenant) return noTenant(c);
    tenant.traffic.clearRequests();
    return c.json({ ok: true });
  });
  api.post('/tenants/:id/sql', async (c) => {
    const tenant = tenantOf(c);
    if (!tenant) return noTenant(c);
    const body = (await readJson(c)) as { sql?: unknown; params?: unknown } | undefined;
    if (!body || typeof body.sql !== 'string') return c.json({ error: 'sql is required' }, 400);
    const params = Array.isArray(body.params) ? (body.params as mysql.SqlValue[]) : [];
    try {
      // Parameters are escaped into the text before sending. Without any, the statement goes out
      // unchanged, so a literal question mark stays as it is.
      const result = await deps.db.admin(tenant.dbs.data, params.length ? mysql.format(body.sql, params) : body.sql);
      // A query yields an array of rows, a write yields a header object; both replies carry `rows`
      // so a test can read them alike.
      if (Array.isArray(result)) return c.json({ rows: result });
      const header = result as { affectedRows?: number; insertId?: number };
      return c.json({ rows: [], affectedRows: header.affectedRows ?? 0, insertId: header.insertId ?? 0 });
    } catch (error) {
      // A failing statement is reported as the caller's 400 with the database's message, not as a
      // 500 from onError.
      return c.json({ error: error instanceof Error ? error.message : String(error) }, 400);
    }
  });
  return api;
}
