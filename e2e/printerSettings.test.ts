/*
 * Sets up a receipt printer against fake Bluetooth devices and then prints a real sale on it. The
 * fakes are installed on the context and take effect with a page load, so a reload comes before
 * the settings are opened. After saving, a second reload proves that the choice was stored and not
 * just held by the open page. The last part reads back what the fake printer received and checks
 * its layout, its destination and the size of its writes.
 */
import { describe, expect, test } from 'vitest';
import { installFakeBluetoothPrinters, printedText, printedWrites } from './fakePrinters';
import { browserAndTenant, masterSignedIn, openApp, tenantTarget } from './harness';
import { openFirstListedSale } from './signIn';

const shared = browserAndTenant();

describe('printer settings in the browser', () => {
  test('picks a Bluetooth printer, adds one through the chooser, saves, finds the row after a reload, and prints a sale on it', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), masterSignedIn(shared.tenant));
    // One device is already permitted and the other is offered by the chooser, so the test can
    // tell the two ways into the list apart.
    await installFakeBluetoothPrinters(context, {
      allowed: [{ id: 'fake-ble-1', name: 'RPP02N' }],
      chooser: { id: 'fake-ble-2', name: 'MTP-II' },
    });
    try {
      // The fake is installed for the next load of the page.
      await page.reload();
      // Starts from home and is used twice, before saving and after the second reload, so both
      // visits take the same path.
      const openPrinterSettings = async () => {
        await page.getByRole('navigation').getByText('Pengaturan').click();
        await page.getByRole('button', { name: 'Printer', exact: true }).click();
        await page.getByRole('heading', { name: 'Pengaturan Printer' }).waitFor();
      };
      await openPrinterSettings();

      const devices = page.getByRole('combobox', { name: 'Pilih Unit Printer' });
      await devices.waitFor();
      await page.getByRole('button', { name: 'Cari Perangkat' }).click();
      // The permitted device is listed without a search, and the chosen one is added after it. The
      // first option is the placeholder, which is why three entries are expected for two printers.
      await expect.poll(() => devices.locator('option').allTextContents()).toEqual(['Pilih Unit Printer', 'RPP02N', 'MTP-II']);
      await devices.selectOption({ label: 'MTP-II' });
      // Selecting by label must fill both fields: the name and the id that belongs to it.
      expect(await page.getByLabel('Nama Perangkat').inputValue()).toBe('MTP-II');
      expect(await page.getByLabel('Alamat / ID Perangkat').inputValue()).toBe('fake-ble-2');

      await page.getByRole('switch').click();
      await page.getByText('80mm', { exact: true }).click();
      expect(await page.getByRole('switch').isChecked()).toBe(true);
      expect(await page.getByRole('radio', { name: '80mm' }).isChecked()).toBe(true);
      // Taken only when PRINTER_SHOT holds a path; an ordinary run writes no file.
      if (process.env.PRINTER_SHOT) await page.screenshot({ path: process.env.PRINTER_SHOT, fullPage: true });
      // Back with unsaved changes asks first.
      await page.goBack();
      await page.getByText('Ada modifikasi pengaturan printer yang belum disimpan. Yakin ingin membuangnya?').waitFor();
      await page.getByRole('button', { name: 'Batal' }).click();

      const save = page.getByRole('button', { name: 'Simpan Pengaturan' });
      const box = await save.boundingBox();
      // If the button is not drawn, box is null, both values become undefined and the comparisons
      // fail rather than pass unnoticed.
      expect(box?.height).toBeGreaterThanOrEqual(44);
      expect(box?.width).toBeLessThanOrEqual(412);
      await save.click();
      await page.getByText('Pengaturan printer berhasil disimpan (Universal v2)').waitFor();
      // Waiting for the heading to go means the save has closed the screen before the page is
      // reloaded.
      await page.getByRole('heading', { name: 'Pengaturan Printer' }).waitFor({ state: 'detached' });

      await page.reload();
      await openPrinterSettings();
      await expect.poll(() => page.getByLabel('Nama Perangkat').inputValue()).toBe('MTP-II');
      expect(await page.getByLabel('Alamat / ID Perangkat').inputValue()).toBe('fake-ble-2');
      expect(await page.getByRole('switch').isChecked()).toBe(true);
      expect(await page.getByRole('radio', { name: '80mm' }).isChecked()).toBe(true);
      expect(await page.getByLabel('Tipe Koneksi').inputValue()).toBe('Bluetooth');

      // A test print: a listed sale's receipt goes to the saved printer, 42 columns wide on 80 mm paper.
      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.getByRole('navigation').getByText('Transaksi').click();
      await page.getByRole('button', { name: 'Penjualan', exact: true }).click();
      // The invoice number is taken from the opened sale, so the printed line can be compared with
      // it exactly.
      const { detail, faktur } = await openFirstListedSale(page);
      await detail.getByRole('button', { name: 'Cetak Nota' }).click();
      const preview = page.getByTestId('receipt-preview');
      await preview.getByText('Pratinjau Nota').waitFor();
      await preview.getByRole('button', { name: 'Cetak', exact: true }).click();
      await page.getByText('Nota berhasil dikirim ke printer').waitFor();
      await preview.waitFor({ state: 'detached' });
      const receipt = await printedText(page);
      const lines = receipt.split('\n');
      expect(lines).toContain('-'.repeat(42));
      // The label part "Faktur      : " is 14 characters and the number is padded on the left to
      // 28, which together fill the 42 columns.
      expect(lines.find((line) => line.startsWith('Faktur'))).toBe(`Faktur      : ${faktur.padStart(28)}`);
      // The receipt must end in at least three line feeds, so the last printed line is followed by
      // blank ones.
      expect(receipt.endsWith('\n\n\n')).toBe(true);
      const writes = await printedWrites(page);
      // Comparing sets also proves that something was written: with no writes the set would be
      // empty. The next check needs that, because Math.max of nothing is -Infinity and would pass
      // any upper limit.
      expect(new Set(writes.map((write) => write.printer))).toEqual(new Set(['fake-ble-2']));
      expect(Math.max(...writes.map((write) => write.bytes.length))).toBeLessThanOrEqual(20);
    } finally {
      await context.close();
    }
  });
});
