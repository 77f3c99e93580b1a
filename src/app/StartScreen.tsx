import { Center, Loader } from '@mantine/core';
import { type ReactNode, useEffect } from 'react';
import { CloudLoginScreen } from '../admin/CloudLogin/CloudLoginScreen';
import { OperatorLoginScreen } from '../admin/OperatorLogin/OperatorLoginScreen';
import { replace, useWhileShown } from '../core/nav';
import { SESSION_KEYS } from '../core/session/session';
import { settingsStore } from '../platform/storage';
import { HomeScreen } from './lazyScreens';

export type StartRoute = 'cloudLogin' | 'operatorLogin' | 'home';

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

const SCREENS: Record<StartRoute, () => ReactNode> = {
  cloudLogin: () => <CloudLoginScreen />,
  operatorLogin: () => <OperatorLoginScreen />,
  home: () => <HomeScreen />,
};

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
    void run(readStartRoute()).then((route) => replace(SCREENS[route]()));
  }, [run]);
  return (
    <Center h="100vh" data-testid="start-spinner">
      <Loader />
    </Center>
  );
}
