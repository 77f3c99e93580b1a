import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { RULE_GREY } from './palette';

/** How many 4-pixel dashes fit: one per 8 pixels of width. */
export function dashCount(width: number): number {
  return width > 0 ? Math.floor(width / 8) : 0;
}

/** A dashed line across the available width, dashes spread evenly from edge to edge. */
export function DashedDivider(): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const count = dashCount(width);
  return (
    <div
      ref={ref}
      role="separator"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%', height: 1 }}
    >
      {Array.from({ length: count }, (_, index) => (
        <span key={index} data-dash="" style={{ width: 4, height: 1, flexShrink: 0, background: RULE_GREY }} />
      ))}
    </div>
  );
}
