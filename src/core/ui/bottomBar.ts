import { type RefCallback, useCallback, useEffect, useId, useState } from 'react';
import { useIsTop } from '../nav';

/** The CSS variable the messages' container keeps clear of (global.css). */
export const BOTTOM_BAR_VAR = '--app-bottom-bar';

/** Screens on top with a bottom bar, in the order they came up: the last one's bar counts. */
const bars = new Map<string, number>();

function apply(root: HTMLElement): void {
  const heights = [...bars.values()];
  if (heights.length === 0) root.style.removeProperty(BOTTOM_BAR_VAR);
  else root.style.setProperty(BOTTOM_BAR_VAR, `${heights[heights.length - 1]}px`);
}

/**
 * A screen with a bar at the bottom (`height` px): while it is on top, snackbars and toasts show
 * just above the bar, so a tap on the bar never lands on a message.
 */
export function useBottomBar(height: number): void {
  const isTop = useIsTop();
  const id = useId();
  useEffect(() => {
    if (!isTop) return;
    const root = document.documentElement;
    bars.set(id, height);
    apply(root);
    return () => {
      bars.delete(id);
      apply(root);
    };
  }, [id, isTop, height]);
}

/**
 * `useBottomBar` for a bar whose height is its content's (a button row, a totals card): the returned
 * ref goes on the bar, which is measured as it is laid out and whenever it changes size.
 */
export function useMeasuredBottomBar<T extends HTMLElement>(): RefCallback<T> {
  const [height, setHeight] = useState(0);
  useBottomBar(height);
  return useCallback((bar: T | null) => {
    if (!bar) return;
    const measure = () => setHeight(Math.ceil(bar.getBoundingClientRect().height));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);
}
