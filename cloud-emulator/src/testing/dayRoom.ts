// A test file reads "today" three ways: in its own code, in its tenant's demo data (seeded for the day
// the tenant was made) and in the app. They agree only while the file runs within one day.

/** How long a test file may take, on a busy machine, from its first line to its last test. */
export const DAY_ROOM_MS = 3 * 60_000;

const nextMidnight = (moment: Date): Date => new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + 1);

/**
 * Resolves at once while the day has `needMs` left; later in the day, once the clock shows the next
 * day. Awaited before a test file starts, so a run crossing midnight starts no file before it.
 */
export async function waitForRoomInDay(needMs: number = DAY_ROOM_MS, now: () => Date = () => new Date()): Promise<void> {
  const midnight = nextMidnight(now());
  if (midnight.getTime() - now().getTime() >= needMs) return;
  // a timer may fire a little early: wait until the clock itself shows the next day
  for (let left = midnight.getTime() - now().getTime(); left > 0; left = midnight.getTime() - now().getTime()) {
    await new Promise((resolve) => setTimeout(resolve, left + 20));
  }
}
