import { Text, type TextProps } from '@mantine/core';
import { type ReactNode, useEffect, useRef, useState } from 'react';

const DURATION_MS = 2500;

/** A cubic Bézier easing curve from (0,0) to (1,1) through (x1,y1) and (x2,y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the curve parameter whose x is t by bisection (monotonic for easing curves).
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/** The number shown `elapsed` ms into a count from `from` to `to`. */
export function amountAt(from: number, to: number, elapsed: number): number {
  return from + (to - from) * fastOutSlowIn(elapsed / DURATION_MS);
}

export interface AnimatedAmountProps extends TextProps {
  value: number;
  formatter: (value: number) => string;
}

/** A figure that counts up from zero, and on a new value from the number currently shown. */
export function AnimatedAmount({ value, formatter, ...style }: AnimatedAmountProps): ReactNode {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return;
    let frame = 0;
    const started = performance.now();
    const step = (now: number) => {
      const elapsed = now - started;
      const current = elapsed >= DURATION_MS ? value : amountAt(from, value, elapsed);
      shownRef.current = current;
      setShown(current);
      if (elapsed < DURATION_MS) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);

  return (
    <Text component="span" {...style} style={{ fontVariantNumeric: 'tabular-nums' }} data-value={value}>
      {formatter(shown)}
    </Text>
  );
}
