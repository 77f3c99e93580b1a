import { MantineProvider } from '@mantine/core';
import { Notifications } from '@mantine/notifications';
import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { installStartRouting } from '../app/StartScreen';
import { theme } from '../app/theme';
import { memoryHistory, NavHost, navStack, push, resetTo } from '../core/nav';

// The screens move between sign-in and home as in the app.
installStartRouting();

/** The app shell as tests render it: Mantine in test mode, notifications and the screen stack. */
export function TestApp({ children }: { children?: ReactNode }): ReactNode {
  return (
    <MantineProvider theme={theme} env="test">
      <Notifications />
      <NavHost />
      {children}
    </MantineProvider>
  );
}

/**
 * Renders `screen` as the only page of a fresh stack; `history.pressBack()` is the back button.
 * `strict`: under React's strict mode, whose effects run twice, as in development.
 */
export function renderScreen(screen: ReactNode, options: { strict?: boolean } = {}) {
  // One app at a time: an earlier render of this test would show the same stack twice.
  cleanup();
  const history = memoryHistory();
  navStack.clear();
  navStack.attachHistory(history);
  act(() => resetTo(screen));
  const view = render(options.strict ? <StrictMode><TestApp /></StrictMode> : <TestApp />);
  return { ...view, history };
}

/** Pushes `screen` above a blank page (see `renderScreen`); `result` is what the screen closes with. */
export function pushOverBlank<R = unknown>(screen: ReactNode) {
  const view = renderScreen(<div data-testid="below" />);
  let result!: Promise<R | undefined>;
  act(() => {
    result = push<R>(screen);
  });
  return { ...view, result };
}

/** `renderScreen` under React's strict mode. */
export function renderScreenStrict(screen: ReactNode) {
  return renderScreen(screen, { strict: true });
}
