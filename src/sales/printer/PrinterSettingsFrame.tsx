import { ActionIcon, Box, Center, Loader } from '@mantine/core';
import type { ReactNode } from 'react';
import { AppBar } from '../../core/ui/AppBar';
import { Icon } from '../../core/ui/icons';
import { PRINTER_SETTINGS_TITLE, SEARCH_DEVICES } from './printerSettingsTitle';

/** The smallest comfortable touch target, in pixels. */
export const TOUCH = 44;

export function PrinterSettingsFrame({ onSearch, children }: { onSearch?: () => void; children: ReactNode }): ReactNode {
  return (
    <Box data-screen="printer-settings" mih="100%" bg="#F5F7F8" style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar
        back
        title={PRINTER_SETTINGS_TITLE}
        actions={
          <ActionIcon variant="transparent" c="white" size={TOUCH} aria-label={SEARCH_DEVICES} title={SEARCH_DEVICES} onClick={onSearch} disabled={!onSearch}>
            <Icon name="refresh" size={24} />
          </ActionIcon>
        }
      />
      {children}
    </Box>
  );
}

export function PrinterSettingsLoading(): ReactNode {
  return (
    <Center style={{ flex: 1 }} py="xl">
      <Loader data-testid="printer-loading" />
    </Center>
  );
}

