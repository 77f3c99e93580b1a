import { useCallback, useRef, useState } from 'react';

/** How a screen loads what its controls ask for. */
export interface LatestLoadSpec<Q> {
  /**
   * Loads `next`: resolves to the step that shows the outcome (run only while this is the latest
   * load), or to null when the reply is refused. A throw is a failed load. A load of several
   * requests asks `isCurrent` between them, so that it stops once a later load has started.
   */
  load: (next: Q, isCurrent: () => boolean) => Promise<(() => void) | null>;
  /** Told of the error of a failed latest load. */
  failed: (error: unknown) => void;
  /** The controls after a failed or refused load; by default, the query of what is shown. */
  back?: (shown: Q, failed: Q) => Q;
  /** A query with nothing to load: loading ends, nothing is shown or put back. */
  idle?: (next: Q) => boolean;
}

export interface LatestLoad<Q> {
  /** The controls' query. */
  query: Q;
  loading: boolean;
  /** The query of the latest load, for handlers building the next one. */
  latest: () => Q;
  /** Sets the controls to `next`, shows loading and loads it. */
  load: (next: Q) => Promise<void>;
  /** Loads the latest query again, showing loading (a refresh). */
  reload: () => Promise<void>;
  /** Loads the latest query without touching the controls or the loading state (the first load). */
  start: () => Promise<void>;
  /** Takes `next` as the query on screen (a choice made for the user) and loads it. */
  adopt: (next: Q) => Promise<void>;
  stopLoading: () => void;
}

/**
 * Only the latest load applies; a load that fails or is refused keeps what is shown and puts the
 * controls back to the query it belongs to. `spec` is memoised by the caller: a new one starts anew.
 */
export function useLatestLoad<Q>(initial: Q | (() => Q), spec: LatestLoadSpec<Q>): LatestLoad<Q> {
  const [query, setQuery] = useState<Q>(initial);
  const [loading, setLoading] = useState(true);
  const generation = useRef(0);
  const latest = useRef(query);
  const shown = useRef(query);

  const runLoad = useCallback(
    async (next: Q) => {
      const mine = ++generation.current;
      const isCurrent = () => mine === generation.current;
      latest.current = next;
      if (spec.idle?.(next)) {
        setLoading(false);
        return;
      }
      let applied = false;
      try {
        const show = await spec.load(next, isCurrent);
        if (!isCurrent()) return;
        if (show) {
          show();
          shown.current = next;
          applied = true;
        }
      } catch (error) {
        if (!isCurrent()) return;
        spec.failed(error);
      }
      if (!applied) {
        const back = spec.back ? spec.back(shown.current, next) : shown.current;
        latest.current = back;
        setQuery(back);
      }
      setLoading(false);
    },
    [spec],
  );

  const load = useCallback(
    (next: Q) => {
      setQuery(next);
      if (!spec.idle?.(next)) setLoading(true);
      return runLoad(next);
    },
    [spec, runLoad],
  );

  const adopt = useCallback(
    (next: Q) => {
      shown.current = next;
      setQuery(next);
      return runLoad(next);
    },
    [runLoad],
  );

  const reload = useCallback(() => load(latest.current), [load]);
  const start = useCallback(() => runLoad(latest.current), [runLoad]);
  const current = useCallback(() => latest.current, []);
  const stopLoading = useCallback(() => setLoading(false), []);

  return { query, loading, latest: current, load, reload, start, adopt, stopLoading };
}
