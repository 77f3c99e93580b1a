/*
 * Runs waitForRoomInDay on a faked clock around midnight, asking for three minutes of room. Starts
 * with enough room must resolve without moving the clock; later ones must hold until the date has
 * changed. Real timers come back after each test, so no fake clock reaches the next one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { waitForRoomInDay } from './dayRoom.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('a test file starts with room left in the day', () => {
  test.each([
    { at: new Date(2027, 0, 31, 12, 0, 0), why: 'midday' },
    { at: new Date(2027, 0, 31, 23, 57, 0), why: 'exactly the room before midnight' },
    { at: new Date(2027, 1, 1, 0, 0, 0), why: 'midnight itself' },
  ])('$why: at once', async ({ at }) => {
    vi.useFakeTimers({ now: at });
    await waitForRoomInDay(3 * 60_000);
    expect(Date.now()).toBe(at.getTime());
  });

  test.each([
    { at: new Date(2027, 0, 31, 23, 57, 0, 1), next: new Date(2027, 1, 1) },
    { at: new Date(2027, 11, 31, 23, 59, 59, 999), next: new Date(2028, 0, 1) },
    { at: new Date(2028, 1, 28, 23, 58, 30), next: new Date(2028, 1, 29) },
  ])('at $at: once the clock shows $next', async ({ at, next }) => {
    vi.useFakeTimers({ now: at });
    let done = false;
    const waiting = waitForRoomInDay(3 * 60_000).then(() => (done = true));
    // Stops one millisecond before midnight, when nothing may have resolved. The timer was set for
    // the time left plus 20 ms, so the next 1,000 ms carry it past.
    await vi.advanceTimersByTimeAsync(next.getTime() - at.getTime() - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    await waiting;
    expect(new Date().getDate()).toBe(next.getDate());
    expect(Date.now()).toBeLessThan(next.getTime() + 1_000);
  });

  test('a timer that fires early waits again', async () => {
    // The first two readings find midnight and the 60 s left, the third leaves 10 ms and sets a
    // timer, the fourth is 5 ms past midnight and ends the loop.
    const times = [new Date(2027, 0, 31, 23, 59, 0), new Date(2027, 0, 31, 23, 59, 0), new Date(2027, 0, 31, 23, 59, 59, 990), new Date(2027, 1, 1, 0, 0, 0, 5)];
    let call = 0;
    const clock = () => times[Math.min(call++, times.length - 1)]!;
    vi.useFakeTimers();
    const waiting = waitForRoomInDay(3 * 60_000, clock);
    await vi.runAllTimersAsync();
    await waiting;
    expect(call).toBe(4);
  });
});
