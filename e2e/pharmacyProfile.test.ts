/*
 * Edits the pharmacy's profile as the master and follows the new name to the home header and to
 * the dApotek row. On the way it takes the two paths that must not save: going back with unsaved
 * edits, and saving with a required field empty. The name chosen contains an apostrophe, so it
 * also has to survive the trip through form, server and database unchanged.
 */
import { describe, expect, test } from 'vitest';
import { browserAndTenant, masterSignedIn, openApp, tenantTarget } from './harness';

const shared = browserAndTenant();

describe('pharmacy profile in the browser', () => {
  test('the master renames the pharmacy and the home header shows the new name', async () => {
    // The starting name is read from the database, so the test does not depend on which name the
    // tenant was created with.
    const [before] = await shared.tenant.sql<{ nama_apotek: string }>('SELECT nama_apotek FROM dApotek WHERE user_id = ?', [shared.tenant.userId]);
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), masterSignedIn(shared.tenant));
    try {
      await page.getByTestId('pharmacy-name').getByText(before!.nama_apotek).waitFor();
      await page.getByRole('navigation').getByText('Pengaturan').click();
      await page.getByRole('button', { name: 'Apotek', exact: true }).click();

      const name = page.getByLabel('Nama Apotek', { exact: true });
      // Typing waits until the stored name is in the field; a form filled in later could otherwise
      // overwrite the edit.
      await expect.poll(() => name.inputValue()).toBe(before!.nama_apotek);
      // An edit makes back ask first; "Batal" keeps the form as typed.
      await name.fill("Apotek Sehat O'Brien");
      await page.goBack();
      await page.getByText('Ada perubahan yang belum disimpan. Yakin ingin membuangnya?').waitFor();
      await page.getByRole('button', { name: 'Batal' }).click();
      expect(await name.inputValue()).toBe("Apotek Sehat O'Brien");

      // Every field is required: an emptied receipt header stops the save.
      await page.getByLabel('Header Nota').fill('');
      await page.getByRole('button', { name: 'Simpan' }).click();
      await page.getByText('Wajib diisi').waitFor();
      await page.getByLabel('Header Nota').fill('Cabang Dago');
      await page.getByRole('button', { name: 'Simpan' }).click();
      await page.getByText('Data apotek berhasil diperbarui').waitFor();
      await page.getByTestId('pharmacy-name').getByText("Apotek Sehat O'Brien").waitFor();
      // The field is gone, so the successful save also closed the form.
      expect(await page.getByLabel('Nama Apotek', { exact: true }).count()).toBe(0);

      const stored = await shared.tenant.sql('SELECT nama_apotek, header_nota FROM dApotek WHERE user_id = ?', [shared.tenant.userId]);
      expect(stored).toEqual([{ nama_apotek: "Apotek Sehat O'Brien", header_nota: 'Cabang Dago' }]);
    } finally {
      await context.close();
    }
  });
});
