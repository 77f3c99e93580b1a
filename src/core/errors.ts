import { DeviceError } from '../platform/errors';

/**
 * An error the app raises itself. Its display text starts with "Exception: " so that a screen's
 * "Error: " + text reads the way the system's messages always have.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text a screen shows for any caught error. */
export function errorText(error: unknown): string {
  if (error instanceof AppException || error instanceof DeviceError) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

export { debugLog } from '../platform/errors';
