/*
 * Exercises the medicine form's price arithmetic in the browser. The first test takes a demo
 * medicine, types a margin and compares the resulting prices with a value worked out from its
 * database row. The second goes the other way: it enters prices for two sale units, checks the
 * margin derived for the second, and follows the new medicine through saving, listing and
 * deletion.
 */
import { describe, expect, test } from 'vitest';
import { accountSignedIn, browserAndTenant, openApp, tenantTarget } from './harness';
import { openMasterTile } from './masterHelpers';

const shared = browserAndTenant();

describe('the medicine form in the browser', () => {
  test('a demo medicine: a typed margin sets its unit prices', async () => {
    const { tenant } = shared;
    // Picks a medicine the sum below can work with: a purchase price above zero and a whole
    // `isi_1` of at least 1, so the division never meets zero or unreadable text. The order by
    // name makes the choice repeatable.
    const [medicine] = await tenant.sql<{ kode: string; nama: string; harga_beli: number; isi_1: string }>(
      "SELECT kode, nama, harga_beli, isi_1 FROM dObat WHERE user_id = ? AND harga_beli > 0 AND isi_1 REGEXP '^[1-9][0-9]*$' AND satuan_1 <> '' ORDER BY nama LIMIT 1",
      [tenant.userId],
    );
    // The purchase price is spread over the units it contains: 60000 for 10 units gives 6000 each.
    const unitCost = Number(medicine!.harga_beli) / Number(medicine!.isi_1);
    // Adds the 25% margin, rounds to two decimals and formats as the field does. A unit cost of
    // 6000 gives "7.500"; 1000 over 3 units gives 416.666… and so "416,67".
    const expected = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 2 }).format(Math.round(unitCost * 1.25 * 100) / 100);
    const { context, page } = await openApp(shared.browser, tenantTarget(tenant), accountSignedIn(tenant));
    try {
      await openMasterTile(page, 'Obat');
      // Searching by code brings the medicine into view wherever it would stand in the scrolled
      // list.
      await page.getByLabel('Cari...').fill(medicine!.kode);
      await page.getByRole('button', { name: medicine!.nama, exact: true }).click();
      await page.locator('[data-screen="medicine-form"] [data-section="Satuan Jual 1"]').waitFor();
      // Every section shows all its fields: none is squeezed into the page's height and clipped.
      const clipped = await page.$$eval('[data-screen="medicine-form"] [data-section]', (cards) =>
        cards.filter((card) => card.scrollHeight > card.clientHeight + 1).map((card) => card.getAttribute('data-section')),
      );
      expect(clipped).toEqual([]);
      const margin = page.getByLabel('Laba 1', { exact: true });
      await margin.fill('25');
      await expect.poll(() => page.getByLabel('Harga Jual 1', { exact: true }).inputValue()).toBe(expected);
      // The prescription price follows the same margin. It can be read without polling because the
      // selling price has already been seen to change.
      expect(await page.getByLabel('Harga Resep 1', { exact: true }).inputValue()).toBe(expected);
      await page.getByTestId('badge-harga_jual_1').getByText('+25.0%').waitFor();
      // Leaving with the change asks first.
      await page.getByRole('button', { name: 'Kembali' }).click();
      // The test stops at this question and never presses "Simpan".
      await page.getByText('Perubahan Belum Disimpan').waitFor();
    } finally {
      await context.close();
    }
  });

  test('a new medicine with two sale units is listed with its unit prices, then deleted', async () => {
    const { tenant } = shared;
    const { context, page } = await openApp(shared.browser, tenantTarget(tenant), accountSignedIn(tenant));
    try {
      await openMasterTile(page, 'Obat');
      await page.getByRole('button', { name: 'Tambah Data Obat' }).click();
      await page.locator('[data-screen="medicine-form"] [data-section="Identitas Obat"]').waitFor();
      // The code is generated, so the test waits for it and keeps it to find this medicine in the
      // table and the list.
      await expect.poll(() => page.getByLabel('Kode', { exact: true }).inputValue()).toMatch(/^OBT\d{4}$/);
      const kode = await page.getByLabel('Kode', { exact: true }).inputValue();
      await page.getByLabel('Nama', { exact: true }).fill('Zzz Sirup Uji');
      await page.getByLabel('Harga Beli', { exact: true }).fill('');
      // The field is emptied first, then typed key by key, so its input handling runs on every
      // partial number instead of receiving 60000 at once.
      await page.getByLabel('Harga Beli', { exact: true }).pressSequentially('60000');
      const pickUnit = async (label: string, unit: string) => {
        // Leaves out a hidden input carrying the same label, as a click needs exactly one match.
        await page.locator(`input[aria-label="${label}"]:not([type=hidden])`).click();
        await page.getByRole('option', { name: unit, exact: true }).click();
      };
      await pickUnit('Satuan Jual 1', 'Botol');
      await page.getByLabel('Harga Jual 1', { exact: true }).fill('');
      await page.getByLabel('Harga Jual 1', { exact: true }).pressSequentially('75000');
      await pickUnit('Satuan Jual 2', 'Strip');
      await page.getByLabel('Isi 2', { exact: true }).fill('10');
      await page.getByLabel('Harga Jual 2', { exact: true }).fill('');
      await page.getByLabel('Harga Jual 2', { exact: true }).pressSequentially('8000');
      // The second unit costs 60000 / 10 = 6000, and selling it at 8000 earns 2000, which is 33.3%
      // of the cost.
      await page.getByTestId('badge-harga_jual_2').getByText('+33.3%').waitFor();
      await page.getByRole('button', { name: 'Simpan' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
      await page.getByText('Data Berhasil Disimpan').waitFor();
      await page.locator('[data-screen="medicine-list"]').waitFor();
      const [row] = await tenant.sql('SELECT satuan_1, harga_jual_1, satuan_2, isi_2, harga_jual_2, laba_2 FROM dObat WHERE user_id = ? AND kode = ?', [tenant.userId, kode]);
      // Prices come back as numbers, but `isi_2` and `laba_2` as text with one decimal: the typed
      // 10 is stored as "10.0", and the margin without its plus and percent signs.
      expect(row).toEqual({ satuan_1: 'Botol', harga_jual_1: 75000, satuan_2: 'Strip', isi_2: '10.0', harga_jual_2: 8000, laba_2: '33.3' });

      await page.getByLabel('Cari...').fill('Zzz Sirup');
      // Matching on the code keeps the checks on this medicine even if the search finds others.
      const card = page.locator(`[data-testid="master-row"][data-kode="${kode}"]`);
      await card.getByText('Rp 75.000 / Botol').waitFor();
      await card.getByText('Rp 8.000 / Strip').waitFor();
      // Here the deletion starts from the list: a right click on the row brings up the dialog that
      // holds "Hapus".
      await card.getByRole('button').click({ button: 'right' });
      await page.getByRole('dialog').getByRole('button', { name: 'Hapus' }).click();
      await page.getByText('Data berhasil dihapus').waitFor();
      expect(await tenant.sql('SELECT kode FROM dObat WHERE user_id = ? AND kode = ?', [tenant.userId, kode])).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
