/*
 * Rings up sales through the real entry screen and compares what the cashier sees with the rows
 * that end up in the database. The tests insert their own medicines with known prices, so every
 * total can be worked out by hand. The first covers a full cash sale, the second a save whose
 * answer is lost behind a 503, the third a doctor created in the middle of a sale, and the fourth
 * decimal quantities and the life of messages on a touch phone. In each, the invoice number or a
 * unique name links the screen to the stored row.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { accountSignedIn, browserAndTenant, masterSignedIn, openApp, tenantTarget } from './harness';
import { signInOperator } from './signIn';

const shared = browserAndTenant();

/**
 * Filters until a single row is left and then clicks it. The poll for exactly 1 is what makes the
 * click reliable: the unfiltered rows may still be showing just after typing. The search text must
 * therefore match one entry only.
 */
async function pickFromSheet(page: Page, search: string, name: string): Promise<void> {
  const sheet = page.getByTestId('lookup-picker');
  await sheet.getByRole('textbox', { name: 'Cari...' }).fill(search);
  await expect.poll(() => sheet.getByTestId('picker-row').count()).toBe(1);
  await sheet.getByTestId('picker-row').getByText(name, { exact: true }).click();
}

describe('sale entry in the browser', () => {
  test('the cashier rings up two medicines (one in its second unit), a discount, a customer and cash; saves; sees the receipt and the sale first in the list', async () => {
    const { tenant } = shared;
    // The first medicine's strip price is 6500, which is not a tenth of the box price of 60000. A
    // price calculated from the box would come out at 6000 and be noticed. The second medicine has
    // one unit, with the columns for the second left NULL.
    await tenant.sql(
      "INSERT INTO dObat (user_id, kode, nama, stok, harga_beli, satuan_1, isi_1, harga_jual_1, satuan_2, isi_2, harga_jual_2) VALUES (?, 'E2E1', 'Amoxilin Uji', '20', 50000, 'Box', '1', 60000, 'Strip', '10', 6500), (?, 'E2E2', 'Vitamin Uji', '50', 8000, 'Botol', '1', 12000, NULL, NULL, NULL)",
      [tenant.userId, tenant.userId],
    );
    // The demo pharmacy also has sales later today; the new sale is to be the newest.
    await tenant.sql('DELETE FROM tPenjualan WHERE user_id = ? AND (tanggal > CURDATE() OR (tanggal = CURDATE() AND waktu >= CURTIME()))', [tenant.userId]);
    // A customer with a name of its own, so that the search in the picker leaves one row.
    await tenant.sql("INSERT INTO dPelanggan (user_id, kode, nama) VALUES (?, 'PLGE2E', 'Ibu Pelanggan Uji')", [tenant.userId]);
    // Seeded in the first seconds of a day, all of today's sales fall after that moment and are gone:
    // the list shows a full page only when the saved range still holds one.
    const [inRange] = await tenant.sql<{ n: number }>(
      "SELECT COUNT(*) AS n FROM tPenjualan p WHERE p.user_id = ? AND p.tanggal BETWEEN (SELECT penjualan FROM filtertanggal WHERE user_id = ? AND tanggal = 'awal') AND (SELECT penjualan FROM filtertanggal WHERE user_id = ? AND tanggal = 'akhir')",
      [tenant.userId, tenant.userId, tenant.userId],
    );
    // The list is expected to show at most 15 cards, or fewer if the saved range holds fewer: 9
    // sales in range means waiting for 9, not for 15.
    const firstPage = Math.min(15, Number(inRange!.n));
    // The level is compared in lower case, so "Master" and "master" both count as the master and
    // are passed over.
    const cashier = tenant.operators.find((o) => o.level.toLowerCase() !== 'master')!;
    const { context, page } = await openApp(shared.browser, tenantTarget(tenant), accountSignedIn(tenant));
    try {
      await signInOperator(page, cashier.username, cashier.password);
      await page.getByRole('button', { name: 'Penjualan', exact: true }).click();
      const list = page.locator('[data-screen="sales-list"]');
      await expect.poll(() => list.getByTestId('sale-card').count()).toBe(firstPage);
      await list.getByRole('button', { name: 'Tambah Penjualan' }).click();
      const entry = page.locator('[data-screen="sale-entry"]');
      await entry.getByRole('button', { name: 'Tambah Barang' }).waitFor();
      // SIMPAN with an empty cart: the message sits above the save bar, never on it.
      await entry.getByRole('button', { name: 'SIMPAN' }).click();
      // Found by its text, so another message on screen cannot be measured by mistake.
      const emptyCart = page.locator('.mantine-Notification-root', { hasText: 'Tambahkan minimal 1 barang' });
      await emptyCart.waitFor();
      const saveBarTop = (await entry.getByTestId('save-bar').boundingBox())!.y;
      // The lower edge of the message, its y plus its height, may at most touch the top of the
      // bar. It is polled because a message can still be moving when it first appears.
      await expect.poll(async () => {
        const box = (await emptyCart.boundingBox())!;
        return box.y + box.height <= saveBarTop;
      }).toBe(true);

      await entry.getByRole('button', { name: 'Tambah Barang' }).click();
      await pickFromSheet(page, 'Amoxilin Uji', 'Amoxilin Uji');
      const dialog = page.getByTestId('item-dialog');
      await dialog.getByRole('combobox', { name: 'Satuan' }).selectOption({ label: 'Strip' });
      // Choosing the strip has to replace the box price of 60.000. Waiting for it keeps the
      // quantity and discount from being entered against the old unit.
      await expect.poll(() => dialog.getByLabel('Harga Satuan').inputValue()).toBe('6.500');
      await dialog.getByLabel('Jumlah').fill('2');
      await dialog.getByLabel('Diskon (%)').fill('10');
      await dialog.getByRole('button', { name: 'Tambah' }).click();
      // The line shows the price per strip before the discount, which is why 6.500 stands here and
      // not 5.850.
      await entry.getByTestId('cart-line').getByText('2 Strip @ 6.500').waitFor();

      await entry.getByRole('button', { name: 'Tambah Barang' }).click();
      await pickFromSheet(page, 'Vitamin Uji', 'Vitamin Uji');
      // Nothing is typed in the dialog this time, so the medicine goes in with the quantity
      // offered: one bottle at 12.000.
      await page.getByTestId('item-dialog').getByRole('button', { name: 'Tambah' }).click();
      await expect.poll(() => entry.getByTestId('cart-line').count()).toBe(2);

      // The customer field sits under this heading, which has to be opened first.
      await entry.getByText('Info Tambahan').click();
      await entry.getByText('Cari Pelanggan...').click();
      await pickFromSheet(page, 'Pelanggan Uji', 'Ibu Pelanggan Uji');
      await entry.getByText('Ibu Pelanggan Uji').waitFor();

      // 2 × 6.500 less 10 % is 11.700, plus 12.000: 23.700.
      await entry.getByTestId('sale-total').getByText('Rp. 23.700').waitFor();
      // The amount is typed without separators; 50.000 paid less 23.700 leaves the 26.300 expected
      // as change.
      await entry.getByRole('textbox', { name: 'Bayar' }).fill('50000');
      await entry.getByTestId('change').getByText('Rp. 26.300').waitFor();
      // The element's text has the label and the number run together, so the label is cut off. It
      // is read before saving, because the entry is cleared for the next sale afterwards.
      const faktur = (await entry.getByTestId('entry-invoice').textContent())!.replace('Faktur', '');
      await entry.getByRole('button', { name: 'SIMPAN' }).click();
      await page.getByText('Penjualan Berhasil Disimpan').waitFor();
      const preview = page.getByTestId('receipt-preview');
      await preview.getByText('Pratinjau Nota').waitFor();
      expect(await preview.getByTestId('receipt-region').textContent()).toContain('Amoxilin Uji');
      await preview.getByRole('button', { name: 'Tutup' }).click();
      // Closing the receipt leaves an empty cart, ready for another sale.
      await expect.poll(() => entry.getByTestId('cart-line').count()).toBe(0);

      const [stored] = await tenant.sql<{ total: string; pelanggan: string; bayar: string }>('SELECT total, pelanggan, bayar FROM tPenjualan WHERE user_id = ? AND faktur = ?', [tenant.userId, faktur]);
      // The total is compared as a number, so its text form in the column, such as 23700 or
      // 23700.00, does not matter.
      expect(Number(stored!.total)).toBe(23700);
      expect(stored!.pelanggan).toBe('Ibu Pelanggan Uji');

      await entry.getByRole('button', { name: 'Kembali' }).click();
      await list.waitFor();
      // The newest sale comes first. The poll allows the list to reload after the entry is left.
      await expect.poll(async () => list.getByTestId('sale-card').first().textContent()).toContain(faktur);
    } finally {
      await context.close();
    }
  });

  // A gateway error does not tell the app whether the sale was stored. Sending it again could book
  // it twice, and reporting a failure would invite the cashier to do the same. The test expects a
  // third way: look the invoice up and, if it is there, treat the sale as saved.
  test('a sale that the server stores and a gateway answers 503 is sent once and reported saved', async () => {
    const { tenant } = shared;
    // The medicine's code appears nowhere else in these tests, so the detail row found at the end
    // can only come from this sale.
    await tenant.sql("INSERT INTO dObat (user_id, kode, nama, stok, harga_beli, satuan_1, isi_1, harga_jual_1) VALUES (?, 'E2E503', 'Sirup Gerbang', '10', 9000, 'Botol', '1', 15000)", [tenant.userId]);
    const cashier = tenant.operators.find((o) => o.level.toLowerCase() !== 'master')!;
    const { context, page } = await openApp(shared.browser, tenantTarget(tenant), accountSignedIn(tenant), { touch: true });
    try {
      await signInOperator(page, cashier.username, cashier.password);
      await page.getByRole('button', { name: 'Penjualan', exact: true }).click();
      await page.locator('[data-screen="sales-list"]').getByRole('button', { name: 'Tambah Penjualan' }).click();
      const entry = page.locator('[data-screen="sale-entry"]');
      await entry.getByRole('button', { name: 'Tambah Barang' }).click();
      await pickFromSheet(page, 'Sirup Gerbang', 'Sirup Gerbang');
      await page.getByTestId('item-dialog').getByRole('button', { name: 'Tambah' }).click();
      await entry.getByTestId('sale-total').getByText('Rp. 15.000').waitFor();
      await entry.getByRole('textbox', { name: 'Bayar' }).fill('15000');
      // Needed further down to recognise the lookup request and to find the stored rows.
      const faktur = (await entry.getByTestId('entry-invoice').textContent())!.replace('Faktur', '');
      // The log is emptied right before the save, so what it holds afterwards belongs to this save
      // and what follows it.
      await tenant.clearRequests();
      // The fault is set only now, after sign-in and the cart are done, and it names the one
      // endpoint it applies to. With kind 'after' the request is carried out first and its answer
      // is then replaced by the 503.
      await tenant.setFault('save-transaksi', { kind: 'after', status: 503 });
      await entry.getByRole('button', { name: 'SIMPAN' }).click();
      await page.getByText('Penjualan Berhasil Disimpan').waitFor();
      await page.getByTestId('receipt-preview').getByRole('button', { name: 'Tutup' }).click();
      await expect.poll(() => entry.getByTestId('cart-line').count()).toBe(0);
      // The success message has already been seen; this makes sure that a failure message was not
      // shown as well.
      expect(await page.getByText(/^GAGAL SIMPAN/).count()).toBe(0);
      const log = await tenant.requests();
      // A single request shows that the app did not simply repeat the save.
      expect(log.filter((r) => r.endpoint === 'save-transaksi')).toHaveLength(1);
      // the outcome was looked up, not sent again
      expect(log.some((r) => r.endpoint === 'get-data' && r.params.tabel === 'tPenjualan' && r.params.where === `faktur='${faktur}'`)).toBe(true);
      // One header row here and one detail row below: the sale is complete and was not doubled.
      expect(await tenant.sql('SELECT faktur FROM tPenjualan WHERE user_id = ? AND faktur = ?', [tenant.userId, faktur])).toHaveLength(1);
      expect(await tenant.sql("SELECT kode FROM tPenjualanDetail WHERE user_id = ? AND faktur = ? AND kode = 'E2E503'", [tenant.userId, faktur])).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  test('a doctor is added from the picker sheet, found there and becomes the sale\'s doctor', async () => {
    const { tenant } = shared;
    // The master is used here, unlike in the two tests above, because this one adds a record to
    // the master data.
    const master = tenant.operators.find((o) => o.level.toLowerCase() === 'master')!;
    const { context, page } = await openApp(shared.browser, tenantTarget(tenant), accountSignedIn(tenant));
    try {
      await signInOperator(page, master.username, master.password);
      await page.getByRole('button', { name: 'Penjualan', exact: true }).click();
      await page.locator('[data-screen="sales-list"]').getByRole('button', { name: 'Tambah Penjualan' }).click();
      const entry = page.locator('[data-screen="sale-entry"]');
      await entry.getByRole('button', { name: 'Tambah Barang' }).waitFor();
      // The sale is switched to a prescription before the doctor field is used.
      await entry.getByRole('combobox', { name: 'Jenis' }).selectOption('Resep');
      await entry.getByText('Cari Dokter...').click();
      const sheet = page.getByTestId('lookup-picker');
      await sheet.getByText('Pilih Dokter').waitFor();
      // The sheet has loaded its doctors before a new one is added, so finding the new one later
      // means that the list was refreshed.
      await expect.poll(() => sheet.getByTestId('picker-row').count()).toBeGreaterThan(0);
      // Scoped to the sheet, since the entry below has buttons whose names also contain "Tambah".
      await sheet.getByRole('button', { name: 'Tambah' }).click();
      // The attribute data-kind separates the doctor's form from other forms that share the same
      // screen name.
      const form = page.locator('[data-screen="master-form"][data-kind="doctor"]');
      await form.waitFor();
      // The code is supplied by the page, for example DKT0007; typing the name waits for it.
      await expect.poll(() => form.getByLabel('Kode', { exact: true }).inputValue()).toMatch(/^DKT\d{4}$/);
      await form.getByLabel('Nama', { exact: true }).fill('dr. Lembar Baru');
      await form.getByRole('button', { name: 'Simpan' }).click();
      // Saving asks for confirmation in a dialog whose button has the same name, hence the second
      // click.
      await page.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
      await form.waitFor({ state: 'detached' });
      // The sheet is still open under the closed form, so the sale was not lost while the doctor
      // was added.
      await sheet.getByRole('textbox', { name: 'Cari...' }).fill('Lembar Baru');
      await expect.poll(() => sheet.getByTestId('picker-row').count()).toBe(1);
      await sheet.getByTestId('picker-row').getByText('dr. Lembar Baru', { exact: true }).click();
      // The picked name must reach the entry; the query after it confirms that exactly one doctor
      // was stored.
      await entry.getByText('dr. Lembar Baru').waitFor();
      expect(await tenant.sql('SELECT nama FROM dDokter WHERE user_id = ? AND nama = ?', [tenant.userId, 'dr. Lembar Baru'])).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  // Two matters share one long walk through the app. First a comma is accepted as the decimal
  // sign, while a malformed number is refused. Then the messages are followed from page to page:
  // each must stay where it belongs, disappear when another page opens over it, and never cover
  // that page's buttons. The page's clock is stopped for the second part, so the order of the
  // steps and the time allowed between them matter.
  test('on a touch phone: "1,5" is a quantity; the sale\'s messages stay behind when the next page opens and keep clear of its buttons', async () => {
    const { tenant } = shared;
    await tenant.sql(
      "INSERT INTO dObat (user_id, kode, nama, stok, harga_beli, satuan_1, isi_1, harga_jual_1, satuan_2, isi_2, harga_jual_2) VALUES (?, 'E2E3', 'Parasetamol Uji', '30', 8000, 'Box', '1', 10000, 'Strip', '10', 1000)",
      [tenant.userId],
    );
    // Removes sales dated later than now, so the one rung up here is first in the list when it is
    // looked for there.
    await tenant.sql('DELETE FROM tPenjualan WHERE user_id = ? AND (tanggal > CURDATE() OR (tanggal = CURDATE() AND waktu >= CURTIME()))', [tenant.userId]);
    const { context, page } = await openApp(shared.browser, tenantTarget(tenant), masterSignedIn(tenant), { touch: true });
    // Listening starts before the sale is entered, so debug output from the whole walk is
    // collected and judged at the end.
    const consoleDebug: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'debug') consoleDebug.push(message.text());
    });
    const message = (text: string) => page.locator('.mantine-Notification-root', { hasText: text });
    // True when the message ends at or above the control's top edge: a message at y 700 with
    // height 48 ends at 748 and clears a button that starts at 760. Both must be on screen, as
    // boundingBox gives null for something not drawn.
    const isAbove = async (text: string, control: Locator) => {
      const box = (await message(text).boundingBox())!;
      return box.y + box.height <= (await control.boundingBox())!.y;
    };
    try {
      await page.locator('[data-screen="home"]').waitFor();
      await page.getByRole('button', { name: 'Penjualan', exact: true }).tap();
      const list = page.locator('[data-screen="sales-list"]');
      await list.getByRole('button', { name: 'Tambah Penjualan' }).tap();
      const entry = page.locator('[data-screen="sale-entry"]');
      await entry.getByRole('button', { name: 'Tambah Barang' }).tap();
      await pickFromSheet(page, 'Parasetamol Uji', 'Parasetamol Uji');
      const dialog = page.getByTestId('item-dialog');
      await dialog.getByRole('combobox', { name: 'Satuan' }).selectOption({ label: 'Strip' });
      // The second comma makes this no number at all. It must be refused, not quietly cut down to
      // 1,5.
      await dialog.getByLabel('Jumlah').fill('1,5,');
      await dialog.getByRole('button', { name: 'Tambah' }).tap();
      await message('Jumlah tidak valid!').waitFor();
      // The dialog stays open after the refusal, so the quantity can be corrected in place.
      expect(await dialog.getByLabel('Jumlah').isVisible()).toBe(true);
      await dialog.getByLabel('Jumlah').fill('1,5');
      await dialog.getByRole('button', { name: 'Tambah' }).tap();
      // The dot has two meanings in this line: 1.5 is a decimal quantity, while 1.000 is one
      // thousand with a thousands separator. The total follows as 1,5 × 1.000 = 1.500.
      await entry.getByTestId('cart-line').getByText('1.5 Strip @ 1.000').waitFor();
      await entry.getByTestId('sale-total').getByText('Rp. 1.500').waitFor();
      await entry.getByRole('textbox', { name: 'Bayar' }).fill('2000');
      const faktur = (await entry.getByTestId('entry-invoice').textContent())!.replace('Faktur', '');

      // From here the page's clock moves only when told: a message lives 4 s, so one that is gone
      // was taken away, not timed out.
      await page.clock.install();
      // The clock stops slightly ahead of the page's present time, since pauseAt can only move
      // forward. From then on timers in the page fire only when runFor moves the clock or resume
      // lets it go.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
      await entry.getByRole('button', { name: 'SIMPAN' }).tap();
      const preview = page.getByTestId('receipt-preview');
      await preview.getByText('Pratinjau Nota').waitFor();
      // the sale's message stays under its receipt preview
      await message('Penjualan Berhasil Disimpan').waitFor();
      await preview.getByRole('button', { name: 'Tutup' }).tap();
      // The preview needs time to close and the clock is standing still, so 400 ms are handed out.
      // That is far less than the 4 s a message lives.
      await page.clock.runFor(400);
      await preview.waitFor({ state: 'detached' });
      const [stored] = await tenant.sql<{ jumlah: string }>('SELECT jumlah FROM tPenjualanDetail WHERE user_id = ? AND faktur = ?', [tenant.userId, faktur]);
      // The fraction must also survive storage; a quantity rounded to 1 or 2 would show here.
      expect(Number(stored!.jumlah)).toBe(1.5);

      // back on the list below the entry the message still shows; the sale's detail opens without it
      await entry.getByRole('button', { name: 'Kembali' }).tap();
      await list.waitFor();
      await expect.poll(async () => list.getByTestId('sale-card').first().textContent()).toContain(faktur);
      // Still visible after just 400 ms of page time, which is what makes its disappearance on the
      // next page significant.
      expect(await message('Penjualan Berhasil Disimpan').isVisible()).toBe(true);
      await list.getByTestId('sale-card').first().tap();
      const detail = page.locator('[data-screen="sale-detail"]');
      const items = detail.getByRole('button', { name: 'Detail Barang' });
      await items.waitFor();
      // This brings the page's time since the pause to about 800 ms. The message has more than 3 s
      // left, so if it goes now, opening the detail removed it.
      await page.clock.runFor(400);
      await message('Penjualan Berhasil Disimpan').waitFor({ state: 'detached' });

      // the detail's own message sits above its "Detail Barang" button
      await page.clock.resume();
      // Real time runs again for the print attempt, which has to go through its steps and fail by
      // itself.
      await detail.getByRole('button', { name: 'Cetak Nota' }).tap();
      // no printer is set up: the print from the detail's preview fails
      await preview.getByRole('button', { name: 'Cetak', exact: true }).tap();
      await message('Gagal Mencetak: ').waitFor();
      await preview.waitFor({ state: 'detached' });
      // Stopped a second time, soon after the failure message appears, so that it cannot run out
      // while its position is measured and the next page is opened.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
      // Measured against the button that is tapped next, so a message lying over it would matter
      // to the user.
      await expect.poll(() => isAbove('Gagal Mencetak: ', items)).toBe(true);
      await items.tap();
      await page.locator('[data-screen="invoice-items"]').waitFor();
      // Again only 400 ms pass, so the failure message too must have been removed by the page
      // change and not by its age.
      await page.clock.runFor(400);
      await message('Gagal Mencetak: ').waitFor({ state: 'detached' });

      // nor does it follow onto the printer settings opened from home
      await page.goBack();
      // Three steps back in all: from the items to the detail, from there to the list, and from
      // the list to home.
      await page.goBack();
      await page.goBack();
      await page.locator('[data-screen="home"]').waitFor();
      await page.getByRole('navigation').getByText('Pengaturan').tap();
      await page.getByRole('button', { name: 'Printer', exact: true }).tap();
      // The settings have to be on screen before messages are counted, or a count of 0 could come
      // from the page before.
      await page.getByRole('button', { name: 'Simpan Pengaturan' }).waitFor();
      await page.clock.runFor(400);
      // No message of any kind may be left, whatever its text. The 400 ms before it give one that
      // is on its way out time to finish leaving.
      expect(await page.locator('.mantine-Notification-root').count()).toBe(0);
      // a shipped build writes nothing of the sale to the console
      expect(consoleDebug).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
