import './styles/firstStyles';
import { MantineProvider } from '@mantine/core';
import { lazy, type ReactNode, Suspense, useEffect } from 'react';
import { installRefreshShortcut, NavHost } from '../core/nav';
import { cssVariablesResolver, theme } from './theme';

export const APP_TITLE = 'Tirvana - Cloud';

const MessagesHost = lazy(() => import('./MessagesHost').then((module) => ({ default: module.MessagesHost })));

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
      <Suspense fallback={null}>
        <MessagesHost />
      </Suspense>
      <NavHost />
    </MantineProvider>
  );
}
