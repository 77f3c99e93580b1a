// The installed app: its shell comes from the service worker's cache, so it starts without a
// connection and says so at once; nothing of the API is ever cached.
import { describe, expect, test } from 'vitest';
import { browserAndTenant, masterSignedIn, openApp, tenantTarget } from './harness';

const shared = browserAndTenant();

describe('the installed app', () => {
  test('starts offline on the home screen of the stored operator and shows "Koneksi Terputus"', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), masterSignedIn(shared.tenant));
    try {
      await page.locator('[data-screen="home"]').waitFor();
      // The worker is active once the whole shell is in its cache.
      const state = await page.evaluate(async () => {
        const worker = (await navigator.serviceWorker.ready).active!;
        if (worker.state !== 'activated') await new Promise((resolve) => worker.addEventListener('statechange', () => {
            if (worker.state === 'activated') resolve(null);
          }));
        return worker.state;
      });
      expect(state).toBe('activated');
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        return urls;
      });
      const origin = new URL(page.url()).origin;
      const paths = cached.map((url) => new URL(url)).map((url) => (url.origin === origin ? url.pathname : url.href));
      expect(paths).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icon-192.png', '/icon-maskable-512.png']));
      expect(paths.some((path) => /^\/assets\/HomeScreen-.*\.js$/.test(path))).toBe(true);
      expect(paths.some((path) => /^\/assets\/.*\.css$/.test(path))).toBe(true);
      expect(paths.some((path) => /^\/assets\/.*\.woff2$/.test(path))).toBe(true);
      // Only the app's own files: no API request, no update package, no wasm up front.
      expect(cached.filter((url) => new URL(url).origin !== origin)).toEqual([]);
      expect(paths.filter((path) => /\/api\b|\.(apk|wasm)$/.test(path))).toEqual([]);

      await context.setOffline(true);
      await page.reload();
      await page.locator('[data-screen="home"]').waitFor();
      await page.getByText('Koneksi Terputus').waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      await context.setOffline(false);
      await expect.poll(() => page.getByText('Koneksi Terputus').count()).toBe(0);
      await page.getByTestId('operator-name').getByText('master').waitFor();
    } finally {
      await context.close();
    }
  });
});
