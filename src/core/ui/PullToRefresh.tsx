import { Center, Loader } from '@mantine/core';
import { type ReactNode, type TouchEvent, type UIEvent, useRef, useState } from 'react';

/**
 * Both limits derive from this: a release reloads from a pull of 70 / 2 + 10 = 45, and the pull is
 * capped at 70 * 1.5 = 105.
 */
const TRIGGER_PX = 70;

/**
 * A vertical scroll area that reloads when pulled down from its top; the indicator stays until
 * the reload completes. It is the scroller itself, so it hands its scroll events on (a paged
 * list asks for its next page from them).
 */
export function PullToRefresh({
  onRefresh,
  children,
  style,
  onScroll,
  testId,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  style?: React.CSSProperties;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  testId?: string;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    if ((scroller.current?.scrollTop ?? 0) <= 0 && !refreshing) startY.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const dy = (event.touches[0]?.clientY ?? startY.current) - startY.current;
    setPull(Math.max(0, Math.min(dy / 2, TRIGGER_PX * 1.5)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled >= TRIGGER_PX / 2 + 10 && !refreshing) void refresh();
  };
  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <div
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onScroll={onScroll}
      data-testid={testId}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', ...style }}
      data-refreshing={refreshing}
    >
      {(refreshing || pull > 0) && (
        <Center h={refreshing ? 48 : pull} style={{ overflow: 'hidden' }}>
          <Loader size="sm" data-testid="refresh-indicator" />
        </Center>
      )}
      {children}
    </div>
  );
}
