import { type UIEvent, useEffect, useState, useSyncExternalStore } from 'react';
import { type PageKind, type PageLoader, PagingController, type PagingState } from './paging';

export interface PagedList<T> extends PagingState<T> {
  /** Loads the first page of a (new) query. */
  start: (loader: PageLoader<T>) => Promise<void>;
  loadMore: () => Promise<void>;
  /** Takes a deleted row out; later pages start one earlier. */
  removeRow: (row: T) => void;
  /** For the scrolling element's onScroll. */
  onScroll: (event: UIEvent<HTMLElement>) => void;
}

/** A paged list for a screen; replies that arrive after the screen is gone change nothing. */
export function usePagedList<T>(options: {
  pageSize?: number;
  startsLoading?: boolean;
  loadMoreDistance?: number;
  onError?: (error: unknown, page: PageKind) => void;
} = {}): PagedList<T> {
  const [controller] = useState(() => new PagingController<T>({ pageSize: options.pageSize, startsLoading: options.startsLoading, loadMoreDistance: options.loadMoreDistance }));
  const { onError } = options;
  useEffect(() => {
    controller.setErrorHandler(onError);
  }, [controller, onError]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useEffect(() => controller.dispose, [controller]);
  return {
    ...state,
    start: controller.start,
    loadMore: controller.loadMore,
    removeRow: controller.removeRow,
    onScroll: (event) => controller.scrolled(event.currentTarget),
  };
}
