import { Notifications } from '@mantine/notifications';
import { type ReactNode, useSyncExternalStore } from 'react';
import { BOTTOM_BAR_VAR, bottomBarOffset, subscribeBottomBar } from '../core/ui/bottomBar';

/**
 * The messages' container. A chunk of its own that loads just after the first screen: a message shown
 * before it is there waits in the store and appears once it is. It keeps clear of the bottom bar of
 * the screen on top.
 */
export function MessagesHost(): ReactNode {
  const offset = useSyncExternalStore(subscribeBottomBar, bottomBarOffset);
  return <Notifications position="bottom-center" style={offset > 0 ? { [BOTTOM_BAR_VAR]: `${offset}px` } : undefined} />;
}
