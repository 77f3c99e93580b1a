/** The kinds of connection the platform reports as active; "none" when there is none. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionKind[]>;
  /** Calls back on every change; returns the way to stop listening. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/**
 * The browser tells only online or offline (the `online` / `offline` events), not the kind of
 * link; a native shell can report the kinds through the same interface.
 */
export function browserConnectivity(win: Window = window): Connectivity {
  const read = (): ConnectionKind[] => (win.navigator.onLine ? ['other'] : ['none']);
  return {
    current: () => Promise.resolve(read()),
    onChange(listener) {
      const handler = () => listener(read());
      win.addEventListener('online', handler);
      win.addEventListener('offline', handler);
      return () => {
        win.removeEventListener('online', handler);
        win.removeEventListener('offline', handler);
      };
    },
  };
}

export function isOffline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length === 0 || kinds.includes('none');
}

let active: Connectivity | null = null;

/** The run's connectivity service. */
export function connectivity(): Connectivity {
  active ??= browserConnectivity();
  return active;
}

/** Swaps the service, for tests that switch the network on and off. */
export function setConnectivity(service: Connectivity): void {
  active = service;
}
