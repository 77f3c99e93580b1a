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
  // A step back lands later (its popstate); an entry pushed before it lands would be stepped over
  // by it. Pushes wait here until the app's own steps back have landed.
  const waiting: NavState[] = [];
  win.history.replaceState({ tirvanaSession: session, depth: 0 } satisfies NavState, '');

  const flush = (): void => {
    while (ignored === 0 && waiting.length > 0) win.history.pushState(waiting.shift()!, '');
  };

  return {
    push(depth) {
      const state: NavState = { tirvanaSession: session, depth };
      if (ignored > 0) waiting.push(state);
      else win.history.pushState(state, '');
    },
    back(steps) {
      if (steps <= 0) return;
      // entries that are still waiting are dropped instead of being pushed and stepped back over
      const dropped = Math.min(steps, waiting.length);
      waiting.splice(waiting.length - dropped, dropped);
      if (steps - dropped <= 0) return;
      ignored++;
      win.history.go(-(steps - dropped));
    },
    exit() {
      exiting = true;
      waiting.length = 0;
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
          flush();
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
