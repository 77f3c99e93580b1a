import type { HistoryPort } from './stack';

interface NavState {
  tirvanaSession: string;
  depth: number;
}

/**
 * Mirrors the stack's depth into `window.history`: one entry per page or dialog above a base entry,
 * so the hardware back button of an installed web app arrives as a `popstate`.
 */
export function browserHistory(win: Window = window): HistoryPort {
  const session = Math.random().toString(36).slice(2);
  let ignored = 0;
  let exiting = false;
  win.history.replaceState({ tirvanaSession: session, depth: 0 } satisfies NavState, '');

  return {
    push(depth) {
      win.history.pushState({ tirvanaSession: session, depth } satisfies NavState, '');
    },
    back(steps) {
      if (steps <= 0) return;
      ignored++;
      win.history.go(-steps);
    },
    exit() {
      exiting = true;
      win.history.back();
    },
    listen(onBack) {
      const handler = (event: PopStateEvent) => {
        const state = event.state as Partial<NavState> | null;
        if (exiting || state?.tirvanaSession !== session) {
          // Entries of an earlier run (before a reload) or the way out: keep going back.
          if (exiting || state?.tirvanaSession) {
            exiting = true;
            win.history.back();
          }
          return;
        }
        if (ignored > 0) {
          ignored--;
          return;
        }
        onBack();
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** A history that goes nowhere, for tests and for running outside a browser. */
export interface MemoryHistory extends HistoryPort {
  exited: number;
  depth: number;
  /** The user presses the hardware back button. */
  pressBack(): void;
}

export function memoryHistory(): MemoryHistory {
  let onBack: (() => void) | null = null;
  const port: MemoryHistory = {
    exited: 0,
    depth: 0,
    push(depth: number) {
      port.depth = depth;
    },
    back(steps: number) {
      port.depth = Math.max(0, port.depth - steps);
    },
    exit() {
      port.exited++;
    },
    listen(listener: () => void) {
      onBack = listener;
      return () => {
        onBack = null;
      };
    },
    pressBack() {
      port.depth = Math.max(0, port.depth - 1);
      onBack?.();
    },
  };
  return port;
}
