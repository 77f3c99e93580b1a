/**
 * A screen of an area, loaded on first use: what an area's `entries.ts` hands out, so that no
 * caller's chunk carries the screen.
 *
 *   export const SalesListScreen = lazyScreen(() => import('./SalesList/SalesListScreen'), 'SalesListScreen');
 *
 *   void push(<SalesListScreen title="Data Penjualan" />);   // a spinner in the page's place until loaded
 *   openLazyPage(SalesListScreen.load, (Screen) => <Screen title="Data Penjualan" />);   // loaded first
 */
import { type ComponentType, lazy } from 'react';

/** The screen's own component type, plus `load()`, which resolves with it once its code is there. */
export type LazyScreen<C> = C & { readonly load: () => Promise<C> };

// Making one has no effect beyond its value: a chunk that imports an entries.ts for one screen
// drops the others.
/*#__NO_SIDE_EFFECTS__*/
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen<M[K]> {
  const loadScreen = async (): Promise<M[K]> => (await load())[name];
  // lazy() wants the component as the module's default; the caller sees the screen's own props.
  const screen = lazy(async () => ({ default: (await loadScreen()) as unknown as ComponentType<object> }));
  return Object.assign(screen, { load: loadScreen }) as unknown as LazyScreen<M[K]>;
}
