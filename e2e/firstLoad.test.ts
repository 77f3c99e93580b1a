// The first screen waits only for its own styles; the home chunk and the rest of the styles are
// fetched while the operator signs in, before MASUK.
import { describe, expect, test } from 'vitest';
import { browserAndTenant, openApp, tenantTarget } from './harness';

const shared = browserAndTenant();

describe('the first load', () => {
  test('the sign-in screens load without the home chunk; it is fetched while the operator sign-in is shown', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant));
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    try {
      await page.locator('[data-screen="cloud"]').waitFor();
      // what blocks the first paint: one stylesheet, without the home's components
      const blocking = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => new URL(link.href).pathname));
      expect(blocking).toHaveLength(1);
      expect(fetched.filter((path) => path.includes('HomeScreen-'))).toEqual([]);

      const account = shared.tenant.accounts[0]!;
      await page.getByLabel('WhatsApp Cloud').fill(account.wa);
      await page.getByLabel('Password Cloud', { exact: true }).fill(account.password);
      await page.getByRole('button', { name: 'MASUK' }).click();
      await page.locator('[data-screen="operator"]').waitFor();
      await expect.poll(() => fetched.filter((path) => /\/HomeScreen-[\w-]+\.(js|css)$/.test(path)).map((path) => path.split('.').pop()).sort()).toEqual(['css', 'js']);
      expect(await page.locator('[data-screen="home"]').count()).toBe(0);

      await page.getByTestId('operator-picker').click();
      await page.getByRole('menuitem', { name: 'master' }).click();
      await page.getByLabel('Password Operator', { exact: true }).fill('master');
      await page.getByRole('button', { name: 'MASUK' }).click();
      await page.locator('[data-screen="home"]').waitFor();
      // the styles that came with the home chunk are applied: its tile grid is a grid
      const grid = page.locator('[data-tab="Transaksi"] .mantine-SimpleGrid-root').first();
      expect(await grid.evaluate((element) => getComputedStyle(element).display)).toBe('grid');
    } finally {
      await context.close();
    }
  });
});
