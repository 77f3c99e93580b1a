/*
 * Covers the cloud sign-in that precedes the operator sign-in, on a device that starts signed out.
 * One test signs in with a tenant account and inspects what the browser keeps; the other goes
 * through two refusals on the same page and checks that the device stays signed out. Both fill the
 * form through submit and read the result from the stored settings.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserAndTenant, openApp, storedSettings, tenantTarget } from './harness';

const shared = browserAndTenant();

/**
 * Does not wait for an outcome, so the same helper serves accepted and refused sign-ins; the
 * caller waits for the text it expects.
 */
async function submit(page: Page, wa: string, password: string): Promise<void> {
  await page.getByLabel('WhatsApp Cloud').fill(wa);
  await page.getByLabel('Password Cloud', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'MASUK' }).click();
}

/** Everything the page keeps in its storages, as one text. */
function everythingStored(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        parts.push(`${key}=${storage.getItem(key)}`);
      }
    }
    return parts.join('\n') + '\n' + document.cookie;
  });
}

describe('cloud sign-in in the browser', () => {
  test('the demo account signs in, lands on the operator sign-in and keeps no password', async () => {
    const account = shared.tenant.accounts[0]!;
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant));
    try {
      await page.locator('[data-screen="cloud"]').waitFor();
      // The spaces around the number must be trimmed by the app, since the stored cloud_wa is
      // compared with the bare number below.
      await submit(page, ` ${account.wa} `, account.password);
      await page.locator('[data-screen="operator"]').waitFor();
      await page.getByText('Login Cloud Berhasil').waitFor();

      const settings = await storedSettings(page);
      expect(settings.cloud_wa).toBe(account.wa);
      expect(settings.is_cloud_logged_in).toBeDefined();
      expect(await everythingStored(page)).not.toContain(account.password);

      // The sign-in replaced itself: back leaves the app instead of returning to it.
      await page.goBack();
      // The tab began at about:blank, so one step back reaches it only if the sign-in left no
      // history entry of its own.
      await expect.poll(() => page.url()).toBe('about:blank');
    } finally {
      await context.close();
    }
  });

  test('empty fields and a server error keep the device signed out', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant));
    try {
      await page.locator('[data-screen="cloud"]').waitFor();
      // Three spaces count as an empty number, even with a password given.
      await submit(page, '   ', 'x');
      await page.getByText('No WA dan Password harus diisi').waitFor();

      await shared.tenant.setFault('loginCloud', { kind: 'status', status: 500, body: '<b>Server sedang sibuk</b>' });
      await submit(page, '081234567890', 'x');
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Error Server: 500').waitFor();
      // The server's markup has to appear literally as text; if it were rendered as HTML, the tags
      // would not be found.
      await dialog.getByText('<b>Server sedang sibuk</b>').waitFor();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'hidden' });

      expect((await storedSettings(page)).is_cloud_logged_in).toBeUndefined();
      expect(await page.locator('[data-screen="cloud"]').count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});
