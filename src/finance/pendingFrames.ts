// Stand-ins until the shared frames land; replaced by their imports then.
import { useMemo } from 'react';
import { useScreen } from '../core/nav';
import { showMessage } from '../core/ui/dialogs';

/**
 * Settles as the task does unless the signal is aborted by then. After an abort the promise stays
 * pending, so code awaiting it does not resume, not even its finally block.
 */
export function whileShown<T>(signal: AbortSignal, task: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    task.then(
      (value) => {
        if (!signal.aborted) resolve(value);
      },
      (error: unknown) => {
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        if (!signal.aborted) reject(error);
      },
    );
  });
}

export type ShownTask = <T>(task: Promise<T> | ((signal: AbortSignal) => Promise<T>)) => Promise<T>;

/**
 * The memo keeps one function per signal, so effects may depend on it. A task given as a function
 * receives the signal to cancel its own work.
 */
export function useWhileShown(): ShownTask {
  const { signal } = useScreen();
  return useMemo<ShownTask>(() => (task) => whileShown(signal, typeof task === 'function' ? task(signal) : task), [signal]);
}

export async function showAccessDenied(message: string): Promise<void> {
  await showMessage('Akses Ditolak', message);
}
