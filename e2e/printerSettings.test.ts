import { describe, expect, test } from 'vitest';
import { installFakeBluetoothPrinters } from './fakePrinters';
import { browserAndTenant, masterSignedIn, openApp } from './harness';

const shared = browserAndTenant();

describe('printer settings in the browser', () => {
  test('picks a Bluetooth printer, adds one through the chooser, saves, and finds the row after a reload', async () => {
    const { context, page } = await openApp(shared.browser, { apiBaseUrl: shared.tenant.baseUrl, apiKey: shared.tenant.apiKey }, masterSignedIn(shared.tenant));
    await installFakeBluetoothPrinters(context, {
      allowed: [{ id: 'fake-ble-1', name: 'RPP02N' }],
      chooser: { id: 'fake-ble-2', name: 'MTP-II' },
    });
    try {
      // The fake is installed for the next load of the page.
      await page.reload();
      const openPrinterSettings = async () => {
        await page.getByRole('navigation').getByText('Pengaturan').click();
        await page.getByRole('button', { name: 'Printer', exact: true }).click();
        await page.getByRole('heading', { name: 'Pengaturan Printer' }).waitFor();
      };
      await openPrinterSettings();

      const devices = page.getByRole('combobox', { name: 'Pilih Unit Printer' });
      await devices.waitFor();
      await page.getByRole('button', { name: 'Cari Perangkat' }).click();
      await expect.poll(() => devices.locator('option').allTextContents()).toEqual(['Pilih Unit Printer', 'RPP02N', 'MTP-II']);
      await devices.selectOption({ label: 'MTP-II' });
      expect(await page.getByLabel('Nama Perangkat').inputValue()).toBe('MTP-II');
      expect(await page.getByLabel('Alamat / ID Perangkat').inputValue()).toBe('fake-ble-2');

      await page.getByRole('switch').click();
      await page.getByText('80mm', { exact: true }).click();
      expect(await page.getByRole('switch').isChecked()).toBe(true);
      expect(await page.getByRole('radio', { name: '80mm' }).isChecked()).toBe(true);
      if (process.env.PRINTER_SHOT) await page.screenshot({ path: process.env.PRINTER_SHOT, fullPage: true });
      // Back with unsaved changes asks first.
      await page.goBack();
      await page.getByText('Ada modifikasi pengaturan printer yang belum disimpan. Yakin ingin membuangnya?').waitFor();
      await page.getByRole('button', { name: 'Batal' }).click();

      const save = page.getByRole('button', { name: 'Simpan Pengaturan' });
      const box = await save.boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(44);
      expect(box?.width).toBeLessThanOrEqual(412);
      await save.click();
      await page.getByText('Pengaturan printer berhasil disimpan (Universal v2)').waitFor();
      await page.getByRole('heading', { name: 'Pengaturan Printer' }).waitFor({ state: 'detached' });

      await page.reload();
      await openPrinterSettings();
      await expect.poll(() => page.getByLabel('Nama Perangkat').inputValue()).toBe('MTP-II');
      expect(await page.getByLabel('Alamat / ID Perangkat').inputValue()).toBe('fake-ble-2');
      expect(await page.getByRole('switch').isChecked()).toBe(true);
      expect(await page.getByRole('radio', { name: '80mm' }).isChecked()).toBe(true);
      expect(await page.getByLabel('Tipe Koneksi').inputValue()).toBe('Bluetooth');
    } finally {
      await context.close();
    }
  });
});
