// On a phone: a page pushed over home shows nothing of the home under it, and messages sit above
// the home's bottom bar, never on it.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserAndTenant, masterSignedIn, openApp, tenantTarget } from './harness';

const shared = browserAndTenant();

/** Home elements that are drawn (a lower page must draw none). */
function visibleHomeElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-screen="home"] *')]
      .filter((element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && element.getBoundingClientRect().width > 0)
      .map((element) => `${element.tagName.toLowerCase()} ${(element.textContent ?? '').trim().slice(0, 20)}`),
  );
}

describe('pages and messages on a phone', () => {
  test('an empty operator search shows nothing of home; the double-back message sits above the bottom bar', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), masterSignedIn(shared.tenant), { touch: true });
    try {
      await page.locator('[data-screen="home"]').waitFor();
      expect((await visibleHomeElements(page)).length).toBeGreaterThan(10);

      await page.getByRole('navigation').getByText('Pengaturan').click();
      await page.getByRole('button', { name: 'Operator', exact: true }).click();
      const list = page.locator('[data-screen="operator-list"]');
      await list.getByTestId('operator-row').first().waitFor();
      expect(await visibleHomeElements(page)).toEqual([]);
      await list.getByPlaceholder('Cari...').fill('tidak-ada-operator-ini');
      await list.getByText('Operator tidak ditemukan').waitFor();
      expect(await visibleHomeElements(page)).toEqual([]);
      // the page under the list is not seen in its pixels either: the middle of the screen is the page's own colour
      const middle = await page.screenshot({ clip: { x: 100, y: 500, width: 200, height: 200 } });
      expect(new Set(await page.evaluate(async (png) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context2d = canvas.getContext('2d')!;
        context2d.drawImage(bitmap, 0, 0);
        const data = context2d.getImageData(0, 0, bitmap.width, bitmap.height).data;
        const colours: string[] = [];
        for (let i = 0; i < data.length; i += 4 * 97) colours.push(`${data[i]},${data[i + 1]},${data[i + 2]}`);
        return colours;
      }, middle.toString('base64'))).size).toBe(1);

      await page.getByRole('button', { name: 'Kembali' }).first().click();
      await page.locator('[data-screen="operator-list"]').waitFor({ state: 'detached' });
      expect((await visibleHomeElements(page)).length).toBeGreaterThan(10);

      await page.goBack();
      const message = page.getByText('Tekan sekali lagi untuk keluar');
      await message.waitFor();
      const bar = await page.getByRole('navigation').boundingBox();
      // the message is still moving in when it first shows: what counts is where it comes to rest
      const bottom = async () => {
        const box = await page.locator('.mantine-Notification-root', { hasText: 'Tekan sekali lagi untuk keluar' }).boundingBox();
        return box!.y + box!.height;
      };
      await expect.poll(bottom).toBeLessThanOrEqual(bar!.y);
    } finally {
      await context.close();
    }
  });
});
