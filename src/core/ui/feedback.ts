import { notifications } from '@mantine/notifications';

const TEAL = '#006B5E';
const RED = '#C62828';

export interface SnackbarOptions {
  kind?: 'error' | 'success' | 'info';
  /** How long it stays; 4 s unless a screen says otherwise. */
  durationMs?: number;
}

/** A snackbar: failures red, confirmations teal. */
export function showSnackbar(message: string, options: SnackbarOptions = {}): string {
  const kind = options.kind ?? 'info';
  return notifications.show({
    message,
    color: kind === 'error' ? RED : TEAL,
    autoClose: options.durationMs ?? 4000,
    withCloseButton: false,
    position: 'bottom-center',
    'data-kind': kind,
  });
}

/** A short message at the bottom of the screen. */
export function showToast(message: string): string {
  return notifications.show({
    message,
    color: 'dark',
    autoClose: 2500,
    withCloseButton: false,
    position: 'bottom-center',
    'data-kind': 'toast',
  });
}
