import type { ReactNode } from 'react';

/** Asked before a page is left by the back button or the app bar's back arrow; false stays. */
export type LeaveGuard = () => boolean | Promise<boolean>;

export interface NavEntry {
  readonly id: number;
  readonly kind: 'page' | 'overlay';
  /** A blocking dialog: back does not close it; only its own handle does. */
  readonly blocking: boolean;
  node: ReactNode;
  guard: LeaveGuard | null;
  refresh: (() => void) | null;
  /** What the page closes with when it is left by back (a screen that changed data says so). */
  backResult: unknown;
  /** Aborted when the entry leaves the stack: late replies of a closed screen check it. */
  readonly controller: AbortController;
  readonly resolve: (result: unknown) => void;
}

export interface HistoryPort {
  push(depth: number): void;
  /** Moves the browser back by `steps` entries without the app reacting to it. */
  back(steps: number): void;
  /** Leaves the app: back past its first history entry. */
  exit(): void;
  /** Calls `onBack` when the user goes back one entry (hardware or browser back). */
  listen(onBack: () => void): () => void;
}

type Listener = () => void;

/**
 * The screen stack: full pages, and dialogs or sheets above them, each an entry that the back button
 * closes first. It mirrors its depth into the browser history so the back button of an installed
 * web app behaves as in the native app.
 */
export class NavStack {
  private entries: NavEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private backInProgress = false;
  private unlisten: (() => void) | null = null;

  constructor(private history: HistoryPort) {
    this.unlisten = history.listen(() => void this.onHistoryBack());
  }

  /** Swaps the history port (tests use a port without a browser history). */
  attachHistory(history: HistoryPort): void {
    this.unlisten?.();
    this.history = history;
    this.unlisten = history.listen(() => void this.onHistoryBack());
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly NavEntry[] => this.entries;

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  topPage(): NavEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i]!.kind === 'page') return this.entries[i];
    }
    return undefined;
  }

  find(id: number): NavEntry | undefined {
    return this.entries.find((entry) => entry.id === id);
  }

  setGuard(id: number, guard: LeaveGuard | null): void {
    const entry = this.find(id);
    if (entry) entry.guard = guard;
  }

  setBackResult(id: number, result: unknown): void {
    const entry = this.find(id);
    if (entry) entry.backResult = result;
  }

  setRefresh(id: number, refresh: (() => void) | null): void {
    const entry = this.find(id);
    if (entry) entry.refresh = refresh;
  }

  private emit(): void {
    this.entries = [...this.entries];
    for (const listener of this.listeners) listener();
  }

  private make(kind: NavEntry['kind'], node: ReactNode, resolve: (result: unknown) => void, blocking = false): NavEntry {
    return {
      id: this.nextId++,
      kind,
      blocking,
      node,
      guard: null,
      refresh: null,
      backResult: undefined,
      controller: new AbortController(),
      resolve,
    };
  }

  private finish(entry: NavEntry, result: unknown): void {
    entry.controller.abort();
    entry.resolve(result);
  }

  push<R>(
    node: ReactNode,
    kind: NavEntry['kind'] = 'page',
    blocking = false,
  ): { id: number; result: Promise<R | undefined> } {
    let resolve!: (result: unknown) => void;
    const result = new Promise<R | undefined>((r) => {
      resolve = r as (result: unknown) => void;
    });
    const entry = this.make(kind, node, resolve, blocking);
    this.entries.push(entry);
    this.history.push(this.entries.length);
    this.emit();
    return { id: entry.id, result };
  }

  /**
   * Closes an entry with a result. A dialog closes alone (whatever was opened above it stays); a
   * page takes what was opened above it along (with no result).
   */
  close(id: number, result?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const target = this.entries[index]!;
    // A page takes its own dialogs along; a blocking dialog belongs to the whole app and stays.
    const removed =
      target.kind === 'overlay'
        ? [target]
        : this.entries.slice(index).filter((entry) => entry === target || !entry.blocking);
    this.entries = this.entries.filter((entry) => !removed.includes(entry));
    this.history.back(removed.length);
    removed.reverse().forEach((entry) => this.finish(entry, entry.id === id ? result : undefined));
    this.emit();
  }

  /** Puts a new page in place of the top page; the old one closes with no result. */
  replace(node: ReactNode): void {
    const old = this.topPage();
    if (!old) {
      this.push(node);
      return;
    }
    const index = this.entries.indexOf(old);
    const above = this.entries.splice(index + 1);
    if (above.length) this.history.back(above.length);
    above.forEach((entry) => this.finish(entry, undefined));
    this.entries[index] = this.make('page', node, () => undefined);
    this.finish(old, undefined);
    this.emit();
  }

  /** Clears the stack and shows this page alone. */
  resetTo(node: ReactNode): void {
    const old = this.entries;
    this.entries = [];
    if (old.length > 1) this.history.back(old.length - 1);
    [...old].reverse().forEach((entry) => this.finish(entry, undefined));
    this.entries.push(this.make('page', node, () => undefined));
    if (old.length === 0) this.history.push(1);
    this.emit();
  }

  /**
   * What the back button does: the top dialog or sheet closes first; a page asks its leave guard;
   * the last page leaves the app (after its guard, which the home screen uses for double back).
   */
  async requestBack(): Promise<void> {
    await this.back(false);
  }

  private async onHistoryBack(): Promise<void> {
    await this.back(true);
  }

  private async back(historyMoved: boolean): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (this.entries.some((entry) => entry.blocking)) {
      // A blocking dialog (no connection) holds the whole app until it is closed by its owner.
      if (historyMoved) this.history.push(this.entries.length);
      return;
    }
    if (this.backInProgress) {
      if (top.kind === 'overlay') {
        // The guard's own question is on top: back closes it, which answers "stay" as its cancel does.
        this.entries.pop();
        if (!historyMoved) this.history.back(1);
        this.finish(top, top.backResult);
        this.emit();
        return;
      }
      // A second back while a guard is still asking without a dialog: keep the history where the stack is.
      if (historyMoved) this.history.push(this.entries.length);
      return;
    }
    if (top.kind === 'page' && top.guard) {
      this.backInProgress = true;
      let leave: boolean;
      try {
        leave = await top.guard();
      } finally {
        this.backInProgress = false;
      }
      if (!leave || this.top !== top) {
        if (historyMoved) this.history.push(this.entries.length);
        return;
      }
    }
    if (this.entries.length === 1) {
      if (!historyMoved) this.history.back(1);
      this.history.exit();
      return;
    }
    this.entries.pop();
    if (!historyMoved) this.history.back(1);
    this.finish(top, top.backResult);
    this.emit();
  }

  /** Forgets everything, for tests. */
  clear(): void {
    this.entries.forEach((entry) => this.finish(entry, undefined));
    this.entries = [];
    this.emit();
  }
}
