/*
 * Draws one button of a menu grid from the values its caller passes in, and exports the helper
 * that turns a hex colour into a translucent one for shadows and icon backgrounds. The only state
 * is whether a pointer is pressing the tile, and it drives nothing but the scale. Permission is
 * not decided here: `enabled` adds or removes the lock badge, while a click goes to `onTap` either
 * way.
 */
import { Box, Text, UnstyledButton } from '@mantine/core';
import { type ReactNode, useState } from 'react';
import { Icon, type IconName } from '../../core/ui/icons';
import { HEADING_TEXT } from '../../core/ui/palette';

export interface MenuTileProps {
  title: string;
  icon: IconName;
  colour: string;
  /** False shows the lock badge; the tap still reaches onTap, which refuses it. */
  enabled: boolean;
  onTap: () => void;
}

const TEAL = '0, 107, 94';

/** `#rrggbb` at an opacity, as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  // The digits after `#` are read as one 24-bit number and each channel is shifted out of it:
  // `#006B5E` gives 0, 107, 94. Six digits are required, since `#fff` would come out as 0, 15,
  // 255.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** A tile of the home grids: shrinks under the finger, shows a lock when its menu is refused. */
export function MenuTile({ title, icon, colour, enabled, onTap }: MenuTileProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  // Shared by up, cancel and leave, because a press can end without a pointerup on the tile, which
  // would otherwise stay shrunk.
  const release = () => setPressed(false);
  return (
    <UnstyledButton
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      aria-label={title}
      data-enabled={enabled}
      data-pressed={pressed}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '0.85',
        borderRadius: 20,
        background: 'white',
        border: `1.2px solid rgba(${TEAL}, 0.35)`,
        boxShadow: `0 5px 12px ${withOpacity(colour, 0.08)}`,
        transform: `scale(${pressed ? 0.94 : 1})`,
        transition: 'transform 100ms cubic-bezier(0.42, 0, 0.58, 1)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        WebkitTapHighlightColor: withOpacity(colour, 0.1),
      }}
    >
      <Box
        c={colour}
        p={14}
        style={{ borderRadius: '50%', background: withOpacity(colour, 0.1), display: 'flex', lineHeight: 0 }}
      >
        <Icon name={icon} size={30} />
      </Box>
      <Text mt={10} fw={700} fz={12} c={HEADING_TEXT} ta="center" px={4} lh={1.2}>
        {title}
      </Text>
      {!enabled && (
        <Box pos="absolute" top={8} right={8} c="red.7" style={{ lineHeight: 0 }} data-testid="tile-lock">
          <Icon name="lock" size={14} />
        </Box>
      )}
    </UnstyledButton>
  );
}
