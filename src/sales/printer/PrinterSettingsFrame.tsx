/*
 * Draws the bar and background of the printer settings screen around its children, and the loader
 * shown in place of the form. The lazy screen's fallback and the loaded page share both, so the
 * bar looks the same before and after the form arrives.
 */
import { Box, Center, Loader } from '@mantine/core';
import type { ReactNode } from 'react';
import { AppBar, AppBarAction } from '../../core/ui/AppBar';
import { Icon } from '../../core/ui/icons';
import { PRINTER_SETTINGS_TITLE, SEARCH_DEVICES } from './printerSettingsTitle';
import { SETTINGS_BACKGROUND } from '../../core/ui/palette';

/** The smallest comfortable touch target, in pixels. */
export const TOUCH = 44;

/**
 * Without `onSearch` the refresh action is drawn disabled, as in the fallback.
 */
export function PrinterSettingsFrame({ onSearch, children }: { onSearch?: () => void; children: ReactNode }): ReactNode {
  return (
    <Box data-screen="printer-settings" mih="100%" bg={SETTINGS_BACKGROUND} style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar
        back
        title={PRINTER_SETTINGS_TITLE}
        actions={
          <AppBarAction label={SEARCH_DEVICES} size={TOUCH} title={SEARCH_DEVICES} disabled={!onSearch} onClick={onSearch} icon={<Icon name="refresh" size={24} />} />
        }
      />
      {children}
    </Box>
  );
}

/**
 * `flex: 1` fills the height only inside a flex column such as the frame's Box.
 */
export function PrinterSettingsLoading(): ReactNode {
  return (
    <Center style={{ flex: 1 }} py="xl">
      <Loader data-testid="printer-loading" />
    </Center>
  );
}

