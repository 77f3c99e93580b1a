import '@mantine/core/styles.css';
import '@mantine/notifications/styles.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import './global.css';
import { MantineProvider } from '@mantine/core';
import { Notifications } from '@mantine/notifications';
import { type ReactNode, useEffect } from 'react';
import { installRefreshShortcut, NavHost } from '../core/nav';
import { cssVariablesResolver, theme } from './theme';

export const APP_TITLE = 'Tirvana - Cloud';

/** The application shell: theme, Indonesian dates, notifications, Control+R and the screen stack. */
export function RootApp(): ReactNode {
  useEffect(() => {
    document.title = APP_TITLE;
    return installRefreshShortcut();
  }, []);
  return (
    <MantineProvider theme={theme} cssVariablesResolver={cssVariablesResolver} forceColorScheme="light">
      <Notifications position="bottom-center" />
      <NavHost />
    </MantineProvider>
  );
}
