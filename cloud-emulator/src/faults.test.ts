// The test-only fault switch and request log, seen by a client.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from './testing/tenant.ts';
import { apiCaller, type ApiCaller } from './testing/http.ts';

/**
 * One tenant serves the whole file. Faults and the request log are cleared before each test, but
 * rows are not, so dObat has to be left empty for as long as later tests expect '[]'.
 */
let tenant: Tenant;
let api: ApiCaller;

beforeAll(async () => {
  tenant = await createTenant({ seed: 'empty' });
  api = apiCaller(tenant.baseUrl, tenant.apiKey);
});
// The optional call covers a failed beforeAll, where tenant was never assigned.
afterAll(() => tenant?.drop());
beforeEach(async () => {
  await tenant.clearFaults();
  await tenant.clearRequests();
});

/**
 * Uses plain fetch so that a test sees a failed connection and a failed body read as separate
 * rejections. With no rows stored, the real reply is '[]'.
 */
const list = (): Promise<Response> =>
  fetch(`${tenant.baseUrl}/get-data?user_id=${tenant.userId}&tabel=dObat`, { headers: { 'X-API-KEY': tenant.apiKey } });

describe('fault kinds', () => {
  test.each([
    { kind: 'status' as const, status: 503, body: undefined, expected: { status: 503, text: '' } },
    { kind: 'status' as const, status: 500, body: '{"status":0,"message":"rusak"}', expected: { status: 500, text: '{"status":0,"message":"rusak"}' } },
    { kind: 'empty' as const, status: undefined, body: undefined, expected: { status: 200, text: '' } },
    { kind: 'malformed' as const, status: undefined, body: 'not json', expected: { status: 200, text: 'not json' } },
  ])('$kind $status answers that reply once, then the real one', async ({ kind, status, body, expected }) => {
    // With count 1 the first call uses up the rule, so the second must get the real empty list.
    await tenant.setFault('get-data', { kind, status, body, count: 1 });
    const faulted = await list();
    expect({ status: faulted.status, text: await faulted.text() }).toEqual(expected);
    const normal = await list();
    expect({ status: normal.status, text: await normal.text() }).toEqual({ status: 200, text: '[]' });
  });

  test('malformed without a body sends a non-JSON page', async () => {
    await tenant.setFault('get-data', { kind: 'malformed' });
    const text = await (await list()).text();
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  test('delay waits, then answers normally', async () => {
    await tenant.setFault('get-data', { kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const response = await list();
    // The limit is 290 rather than 300, which leaves 10 ms for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await response.text()).toBe('[]');
  });

  test('reset drops the connection before any reply', async () => {
    await tenant.setFault('get-data', { kind: 'reset' });
    // Here fetch itself rejects, because no status line arrives. A truncated reply differs: its
    // status is readable and only the body fails.
    await expect(list()).rejects.toThrow();
  });

  test('truncated announces the whole reply and breaks off halfway', async () => {
    // The stored row makes the reply long enough for the break to fall inside real content; an
    // empty list would be only two characters.
    await tenant.sql("INSERT INTO dObat (user_id, kode, nama) VALUES (?, 'T1', 'Obat dengan nama cukup panjang')", [tenant.userId]);
    await tenant.setFault('get-data', { kind: 'truncated' });
    const response = await list();
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow();
    await tenant.sql("DELETE FROM dObat WHERE kode = 'T1'");
  });
});

// The first case gives no status and expects 503, the default for this kind.
test.each([
  { status: undefined, body: undefined, expected: { status: 503, text: '' } },
  { status: 500, body: '{"status":0,"message":"rusak"}', expected: { status: 500, text: '{"status":0,"message":"rusak"}' } },
])('after runs the call, then answers $expected.status: the write is stored once', async ({ status, body, expected }) => {
  await tenant.setFault('save-data', { kind: 'after', status, body });
  const reply = await api.post('save-data', { user_id: tenant.userId, tabel: 'dObat', data: '{"kode":"AF1","nama":"Setelah"}' });
  // Reads the table directly instead of through the API. Exactly one row proves that the save ran
  // although the client was told it failed.
  const rows = await tenant.sql<{ nama: string }>("SELECT nama FROM dObat WHERE kode = 'AF1'");
  // Deleted before the assertion, so a failing expectation does not leave the row behind for later
  // tests.
  await tenant.sql("DELETE FROM dObat WHERE kode = 'AF1'");
  expect({ status: reply.status, text: reply.text, rows }).toEqual({ ...expected, rows: [{ nama: 'Setelah' }] });
});

describe('fault counting and scope', () => {
  test('skip N lets the next N matching calls through, then faults count calls', async () => {
    await tenant.setFault('get-data', { kind: 'status', status: 503, skip: 2, count: 2 });
    // This call goes to another endpoint and must not use up the skip. If it did, the five
    // statuses would be 200, 503, 503, 200, 200.
    const other = await api.get('get-count-data', { user_id: tenant.userId, tabel: 'dObat' });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await list()).status);
    expect({ other: other.status, statuses }).toEqual({ other: 200, statuses: [200, 200, 503, 503, 200] });
  });

  test('a skipping rule counts calls that an earlier rule faults', async () => {
    await tenant.setFault('get-data', { kind: 'status', status: 500, count: 1 });
    // Call 1 gets 500 from the first rule and also counts as this rule's skipped call, so call 2
    // gets 502 and call 3 passes. If faulted calls were not counted, the order would be 500, 200,
    // 502.
    await tenant.setFault('get-data', { kind: 'status', status: 502, skip: 1, count: 1 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await list()).status);
    expect(statuses).toEqual([500, 502, 200]);
  });


  test('count N faults the next N calls of that endpoint only', async () => {
    await tenant.setFault('get-data', { kind: 'status', status: 503, count: 3 });
    // Made while all three faults are pending: it must answer 200 and leave the count at 3.
    const other = await api.get('get-count-data', { user_id: tenant.userId, tabel: 'dObat' });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await list()).status);
    expect({ other: other.status, statuses }).toEqual({ other: 200, statuses: [503, 503, 503, 200] });
  });

  test('a rule with tabel faults only calls on that table, in any letter case', async () => {
    await tenant.setFault('save-data', { tabel: 'thutang', kind: 'status', status: 500, count: 2 });
    const save = (tabel: string) => api.post('save-data', { user_id: tenant.userId, tabel, data: '{"faktur":"X"}' });
    const statuses = [];
    // tCashflow passes without using the count, the next two spellings use up both faults, and the
    // last call passes although its table matches.
    for (const tabel of ['tCashflow', 'tHutang', 'THUTANG', 'thutang']) statuses.push((await save(tabel)).status);
    expect(statuses).toEqual([200, 500, 500, 200]);
  });

  test('"*" faults every endpoint; clearing ends it', async () => {
    // Only one of the ten faults is used before clearing, so the 200 afterwards comes from the
    // clearing and not from a spent count.
    await tenant.setFault('*', { kind: 'status', status: 502, count: 10 });
    expect((await api.post('update-mobile-version', { user_id: tenant.userId, version: '1.0.13' })).status).toBe(502);
    await tenant.clearFaults();
    expect((await list()).status).toBe(200);
  });

  // Each pattern names the offending field, so a refusal for some other reason does not pass. A
  // count of 0, an empty tabel, and a negative or fractional skip are all refused.
  test.each([
    { fault: { endpoint: 'get-data', kind: 'explode' }, error: /kind/ },
    { fault: { endpoint: 'get-data', kind: 'delay' }, error: /delayMs/ },
    { fault: { endpoint: 'get-data', kind: 'status', count: 0 }, error: /count/ },
    { fault: { kind: 'status' }, error: /endpoint/ },
    { fault: { endpoint: 'save-data', kind: 'status', tabel: '' }, error: /tabel/ },
    { fault: { endpoint: 'get-data', kind: 'status', skip: -1 }, error: /skip/ },
    { fault: { endpoint: 'get-data', kind: 'status', skip: 1.5 }, error: /skip/ },
  ])('a bad fault is refused: $error', async ({ fault, error }) => {
    // Posted directly to the control address so that the test can check both the refusal's status
    // and its text.
    const response = await fetch(`${process.env.TIRVANA_EMULATOR_URL ?? ''}/__test/tenants/${tenant.id}/faults`, {
      method: 'POST',
      body: JSON.stringify(fault),
    });
    expect(response.status).toBe(400);
    expect(await response.text()).toMatch(error);
  });
});

describe('request log', () => {
  test('records endpoint, method, decoded parameters and lower-case headers, in order', async () => {
    // The value mixes %, + and &, which have a meaning of their own in a query string: an
    // unescaped & would split the parameter and a bare + would be read as a space.
    await api.get('get-data', { user_id: tenant.userId, tabel: 'dObat', where: "nama LIKE '%a+b&c%'" }, { 'X-Custom-Thing': 'Ya' });
    await api.post('save-data', { user_id: tenant.userId, tabel: 'dObat', data: '{"kode":"L1","nama":"50% ü"}' });
    // A call without key or parameters must still be logged, with empty params and no x-api-key
    // header.
    await fetch(`${tenant.baseUrl}/get-data`);
    const log = await tenant.requests();
    // Headers are left out of this exact comparison because the HTTP client adds its own; the ones
    // that matter are checked separately below.
    expect(log.map(({ endpoint, method, params }) => ({ endpoint, method, params }))).toEqual([
      { endpoint: 'get-data', method: 'GET', params: { user_id: tenant.userId, tabel: 'dObat', where: "nama LIKE '%a+b&c%'" } },
      { endpoint: 'save-data', method: 'POST', params: { user_id: tenant.userId, tabel: 'dObat', data: '{"kode":"L1","nama":"50% ü"}' } },
      { endpoint: 'get-data', method: 'GET', params: {} },
    ]);
    expect(log[0]?.headers).toMatchObject({ 'x-api-key': tenant.apiKey, 'x-custom-thing': 'Ya' });
    // This is the content type that fetch sets by itself for a URLSearchParams body.
    expect(log[1]?.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(log[2]?.headers['x-api-key']).toBeUndefined();
  });

  test('clearing empties it, and tenants keep their logs apart', async () => {
    const other = await createTenant({ seed: 'empty' });
    try {
      await apiCaller(other.baseUrl, other.apiKey).get('get-data', { user_id: other.userId, tabel: 'dObat' });
      // The only call so far went to the other tenant, so an entry here would mean that the logs
      // are shared.
      expect(await tenant.requests()).toEqual([]);
      expect((await other.requests()).map((r) => r.endpoint)).toEqual(['get-data']);
      await other.clearRequests();
      expect(await other.requests()).toEqual([]);
    } finally {
      // The afterAll hook drops only the shared tenant, so this one is dropped here even when an
      // expectation fails.
      await other.drop();
    }
  });
});

test('a held call is answered only at the release, and later calls are not held', async () => {
  await tenant.setFault('get-data', { kind: 'hold' });
  let answered = false;
  // Not awaited here, because the reply comes only after the release further down and waiting now
  // would block the test. The flag records when the reply arrives.
  const held = list().then((response) => {
    answered = true;
    return response.status;
  });
  // Waits until the first call is in the log. Without this the second call could arrive first and
  // be the one held.
  await expect.poll(async () => (await tenant.requests()).length).toBe(1);
  // the request has arrived and is held; a later call is answered before it
  expect((await list()).status).toBe(200);
  // Checked after the second call has completed, which shows that the first was still waiting
  // while another was served.
  expect(answered).toBe(false);
  await tenant.release();
  expect(await held).toBe(200);
});

test('a dropped tenant is gone', async () => {
  const temp = await createTenant({ seed: 'empty' });
  await temp.drop();
  // The address and key outlive the drop in the temp object, so the call is well formed and the
  // 404 comes from the missing tenant. Reading its log must fail with 404 too.
  const reply = await apiCaller(temp.baseUrl, temp.apiKey).get('get-data', { user_id: temp.userId, tabel: 'dObat' });
  expect(reply.status).toBe(404);
  await expect(temp.requests()).rejects.toThrow(/404/);
});
