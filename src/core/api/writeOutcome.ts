/**
 * How a write ended: stored, refused (nothing was stored), or unclear — no reply, a cut or
 * unreadable reply, or a server error (503 included) — when the row may or may not be there. Money
 * writers then look the row up before they tell the user anything; other inserts say the outcome
 * is not known (`UNSURE_SAVE_TEXT`).
 */
import { debugLog, errorText } from '../errors';
import type { WriteResult } from './endpoints';

export type WriteOutcome =
  /** `affectedRows`: the reply's count of matched rows, when it sends one. */
  | { kind: 'ok'; affectedRows?: number }
  | { kind: 'refused'; reason: string }
  /** `outright`: the request itself failed (no or a cut reply), so `reason` is the error's own text. */
  | { kind: 'unclear'; reason: string; outright?: true };

/** Shown after an insert whose outcome is not known and is not looked up. */
export const UNSURE_SAVE_TEXT = 'Status penyimpanan belum pasti. Periksa daftar sebelum menyimpan lagi.';

function isJson(body: string): boolean {
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

/** Whether a reply leaves the outcome open: a 5xx, or HTTP 200 with a body that is not JSON. */
export function isUnclearReply(result: Pick<WriteResult, 'httpStatus' | 'body'>): boolean {
  return result.httpStatus >= 500 || (result.httpStatus === 200 && !isJson(result.body));
}

export function outcomeOf(result: WriteResult): WriteOutcome {
  if (result.ok) return result.affectedRows === undefined ? { kind: 'ok' } : { kind: 'ok', affectedRows: result.affectedRows };
  const reason = result.message || `HTTP ${result.httpStatus}`;
  return isUnclearReply(result) ? { kind: 'unclear', reason } : { kind: 'refused', reason };
}

/** Runs the write; a failure of the request itself (no or a cut reply) is unclear. */
export async function classifyWrite(write: () => Promise<WriteResult>): Promise<WriteOutcome> {
  try {
    return outcomeOf(await write());
  } catch (error) {
    return { kind: 'unclear', reason: errorText(error), outright: true };
  }
}

/** Whether a row is stored, as `isStored` reads it; undefined when that read fails too (to the debug log). */
export async function lookUpStored(isStored: () => Promise<boolean>, what: string): Promise<boolean | undefined> {
  try {
    return await isStored();
  } catch (error) {
    debugLog(`${what} read-back failed: `, errorText(error));
    return undefined;
  }
}

/** An insert's outcome once an unclear reply has been looked up. */
export type CheckedOutcome =
  | { kind: 'ok' }
  /** Nothing stored: refused, or unclear and the row is not there (the write's reason and `outright`). */
  | { kind: 'refused'; reason: string; outright?: true }
  /** Unclear, and the look-up failed too. */
  | { kind: 'unknown' };

/** Runs an insert; when its outcome is unclear the row is looked up with `isStored` before anything is said. */
export async function checkedInsert(write: () => Promise<WriteResult>, isStored: () => Promise<boolean>, what: string): Promise<CheckedOutcome> {
  const outcome = await classifyWrite(write);
  if (outcome.kind !== 'unclear') return outcome;
  const found = await lookUpStored(isStored, what);
  if (found === undefined) return { kind: 'unknown' };
  return found ? { kind: 'ok' } : { ...outcome, kind: 'refused' };
}

/**
 * Runs an insert that is not looked up afterwards: its result, or 'unclear' when the request failed
 * outright or its reply leaves the outcome open (the caller then shows `UNSURE_SAVE_TEXT`).
 */
export async function insertResult(write: () => Promise<WriteResult>): Promise<WriteResult | 'unclear'> {
  try {
    const result = await write();
    return isUnclearReply(result) ? 'unclear' : result;
  } catch (error) {
    debugLog('Insert without a clear reply: ', errorText(error));
    return 'unclear';
  }
}
