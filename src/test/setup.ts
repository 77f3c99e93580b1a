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

  const { cleanup, configure } = await import('@testing-library/react');
  // On a machine busy with other runs a screen's step can take many seconds. Tests wait for a
  // positive sign, so a long cap costs nothing when they pass: findBy and waitFor wait up to 30 s
  // (the tests' own time-out is 40 s). Files do not lower it.
  configure({ asyncUtilTimeout: 30_000 });
  const { notifications } = await import('@mantine/notifications');
  afterEach(() => {
    // Toasts live in a store of their own: one test's messages must not show in the next.
    notifications.clean();
    cleanup();
    localStorage.clear();
  });
}
