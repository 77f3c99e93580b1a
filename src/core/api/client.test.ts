// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { fetchHttpClient } from '../../platform/http/httpClient';
import { abortableSleep, ApiKeyClient, makeApiClient, replyText, RetryingClient, sendApiRequest } from './client';

// A real HTTP server whose next answers each test scripts; it records what arrived.
interface Arrival {
  method: string;
  url: string;
  /**
   * Node lower-cases the names of incoming headers, so the tests look them up in lower case.
   */
  headers: IncomingMessage['headers'];
  body: string;
}
/**
 * An answer gets the raw response, so a script can also cut the connection instead of replying.
 */
type Answer = (res: ServerResponse) => void;

let server: Server;
let base: string;
let script: Answer[] = [];
let arrivals: Arrival[] = [];

const status =
  (code: number, body = `status ${code}`): Answer =>
  (res) => {
    res.writeHead(code, { 'content-type': 'text/plain' });
    res.end(body);
  };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The arrival is recorded before the answer goes out, so a test that has its reply finds the
    // request already in the list.
    req.on('end', () => {
      arrivals.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      // Each request takes the next scripted answer. Once the script is empty it gets a 200, so a
      // surplus request shows up in the arrival count instead of hanging.
      (script.shift() ?? status(200, 'ok'))(res);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; `base`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Some tests leave answers unused, such as the 200 behind a 404; without this reset they would be
// served to the next test.
beforeEach(() => {
  script = [];
  arrivals = [];
});

function makeClient() {
  const waits: number[] = [];
  // The retrying client wraps the one that adds the key, so each try passes through the key step.
  // The sleep only notes the time asked for and resolves at once, so waits can be checked without
  // waiting.
  const client = new RetryingClient(new ApiKeyClient(fetchHttpClient, () => Promise.resolve('K'.repeat(25))), {
    sleep: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
  });
  return { api: makeApiClient(client), waits };
}

describe('retrying client', () => {
  // Only 503 is tried again, up to four tries in all, with waits of 0, 500 and 1000 ms before the
  // second, third and fourth. When all fail, the last 503 is returned as a reply, not thrown, and
  // the fifth answer stays unused. After a 500 or 404 the scripted 200 would be seen if a retry
  // went out.
  test.each([
    { name: '503 three times then 200', answers: [503, 503, 503, 200], attempts: 4, seen: 200, waits: [0, 500, 1000] },
    { name: 'always 503', answers: [503, 503, 503, 503, 503], attempts: 4, seen: 503, waits: [0, 500, 1000] },
    { name: 'one 503 then 200', answers: [503, 200], attempts: 2, seen: 200, waits: [0] },
    { name: '500 at once', answers: [500, 200], attempts: 1, seen: 500, waits: [] },
    { name: '404 at once', answers: [404, 200], attempts: 1, seen: 404, waits: [] },
  ])('$name', async ({ answers, attempts, seen, waits }) => {
    script = answers.map((code) => status(code));
    const { api, waits: waited } = makeClient();
    const reply = await api.get(`${base}/get-data?user_id=1`);
    expect(reply.status).toBe(seen);
    expect(arrivals).toHaveLength(attempts);
    expect(waited).toEqual(waits);
    expect(arrivals.every((a) => a.headers['x-api-key'] === 'K'.repeat(25))).toBe(true);
  });

  test('a retried POST sends the same form body and the key every time', async () => {
    script = [status(503), status(503), status(200, '{"status":1}')];
    const { api } = makeClient();
    // The values hold quotes, `&` and `=`: left unescaped, the `&` in `where` would split it into
    // two fields when the body is parsed.
    const fields = { user_id: '0812', data: '{"nama":"Parasetamol 500 mg","harga":"15000.0"}', where: "kode='a&b=c'" };
    const reply = await api.post(`${base}/save-data`, fields);
    expect(replyText(reply)).toBe('{"status":1}');
    expect(arrivals).toHaveLength(3);
    for (const arrival of arrivals) {
      expect(arrival.method).toBe('POST');
      expect(arrival.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
      expect(arrival.headers['x-api-key']).toBe('K'.repeat(25));
      expect(Object.fromEntries(new URLSearchParams(arrival.body))).toEqual(fields);
    }
    expect(new Set(arrivals.map((a) => a.body)).size).toBe(1);
  });

  test('no request is answered from a cache: every one asks past it', async () => {
    // The first answer may be kept for an hour and the second request has the same URL, so a cache
    // would answer it and leave two arrivals instead of three.
    script = [
      (res) => {
        res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'max-age=3600' });
        res.end('[{"kode":"OP-0003"}]');
      },
    ];
    const { api } = makeClient();
    await api.get(`${base}/get-auto-kode?tabel=doperator`);
    await api.get(`${base}/get-auto-kode?tabel=doperator`);
    await api.post(`${base}/save-data`, { user_id: '1' });
    expect(arrivals).toHaveLength(3);
    for (const arrival of arrivals) {
      expect([arrival.headers['cache-control'], arrival.headers.pragma]).toEqual(['no-cache', 'no-cache']);
    }
  });

  test('the real waits are 0, 500 and 1000 ms', async () => {
    script = [status(503), status(503), status(503), status(200)];
    // No sleep is passed here, so the client's own timing runs.
    const api = makeApiClient(new RetryingClient(new ApiKeyClient(fetchHttpClient, () => Promise.resolve('k'))));
    const started = Date.now();
    expect((await api.get(`${base}/x`)).status).toBe(200);
    // The waits add up to 1500 ms; the bound is 50 ms lower to leave room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1450);
  });

  test('a transport failure is raised at once, never retried', async () => {
    // The socket closes without a reply. The 200 behind it would answer a retry, so both the
    // rejection and the single arrival show that none was made.
    script = [(res) => res.socket?.destroy(), status(200)];
    const { api } = makeClient();
    await expect(api.get(`${base}/get-data`)).rejects.toThrow();
    expect(arrivals).toHaveLength(1);
  });

  test('an aborted request is raised', async () => {
    const { api } = makeClient();
    const controller = new AbortController();
    controller.abort();
    await expect(api.get(`${base}/get-data`, { signal: controller.signal })).rejects.toThrow();
  });

  test('a screen closing during the wait between tries ends the request, and no further try goes out', async () => {
    script = [status(503), status(200)];
    let waiting!: () => void;
    const inWait = new Promise<void>((resolve) => (waiting = resolve));
    const api = makeApiClient(
      new RetryingClient(new ApiKeyClient(fetchHttpClient, () => Promise.resolve('k')), {
        // A minute's delay cannot run out within the test, so only the abort can end the wait. The
        // sleep reports through `inWait` that the first 503 has been handled; aborting earlier
        // would hit the request itself instead of the pause.
        delay: () => 60_000,
        sleep: (ms, signal) => {
          waiting();
          return abortableSleep(ms, signal);
        },
      }),
    );
    const controller = new AbortController();
    const reply = api.get(`${base}/get-data`, { signal: controller.signal });
    await inWait;
    controller.abort();
    await expect(reply).rejects.toThrow(/abort/i);
    expect(arrivals).toHaveLength(1);
  });

  test('query parameters arrive intact', async () => {
    const { api } = makeClient();
    // Left unescaped, `#` would cut the query short, `&` would start a new parameter and `+` would
    // be read as a space.
    const params = { where: "nama LIKE '%a+b&c#d%'", tabel: 'dObat' };
    await api.get(`${base}/get-data?${new URLSearchParams(params).toString()}`);
    const url = new URL(arrivals[0]!.url, base);
    expect(Object.fromEntries(url.searchParams)).toEqual(params);
  });

  test('a body that is neither text nor fields is refused', async () => {
    const { api: _api } = makeClient();
    await expect(
      sendApiRequest(fetchHttpClient, 'POST', `${base}/x`, {}, [1, 2] as unknown as Record<string, string>),
    ).rejects.toThrow(TypeError);
    // The refusal comes before anything is sent.
    expect(arrivals).toHaveLength(0);
  });
});

describe('replyText', () => {
  const utf8 = new TextEncoder().encode('Apotek Sehat — Ñ é');
  // Turns each byte into the character of the same number, so a two-byte UTF-8 letter becomes two
  // characters: é (0xc3 0xa9) reads as Ã©.
  const latin1Of = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  // Without a charset, JSON is read as UTF-8 and other types, or a missing one, as Latin-1; an
  // unknown charset also falls back to Latin-1. Bytes 0x80 to 0x9f must stay the control
  // characters of the same number. TextDecoder's `latin1` label means windows-1252, which would
  // turn 0x80 into a euro sign.
  test.each([
    { type: 'application/json', bytes: utf8, text: 'Apotek Sehat — Ñ é' },
    { type: 'application/json; charset=utf-8', bytes: utf8, text: 'Apotek Sehat — Ñ é' },
    { type: 'text/html', bytes: utf8, text: latin1Of(utf8) },
    { type: undefined, bytes: utf8, text: latin1Of(utf8) },
    { type: 'text/plain', bytes: Uint8Array.of(0x80, 0x9f, 0xe9), text: '\u0080\u009f\u00e9' },
    { type: 'text/plain; charset=ISO-8859-1', bytes: Uint8Array.of(0x41, 0xe9), text: 'Aé' },
    { type: 'application/json; charset=latin1', bytes: Uint8Array.of(0x80), text: '\u0080' },
    { type: 'text/plain; charset="UTF-8"', bytes: utf8, text: 'Apotek Sehat — Ñ é' },
    { type: 'text/plain; charset=us-ascii', bytes: Uint8Array.of(0x61, 0x62), text: 'ab' },
    { type: 'text/plain; charset=klingon', bytes: Uint8Array.of(0xe9), text: 'é' },
  ])('$type', ({ type, bytes, text }) => {
    const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
    expect(replyText({ status: 200, headers, body: bytes })).toBe(text);
  });

  // Bad bytes must raise, not turn into replacement characters: 0xc3 needs a continuation byte and
  // 0x28 is none, 0xff cannot occur in UTF-8, and 0x80 lies above ASCII's last value, 0x7f.
  test.each([
    { type: 'application/json', bytes: Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d) },
    { type: 'text/plain; charset=utf-8', bytes: Uint8Array.of(0xff) },
    { type: 'text/plain; charset=ascii', bytes: Uint8Array.of(0x80) },
  ])('malformed bytes for $type raise', ({ type, bytes }) => {
    expect(() => replyText({ status: 200, headers: { 'content-type': type }, body: bytes })).toThrow();
  });

  test('a real reply is decoded by its header', async () => {
    // A lone 0x80 is not valid UTF-8, so it survives only if the body travels as bytes up to
    // replyText and the header arrives with it.
    script = [
      (res) => {
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.end(Buffer.from([0x80]));
      },
    ];
    const { api } = makeClient();
    expect(replyText(await api.get(`${base}/x`))).toBe('\u0080');
  });
});
