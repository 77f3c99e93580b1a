/*
 * Covers the choice of the first screen twice: as a pure function over stored values, and through
 * the rendered start screen, which reads an in-memory store and replaces itself on the navigation
 * stack. The store has to be filled before rendering, because the screen reads it from an effect
 * when it mounts.
 */
import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import { CloudLoginScreen } from './signIn/CloudLoginScreen';
import { OperatorLoginScreen } from './signIn/OperatorLoginScreen';
import { navStack } from '../core/nav';
import { resetSessionCaches, SESSION_KEYS } from '../core/session/session';
import { MemoryStore, setStores } from '../platform/storage';
import { renderScreen } from '../test/TestApp';
import { chooseStartRoute, StartScreen, type StoredSignIn } from './StartScreen';

describe('chooseStartRoute', () => {
  // The checks run in order, so a missing cloud sign-in wins even when operator and rights are
  // stored. Rights count as present when the string is not empty and are never parsed: '{}' and
  // 'x' both lead home, while '' leads to the operator sign-in.
  const cases: (StoredSignIn & { route: string })[] = [
    { isCloudLoggedIn: undefined, activeOperator: undefined, operatorPermissions: undefined, route: 'cloudLogin' },
    { isCloudLoggedIn: false, activeOperator: 'kasir', operatorPermissions: '{"a":1}', route: 'cloudLogin' },
    { isCloudLoggedIn: true, activeOperator: undefined, operatorPermissions: '{"a":1}', route: 'operatorLogin' },
    { isCloudLoggedIn: true, activeOperator: '', operatorPermissions: '{"a":1}', route: 'operatorLogin' },
    { isCloudLoggedIn: true, activeOperator: 'kasir', operatorPermissions: undefined, route: 'operatorLogin' },
    { isCloudLoggedIn: true, activeOperator: 'kasir', operatorPermissions: '', route: 'operatorLogin' },
    { isCloudLoggedIn: true, activeOperator: 'kasir', operatorPermissions: '{}', route: 'home' },
    { isCloudLoggedIn: true, activeOperator: 'kasir', operatorPermissions: 'x', route: 'home' },
  ];
  test.each(cases)('%o', ({ route, ...state }) => {
    expect(chooseStartRoute(state)).toBe(route);
  });
});

describe('StartScreen', () => {
  let store: MemoryStore;
  beforeEach(() => {
    store = new MemoryStore();
    setStores({ settings: store });
    resetSessionCaches();
  });

  test.each([
    { setup: () => Promise.resolve(), screen: CloudLoginScreen },
    {
      setup: async () => {
        // No rights are stored here, so the route falls past the home check to the operator
        // sign-in.
        await store.setBool(SESSION_KEYS.isCloudLoggedIn, true);
        await store.setString(SESSION_KEYS.activeOperator, 'kasir');
      },
      screen: OperatorLoginScreen,
    },
  ])('replaces itself with $screen.name, reading the store', async ({ setup, screen: chosen }) => {
    await setup();
    const { history } = renderScreen(<StartScreen />);
    await waitFor(() => expect(screen.queryByTestId('start-spinner')).toBeNull());
    expect((navStack.snapshot()[0]?.node as ReactElement).type).toBe(chosen);
    // Back from the first screen leaves the app: it never returns to the spinner.
    expect(navStack.snapshot()).toHaveLength(1);
    // With one entry on the stack, this press has nothing to return to, so it counts as an exit.
    history.pressBack();
    await waitFor(() => expect(history.exited).toBe(1));
  });
});
