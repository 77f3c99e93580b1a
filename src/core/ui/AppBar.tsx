import { ActionIcon, Group, Text, Tooltip } from '@mantine/core';
import type { ReactNode } from 'react';
import { requestBack } from '../nav';

export const APP_BAR_HEIGHT = 72;

export interface AppBarProps {
  title: ReactNode;
  /** Shows the back arrow, which goes back as the hardware button does (leave guards included). */
  back?: boolean;
  actions?: ReactNode;
}

/** The teal app bar of every page: flat, white text, title at the start. */
export function AppBar({ title, back = false, actions }: AppBarProps): ReactNode {
  return (
    <Group
      component="header"
      h={APP_BAR_HEIGHT}
      px="md"
      gap="sm"
      wrap="nowrap"
      bg="tirvana.6"
      c="white"
      style={{ position: 'sticky', top: 0, zIndex: 10, flexShrink: 0 }}
    >
      {back && (
        <AppBarAction
          label="Kembali"
          onClick={() => void requestBack()}
          icon={
            <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          }
        />
      )}
      <Text component="h1" fw={700} fz={18} c="white" m={0} style={{ flex: 1, minWidth: 0 }} truncate>
        {title}
      </Text>
      {actions}
    </Group>
  );
}

export interface AppBarActionProps {
  /** The button's name (aria-label), and its hint when `tooltip` is set. */
  label: string;
  icon: ReactNode;
  onClick?: () => void;
  tooltip?: boolean;
  /** Leave out for the theme's size. */
  size?: number;
  /** The icon's colour on the teal bar. */
  c?: string;
  disabled?: boolean;
  title?: string;
}

/** An icon button of the app bar: transparent, white unless told. */
export function AppBarAction({ label, icon, onClick, tooltip = false, size, c = 'white', disabled, title }: AppBarActionProps): ReactNode {
  const button = (
    <ActionIcon variant="transparent" c={c} size={size} aria-label={label} title={title} disabled={disabled} onClick={onClick}>
      {icon}
    </ActionIcon>
  );
  return tooltip ? <Tooltip label={label}>{button}</Tooltip> : button;
}
