/**
 * How a write ended, as the finance saves need to know it: stored, refused (nothing was stored), or
 * unclear — no reply, a cut or unreadable reply, or a server error — when the row may or may not
 * be there and has to be looked up before the user is told anything.
 */
import type { WriteResult } from '../../core/api/endpoints';
import { errorText } from '../../core/errors';

export type WriteOutcome = { kind: 'ok' } | { kind: 'refused'; reason: string } | { kind: 'unclear'; reason: string };

function isJson(body: string): boolean {
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

export function outcomeOf(result: WriteResult): WriteOutcome {
  if (result.ok) return { kind: 'ok' };
  const reason = result.message || `HTTP ${result.httpStatus}`;
  if (result.httpStatus >= 500 || (result.httpStatus === 200 && !isJson(result.body))) return { kind: 'unclear', reason };
  return { kind: 'refused', reason };
}

/** Runs the write; a failure of the request itself (no or a cut reply) is unclear. */
export async function classifyWrite(write: () => Promise<WriteResult>): Promise<WriteOutcome> {
  try {
    return outcomeOf(await write());
  } catch (error) {
    return { kind: 'unclear', reason: errorText(error) };
  }
}
