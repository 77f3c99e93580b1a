import { type Dispatch, type SetStateAction, useCallback, useEffect, useRef, useState } from 'react';
import { useRefreshIntent, useStartOnce, useWhileShown } from '../nav';

/** What a screen loads for itself (outside the list frame, the report hooks and the form kit). */
export interface ScreenLoadSpec<T> {
  /** What is shown before the first reply, and after a first read that failed or answered nothing. */
  initial: T | (() => T);
  /**
   * The read, with the screen's signal; it resolves to what is shown, or to undefined when the
   * reply holds nothing to show (what is shown stays). A throw is a failed read.
   */
  read: (signal: AbortSignal) => Promise<T | undefined>;
  /** Nothing to read: no request goes out when the screen opens and it does not show loading. */
  skip?: boolean;
  /** Told of a failed read; what is shown stays. */
  failed?: (error: unknown) => void;
  /** Hears what a read brought, once it is shown (a form puts it into its fields). */
  show?: (data: T) => void;
  /** Loading stays until a read has shown something: a failed first read leaves the spinner. */
  loadingUntilShown?: boolean;
  /** Control+R on this page reloads it. */
  refreshKey?: boolean;
}

export interface ScreenLoad<T> {
  data: T;
  /** For a screen that edits what it loaded. */
  setData: Dispatch<SetStateAction<T>>;
  loading: boolean;
  /**
   * Reads again, showing loading unless `quiet`; settles once the reply is shown (or dropped,
   * when a later read has started); never once the screen has closed.
   */
  reload: (options?: { quiet?: boolean }) => Promise<void>;
}

/**
 * A screen's own loads: the first read when the screen opens (once, also when React runs effects
 * twice in development), with the screen's signal; only the latest read's reply is shown, and
 * nothing once the screen has closed.
 */
export function useScreenLoad<T>(spec: ScreenLoadSpec<T>): ScreenLoad<T> {
  const run = useWhileShown();
  const specRef = useRef(spec);
  useEffect(() => {
    specRef.current = spec;
  });
  const [data, setData] = useState<T>(spec.initial);
  const [loading, setLoading] = useState(() => spec.skip !== true);
  const generation = useRef(0);

  const read = useCallback(
    async (quiet: boolean) => {
      const mine = ++generation.current;
      if (!quiet) setLoading(true);
      const current = specRef.current;
      let shown = false;
      try {
        const reply = await run((signal) => current.read(signal));
        if (mine !== generation.current) return;
        if (reply !== undefined) {
          setData(reply);
          shown = true;
          current.show?.(reply);
        }
      } catch (error) {
        if (mine !== generation.current) return;
        current.failed?.(error);
      }
      if (shown || current.loadingUntilShown !== true) setLoading(false);
    },
    [run],
  );

  const reload = useCallback((options: { quiet?: boolean } = {}) => read(options.quiet ?? false), [read]);

  // The screen opens showing loading already: the first read only applies its outcome.
  useStartOnce(() => {
    if (specRef.current.skip !== true) void read(true);
  });
  useRefreshIntent(() => void read(false), spec.refreshKey === true);

  return { data, setData, loading, reload };
}
