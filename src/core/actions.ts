/**
 * The action registry: what a menu can open (home tiles, figure cards, and the reports menu's
 * entries, whose id is the report's exact title). A screen shows an action's title, icon and
 * colour, checks its right, and calls `open()`; what happens is decided by the entry itself, keyed
 * by its id, never by the text it shows.
 */
import type { ReactNode } from 'react';
import { beginPageLoad, push } from './nav';
import type { IconName } from './ui/icons';

export interface AppAction {
  readonly id: string;
  readonly title: string;
  readonly icon: IconName;
  readonly colour: string;
  /** The right that opens it; without one it always opens. */
  readonly right?: string;
  /** Opens it; resolves once what it opened has closed (a page) or has run (a command). */
  open(): Promise<unknown>;
}

export type ActionRegistry = ReadonlyMap<string, AppAction>;

/** A registry from its entries; an id used twice is a programming error. */
export function defineActions(actions: readonly AppAction[]): ActionRegistry {
  const registry = new Map<string, AppAction>();
  for (const action of actions) {
    if (registry.has(action.id)) throw new Error(`Action ${action.id} is defined twice`);
    registry.set(action.id, action);
  }
  return registry;
}

/** The entries of these ids, in this order; an unknown id is a programming error. */
export function pickActions(registry: ActionRegistry, ids: readonly string[]): AppAction[] {
  return ids.map((id) => {
    const action = registry.get(id);
    if (!action) throw new Error(`No action ${id}`);
    return action;
  });
}

/**
 * Pushes a page whose code loads only now, so that a menu does not carry the screens it opens.
 * Resolves with the page's result once it has closed.
 */
export async function openLazyPage<M>(load: () => Promise<M>, page: (module: M) => ReactNode): Promise<unknown> {
  // the tap is answered at once: a spinner shows until the code is there
  const loaded = beginPageLoad();
  let module: M;
  try {
    module = await load();
  } finally {
    loaded();
  }
  return push(page(module));
}
