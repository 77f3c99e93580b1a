import { Group, ScrollArea, UnstyledButton } from '@mantine/core';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { QUICK_RANGE_LABELS, type QuickRangeLabel, quickRange } from './dateRange';
import { PRIMARY, PRIMARY_PALE } from './palette';

export interface DateRangeChipsProps {
  /** The chip drawn as selected; "" or any other text selects none. */
  selectedLabel: string;
  onSelect: (start: Date, end: Date, label: QuickRangeLabel) => void;
  /** Today's source; tests pass a fixed clock. */
  clock?: () => Date;
}

/** Which edges of the row have chips beyond them. */
type Beyond = 'none' | 'start' | 'end' | 'both';

const FADE = 28;

/** The row's content fades out at an edge with more chips behind it; nothing is laid out anew. */
const fadeMasks: Record<Beyond, string | undefined> = {
  none: undefined,
  start: `linear-gradient(to right, transparent, black ${FADE}px)`,
  end: `linear-gradient(to left, transparent, black ${FADE}px)`,
  both: `linear-gradient(to right, transparent, black ${FADE}px, black calc(100% - ${FADE}px), transparent)`,
};

function beyondOf(viewport: HTMLElement): Beyond {
  const start = viewport.scrollLeft > 1;
  const end = viewport.scrollLeft + viewport.clientWidth < viewport.scrollWidth - 1;
  return start && end ? 'both' : start ? 'start' : end ? 'end' : 'none';
}

/** Watches the row's scroll and size: where it can still be scrolled to. */
function useBeyond(): [Beyond, (viewport: HTMLDivElement | null) => void, () => void] {
  const viewport = useRef<HTMLDivElement | null>(null);
  const [beyond, setBeyond] = useState<Beyond>('none');
  const measure = useCallback(() => {
    if (viewport.current) setBeyond(beyondOf(viewport.current));
  }, []);
  const attach = useCallback((element: HTMLDivElement | null) => {
    viewport.current = element;
  }, []);
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (element.firstElementChild) observer.observe(element.firstElementChild);
    return () => observer.disconnect();
  }, [measure]);
  return [beyond, attach, measure];
}

/**
 * The quick date ranges in one horizontally scrolling row. An edge behind which chips lie fades
 * out, so a cut chip reads as "scroll for more". The row keeps no selection of its own: the screen
 * passes the chosen label back in.
 */
export function DateRangeChips({ selectedLabel, onSelect, clock = () => new Date() }: DateRangeChipsProps): ReactNode {
  const [beyond, attach, measure] = useBeyond();
  const mask = fadeMasks[beyond];
  return (
    <ScrollArea
      type="never"
      offsetScrollbars={false}
      viewportRef={attach}
      onScrollPositionChange={measure}
      data-beyond={beyond}
      styles={{ viewport: mask ? { maskImage: mask, WebkitMaskImage: mask } : undefined }}
    >
      {/* as wide as its chips: a row only as wide as the viewport would let the last chip overflow its end padding */}
      <Group gap={8} wrap="nowrap" px="md" py={4} w="max-content">
        {QUICK_RANGE_LABELS.map((label) => {
          const selected = label === selectedLabel;
          return (
            <UnstyledButton
              key={label}
              aria-pressed={selected}
              onClick={() => {
                const { start, end } = quickRange(label, clock());
                onSelect(start, end, label);
              }}
              style={{
                flexShrink: 0,
                whiteSpace: 'nowrap',
                // a thumb-sized target
                minHeight: 44,
                display: 'inline-flex',
                alignItems: 'center',
                padding: '6px 14px',
                borderRadius: 20,
                fontSize: 13,
                color: selected ? 'white' : PRIMARY,
                fontWeight: selected ? 800 : 700,
                background: selected ? PRIMARY : PRIMARY_PALE,
                border: `1px solid ${selected ? PRIMARY : 'rgba(0, 107, 94, 0.4)'}`,
                boxShadow: selected ? '0 2px 6px rgba(0, 107, 94, 0.45)' : 'none',
              }}
            >
              {label}
            </UnstyledButton>
          );
        })}
      </Group>
    </ScrollArea>
  );
}
