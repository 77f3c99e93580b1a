import { Center, Loader } from '@mantine/core';
import { type ReactNode, useEffect } from 'react';
import { useWhileShown } from '../core/nav';
import { readStoredSetting, SETTINGS } from '../core/settings';
import { HomeScreen, preloadHomeScreen } from './lazyScreens';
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
  // The strict comparison sends a fresh store, where the flag is undefined, to the cloud sign-in
  // as well.
  if (state.isCloudLoggedIn !== true) return 'cloudLogin';
  if (!state.activeOperator) return 'operatorLogin';
  // Only presence counts here; the text is not parsed, so "{}" is enough.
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
  const isCloudLoggedIn = await readStoredSetting(SETTINGS.isCloudLoggedIn);
  const activeOperator = await readStoredSetting(SETTINGS.activeOperator);
  // a stored operator is likely to land on home: its chunk starts loading now
  if (isCloudLoggedIn === true && activeOperator) preloadHomeScreen();
  return chooseStartRoute({ isCloudLoggedIn, activeOperator, operatorPermissions: await readStoredSetting(SETTINGS.operatorPermissions) });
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
