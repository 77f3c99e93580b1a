import { Group, ScrollArea, UnstyledButton } from '@mantine/core';
import type { ReactNode } from 'react';
import { QUICK_RANGE_LABELS, type QuickRangeLabel, quickRange } from './dateRange';
import { PRIMARY, PRIMARY_PALE } from './palette';

export interface DateRangeChipsProps {
  /** The chip drawn as selected; "" or any other text selects none. */
  selectedLabel: string;
  onSelect: (start: Date, end: Date, label: QuickRangeLabel) => void;
  /** Today's source; tests pass a fixed clock. */
  clock?: () => Date;
}

/**
 * The quick date ranges in one horizontally scrolling row. The row keeps no selection of its own:
 * the screen passes the chosen label back in.
 */
export function DateRangeChips({ selectedLabel, onSelect, clock = () => new Date() }: DateRangeChipsProps): ReactNode {
  return (
    <ScrollArea type="never" offsetScrollbars={false}>
      <Group gap={8} wrap="nowrap" px="md" py={4}>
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
