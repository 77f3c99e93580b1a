/*
 * Checks the dash arithmetic on its own, then the rendered divider as its width changes. A fake
 * ResizeObserver hands its callback to the shared variable `resize`, through which the test plays
 * the browser and reports new widths.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DashedDivider, dashCount } from './DashedDivider';

describe('dashCount', () => {
  test.each([
    [0, 0],
    [7.9, 0],
    [8, 1],
    [30, 3],
    [31.99, 3],
    [32, 4],
    [360, 45],
    [-5, 0],
  ])('%d px → %d dashes', (width, count) => {
    expect(dashCount(width)).toBe(count);
  });
});

describe('DashedDivider', () => {
  let resize: ((width: number) => void) | undefined;

  class FakeResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {
      // Constructing the observer arms `resize`, and disconnect clears it, so the variable also
      // tells whether an observer is still connected.
      resize = (width) =>
        this.callback([{ contentRect: { width } } as ResizeObserverEntry], this);
    }
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {
      resize = undefined;
    }
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  test('draws floor(width / 8) grey 4×1 dashes and follows the width', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // The first count comes from this measurement, not from the observer, whose observe() does
    // nothing: 30 / 8 = 3.75, so 3 dashes.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 30 } as DOMRect);
    const { unmount } = render(<DashedDivider />);
    const dashes = () => screen.getByRole('separator').querySelectorAll('[data-dash]');
    expect(dashes()).toHaveLength(3);
    expect(dashes()[0]).toHaveStyle({ width: '4px', height: '1px', backgroundColor: 'rgb(158, 158, 158)' });
    expect(screen.getByRole('separator')).toHaveStyle({ justifyContent: 'space-between' });

    act(() => resize?.(7));
    expect(dashes()).toHaveLength(0);
    // 100 / 8 = 12.5, so 12 dashes; the width of 7 before it was too narrow for even one.
    act(() => resize?.(100));
    expect(dashes()).toHaveLength(12);

    unmount();
    // Holds only if the effect's cleanup disconnected the observer on unmount.
    expect(resize).toBeUndefined();
  });
});
