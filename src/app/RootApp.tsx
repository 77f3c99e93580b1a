import './styles/firstStyles';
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
    // Every theme variable comes from the provider, so no stylesheet of default variables blocks the
    // first paint.
    <MantineProvider theme={theme} cssVariablesResolver={cssVariablesResolver} deduplicateCssVariables={false} forceColorScheme="light">
      <Notifications position="bottom-center" />
      <NavHost />
    </MantineProvider>
  );
}
