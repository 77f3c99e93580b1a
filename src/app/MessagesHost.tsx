import { Notifications } from '@mantine/notifications';
import type { ReactNode } from 'react';

/**
 * The messages' container. A chunk of its own that loads just after the first screen: a message shown
 * before it is there waits in the store and appears once it is.
 */
export function MessagesHost(): ReactNode {
  return <Notifications position="bottom-center" />;
}
