/*
 * Draws a round, absolutely positioned box, placed by whichever offsets the caller passes, that
 * lets pointer events through and is hidden from assistive technology.
 */
import { Box } from '@mantine/core';
import type { ReactNode } from 'react';

export interface DecorativeCircleProps {
  size: number;
  /**
   * No opacity is set on the box, so any translucency must come from this value.
   */
  colour: string;
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** A translucent circle behind a screen's content (the sign-in backgrounds). */
export function DecorativeCircle({ size, colour, ...place }: DecorativeCircleProps): ReactNode {
  return (
    <Box
      pos="absolute"
      w={size}
      h={size}
      style={{ ...place, borderRadius: '50%', background: colour, pointerEvents: 'none' }}
      aria-hidden
    />
  );
}
