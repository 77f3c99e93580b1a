/*
 * Sets up the locale and start routing and makes StartScreen the current screen, all before
 * RootApp renders for the first time.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupLocale } from './app/locale';
import { RootApp } from './app/RootApp';
import { installStartRouting, StartScreen } from './app/StartScreen';
import { resetTo } from './core/nav';

setupLocale();
installStartRouting();
resetTo(<StartScreen />);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RootApp />
  </StrictMode>,
);
