/*
 * Checks that the medicine list, which loads more rows as it is scrolled, ends up with exactly the
 * tenant's medicines. The expected codes come straight from the database, and the screen's rows
 * are compared with them by code. A medicine with an apostrophe in its name is inserted first and
 * then searched for.
 */
import { describe, expect, test } from 'vitest';
import { accountSignedIn, browserAndTenant, openApp, tenantTarget } from './harness';
import { openMasterTile } from './masterHelpers';

const shared = browserAndTenant();

describe('master lists in the browser', () => {
  test('the medicine list pages to the end with every row once, and finds a name with a quote', async () => {
    const { tenant } = shared;
    // The doubled quote is SQL's escape, so the stored name is Salep Ma'ruf. The insert precedes
    // the query below, which makes this row part of the expected list.
    await tenant.sql("INSERT INTO dObat (user_id, kode, nama, stok, satuan_beli, satuan_1, harga_jual_1) VALUES (?, 'OBT9901', 'Salep Ma''ruf', '3', 'Tube', 'Tube', 25000)", [tenant.userId]);
    const expected = (await tenant.sql<{ kode: string }>('SELECT kode FROM dObat WHERE user_id = ? ORDER BY nama ASC, kode ASC', [tenant.userId])).map((r) => r.kode);
    const { context, page } = await openApp(shared.browser, tenantTarget(tenant), accountSignedIn(tenant));
    try {
      await openMasterTile(page, 'Obat');
      await page.locator('[data-screen="medicine-list"]').waitFor();
      // The count is formatted the Indonesian way, so 1234 medicines would read "1.234 item".
      await page.getByTestId('list-count').getByText(`${expected.length.toLocaleString('id-ID')} item`).waitFor();
      const shownRows = () => page.locator('[data-testid="master-row"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-kode') ?? ''));
      const scroller = page.getByTestId('list-scroller');
      // The guard caps the scrolling at 200 rounds; normally the loop leaves through the break, or
      // the poll fails when no rows are added.
      for (let guard = 0; guard < 200; guard++) {
        const before = (await shownRows()).length;
        if (before >= expected.length) break;
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect.poll(async () => (await shownRows()).length).toBeGreaterThan(before);
      }
      const shown = await shownRows();
      // A set drops repeats, so a row delivered by two pages makes the sizes differ.
      expect(new Set(shown).size).toBe(shown.length);
      // Both sides are sorted, so this compares the contents and not the order on screen.
      expect([...shown].sort()).toEqual([...expected].sort());

      await page.getByLabel('Cari...').fill("a'r");
      await expect.poll(shownRows).toEqual(['OBT9901']);
      await page.getByText('Rp 25.000 / Tube').waitFor();
      // Needs the search to have left a single row, since a locator matching several elements
      // throws here.
      const box = await page.locator('[data-testid="master-row"]').boundingBox();
      expect(box!.height).toBeGreaterThanOrEqual(44);
    } finally {
      await context.close();
    }
  });
});
