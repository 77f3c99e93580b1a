/*
 * Runs timeLimit on fake timers against tasks that settle just before, well before or just after a
 * 1000 ms limit.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { errorText } from './errors';
import { timeLimit } from './timeLimit';

describe('timeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each([
    { why: 'a reply in time', settleAt: 999, outcome: 'value' },
    { why: 'a failure in time is passed on', settleAt: 500, fails: true, outcome: 'refused' },
    { why: 'no reply by the limit', settleAt: 1001, outcome: 'Exception: Waktu tunggu habis' },
  ])('$why', async ({ settleAt, fails, outcome }) => {
    const task = new Promise<string>((resolve, reject) =>
      setTimeout(() => (fails ? reject(new Error('refused')) : resolve('value')), settleAt),
    );
    // Both outcomes become text and are handled before the clock moves, so a rejection is never
    // left unhandled while the timers advance.
    const seen = timeLimit(task, 1000).then((value) => value, errorText);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await seen).toBe(outcome);
  });
});
