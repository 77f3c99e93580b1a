import { Center, Loader } from '@mantine/core';
import { createContext, type ReactNode, Suspense, useCallback, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { clearPassingMessages } from '../ui/feedback';
import { browserHistory, memoryHistory } from './browserHistory';
import { type LeaveGuard, type NavEntry, NavStack } from './stack';

export type { LeaveGuard } from './stack';
export { memoryHistory } from './browserHistory';

export const navStack = new NavStack(typeof window === 'undefined' ? memoryHistory() : browserHistory());

/**
 * Pushes a full page; resolves with the result it closes with (undefined when left by back). The
 * messages shown so far go first, so none covers the new page; a snackbar with an action comes
 * back with the page it was raised on.
 */
export function push<R = unknown>(screen: ReactNode): Promise<R | undefined> {
  const restore = clearPassingMessages();
  const { result } = navStack.push<R>(screen);
  void result.then(restore, restore);
  return result;
}

export function replace(screen: ReactNode): void {
  navStack.replace(screen);
}

export function resetTo(screen: ReactNode): void {
  navStack.resetTo(screen);
}

export function requestBack(): Promise<void> {
  return navStack.requestBack();
}

export interface DialogHandle<R> {
  result: Promise<R | undefined>;
  close(result?: R): void;
}

/**
 * A dialog or sheet as an entry of the stack, so that the back button closes it first. A blocking
 * one is not closed by back at all: only through its handle.
 */
export function openDialog<R = unknown>(
  render: (close: (result?: R) => void) => ReactNode,
  options: { blocking?: boolean } = {},
): DialogHandle<R> {
  let id = 0;
  const close = (result?: R) => navStack.close(id, result);
  const pushed = navStack.push<R>(render(close), 'overlay', options.blocking ?? false);
  id = pushed.id;
  return { result: pushed.result, close };
}

export function showDialog<R = unknown>(render: (close: (result?: R) => void) => ReactNode): Promise<R | undefined> {
  return openDialog(render).result;
}

// --- inside a screen -------------------------------------------------------------------------

const EntryContext = createContext<NavEntry | null>(null);

export interface ScreenHandle {
  /** Closes this page (or dialog) with a result; its leave guard is not asked. */
  close: (result?: unknown) => void;
  setLeaveGuard: (guard: LeaveGuard | null) => void;
  /** The result this page closes with when it is left by back (undefined unless set). */
  setBackResult: (result: unknown) => void;
  /** Aborted once the page has closed: late replies are dropped. */
  signal: AbortSignal;
}

/**
 * The screen's own handle. It reads nothing of the stack, so a page or dialog opening above the
 * screen does not re-render it; what must follow whether the screen is on top subscribes through
 * `useTopSubscription`.
 */
export function useScreen(): ScreenHandle {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useScreen outside a screen of the stack');
  return useMemo(
    () => ({
      close: (result?: unknown) => navStack.close(entry.id, result),
      setLeaveGuard: (guard: LeaveGuard | null) => navStack.setGuard(entry.id, guard),
      setBackResult: (result: unknown) => navStack.setBackResult(entry.id, result),
      signal: entry.controller.signal,
    }),
    [entry],
  );
}

/** Subscribes to whether a screen is the top of the stack: told now and at each change, until unsubscribed. */
export type TopSubscription = (listener: (isTop: boolean) => void) => () => void;

/**
 * This screen's top-ness as a subscription, for what lives outside the screen's markup (the bottom
 * bar's offset): a dialog or sheet opening over the screen tells the listener, never redraws the screen.
 */
export function useTopSubscription(): TopSubscription {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useTopSubscription outside a screen of the stack');
  return useCallback(
    (listener) => {
      let last = navStack.top?.id === entry.id;
      listener(last);
      return navStack.subscribe(() => {
        const isTop = navStack.top?.id === entry.id;
        if (isTop === last) return;
        last = isTop;
        listener(isTop);
      });
    },
    [entry],
  );
}

/**
 * Settles as `task` does while the screen is on the stack; once it has left, never, so the code
 * after `await whileShown(...)` does not run for a closed screen and nothing there needs to check.
 */
export function whileShown<T>(signal: AbortSignal, task: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    task.then(
      (value) => {
        if (!signal.aborted) resolve(value);
      },
      (error: unknown) => {
        // Passed on as it is: screens show an error's own text.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        if (!signal.aborted) reject(error);
      },
    );
  });
}

export type ShownTask = <T>(task: Promise<T> | ((signal: AbortSignal) => Promise<T>)) => Promise<T>;

/**
 * The screen's runner of late-reply-safe work: `await run((signal) => read(..., signal))` hands the
 * screen's signal to the read and settles only while the screen is shown. Writes take no signal
 * (a save that was started goes to the server), and their outcome is dropped the same way.
 */
export function useWhileShown(): ShownTask {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useWhileShown outside a screen of the stack');
  const { signal } = entry.controller;
  return useMemo(() => shownTask(signal), [signal]);
}

/** The runner of a screen whose signal is `signal`: what `useWhileShown` gives a screen. */
export function shownTask(signal: AbortSignal): ShownTask {
  return (task) => whileShown(signal, typeof task === 'function' ? task(signal) : task);
}

/**
 * For flows of several steps that are not one awaited task (a download, then the installer): a
 * predicate that is true while the screen is on the stack. Prefer `useWhileShown`.
 */
export function useStillShown(): () => boolean {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useStillShown outside a screen of the stack');
  const { signal } = entry.controller;
  return useCallback(() => !signal.aborted, [signal]);
}

/**
 * True while a page lies above this dialog or sheet (a form opened from it): it keeps its state but
 * is not drawn, as its layer would otherwise cover that page.
 */
export function useCoveredByPage(): boolean {
  const entry = useContext(EntryContext);
  return useSyncExternalStore(navStack.subscribe, () => {
    const entries = navStack.snapshot();
    const index = entries.findIndex((e) => e.id === entry?.id);
    return index >= 0 && entries.slice(index + 1).some((e) => e.kind === 'page');
  });
}

/**
 * Runs a screen's start-up loads once: not again when React runs effects twice in development (the
 * second run finds this hook's ref set), so no start-up request (a write among them) is sent twice.
 */
export function useStartOnce(start: () => void): void {
  const started = useRef(false);
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startRef.current();
  }, []);
}

/** Asks before the page is left while `dirty`; `confirm` shows the screen's own dialog. */
export function useLeaveGuard(dirty: boolean, confirm: () => Promise<boolean>): void {
  const { setLeaveGuard } = useScreen();
  const confirmRef = useRef(confirm);
  useEffect(() => {
    confirmRef.current = confirm;
  });
  useEffect(() => {
    setLeaveGuard(dirty ? () => confirmRef.current() : null);
    return () => setLeaveGuard(null);
  }, [dirty, setLeaveGuard]);
}

/** The result this page closes with when it is left by back (the arrow, the hardware key). */
export function useLeaveResult(result: unknown): void {
  const entry = useContext(EntryContext);
  const id = entry?.id;
  useEffect(() => {
    if (id !== undefined) navStack.setBackResult(id, result);
  }, [id, result]);
}

/**
 * Binds Control+R on this page to its reload (while `bound`); pages that bind nothing leave it
 * doing nothing.
 */
export function useRefreshIntent(reload: () => void, bound = true): void {
  const entry = useContext(EntryContext);
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  const id = entry?.id;
  useEffect(() => {
    if (id === undefined || !bound) return;
    navStack.setRefresh(id, () => reloadRef.current());
    return () => navStack.setRefresh(id, null);
  }, [id, bound]);
}

/**
 * The root's binding of Control+R: the top page's reload if it has one, never the browser's. A dialog
 * or sheet on top binds none, so the page beneath it is not reloaded.
 */
export function installRefreshShortcut(target: Window = window): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.ctrlKey && !event.altKey && !event.metaKey && event.key.toLowerCase() === 'r') {
      event.preventDefault();
      const top = navStack.top;
      if (top?.kind === 'page') top.refresh?.();
    }
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}

// --- a page on its way --------------------------------------------------------------------------

let pageLoads = 0;
const pageLoadListeners = new Set<() => void>();
const subscribePageLoads = (listener: () => void) => {
  pageLoadListeners.add(listener);
  return () => pageLoadListeners.delete(listener);
};

/**
 * Shows that a page is on its way (its code is loading) until the returned function is called: a
 * spinner over the screen that also takes the taps, so a slow chunk is not opened twice.
 */
export function beginPageLoad(): () => void {
  pageLoads++;
  pageLoadListeners.forEach((listener) => listener());
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    pageLoads--;
    pageLoadListeners.forEach((listener) => listener());
  };
}

function PageLoadIndicator(): ReactNode {
  const loading = useSyncExternalStore(subscribePageLoads, () => pageLoads > 0);
  if (!loading) return null;
  return (
    <Center
      data-testid="page-loading"
      role="progressbar"
      aria-label="Memuat halaman"
      style={{ position: 'fixed', inset: 0, zIndex: 400, background: 'rgba(255, 255, 255, 0.35)' }}
    >
      <Loader />
    </Center>
  );
}

// --- rendering -------------------------------------------------------------------------------

/**
 * Renders the stack. Pages below the top stay mounted (their state and scroll survive) but are
 * not drawn and inert; dialogs render above the page that opened them.
 */
export function NavHost(): ReactNode {
  const entries = useSyncExternalStore(navStack.subscribe, navStack.snapshot);
  let topPageIndex = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPageIndex = index;
  });
  const pages = entries.map((entry, index) => (
    <EntryContext.Provider key={entry.id} value={entry}>
      {entry.kind === 'page' ? (
        <div
          className="nav-page"
          data-nav-page={entry.id}
          inert={index !== topPageIndex}
          aria-hidden={index !== topPageIndex}
          style={{
            position: 'fixed',
            inset: 0,
            overflowY: 'auto',
            // Opaque and full height: nothing of a lower page shows through a short one.
            background: 'var(--mantine-color-body)',
            visibility: index === topPageIndex ? 'visible' : 'hidden',
            // A lower page is not drawn at all, even where a part of it sets `visibility: visible`;
            // unlike `display: none` this keeps its scroll position and state.
            contentVisibility: index === topPageIndex ? 'visible' : 'hidden',
          }}
        >
          {/* A page whose code is still loading shows a spinner in its place. */}
          <Suspense
            fallback={
              <Center h="100vh">
                <Loader />
              </Center>
            }
          >
            {entry.node}
          </Suspense>
        </div>
      ) : (
        <Suspense fallback={null}>{entry.node}</Suspense>
      )}
    </EntryContext.Provider>
  ));
  return (
    <>
      {pages}
      <PageLoadIndicator />
    </>
  );
}
