import { Button } from '@mantine/core';
import { type NotificationData, notifications, notificationsStore } from '@mantine/notifications';
import { DANGER_RED, PRIMARY, WARNING, WARNING_TEXT } from './palette';

export interface SnackbarOptions {
  kind?: 'error' | 'success' | 'info' | 'warning';
  /** How long it stays; 4 s unless a screen says otherwise. */
  durationMs?: number;
  /** A button in the snackbar; a snackbar with an action stays until it is used. */
  action?: { label: string; onClick?: () => void };
}

/** A snackbar: failures red, warnings orange, confirmations teal. */
export function showSnackbar(message: string, options: SnackbarOptions = {}): string {
  const kind = options.kind ?? 'info';
  const { action } = options;
  const id = `snackbar-${++snackbarCount}`;
  if (action) lasting.add(id);
  const colour = kind === 'error' ? DANGER_RED : kind === 'warning' ? WARNING : PRIMARY;
  const text = action ? (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'space-between' }}>
      <span>{message}</span>
      {/* the snackbar is white: the action takes its colour, and a thumb-sized box of its own */}
      <Button
        variant="subtle"
        color={kind === 'warning' ? WARNING_TEXT : colour}
        fw={700}
        miw={44}
        mih={44}
        style={{ flexShrink: 0 }}
        onClick={() => {
          lasting.delete(id);
          notifications.hide(id);
          action.onClick?.();
        }}
      >
        {action.label}
      </Button>
    </div>
  ) : (
    message
  );
  return notifications.show({
    id,
    message: text,
    color: colour,
    autoClose: action ? false : (options.durationMs ?? 4000),
    withCloseButton: false,
    position: 'bottom-center',
    'data-kind': kind,
  });
}

let snackbarCount = 0;
/** Snackbars with an action: they stay until it is used (or every message is taken away). */
const lasting = new Set<string>();

/** Takes away every message shown or waiting: a screen that hands over to the next leaves none behind. */
export function clearMessages(): void {
  lasting.clear();
  notifications.clean();
}

/**
 * Takes away the messages of the pages below before a new page draws, so that none covers it; the
 * new page's own messages come after. A snackbar with an action belongs to its page: it is put
 * aside while the new page is up, and the returned function shows it again once its page is back
 * on top, unless it was used or every message was taken away meanwhile.
 */
export function clearPassingMessages(): () => void {
  let parked: NotificationData[] = [];
  notifications.updateState(notificationsStore, (shown) => {
    parked = shown.filter((message) => message.id !== undefined && lasting.has(message.id));
    return [];
  });
  return () => {
    const back = parked.filter((message) => message.id !== undefined && lasting.has(message.id));
    if (back.length === 0) return;
    notifications.updateState(notificationsStore, (shown) => [...shown.filter((message) => !back.some((again) => again.id === message.id)), ...back]);
  };
}

/** A short warning in the middle of the screen, white on red (a refused entry). */
export function showCentredToast(message: string): string {
  return notifications.show({
    message,
    color: DANGER_RED,
    autoClose: 2500,
    withCloseButton: false,
    position: 'bottom-center',
    style: { marginBottom: '40vh', background: DANGER_RED, color: 'white' },
    'data-kind': 'toast-error',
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
