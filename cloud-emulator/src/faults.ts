// Test-only fault rules and request log, one of each per tenant, and the switch that answers a call
// that meets a fault.
import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Reply } from './endpointKit.ts';

export type FaultKind = 'status' | 'after' | 'delay' | 'hold' | 'reset' | 'truncated' | 'malformed' | 'empty';
export const FAULT_KINDS: readonly FaultKind[] = ['status', 'after', 'delay', 'hold', 'reset', 'truncated', 'malformed', 'empty'];

export interface Fault {
  kind: FaultKind;
  /** HTTP status of a 'status' or 'after' fault (default 503). */
  status?: number;
  delayMs?: number;
  /** Body of a 'status', 'after' or 'malformed' fault. */
  body?: string;
}

export interface FaultRule extends Fault {
  /** Endpoint name, or "*" for every endpoint. */
  endpoint: string;
  /** Only calls whose `tabel` is this name, in any letter case; absent: every call. */
  tabel?: string;
  /** Matching calls still to let through before the rule applies (each matching call counts, faulted or not). */
  skip: number;
  /**
   * Calls still to be faulted; takeFault lowers it.
   */
  count: number;
}

export interface LoggedRequest {
  seq: number;
  time: string;
  endpoint: string;
  method: string;
  params: Record<string, string>;
  headers: Record<string, string>;
}

export function parseFaultRule(value: unknown): FaultRule | string {
  if (typeof value !== 'object' || value === null) return 'fault must be a JSON object';
  const v = value as Record<string, unknown>;
  if (typeof v.endpoint !== 'string' || v.endpoint === '') return 'endpoint is required';
  const count = v.count === undefined ? 1 : v.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return 'count must be a positive integer';
  if (typeof v.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(v.kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const skip = v.skip === undefined ? 0 : v.skip;
  if (typeof skip !== 'number' || !Number.isInteger(skip) || skip < 0) return 'skip must be a whole number, 0 or more';
  const rule: FaultRule = { endpoint: v.endpoint, skip, count, kind: v.kind as FaultKind };
  if (v.tabel !== undefined) {
    if (typeof v.tabel !== 'string' || v.tabel === '') return 'tabel must be a non-empty text';
    rule.tabel = v.tabel;
  }
  if (v.status !== undefined) {
    if (typeof v.status !== 'number' || !Number.isInteger(v.status) || v.status < 200 || v.status > 599) {
      return 'status must be an HTTP status code';
    }
    rule.status = v.status;
  }
  if (v.delayMs !== undefined) {
    if (typeof v.delayMs !== 'number' || v.delayMs < 0 || v.delayMs > 120_000) return 'delayMs must be 0..120000';
    rule.delayMs = v.delayMs;
  }
  if (v.body !== undefined) {
    if (typeof v.body !== 'string') return 'body must be a text';
    rule.body = v.body;
  }
  if (rule.kind === 'delay' && rule.delayMs === undefined) return 'delay needs delayMs';
  return rule;
}

export class TenantTraffic {
  private faults: FaultRule[] = [];
  private openGate: () => void = () => undefined;
  private gate: Promise<void> = this.newGate();

  private newGate(): Promise<void> {
    return new Promise((resolve) => {
      this.openGate = resolve;
    });
  }

  /** Resolves at the next `release()`: a 'hold' fault answers only then. */
  held(): Promise<void> {
    return this.gate;
  }

  /** Lets every held call go on (later 'hold' calls wait for the next release). */
  release(): void {
    this.openGate();
    this.gate = this.newGate();
  }
  private log: LoggedRequest[] = [];
  private seq = 0;

  addFault(rule: FaultRule): void {
    // Stores a copy because takeFault counts down in place, which would otherwise change the
    // caller's object.
    this.faults.push({ ...rule });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The fault for this call of `endpoint` on `tabel`, if one is armed; each use counts down. */
  takeFault(endpoint: string, tabel?: string): Fault | undefined {
    const matching = this.faults.filter(
      (f) =>
        f.count > 0 &&
        (f.endpoint === endpoint || f.endpoint === '*') &&
        (f.tabel === undefined || f.tabel.toLowerCase() === (tabel ?? '').toLowerCase()),
    );
    // the first rule past its skip takes the call; every rule still skipping counts it
    const rule = matching.find((f) => f.skip === 0);
    for (const f of matching) if (f.skip > 0) f.skip--;
    if (!rule) return undefined;
    rule.count--;
    this.faults = this.faults.filter((f) => f.count > 0);
    const { kind, status, delayMs, body } = rule;
    return { kind, status, delayMs, body };
  }

  record(entry: Omit<LoggedRequest, 'seq' | 'time'>): void {
    // Numbering starts at 1 and goes on after clearRequests, so a number is not reused within one
    // instance.
    this.log.push({ seq: ++this.seq, time: new Date().toISOString(), ...entry });
    // a runaway test must not grow the log without bound
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
  }

  requests(): LoggedRequest[] {
    // A new array, so later calls do not alter a list already handed out; the entries themselves
    // are shared.
    return this.log.slice();
  }

  clearRequests(): void {
    this.log = [];
  }
}

/** A call that met a fault: its context, its tenant's traffic, and how it is served when it goes on. */
export interface FaultedCall {
  c: Context<{ Bindings: HttpBindings }>;
  traffic: TenantTraffic;
  serve: () => Promise<Reply>;
  /** The CORS headers, for a reply written to the socket by hand. */
  cors: () => Record<string, string>;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const ruleReply = (c: FaultedCall['c'], fault: Fault): Response =>
  c.body(fault.body ?? '', (fault.status ?? 503) as 503, {
    'content-type': fault.body !== undefined && /^\s*[[{]/.test(fault.body) ? 'application/json' : 'text/plain',
  });

/** The reply to a call that met `fault`; none when the call goes on to be served (after a delay or a hold). */
export async function faultedReply(fault: Fault, call: FaultedCall): Promise<Response | undefined> {
  const { c } = call;
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.delayMs ?? 0);
      return undefined;
    case 'hold':
      await call.traffic.held();
      return undefined;
    case 'status':
      return ruleReply(c, fault);
    case 'after':
      // the call is served (a write is stored), and the client sees the rule's reply instead
      await call.serve();
      return ruleReply(c, fault);
    case 'empty':
      return c.body('', 200, { 'content-type': 'application/json' });
    case 'malformed':
      return c.body(fault.body ?? '<html><body><b>Fatal error</b>: database unavailable</body></html>', 200, {
        'content-type': 'application/json',
      });
    case 'reset':
      c.env.incoming.socket.destroy();
      return RESPONSE_ALREADY_SENT;
    case 'truncated': {
      // Announces the whole reply, sends half of it, then drops the connection.
      const reply = await call.serve();
      const bytes = Buffer.from(JSON.stringify(reply.body));
      const out = c.env.outgoing;
      out.writeHead(reply.status, { 'content-type': 'application/json', 'content-length': bytes.length, ...call.cors() });
      out.write(bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2))), () => out.socket?.destroy());
      return RESPONSE_ALREADY_SENT;
    }
  }
}
