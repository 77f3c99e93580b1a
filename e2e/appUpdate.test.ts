/*
 * Drives the update offer end to end against a test tenant. The first test plants a newer version
 * in the tenant's get-update-info answer before opening the app, because the dialog is expected
 * without a tap on the home screen, and then follows one download from button to saved file. The
 * second plants nothing and asks by hand from the settings. Both share one browser and tenant, so
 * planted answers are cleared before each test, and each closes its own context.
 */
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, test } from 'vitest';
import { browserAndTenant, masterSignedIn, openApp, tenantTarget } from './harness';

const shared = browserAndTenant();
beforeEach(() => shared.tenant.clearFaults());

describe('app update in the browser', () => {
  test('the home screen offers a newer version; its package downloads with progress and is offered as a file', async () => {
    const packageUrl = `${new URL(shared.tenant.baseUrl).origin}/downloads/tirvana-1.0.15.apk`;
    // The fault mechanism serves here as a way to publish a version: the answer is an ordinary 200
    // with a body of the test's choosing.
    await shared.tenant.setFault('get-update-info', {
      kind: 'status',
      status: 200,
      count: 1,
      body: JSON.stringify({
        versi_android: '1.0.15',
        update_android: 'Perbaikan cetak nota. Pencarian obat lebih cepat.',
        link_update_android: packageUrl,
      }),
    });
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), masterSignedIn(shared.tenant));
    try {
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Pembaruan Tersedia').waitFor();
      expect(await dialog.getByTestId('update-version').textContent()).toBe('Versi 1.0.15');
      // One notes string becomes a bullet per sentence, and the full stops are gone: "A. B." shows
      // as "• A" and "• B".
      expect(await dialog.getByTestId('update-notes').getByText(/^• /).allTextContents()).toEqual([
        '• Perbaikan cetak nota',
        '• Pencarian obat lebih cepat',
      ]);

      // A slow line, so that the download is seen on its way: 300 KiB at 100 KiB/s.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 100 * 1024, uploadThroughput: -1 });
      // Both waits are registered before the click; an event fired between the click and a later
      // wait would be missed.
      const packageRequest = page.waitForRequest(packageUrl);
      const download = page.waitForEvent('download');
      await dialog.getByRole('button', { name: 'DOWNLOAD APK' }).click();

      await dialog.getByRole('button', { name: 'Mendownload...' }).waitFor();
      expect(await dialog.getByRole('button', { name: 'Mendownload...' }).isDisabled()).toBe(true);
      // busy, it keeps the primary colour: white on teal, not the grey of a disabled button
      expect(await dialog.getByRole('button', { name: 'Mendownload...' }).evaluate((button) => [getComputedStyle(button).backgroundColor, getComputedStyle(button).color])).toEqual(['rgb(0, 107, 94)', 'rgb(255, 255, 255)']);
      expect(await dialog.getByRole('button', { name: 'Nanti' }).count()).toBe(0);
      // Percentage and size are read together, half way (neither 0 % nor 100 %).
      const progressShown = () =>
        dialog.getByTestId('update-percent').evaluate((percent) => [percent.textContent, percent.nextElementSibling?.textContent]);
      let halfWay: (string | null | undefined)[] = [];
      // The poll keeps its last sample in halfWay, so the format checks below look at the very
      // reading that passed. An empty text parses to NaN, fails both comparisons and is polled
      // again.
      await expect
        .poll(async () => {
          halfWay = await progressShown();
          const percent = Number.parseInt(halfWay[0] ?? '', 10);
          return percent > 0 && percent < 100;
        }, { interval: 100 })
        .toBe(true);
      expect(halfWay[0]).toMatch(/^\d{1,2}%$/);
      // 300 KiB is 300 / 1024 = 0.29 MB, shown with one decimal as 0.3 MB.
      expect(halfWay[1]).toMatch(/^0\.\d MB \/ 0\.3 MB$/);
      const bar = await dialog.getByRole('progressbar').boundingBox();
      expect(bar?.height).toBe(10);

      const file = await download;
      expect(file.suggestedFilename()).toBe('update_tirvana_1.0.15.apk');
      const bytes = await readFile(await file.path());
      expect(bytes.length).toBe(300 * 1024);
      expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
      const headers = await (await packageRequest).allHeaders();
      // The package is fetched without the API key header.
      expect(headers['x-api-key']).toBeUndefined();
      await expect.poll(() => page.getByText('Pembaruan Tersedia').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('"Updates" with the installed version published says the app is up to date', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), masterSignedIn(shared.tenant));
    try {
      await page.locator('[data-screen="home"]').waitFor();
      await page.getByRole('navigation').getByText('Pengaturan').click();
      await page.getByRole('button', { name: 'Updates', exact: true }).click();
      await page.getByText('Aplikasi sudah versi terbaru').waitFor();
      expect(await page.getByRole('dialog').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
