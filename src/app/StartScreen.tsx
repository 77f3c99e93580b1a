import { Center, Loader } from '@mantine/core';
import { type ReactNode, useEffect } from 'react';
import { useWhileShown } from '../core/nav';
import { SESSION_KEYS } from '../core/session/session';
import { settingsStore } from '../platform/storage';
import { HomeScreen } from './lazyScreens';
import { CloudLoginScreen } from './signIn/CloudLoginScreen';
import { OperatorLoginScreen } from './signIn/OperatorLoginScreen';
import { replaceWithRoute, setStartScreens, type StartRoute } from './startRoutes';

export type { StartRoute } from './startRoutes';

export interface StoredSignIn {
  isCloudLoggedIn: boolean | undefined;
  activeOperator: string | undefined;
  operatorPermissions: string | undefined;
}

/** The first screen for a stored sign-in state. */
export function chooseStartRoute(state: StoredSignIn): StartRoute {
  if (state.isCloudLoggedIn !== true) return 'cloudLogin';
  if (!state.activeOperator) return 'operatorLogin';
  if (state.operatorPermissions) return 'home';
  return 'operatorLogin';
}

/** Start routing: the screen of each route. Installed once by the app (and by the test app). */
export function installStartRouting(): void {
  setStartScreens({
    cloudLogin: () => <CloudLoginScreen />,
    operatorLogin: () => <OperatorLoginScreen />,
    home: () => <HomeScreen />,
  });
}

/** Reads the store itself (not the caches): the screen to put in place of the start screen. */
export async function readStartRoute(): Promise<StartRoute> {
  const store = settingsStore();
  return chooseStartRoute({
    isCloudLoggedIn: await store.getBool(SESSION_KEYS.isCloudLoggedIn),
    activeOperator: await store.getString(SESSION_KEYS.activeOperator),
    operatorPermissions: await store.getString(SESSION_KEYS.operatorPermissions),
  });
}

export function StartScreen(): ReactNode {
  const run = useWhileShown();
  useEffect(() => {
    void run(readStartRoute()).then(replaceWithRoute);
  }, [run]);
  return (
    <Center h="100vh" data-testid="start-spinner">
      <Loader />
    </Center>
  );
}
