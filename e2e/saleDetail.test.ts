/*
 * Follows a sale from the list into its detail, its items, its receipt and finally its deletion,
 * checking after each step that the screen below comes back. The receipt is shared as an image
 * through a stubbed share sheet, and the stub's record shows which file was handed over. A second,
 * parameterised test covers the fallback: when sharing is refused or not available, the same image
 * must arrive as a download. Both tests reach the sale through the same helper and name the
 * expected file after its invoice number.
 */
import { describe, expect, test } from 'vitest';
import { accountSignedIn, browserAndTenant, openApp, sharedFiles, stubShareSheet, tenantTarget } from './harness';
import { openFirstListedSale, signInOperator } from './signIn';

const shared = browserAndTenant();

describe('sale detail in the browser', () => {
  test('the master opens a listed sale, looks at its items, shares its receipt as an image and deletes it', async () => {
    const { tenant } = shared;
    const master = tenant.operators.find((o) => o.level === 'Master')!;
    const { context, page } = await openApp(shared.browser, tenantTarget(tenant), accountSignedIn(tenant));
    try {
      // The stub is put in place before the receipt is shared, so the app finds it when it looks
      // for a share sheet.
      await stubShareSheet(page);
      await signInOperator(page, master.username, master.password);
      await page.getByRole('button', { name: 'Penjualan', exact: true }).click();
      const list = page.locator('[data-screen="sales-list"]');
      // Waits for a full first page, so the sale opened next is taken from a loaded list.
      await expect.poll(() => list.getByTestId('sale-card').count()).toBe(15);
      const { detail, fakturBox, faktur } = await openFirstListedSale(page);
      expect(faktur).not.toBe('');
      // The list selects a few columns; the detail shows the full stored row.
      await detail.getByRole('textbox', { name: 'Total Harga Beli' }).waitFor();
      // The full row also carries the user id, which must not be shown as a field. The wait on the
      // line above makes this 0 meaningful, because the fields have been drawn by then.
      expect(await detail.getByRole('textbox', { name: 'User Id' }).count()).toBe(0);
      // Each input's right edge must lie within 412 pixels, so none runs off the side of the
      // screen. every() is also true for an empty list, but the field awaited above guarantees at
      // least one.
      const fits = await page.evaluate(() => [...document.querySelectorAll('[data-screen="sale-detail"] input')].every((input) => input.getBoundingClientRect().right <= 412));
      expect(fits).toBe(true);

      await detail.getByRole('button', { name: 'Detail Barang' }).click();
      const items = page.locator('[data-screen="invoice-items"]');
      await items.getByText(`Detail Barang: ${faktur}`).waitFor();
      await expect.poll(() => items.getByTestId('item-card').count()).toBeGreaterThan(0);
      // Nothing of the detail below shows through, its floating button included.
      expect(await page.getByRole('button', { name: 'Detail Barang' }).filter({ visible: true }).count()).toBe(0);
      await items.getByRole('button', { name: 'Kembali' }).click();
      // The invoice field showing again proves that back returned to the same detail and not to
      // the list.
      await fakturBox.waitFor();

      await detail.getByRole('button', { name: 'Bagikan Nota' }).click();
      const preview = page.getByTestId('receipt-preview');
      await preview.getByText('Pratinjau Nota').waitFor();
      expect(await preview.getByTestId('receipt-region').textContent()).toContain(faktur);
      // The image is made, the preview closes and the share sheet gets the file.
      await expect.poll(() => sharedFiles(page)).toHaveLength(1);
      // The wait above ensures there is exactly one entry, so the first is the receipt just
      // shared.
      const [file] = await sharedFiles(page);
      // Each character other than a letter or digit becomes an underscore in the file name, so a
      // number like PJ/01-2 would give nota_PJ_01_2.png. The accompanying text keeps the number as
      // it is.
      expect(file).toMatchObject({ name: `nota_${faktur.replace(/[^A-Za-z0-9]/g, '_')}.png`, type: 'image/png', text: `Nota Penjualan ${faktur}` });
      // A size above 1000 bytes guards against an empty or nearly empty image that still has the
      // right name and type.
      expect(file!.size).toBeGreaterThan(1000);
      await preview.waitFor({ state: 'detached' });

      await detail.getByRole('button', { name: 'Hapus Transaksi' }).click();
      // The dialog has the same name as the button that opens it, so the confirming click is
      // scoped to the dialog.
      const ask = page.getByRole('dialog', { name: 'Hapus Transaksi' });
      await ask.getByText('Hapus data penjualan ini? Tindakan ini tidak dapat dibatalkan.').waitFor();
      await ask.getByRole('button', { name: 'Hapus', exact: true }).click();
      await page.getByText('Transaksi Penjualan Telah Dihapus').waitFor();
      await list.waitFor();
      await detail.waitFor({ state: 'detached' });
      // The row must be gone from the database too, not just from the screen.
      expect(await tenant.sql('SELECT faktur FROM tPenjualan WHERE user_id = ? AND faktur = ?', [tenant.userId, faktur])).toEqual([]);
      // The list reloaded without the sale.
      await expect.poll(() => list.getByTestId('sale-card').count()).toBe(15);
      // Only the digits of the number are looked for, so the check does not depend on how the card
      // writes its prefix or separators. Polling allows for the reload still being under way.
      await expect.poll(() => list.getByTestId('sale-card').first().textContent()).not.toContain(faktur.replace(/\D/g, ''));
    } finally {
      await context.close();
    }
  });

  test.each([
    ['a share sheet that refuses (no activation left)', true],
    ['a browser without a share sheet', false],
  ])('%s: the shared receipt is downloaded as its image', async (_case, refusing) => {
    const { tenant } = shared;
    const master = tenant.operators.find((o) => o.level === 'Master')!;
    const { context, page } = await openApp(shared.browser, tenantTarget(tenant), accountSignedIn(tenant));
    try {
      // Only the refusing case changes navigator. There canShare says yes and share then rejects,
      // so the app learns of the refusal only after the image has been made.
      if (refusing) {
        await page.evaluate(() => {
          Object.assign(navigator, {
            canShare: () => true,
            share: () => Promise.reject(new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError')),
          });
        });
      }
      await signInOperator(page, master.username, master.password);
      await page.getByRole('button', { name: 'Penjualan', exact: true }).click();
      const { detail, fakturBox, faktur } = await openFirstListedSale(page);

      // The wait for the download starts before the click and is awaited after it; started later,
      // it could miss a download that had already begun.
      const download = page.waitForEvent('download');
      await detail.getByRole('button', { name: 'Bagikan Nota' }).click();
      expect((await download).suggestedFilename()).toBe(`nota_${faktur.replace(/[^A-Za-z0-9]/g, '_')}.png`);
      await page.getByTestId('receipt-preview').waitFor({ state: 'detached' });
      // Falling back to a download is a success for the user, so no error about the image may
      // appear.
      expect(await page.getByText('Gagal menyiapkan gambar', { exact: false }).count()).toBe(0);
      await fakturBox.waitFor();
    } finally {
      await context.close();
    }
  });
});
