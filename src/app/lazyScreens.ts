import { lazy } from 'react';

// The sign-in screens are what a phone shows first; everything behind them loads on the way in.
const loadHome = () => import('./home/HomeScreen');
export const HomeScreen = lazy(() => loadHome().then((module) => ({ default: module.HomeScreen })));

/**
 * Starts fetching the home chunk and its styles ahead of need (while the operator signs in), so
 * MASUK does not wait for them. A failure here is left to the screen's own load to report.
 */
export function preloadHomeScreen(): void {
  loadHome().catch(() => undefined);
}
