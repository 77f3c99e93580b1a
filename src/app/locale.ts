/** The app speaks Indonesian whatever the device language: "id_ID" for dates and numbers. */
export const APP_LOCALE = 'id-ID';

// Date pickers load their own day.js locale ("id") with their chunks; nothing of the first screen
// formats dates through day.js.
export function setupLocale(): void {
  document.documentElement.lang = 'id';
}
