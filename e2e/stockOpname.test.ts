/*
 * Drives one stock count through the browser and checks it against the tenant's database. The test
 * first gives a medicine known stock, price, units and barcode by SQL, then counts it in strips,
 * saves, and reads the stored stock back. The same medicine is then found by a barcode picture
 * made here, so the barcode in the SQL and the one in the picture must stay equal. Last, the
 * medicine list has to show the stock the first count left.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { accountSignedIn, browserAndTenant, openApp, tenantTarget } from './harness';
import { openMasterTile, openOpnameScanner } from './masterHelpers';

const shared = browserAndTenant();
const require = createRequire(import.meta.url);

/**
 * The writer's wasm is read from the installed package and handed over as bytes, so the library
 * need not load it itself. A Node Buffer can be a view into a larger ArrayBuffer, hence the slice
 * by byteOffset and byteLength.
 */
async function barcodePng(text: string): Promise<Buffer> {
  const bytes = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) } });
  const written = await writeBarcode(text, { format: 'Code128', scale: 4 });
  if (!written.image) throw new Error(written.error);
  return Buffer.from(await written.image.arrayBuffer());
}

describe('stock opname in the browser', () => {
  test('a medicine found by its code is counted in strips; the medicine list shows the new stock; a gallery picture finds it by barcode', async () => {
    const { tenant } = shared;
    const [medicine] = await tenant.sql<{ kode: string; nama: string }>('SELECT kode, nama FROM dObat WHERE user_id = ? ORDER BY nama LIMIT 1 OFFSET 7', [tenant.userId]);
    const { kode, nama } = medicine!;
    // These values fix the figures below: 5 boxes of 10 strips show as 50 strips, and 600 a box
    // becomes 60 a strip.
    await tenant.sql(
      "UPDATE dObat SET stok = '5', harga_beli = 600, satuan_beli = 'Box', satuan_1 = 'Strip', isi_1 = '10', barcode = 'BC-OPNAME-77' WHERE user_id = ? AND kode = ?",
      [tenant.userId, kode],
    );
    const { context, page } = await openApp(shared.browser, tenantTarget(tenant), accountSignedIn(tenant));
    try {
      await openMasterTile(page, 'Stok Op.', 'Pengaturan');
      await page.locator('[data-screen="opname-history"]').waitFor();
      await page.getByTestId('opname-fab').click();
      await page.locator('[data-screen="opname-form"]').waitFor();
      const sheet = page.getByTestId('medicine-search-sheet');
      await sheet.waitFor();
      await sheet.getByLabel('Ketik nama/kode obat...').fill(kode);
      await sheet.locator(`[data-testid="sheet-row"][data-kode="${kode}"]`).click();
      await expect.poll(() => page.getByLabel('Kode Obat *').inputValue()).toBe(kode);
      expect(await page.getByLabel('Nama', { exact: true }).inputValue()).toBe(nama);
      // A hidden input carries the same label; leaving it out makes the locator match the visible
      // field.
      await page.locator('input[aria-label="Satuan"]:not([type=hidden])').click();
      await page.getByRole('option', { name: 'Strip', exact: true }).click();
      expect(await page.getByLabel('Stok Komputer').inputValue()).toBe('50');
      expect(await page.getByLabel('Harga Beli').inputValue()).toBe('60');
      // 47 counted against 50 gives -3, and -3 × 60 gives -180. Saved in boxes, 47 / 10 is the 4.7
      // read back from the database.
      await page.getByLabel('Stok Nyata *').fill('47');
      expect(await page.getByLabel('Selisih', { exact: true }).inputValue()).toBe('-3');
      expect(await page.getByLabel('Total Selisih').inputValue()).toBe('-180');
      await page.getByRole('button', { name: 'Simpan' }).click();
      await page.getByText('Stok Opname berhasil disimpan').waitFor();
      await page.locator('[data-screen="opname-history"]').waitFor();
      await page.getByTestId('opname-row').filter({ hasText: nama }).first().waitFor();
      const [stock] = await tenant.sql('SELECT stok FROM dObat WHERE user_id = ? AND kode = ?', [tenant.userId, kode]);
      expect(stock).toEqual({ stok: '4.7' });

      // Another count: the scanner reads a picture from the gallery (no camera here).
      await openOpnameScanner(page);
      await page.getByTestId('scanner-file').setInputFiles({ name: 'barcode.png', mimeType: 'image/png', buffer: await barcodePng('BC-OPNAME-77') });
      await expect.poll(() => page.getByLabel('Kode Obat *').inputValue()).toBe(kode);
      // The second count is cancelled, so the stock stays at 4.7 for the list check, where it is
      // written with a comma.
      await page.getByRole('button', { name: 'Batal' }).click();
      await page.locator('[data-screen="opname-history"]').waitFor();

      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.locator('[data-screen="home"]').waitFor();
      await page.getByRole('navigation').getByText('Master', { exact: true }).click();
      await page.getByRole('button', { name: 'Obat', exact: true }).click();
      await page.getByLabel('Cari...').fill(kode);
      await page.locator(`[data-testid="master-row"][data-kode="${kode}"]`).getByText('Stok: 4,7 Box').waitFor();
    } finally {
      await context.close();
    }
  });
});
