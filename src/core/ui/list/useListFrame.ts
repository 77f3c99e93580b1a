import { type ReactNode, type UIEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { debugLog, errorText } from '../../errors';
import { push, useRefreshIntent, useWhileShown } from '../../nav';
import { clearTextField } from '../clearTextField';
import { type DateRange, dateRangeLabel, type QuickRangeLabel } from '../dateRange';
import { checkRight } from '../dialogs';
import { showSnackbar } from '../feedback';
import { type PageKind, type PageRequest, type PageResult } from '../paging';
import { usePagedList } from '../pagingHook';
import { PICKER_FIRST_DATE, PICKER_LAST_DATE, showLocalizedDateRangePicker } from '../showLocalizedDateRangePicker';
import { loadSavedDateRange, type SavedRangeColumn, saveDateRange } from './savedDateRange';

export const SEARCH_DELAY_MS = 500;

/** What a page request of the list is for. */
export interface ListQuery {
  /** The search text in force; "" for none. */
  search: string;
  /** The day range in force, when both of its ends are set. */
  range: DateRange | null;
}

/** One page of the member's rows; pass `signal` to the read so that a closed list calls it off. */
export type ListLoader<T> = (page: PageRequest, query: ListQuery, signal: AbortSignal) => Promise<PageResult<T>>;

/** A row tap: the right it needs, the refusal text, and the page it opens (a `true` result reloads). */
export interface RowDetail<T> {
  right: string;
  denied: string;
  screen: (row: T) => ReactNode;
}

/** The date-range variant (sales and finance lists): chips, the picker and a saved range. */
export interface DateRangeVariant {
  /** The list's column of the saved ranges; without it a picked range is not kept. */
  saved?: SavedRangeColumn;
  /** A range given by the caller; when both are set it wins over the saved one (and is not saved). */
  start?: Date | null;
  end?: Date | null;
  /** False: no chip is highlighted at start-up whatever the range is. */
  chipFromRange?: boolean;
  /** A range picked by hand highlights no chip, even one with the same days. */
  pickClearsChip?: boolean;
  /** Today's source; tests pass a fixed clock. */
  clock?: () => Date;
}

export interface ListFrameOptions<T> {
  load: ListLoader<T>;
  /** The order the rows are shown in; paging keeps the server's order. */
  arrange?: (rows: readonly T[]) => readonly T[];
  detail?: RowDetail<T>;
  dateRange?: DateRangeVariant;
  /** The pause after the last keystroke before a search (500 ms unless told; 0 searches on every change). */
  searchDelayMs?: number;
  /** The clear button searches at once instead of after the typing pause. */
  clearSearchesAtOnce?: boolean;
  /** A failed first page; by default a red snackbar "Error: " + the error's text. */
  onFirstPageError?: (error: unknown, reload: () => void) => void;
  pageSize?: number;
}

export interface ListSearch {
  /** The field's text. */
  typed: string;
  /** The text in force (it follows the field after the typing pause). */
  inForce: string;
  focused: boolean;
  setFocused: (focused: boolean) => void;
  type: (text: string) => void;
  /** Empties the field (its caret moved to the start at once) and searches for "". */
  clear: (input?: HTMLInputElement | null) => void;
}

export interface ListRange {
  start: Date | null;
  end: Date | null;
  /** The highlighted chip; "" highlights none. */
  label: QuickRangeLabel | '';
  clock: () => Date;
  chooseQuick: (start: Date, end: Date, label: QuickRangeLabel) => void;
  pick: () => Promise<void>;
}

export interface ListFrameState<T> {
  /** The rows as shown (arranged). */
  rows: readonly T[];
  /** The rows in the server's order, as loaded. */
  loadedRows: readonly T[];
  total: number;
  /** The first page is loading with the spinner (a silent load keeps the rows on screen). */
  spinner: boolean;
  loadingMore: boolean;
  onScroll: (event: UIEvent<HTMLElement>) => void;
  search: ListSearch;
  /** Present in the date-range variant. */
  range: ListRange | null;
  /** Loads the first page again with the search and range in force. */
  reload: (silent?: boolean) => Promise<void>;
  /** A row tap: the right check, the detail page, a reload when it closes with `true`. */
  openRow: (row: T) => Promise<void>;
  /** Takes a row deleted on the server out of the list (later pages start one earlier). */
  removeRow: (row: T) => void;
  /** The same for any page this list opens (an add button): refused → "Akses Ditolak". */
  openGuarded: (right: string, denied: string, screen: () => ReactNode) => Promise<void>;
}

const systemClock = () => new Date();

function rangeInForce(start: Date | null, end: Date | null): DateRange | null {
  return start && end ? { start, end } : null;
}

/**
 * The range the picker starts on: the one in force when it is one the picker can show (both ends
 * set, in order, within the picker's days); otherwise none, as a saved range can be anything.
 */
export function pickerInitialRange(start: Date | null, end: Date | null): DateRange | null {
  if (!start || !end) return null;
  const within = (day: Date) => day >= PICKER_FIRST_DATE && day <= PICKER_LAST_DATE;
  return start <= end && within(start) && within(end) ? { start, end } : null;
}

/** The state and handlers of a list screen; `ListFrame` renders them. */
export function useListFrame<T>(options: ListFrameOptions<T>): ListFrameState<T> {
  const run = useWhileShown();
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  const reloadRef = useRef<((quiet?: boolean) => Promise<void>) | null>(null);
  const onError = useCallback(
    (error: unknown, page: PageKind) => {
      if (page === 'next') {
        debugLog('Error loading more data: ', errorText(error));
        return;
      }
      const custom = optionsRef.current.onFirstPageError;
      if (custom) custom(error, () => void reloadRef.current?.(false));
      else showSnackbar(`Error: ${errorText(error)}`, { kind: 'error' });
    },
    [],
  );
  const paged = usePagedList<T>({ pageSize: options.pageSize, onError });
  const { start: startPaging } = paged;

  const [begun, setBegun] = useState(false);
  // A silent load (a search, a picked range) keeps the rows on screen while it runs.
  const [silent, setSilent] = useState(false);
  const [typed, setTyped] = useState('');
  const [inForce, setInForce] = useState('');
  const [focused, setFocused] = useState(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [range, setRange] = useState<{ start: Date | null; end: Date | null; label: QuickRangeLabel | '' }>({
    start: null,
    end: null,
    label: '',
  });
  // What reloads from outside the controls (Control+R, a detail page closing) ask for.
  const query = useRef<ListQuery>({ search: '', range: null });

  const reload = useCallback(
    (quiet = false) => {
      setBegun(true);
      setSilent(quiet);
      const asked = query.current;
      return startPaging(async (page) => {
        const began = Date.now();
        const result = await run((signal) => optionsRef.current.load(page, asked, signal));
        if (page.offset === 0) debugLog(`Data dimuat dalam ${Date.now() - began}ms`);
        return result;
      });
    },
    [run, startPaging],
  );
  useEffect(() => {
    reloadRef.current = reload;
  });

  const applyRange = useCallback((start: Date | null, end: Date | null, label: QuickRangeLabel | '') => {
    setRange({ start, end, label });
    query.current = { ...query.current, range: rangeInForce(start, end) };
  }, []);

  // Start-up: the saved range (in the date-range variant), the caller's range, then the first page.
  useEffect(() => {
    const variant = optionsRef.current.dateRange;
    void (async () => {
      if (variant) {
        let start: Date | null = null;
        let end: Date | null = null;
        if (variant.saved) {
          const saved = await run((signal) => loadSavedDateRange(variant.saved!, signal));
          if (saved) ({ start, end } = saved);
        }
        if (variant.start && variant.end) {
          start = variant.start;
          end = variant.end;
        }
        const label = (variant.chipFromRange ?? true) ? dateRangeLabel(start, end, (variant.clock ?? systemClock)()) : '';
        applyRange(start, end, label);
      }
      await reload(false);
    })();
    return () => clearTimeout(searchTimer.current);
  }, [applyRange, reload, run]);

  useRefreshIntent(() => void reload(false));

  const searchNow = useCallback(
    (text: string) => {
      clearTimeout(searchTimer.current);
      setInForce(text);
      query.current = { ...query.current, search: text };
      void reload(true);
    },
    [reload],
  );

  const type = useCallback(
    (text: string) => {
      setTyped(text);
      clearTimeout(searchTimer.current);
      const delay = optionsRef.current.searchDelayMs ?? SEARCH_DELAY_MS;
      if (delay <= 0) searchNow(text);
      else searchTimer.current = setTimeout(() => searchNow(text), delay);
    },
    [searchNow],
  );

  const clear = useCallback((input?: HTMLInputElement | null) => {
    clearTextField(setTyped, input);
    if (optionsRef.current.clearSearchesAtOnce) searchNow('');
    else type('');
  }, [searchNow, type]);

  const openGuarded = useCallback(
    async (right: string, denied: string, screen: () => ReactNode) => {
      if (!(await checkRight(run, right, denied))) return;
      if ((await run(push<boolean>(screen()))) === true) await reload(false);
    },
    [reload, run],
  );

  const openRow = useCallback(
    async (row: T) => {
      const detail = optionsRef.current.detail;
      if (detail) await openGuarded(detail.right, detail.denied, () => detail.screen(row));
    },
    [openGuarded],
  );

  const variant = options.dateRange;
  const clock = variant?.clock ?? systemClock;
  const listRange = useMemo<ListRange | null>(() => {
    if (!variant) return null;
    return {
      ...range,
      clock,
      chooseQuick: (start, end, label) => {
        applyRange(start, end, label);
        void reload(false);
      },
      pick: async () => {
        const current = pickerInitialRange(range.start, range.end);
        const picked = await run(
          showLocalizedDateRangePicker({ initialRange: current }),
        );
        if (!picked) return;
        applyRange(picked.start, picked.end, optionsRef.current.dateRange?.pickClearsChip ? '' : range.label);
        const column = optionsRef.current.dateRange?.saved;
        if (column) void saveDateRange(column, picked.start, picked.end);
        await reload(true);
      },
    };
  }, [variant, range, clock, applyRange, reload, run]);

  const { arrange } = options;
  const rows = useMemo(() => (arrange ? arrange(paged.rows) : paged.rows), [arrange, paged.rows]);

  return {
    rows,
    loadedRows: paged.rows,
    total: paged.total,
    spinner: !begun || (paged.loading && !silent),
    loadingMore: paged.loadingMore,
    onScroll: paged.onScroll,
    search: { typed, inForce, focused, setFocused, type, clear },
    range: listRange,
    reload,
    removeRow: paged.removeRow,
    openRow,
    openGuarded,
  };
}
