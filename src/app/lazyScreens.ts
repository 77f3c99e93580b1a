import { lazy } from 'react';

// The sign-in screens are what a phone shows first; everything behind them loads on the way in.
export const HomeScreen = lazy(() => import('./home/HomeScreen').then((module) => ({ default: module.HomeScreen })));
