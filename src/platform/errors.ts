/**
 * An error a device adapter raises itself (a refused link, a missing file). Like the app's own
 * errors it displays as "Exception: " + its text; adapters stay free of the app's core.
 */
export class DeviceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The debug log, for the adapters and the app alike: written by the development server only. A
 * build (whatever NODE_ENV it was made under) and a test run stay silent: the log carries sale
 * headers with patients' names and the server's replies.
 */
export function debugLog(...parts: unknown[]): void {
  if ((import.meta.env as ImportMetaEnv | undefined)?.MODE === 'development') console.debug(...parts);
}
