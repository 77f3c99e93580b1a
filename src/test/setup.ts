import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Files that run in Node (`@vitest-environment node`) share this setup: only jsdom gets the stubs.
if (typeof window !== 'undefined') {
  // jsdom lacks the layout APIs that Mantine touches.
  if (typeof window.matchMedia !== 'function') {
    Object.assign(window, { matchMedia: (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList });
  }
  class ResizeObserverStub {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  window.ResizeObserver ??= ResizeObserverStub as unknown as typeof ResizeObserver;
  Object.assign(Element.prototype, { scrollIntoView() {}, scrollTo() {} });
  Object.assign(window, { scrollTo: () => undefined });
  // jsdom draws only with the native canvas package; without it getContext reports "Not implemented"
  // and answers null. Answer null quietly: callers handle a missing context, and what is drawn is
  // checked in the browser tests.
  Object.assign(HTMLCanvasElement.prototype, { getContext: () => null });

  const { cleanup, configure } = await import('@testing-library/react');
  // On a machine busy with other runs a screen's step can take many seconds. Tests wait for a
  // positive sign, so a long cap costs nothing when they pass: findBy and waitFor wait up to 30 s
  // (the tests' own time-out is 40 s). Files do not lower it.
  configure({ asyncUtilTimeout: 30_000 });
  const { notifications } = await import('@mantine/notifications');
  // A passing run prints no warning: anything a test logs as an error or a warning (React's act and
  // key checks, Mantine, our own code) fails that test, so it is mended where it comes from.
  // Registered before the cleanup below, so it runs after it and sees what unmounting logs too.
  const logged: string[] = [];
  for (const kind of ['error', 'warn'] as const) {
    const original = console[kind].bind(console);
    console[kind] = (...args: unknown[]) => {
      logged.push(`console.${kind}: ${args.map(String).join(' ')}`);
      original(...args);
    };
  }
  afterEach(() => {
    if (logged.length > 0) throw new Error(`the test logged:\n${logged.splice(0).join('\n')}`);
  });
  afterEach(() => {
    // Toasts live in a store of their own: one test's messages must not show in the next.
    notifications.clean();
    cleanup();
    localStorage.clear();
  });
}
