/**
 * Paged loading of a list: a first page with the total count, then further pages as the user
 * nears the end. Only the latest load's reply is applied, and a failed page changes no offset,
 * so no rows are skipped or mixed from two searches.
 */

export const PAGE_SIZE = 15;
/** The next page is asked for when the end of the list is at most this far below the view. */
export const LOAD_MORE_DISTANCE_PX = 300;

export interface PageRequest {
  offset: number;
  limit: number;
  /** True on the first page only: ask for the count of all matching rows. */
  getTotal: boolean;
}

export interface PageResult<T> {
  rows: readonly T[];
  /** Absent: the reply had no count, so the count shown stays. */
  total?: number;
  /** A sum over all matching rows that some replies carry; undefined leaves the one shown. */
  grandTotal?: number | null;
}

export type PageLoader<T> = (page: PageRequest) => Promise<PageResult<T>>;

export type PageKind = 'first' | 'next';

export interface PagingState<T> {
  rows: readonly T[];
  /** The total of the latest first page. */
  total: number;
  /** The latest grand total a page brought; null when none did (or it did not read). */
  grandTotal: number | null;
  /** The offset of the last page applied. */
  offset: number;
  hasMore: boolean;
  /** The first page is under way. */
  loading: boolean;
  /** A next page is under way. */
  loadingMore: boolean;
}

export interface PagingOptions {
  pageSize?: number;
  /** The list starts in the loading state (its first page is asked for as it opens). */
  startsLoading?: boolean;
  /** How far above the end a scroll asks for the next page (300 px unless told). */
  loadMoreDistance?: number;
  /** A failed page; nothing is called for replies that came too late to count. */
  onError?: (error: unknown, page: PageKind) => void;
}

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export function isNearEnd({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics, distance = LOAD_MORE_DISTANCE_PX): boolean {
  return scrollHeight - (scrollTop + clientHeight) <= distance;
}

export class PagingController<T> {
  private readonly pageSize: number;
  private readonly loadMoreDistance: number;
  private onError: ((error: unknown, page: PageKind) => void) | undefined;
  // Each start() is a new generation; replies of an older one are dropped.
  private generation = 0;
  private loader: PageLoader<T> | undefined;
  private state: PagingState<T> = { rows: [], total: 0, grandTotal: null, offset: 0, hasMore: false, loading: false, loadingMore: false };
  private readonly listeners = new Set<() => void>();

  constructor(options: PagingOptions = {}) {
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    this.onError = options.onError;
    if (options.startsLoading) this.state = { ...this.state, loading: true };
    this.loadMoreDistance = options.loadMoreDistance ?? LOAD_MORE_DISTANCE_PX;
  }

  /** Replaces the failure handler (a screen's handler changes with its renders). */
  setErrorHandler(handler: PagingOptions['onError']): void {
    this.onError = handler;
  }

  readonly getState = (): PagingState<T> => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(changes: Partial<PagingState<T>>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }

  /** Loads the first page of a (new) query; the rows shown stay until its reply arrives. */
  readonly start = async (loader: PageLoader<T>): Promise<void> => {
    const generation = ++this.generation;
    this.loader = loader;
    this.update({ offset: 0, hasMore: true, loading: true, loadingMore: false });
    try {
      const page = await loader({ offset: 0, limit: this.pageSize, getTotal: true });
      if (generation !== this.generation) return;
      this.update({
        rows: page.rows,
        total: page.total ?? this.state.total,
        ...(page.grandTotal !== undefined ? { grandTotal: page.grandTotal } : {}),
        offset: 0,
        hasMore: page.rows.length >= this.pageSize,
        loading: false,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      // The rows shown belong to the query before; paging on would append this query's
      // later pages to them, so paging waits for the next start.
      this.update({ loading: false, hasMore: false });
      this.onError?.(error, 'first');
    }
  };

  /** Loads the page after the last one applied, unless a page is under way or the list is complete. */
  readonly loadMore = async (): Promise<void> => {
    const { loader, state } = this;
    if (!loader || state.loading || state.loadingMore || !state.hasMore) return;
    const generation = this.generation;
    const offset = state.offset + this.pageSize;
    this.update({ loadingMore: true });
    try {
      const page = await loader({ offset, limit: this.pageSize, getTotal: false });
      if (generation !== this.generation) return;
      this.update({
        rows: [...this.state.rows, ...page.rows],
        ...(page.grandTotal !== undefined ? { grandTotal: page.grandTotal } : {}),
        offset,
        hasMore: page.rows.length >= this.pageSize,
        loadingMore: false,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      // The offset stays, so the next attempt asks for the same page again.
      this.update({ loadingMore: false });
      this.onError?.(error, 'next');
    }
  };

  /**
   * Takes a row out of the list after it was deleted on the server. The rows after it move up
   * there by one, so the next page starts one earlier: otherwise the row that moved into the
   * loaded range would never be fetched.
   */
  readonly removeRow = (row: T): void => {
    const index = this.state.rows.indexOf(row);
    if (index < 0) return;
    this.update({ rows: this.state.rows.filter((_, i) => i !== index), offset: this.state.offset - 1 });
  };

  /** A scroll position; near the end it asks for the next page. */
  readonly scrolled = (metrics: ScrollMetrics): void => {
    if (isNearEnd(metrics, this.loadMoreDistance)) void this.loadMore();
  };

  /** The list is gone: replies still under way change nothing. */
  readonly dispose = (): void => {
    this.generation++;
    this.loader = undefined;
    this.update({ loading: false, loadingMore: false });
  };
}
