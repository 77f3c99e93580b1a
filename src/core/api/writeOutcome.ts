/**
 * How a write ended: stored, refused (nothing was stored), or unclear — no reply, a cut or
 * unreadable reply, or a server error (503 included) — when the row may or may not be there. Money
 * writers then look the row up before they tell the user anything; other inserts say the outcome
 * is not known (`UNSURE_SAVE_TEXT`).
 */
import { debugLog, errorText } from '../errors';
import type { WriteResult } from './endpoints';

export type WriteOutcome = { kind: 'ok' } | { kind: 'refused'; reason: string } | { kind: 'unclear'; reason: string };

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
  if (result.ok) return { kind: 'ok' };
  const reason = result.message || `HTTP ${result.httpStatus}`;
  return isUnclearReply(result) ? { kind: 'unclear', reason } : { kind: 'refused', reason };
}

/** Runs the write; a failure of the request itself (no or a cut reply) is unclear. */
export async function classifyWrite(write: () => Promise<WriteResult>): Promise<WriteOutcome> {
  try {
    return outcomeOf(await write());
  } catch (error) {
    return { kind: 'unclear', reason: errorText(error) };
  }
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
