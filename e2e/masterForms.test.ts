/*
 * Follows one customer through its whole life in the browser: added, found by search, edited and
 * deleted. After each change the tenant's table is read directly, so the test proves what was
 * stored and not only what the screen says. The steps build on each other: the code generated for
 * the new customer is kept and expected again after the edit.
 */
import { describe, expect, test } from 'vitest';
import { accountSignedIn, browserAndTenant, openApp, tenantTarget } from './harness';
import { openMasterTile } from './masterHelpers';

const shared = browserAndTenant();

describe('master forms in the browser', () => {
  test('a customer is added, found by search, edited and deleted', async () => {
    const { tenant } = shared;
    const { context, page } = await openApp(shared.browser, tenantTarget(tenant), accountSignedIn(tenant));
    // Runs the query afresh on each call. The name prefix limits the result to this test's
    // customer, so an exact array comparison also shows that no second row was created.
    const stored = () => tenant.sql<Record<string, string>>("SELECT kode, nama, no_hp, alamat FROM dPelanggan WHERE user_id = ? AND nama LIKE 'Ibu Zahra%'", [tenant.userId]);
    // Saving takes two buttons with the same name: the one on the form, then the one in the
    // confirmation dialog, which is why the second lookup is scoped to the dialog.
    const confirmSave = async () => {
      await page.getByRole('button', { name: 'Simpan' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
    };
    try {
      await openMasterTile(page, 'Pelanggan');
      await page.locator('[data-screen="customer-list"]').waitFor();
      await page.getByRole('button', { name: 'Tambah Data Pelanggan' }).click();
      await page.locator('[data-screen="master-form"]').waitFor();
      // The form can be visible before its code is filled in, so the code is polled until it looks
      // like PLG0001 and only then read.
      await expect.poll(() => page.getByLabel('Kode', { exact: true }).inputValue()).toMatch(/^PLG\d{4}$/);
      const kode = await page.getByLabel('Kode', { exact: true }).inputValue();
      await page.getByLabel('Nama', { exact: true }).fill('Ibu Zahra');
      await page.getByLabel('No Hp', { exact: true }).fill('0812-555');
      await confirmSave();
      await page.getByText('Data Pelanggan Berhasil Disimpan').waitFor();
      await page.locator('[data-screen="customer-list"]').waitFor();
      // The phone number was typed as 0812-555 and is stored without the hyphen; the address left
      // blank is stored as empty text, not null.
      expect(await stored()).toEqual([{ kode, nama: 'Ibu Zahra', no_hp: '0812555', alamat: '' }]);

      await page.getByLabel('Cari...').fill('zahra');
      await page.getByRole('button', { name: 'Ibu Zahra', exact: true }).click();
      await page.locator('[data-screen="master-form"]').waitFor();
      // Waits until the form shows this customer, so that the address is typed into the loaded
      // record.
      await page.getByRole('heading', { name: 'Ibu Zahra' }).waitFor();
      await page.getByLabel('Alamat', { exact: true }).fill('Jl. Melati 7');
      await confirmSave();
      await page.locator('[data-screen="customer-list"]').waitFor();
      // Polled because, unlike after the first save, no success message was awaited here.
      await expect.poll(stored).toEqual([{ kode, nama: 'Ibu Zahra', no_hp: '0812555', alamat: 'Jl. Melati 7' }]);
      await page.getByText('Jl. Melati 7').waitFor();

      await page.getByRole('button', { name: 'Ibu Zahra', exact: true }).click();
      await page.getByRole('button', { name: 'Hapus' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Hapus' }).click();
      await page.getByText('Pelanggan Telah Dihapus').waitFor();
      await page.locator('[data-screen="customer-list"]').waitFor();
      await page.getByText('Data pelanggan tidak ditemukan').waitFor();
      // An empty result means the row itself is gone, not merely hidden from the list.
      expect(await stored()).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
