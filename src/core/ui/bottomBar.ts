import { type RefCallback, useCallback, useEffect, useId, useState } from 'react';
import { useTopSubscription } from '../nav';

/** The CSS variable the messages' container keeps clear of (global.css). */
export const BOTTOM_BAR_VAR = '--app-bottom-bar';

/** Screens on top with a bottom bar, in the order they came up: the last one's bar counts. */
const bars = new Map<string, number>();
const listeners = new Set<() => void>();
let offset = 0;

function apply(): void {
  const heights = [...bars.values()];
  const next = heights.length === 0 ? 0 : heights[heights.length - 1]!;
  if (next === offset) return;
  offset = next;
  listeners.forEach((listener) => listener());
}

/**
 * The height, in px, that messages keep clear of: the bar of the screen on top, 0 without one. Only
 * the messages' container takes it (as `BOTTOM_BAR_VAR` on its own element): a variable on the
 * document would restyle every element each time a dialog or sheet opens over a screen with a bar.
 */
export function bottomBarOffset(): number {
  return offset;
}

export function subscribeBottomBar(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * A screen with a bar at the bottom (`height` px): while it is on top, snackbars and toasts show
 * just above the bar, so a tap on the bar never lands on a message.
 */
export function useBottomBar(height: number): void {
  // Followed outside React: a dialog opening over the screen must not redraw the whole screen.
  const subscribeTop = useTopSubscription();
  const id = useId();
  useEffect(() => {
    const unsubscribe = subscribeTop((isTop) => {
      // Deleted first, so a screen coming back on top goes last in the order.
      bars.delete(id);
      if (isTop) bars.set(id, height);
      apply();
    });
    return () => {
      unsubscribe();
      bars.delete(id);
      apply();
    };
  }, [id, height, subscribeTop]);
}

/**
 * `useBottomBar` for a bar whose height is its content's (a button row, a totals card): the returned
 * ref goes on the bar, which is measured as it is laid out and whenever it changes size. A floating
 * action `gap` px above the bottom edge keeps messages above itself and that gap.
 */
export function useMeasuredBottomBar<T extends HTMLElement>(gap = 0): RefCallback<T> {
  const [height, setHeight] = useState(0);
  useBottomBar(height > 0 ? height + gap : 0);
  return useCallback((bar: T | null) => {
    if (!bar) return;
    const measure = () => setHeight(Math.ceil(bar.getBoundingClientRect().height));
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(bar);
    // a bar that goes (a button shown only once loaded) lifts nothing any more
    return () => {
      observer?.disconnect();
      setHeight(0);
    };
  }, []);
}
