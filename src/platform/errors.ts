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

/** The debug log, for the adapters and the app alike (silent under tests). Callers never pass secrets. */
export function debugLog(...parts: unknown[]): void {
  if ((import.meta.env as ImportMetaEnv | undefined)?.MODE !== 'test') console.debug(...parts);
}
