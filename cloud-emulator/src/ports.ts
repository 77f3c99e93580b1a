// The ports of the command-line starters (`npm start`, `npm run emulator`): a port given on the
// command line is checked, and a port that is taken is said in one line naming it and the option
// that moves it, before MariaDB is started and the demo is seeded.
import { createServer } from 'node:net';

/** The port given as `option`, else `fallback`; 0 only where the caller lets the system pick one. */
export function parsePort(text: string | undefined, option: string, fallback: number, { allowZero = false } = {}): number {
  if (text === undefined) return fallback;
  const port = /^\d{1,5}$/.test(text.trim()) ? Number(text) : NaN;
  const lowest = allowZero ? 0 : 1;
  if (!(port >= lowest && port <= 65535)) {
    throw new Error(`${option} takes a port number from ${lowest} to 65535, not "${text}"`);
  }
  return port;
}

/** Whether `port` can be bound on `host` now (it is closed again at once). */
export function portIsFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(false);
      else reject(error);
    });
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

export interface PortUse {
  port: number;
  /** What listens there: "the app", "the emulator". */
  what: string;
  /** The command line that moves it, with N for the port: "npm start -- --app-port N". */
  moveWith: string;
}

export function portTakenMessage(use: PortUse): string {
  return `Port ${use.port} (${use.what}) is already in use; start on another port with: ${use.moveWith}`;
}

/** Throws for the first of `uses` whose port is taken (port 0 is never taken). */
export async function checkPortsFree(uses: readonly PortUse[]): Promise<void> {
  for (const use of uses) {
    if (use.port !== 0 && !(await portIsFree(use.port))) throw new Error(portTakenMessage(use));
  }
}

/** A listen error of a port taken in the meantime, as Node (EADDRINUSE) or Vite ("Port N is already in use") reports it. */
export function isPortTaken(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (error as NodeJS.ErrnoException).code === 'EADDRINUSE' || /^Port \d+ is already in use$/.test(error.message);
}
