/*
 * Checks the shared picture of the cashier summary against the card on screen. The master signs
 * in, opens the report from the reports screen and chooses all cashiers; the stubbed share sheet
 * then records the file that the app hands over. The stub is installed before the share button is
 * pressed, and the card is measured before sharing so that its size can be compared.
 */
import { describe, expect, test } from 'vitest';
import { accountSignedIn, browserAndTenant, openApp, sharedFiles, stubShareSheet, tenantTarget } from './harness';
import { openReportsAsMaster } from './signIn';

const shared = browserAndTenant();

describe('the cashier summary in the browser', () => {
  test('the master picks every cashier and shares the card as a PNG three times its size', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), accountSignedIn(shared.tenant));
    try {
      await stubShareSheet(page);
      await openReportsAsMaster(page, shared.tenant);
      await page.getByRole('button', { name: 'Penjualan', exact: true }).click();
      await page.locator('[data-report="Laporan Penjualan Kasir"]').click();

      const report = page.locator('[data-screen="cashier-summary"]');
      const cashier = report.getByRole('combobox', { name: 'Pilih Kasir' });
      await expect.poll(() => cashier.isEnabled()).toBe(true);
      await cashier.selectOption('Semua');
      const card = report.getByTestId('cashier-summary-card');
      await card.getByText('SEMUA', { exact: true }).waitFor();
      const box = (await card.boundingBox())!;

      await report.getByRole('button', { name: 'Bagikan Ringkasan' }).click();
      await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
      const [file] = await sharedFiles(page);
      expect(file).toMatchObject({ name: 'ringkasan_kasir_Semua.png', type: 'image/png', text: 'Ringkasan Penjualan Kasir: Semua' });
      // Fractions round up: 120.5 px gives 361.5, so 362. The tiny subtraction keeps
      // floating-point noise such as 360.0000000001 from becoming 361.
      expect(file!.width).toBe(Math.ceil(box.width * 3 - 1e-6));
      expect(file!.height).toBe(Math.ceil(box.height * 3 - 1e-6));
    } finally {
      await context.close();
    }
  }, 90_000);
});
