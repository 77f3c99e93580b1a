/**
 * The way between the sign-in screens and the home screen. Screens name where to go; start
 * routing (StartScreen.tsx) installs which screen each route is, so no screen imports another and
 * the sign-in code does not pull in the home screen.
 */
import type { ReactNode } from 'react';
import { replace, resetTo } from '../core/nav';
import { clearMessages } from '../core/ui/feedback';

export type StartRoute = 'cloudLogin' | 'operatorLogin' | 'home';

export type StartScreens = Record<StartRoute, () => ReactNode>;

let screens: StartScreens | undefined;

export function setStartScreens(next: StartScreens): void {
  screens = next;
}

function screenOf(route: StartRoute): ReactNode {
  if (!screens) throw new Error('Start routing is not installed');
  return screens[route]();
}

/**
 * Puts the route's screen in place of the current page. The messages of the screen it replaces go
 * with it: a failed attempt's toast must not show on the next screen.
 */
export function replaceWithRoute(route: StartRoute): void {
  clearMessages();
  replace(screenOf(route));
}

/** Makes the route's screen the only page (without the messages of the screens before). */
export function resetToRoute(route: StartRoute): void {
  clearMessages();
  resetTo(screenOf(route));
}
