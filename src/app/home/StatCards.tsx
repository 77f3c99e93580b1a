import { Box, Group, Stack, Text, UnstyledButton } from '@mantine/core';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { formatInteger } from '../../core/format';
import type { AppAction } from '../../core/actions';
import { Icon } from '../../core/ui/icons';
import { AnimatedAmount } from './AnimatedAmount';
import { withOpacity } from './MenuTile';

export interface StatCardDescriptor {
  /** The card's entry of the action registry: its title, icon, colour and what it opens. */
  action: AppAction;
  value: number;
  formatter?: (value: number) => string;
  sensitive?: boolean;
}

const BORDER = 'rgba(0, 107, 94, 0.3)';
/** The one sensitive card that the right "penjualan" shows. */
const SALES_CARD = 'salesToday';

/**
 * Whether a card's figure is hidden behind a lock. "Master" here is a name containing "master";
 * the level does not count, so a master-level operator with another name sees profit locked.
 */
export function isMasked(cardId: string, sensitive: boolean, operatorName: string, todaySalesVisible: boolean): boolean {
  if (operatorName.toLowerCase().includes('master')) return false;
  return sensitive && (cardId !== SALES_CARD || !todaySalesVisible);
}

/**
 * Shrinks its one line to the width it is given and never grows it, so that a long figure on a
 * narrow card stays whole instead of being cut off.
 */
function ScaleDown({ children }: { children: ReactNode }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so an overlong figure does not flash at
  // full size first.
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    // Without ResizeObserver the scale stays 1 and the outer box clips whatever does not fit.
    if (!box || !line || typeof ResizeObserver === 'undefined') return;
    // A transform does not change the line's layout width, so measuring it never feeds back.
    const fit = () => setScale(line.offsetWidth > box.clientWidth && box.clientWidth > 0 ? box.clientWidth / line.offsetWidth : 1);
    // A 160 px line in a 120 px box gets scale 0.75. A box of zero width keeps scale 1, so the
    // line is not shrunk to nothing. Both elements are observed because the box changes with the
    // card and the line with its digits.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(line);
    fit();
    return () => observer.disconnect();
  }, []);
  // The span is an inline-block because transforms have no effect on plain inline elements, and
  // its width then follows the text. Scaling from the left keeps the figure aligned with the label
  // above it.
  return (
    <div ref={outer} style={{ width: '100%', overflow: 'hidden' }}>
      <span
        ref={inner}
        style={{ display: 'inline-block', whiteSpace: 'nowrap', transform: `scale(${scale})`, transformOrigin: 'left center' }}
      >
        {children}
      </span>
    </div>
  );
}

export interface StatCardProps {
  descriptor: StatCardDescriptor;
  compact?: boolean;
  masked: boolean;
  onTap: () => void;
}

export function StatCard({ descriptor, compact = false, masked, onTap }: StatCardProps): ReactNode {
  const { action, value, formatter = formatInteger } = descriptor;
  const { title: label, colour: accent } = action;
  const iconBox = (
    <Box
      c={accent}
      p={compact ? 8 : 10}
      style={{ borderRadius: 12, background: withOpacity(accent, 0.1), lineHeight: 0, flexShrink: 0 }}
    >
      <Icon name={action.icon} size={compact ? 20 : 22} />
    </Box>
  );
  const figure = masked ? (
    <Box c="gray.6" style={{ lineHeight: 0 }} data-testid="figure-locked">
      <Icon name="lock" size={compact ? 18 : 20} />
    </Box>
  ) : compact ? (
    <ScaleDown>
      <AnimatedAmount value={value} formatter={formatter} fw={700} fz={18} lts={-0.3} />
    </ScaleDown>
  ) : (
    <AnimatedAmount value={value} formatter={formatter} fw={700} fz={19} lts={-0.3} truncate />
  );
  return (
    <UnstyledButton
      onClick={onTap}
      aria-label={label}
      data-stat={label}
      style={{
        display: 'block',
        width: '100%',
        height: compact ? 82 : 75,
        borderRadius: 18,
        background: 'white',
        border: `1px solid ${BORDER}`,
        boxShadow: '0 4px 12px rgba(0,0,0,0.05)',
        padding: compact ? '0 10px' : '0 14px',
      }}
    >
      {compact ? (
        <Group h="100%" gap={10} wrap="nowrap">
          {iconBox}
          <Stack gap={2} style={{ minWidth: 0, flex: 1 }}>
            <Text fz={10} fw={600} lineClamp={2} lh={1.2}>
              {label}
            </Text>
            {figure}
          </Stack>
        </Group>
      ) : (
        <Group h="100%" gap={12} wrap="nowrap">
          {iconBox}
          <Text fz={13} fw={600} style={{ flex: 1 }}>
            {label}
          </Text>
          {figure}
        </Group>
      )}
    </UnstyledButton>
  );
}
