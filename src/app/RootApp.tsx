import './styles/firstStyles';
import { MantineProvider } from '@mantine/core';
import { notificationsStore } from '@mantine/notifications';
import { lazy, type ReactNode, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { installRefreshShortcut, NavHost } from '../core/nav';
import { cssVariablesResolver, theme } from './theme';

export const APP_TITLE = 'Tirvana - Cloud';

const MessagesHost = lazy(() => import('./MessagesHost').then((module) => ({ default: module.MessagesHost })));

const hasMessages = () => {
  const { notifications, queue } = notificationsStore.getState();
  return notifications.length + queue.length > 0;
};

/**
 * The messages' container comes once the first screen is drawn (the browser is idle) or at the first
 * message, whichever is sooner: its code does not compete with the first paint.
 */
function LateMessagesHost(): ReactNode {
  const [idle, setIdle] = useState(false);
  const wanted = useSyncExternalStore(notificationsStore.subscribe, hasMessages);
  useEffect(() => {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => setIdle(true), { timeout: 1500 });
      return () => window.cancelIdleCallback(handle);
    }
    const handle = window.setTimeout(() => setIdle(true), 300);
    return () => window.clearTimeout(handle);
  }, []);
  if (!idle && !wanted) return null;
  return (
    <Suspense fallback={null}>
      <MessagesHost />
    </Suspense>
  );
}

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
      <LateMessagesHost />
      <NavHost />
    </MantineProvider>
  );
}
