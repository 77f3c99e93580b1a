/*
 * Walks the master through the purchase, payable, cash flow and expense lists. Every test goes
 * through openListAsMaster, which signs in, taps a home tile and waits for the list's count. From
 * there the tests act on the screen and compare it with what the tenant holds, either by SQL or
 * through its record of requests. All of them share one tenant, so rows created here carry
 * distinctive descriptions to search for.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { accountSignedIn, browserAndTenant, openApp, tenantTarget } from './harness';
import { searchCard, signInOperator } from './signIn';

const shared = browserAndTenant();

// The demo master opens the finance lists from the home tiles.

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day first, in local time, as the range fields take and show it: 5 March 2024 becomes 05/03/2024.
 * Months count from 0, hence the + 1.
 */
const shown = (day: Date) => `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
const cardTexts = (page: Page) => page.locator('[data-row-card]').allTextContents();

/** The master signs in and taps a home tile; answers its list once the list shows its count. */
async function openListAsMaster(page: Page, tile: string, screen: string): Promise<Locator> {
  const master = shared.tenant.operators.find((o) => o.level === 'Master')!;
  await signInOperator(page, master.username, master.password);
  await page.getByRole('button', { name: tile, exact: true }).click();
  const list = page.locator(`[data-screen="${screen}"]`);
  // The count is absent while a first page loads, so its presence means that the rows have
  // arrived.
  await list.getByTestId('list-count').waitFor();
  return list;
}

describe('finance lists in the browser', () => {
  test('purchases: pick 60 days, page on, search, open a row and back, the add button, the range kept', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), accountSignedIn(shared.tenant));
    // The purchase reads the server has received, oldest first. The test uses their number and
    // order to tell which screen asked for what.
    const purchaseReads = async () =>
      (await shared.tenant.requests()).filter((r) => r.endpoint === 'get-data' && r.params.tabel === 'tPembelian');
    try {
      const list = await openListAsMaster(page, 'Pembelian', 'purchase-list');

      const today = new Date();
      // Both ends count, so 60 days means today and the 59 before it. Date rolls a day below 1
      // back into earlier months, so no month arithmetic is needed.
      const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 59);
      await list.getByTestId('range-start').click();
      const picker = page.getByRole('dialog');
      await picker.getByLabel('Tanggal mulai').fill(shown(from));
      await picker.getByLabel('Tanggal akhir').fill(shown(today));
      await picker.getByRole('button', { name: 'Simpan' }).click();
      await expect.poll(async () => (await list.getByTestId('range-start').textContent()) ?? '').toBe(shown(from));
      // Uses the same 59-day interval as the picked range, so the count shown has to match the
      // table.
      const [count] = await shared.tenant.sql<{ n: number }>(
        'SELECT COUNT(*) AS n FROM tPembelian WHERE user_id = ? AND tanggal >= DATE_SUB(CURDATE(), INTERVAL 59 DAY)',
        [shared.tenant.userId],
      );
      // Guards the paging check: with 15 rows or fewer, scrolling could never bring the list above
      // 15 cards.
      expect(count!.n).toBeGreaterThan(15);
      await expect.poll(async () => list.getByTestId('list-count').textContent()).toBe(`${count!.n} item`);

      await page.locator('[data-row-card]').nth(14).scrollIntoViewIfNeeded();
      // Reaching the bottom is what makes the list load more rows.
      await list.getByTestId('list-scroller').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
      await expect.poll(async () => (await cardTexts(page)).length).toBeGreaterThan(15);
      // Cards start with their position, such as "3.". Without stripping it, a purchase loaded
      // twice would look like two different cards, and the duplicate check would miss it.
      const numbers = (await cardTexts(page)).map((text) => text.replace(/^\d+\./, ''));
      expect(new Set(numbers).size).toBe(numbers.length);

      const [supplier] = await shared.tenant.sql<{ suplier: string }>(
        'SELECT suplier FROM tPembelian WHERE user_id = ? AND tanggal >= DATE_SUB(CURDATE(), INTERVAL 59 DAY) LIMIT 1',
        [shared.tenant.userId],
      );
      await list.getByLabel('Cari...').fill(supplier!.suplier);
      // First the latest request must carry the supplier in its where clause, then the cards must
      // follow. This shows that the server does the searching, rather than a filter over the rows
      // already loaded.
      await expect.poll(async () => (await purchaseReads()).at(-1)?.params.where ?? '').toContain(supplier!.suplier);
      await expect.poll(async () => (await cardTexts(page)).every((text) => text.includes(supplier!.suplier))).toBe(true);

      // Taken after the search has settled, so that the slice below holds just the reads caused by
      // opening the row and returning.
      const readsBefore = (await purchaseReads()).length;
      await page.locator('[data-row-card]').first().click();
      const detail = page.locator('[data-screen="purchase-detail"]');
      await detail.getByRole('button', { name: 'Detail Barang' }).waitFor();
      // The detail covers the screen with an opaque page: nothing of the home or the list shows through.
      expect(await detail.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
      expect((await detail.boundingBox())!.height).toBeGreaterThanOrEqual(915);
      await page.getByRole('button', { name: 'Kembali' }).click();
      await list.waitFor({ state: 'visible' });
      // The detail's own reload of the purchase is the one read after the list's.
      const after = (await purchaseReads()).slice(readsBefore).map((r) => r.params);
      // One read in total means that going back did not reload the list.
      expect(after).toHaveLength(1);
      expect(after[0]).toMatchObject({ tabel: 'tPembelian', limit: '1', where: expect.stringMatching(/^faktur='/) as string });

      await list.getByRole('button', { name: 'Tambah Pembelian' }).click();
      await page.getByRole('dialog').getByText('Informasi').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();

      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.locator('[data-screen="home"]').waitFor();
      // Leaving for the home screen and reopening the list must bring back the picked range
      // instead of a default one.
      await page.getByRole('button', { name: 'Pembelian', exact: true }).click();
      await list.getByTestId('list-count').waitFor();
      expect(await list.getByTestId('range-start').textContent()).toBe(shown(from));
      expect(await list.getByTestId('range-end').textContent()).toBe(shown(today));
    } finally {
      await context.close();
    }
  });
});

describe('the list frame in the browser', () => {
  test('the title keeps its place while a first page loads', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), accountSignedIn(shared.tenant));
    try {
      const list = await openListAsMaster(page, 'Hutang', 'payable-list');
      const title = list.getByText('Data Hutang', { exact: true });
      const loadedTop = (await title.boundingBox())!.y;
      // Holds the answer for tHutang so that the loading state lasts long enough to be measured.
      // It is set after the first load, which has to finish normally to give the reference
      // position.
      await shared.tenant.setFault('get-data', { kind: 'hold', tabel: 'tHutang' });
      await list.getByRole('button', { name: 'Kemarin' }).click();
      // The vanished count proves that loading has begun; measuring earlier could pass on the old,
      // still loaded layout.
      await list.getByTestId('list-count').waitFor({ state: 'detached' });
      expect((await title.boundingBox())!.y).toBe(loadedTop);
      await shared.tenant.release();
      await list.getByTestId('list-count').waitFor();
      expect((await title.boundingBox())!.y).toBe(loadedTop);
    } finally {
      // Needed when a check fails half way: the hold would otherwise stay in place for the tests
      // that follow on the same tenant.
      await shared.tenant.clearFaults();
      await shared.tenant.release();
      await context.close();
    }
  });
});

describe('cash flow in the browser', () => {
  test('a manual spending entry is found in red, opened and deleted', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), accountSignedIn(shared.tenant));
    try {
      const list = await openListAsMaster(page, 'Cashflow', 'cash-flow-list');

      await list.getByRole('button', { name: 'Tambah Cashflow' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Tambah Arus Kas').waitFor();
      // Checks the touch height of the controls: at least 44 px each.
      for (const control of [dialog.getByLabel('Jenis Arus Kas'), dialog.getByLabel('Nominal (Rp)'), dialog.getByRole('button', { name: 'SIMPAN' })]) {
        expect((await control.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      }
      await dialog.getByLabel('Jenis Arus Kas').selectOption('Pengeluaran');
      await dialog.getByLabel('Nominal (Rp)').pressSequentially('275000');
      expect(await dialog.getByLabel('Nominal (Rp)').inputValue()).toBe('275.000');
      expect(await dialog.getByLabel('Nominal (Rp)').getAttribute('inputmode')).toBe('numeric');
      await dialog.getByLabel('Keterangan').fill('Servis AC ruang racik');
      await dialog.getByRole('button', { name: 'SIMPAN' }).click();
      await page.getByText('Data Berhasil Disimpan').waitFor();

      const card = await searchCard(page, list, 'Servis AC ruang racik');
      // The search must narrow the list to this single entry, since the checks below and the
      // deletion act on that card.
      await expect.poll(() => page.locator('[data-row-card]').count()).toBe(1);
      expect(await card.textContent()).toContain('Rp. 275.000');
      expect(await card.textContent()).toContain('- PENGELUARAN');
      // The marker behind the colour: "false" stands for money going out.
      expect(await card.locator('[data-income]').getAttribute('data-income')).toBe('false');

      await card.click();
      const detail = page.locator('[data-screen="cashFlow-detail"]');
      await detail.waitFor();
      expect(await detail.getByLabel('Pengeluaran').inputValue()).toBe('275.000');
      await detail.getByRole('button', { name: 'Hapus' }).click();
      // The first Hapus opens a confirmation; the one inside the dialog carries out the deletion.
      await page.getByRole('dialog').getByRole('button', { name: 'Hapus' }).click();
      await page.getByText('Data Arus Kas Telah Dihapus').waitFor();
      await list.waitFor({ state: 'visible' });
      await list.getByText('Data cashflow tidak ditemukan').waitFor();
      // The list could merely have dropped the card, so the table itself is asked too.
      const left = await shared.tenant.sql('SELECT 1 FROM tCashflow WHERE keterangan = ?', ['Servis AC ruang racik']);
      expect(left).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('expenses in the browser', () => {
  test('a new category picked in the manager, an expense under it, and its cash-out row in red', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), accountSignedIn(shared.tenant));
    try {
      const list = await openListAsMaster(page, 'Biaya', 'expense-list');

      await list.getByRole('button', { name: 'Tambah Biaya' }).click();
      // Two dialogs are open at once further down, the entry form and the category manager on top
      // of it. Each is told apart by a text of its own; a plain dialog locator would match both.
      const entry = page.getByRole('dialog').filter({ hasText: 'SIMPAN BIAYA' });
      await entry.waitFor();
      await entry.getByRole('button', { name: 'Kelola Kategori' }).click();
      const manager = page.getByRole('dialog').filter({ hasText: 'Kelola Kategori Biaya' });
      await manager.locator('[data-category-row]').first().waitFor();
      await manager.getByLabel('Tambah baru...').fill('Parkir');
      expect(await manager.getByLabel('Tambah baru...').getAttribute('autocapitalize')).toBe('words');
      await manager.getByRole('button', { name: 'Tambah Kategori' }).click();
      // Anchored at both ends, so that a category whose name merely contains "Parkir" is not
      // picked.
      const parkir = manager.locator('[data-category-row]').filter({ hasText: /^Parkir$/ });
      await parkir.waitFor();
      await parkir.locator('button').first().click();
      // Picking a row in the manager must fill the category in the entry form underneath.
      await expect.poll(() => entry.getByLabel('Pilih Kategori').inputValue()).toBe('Parkir');

      await entry.getByLabel('Nominal (Rp)').pressSequentially('15000');
      expect(await entry.getByLabel('Nominal (Rp)').inputValue()).toBe('15.000');
      await entry.getByLabel('Keterangan / Catatan').fill('Parkir harian');
      await entry.getByRole('button', { name: 'SIMPAN BIAYA' }).click();
      await page.getByText('Biaya Berhasil Dicatat').waitFor();
      const row = await searchCard(page, list, 'Parkir harian');
      expect(await row.textContent()).toContain('Rp 15.000');

      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.locator('[data-screen="home"]').waitFor();
      await page.getByRole('button', { name: 'Cashflow', exact: true }).click();
      const cash = page.locator('[data-screen="cash-flow-list"]');
      // Saving the expense also writes a cash flow row, whose description is the expense's own
      // with "Biaya: " in front. The test finds it through the cash flow list, as a user would.
      const cashCard = await searchCard(page, cash, 'Biaya: Parkir harian');
      expect(await cashCard.locator('[data-income]').getAttribute('data-income')).toBe('false');
      expect(await cashCard.textContent()).toContain('Rp. 15.000');
    } finally {
      await context.close();
    }
  });
});
