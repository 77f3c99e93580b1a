import { AppException } from './errors';

export const TIME_LIMIT_TEXT = 'Waktu tunggu habis';

/**
 * Settles as `task` does, or fails with "Waktu tunggu habis" once `ms` have passed. The task itself
 * goes on; only the wait for it ends.
 */
export function timeLimit<T>(task: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new AppException(TIME_LIMIT_TEXT)), ms);
    task.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** Whether `error` is the failure of a wait that `timeLimit` ended. */
export function isTimeLimit(error: unknown): boolean {
  return error instanceof AppException && error.message === TIME_LIMIT_TEXT;
}
