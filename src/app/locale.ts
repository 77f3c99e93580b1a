// Date pickers load their own day.js locale ("id") with their chunks; nothing of the first screen
// formats dates through day.js.
export function setupLocale(): void {
  document.documentElement.lang = 'id';
}
