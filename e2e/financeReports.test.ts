/*
 * Drives two finance reports in a real browser against a demo tenant. It signs in from a device
 * whose cloud account is already stored, checks that the profit report shows rupiah amounts, then
 * goes back and scrolls the stock capital report until its rows match the count it announces.
 * Amounts are checked for form only, while the row count is checked exactly.
 */
import { describe, expect, test } from 'vitest';
import { accountSignedIn, browserAndTenant, openApp, tenantTarget } from './harness';
import { openReportsAsMaster } from './signIn';

/**
 * Its browser and tenant are filled in by a hook before the tests run, so read them inside a test;
 * at module level they are still undefined.
 */
const shared = browserAndTenant();

describe('profit and loss, and the capital in stock, in the browser', () => {
  test('the master reads this month\'s net profit, then scrolls the whole stock', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), accountSignedIn(shared.tenant));
    try {
      await openReportsAsMaster(page, shared.tenant);
      await page.getByRole('button', { name: 'Keuangan', exact: true }).click();
      await page.locator('[data-report="Laba Rugi"]').click();

      const statement = page.locator('[data-screen="profit-loss-report"]');
      await statement.getByTestId('profit-loss-card').waitFor();
      // Read before "Bulan ini" is pressed, so it holds the figure of the period the report opens
      // with.
      const weekSales = await statement.locator('[data-profit-row="Total Penjualan"]').innerText();
      await statement.getByRole('button', { name: 'Bulan ini' }).click();
      await expect.poll(() => statement.getByRole('button', { name: 'Bulan ini' }).getAttribute('aria-pressed')).toBe('true');
      const net = statement.locator('[data-profit-row="LABA BERSIH TOTAL"]');
      await net.waitFor();
      // The optional minus lets a month that closes at a loss pass as well.
      expect(await net.innerText()).toMatch(/LABA BERSIH TOTAL\s+-?Rp\. [\d.]+/);
      expect(weekSales).toMatch(/Rp\. [\d.]+/);

      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.locator('[data-report="Modal Barang"]').click();
      const capital = page.locator('[data-screen="inventory-capital-report"]');
      await capital.getByTestId('report-count').waitFor();
      // Keeps the digits alone, so a grouped "1.234" becomes 1234; a text without digits gives 0
      // and fails the next check.
      const count = Number((await capital.getByTestId('report-count').innerText()).replace(/\D/g, ''));
      expect(count).toBeGreaterThan(30);
      const rows = capital.getByTestId('capital-row');
      const scroller = capital.getByTestId('report-scroller');
      await rows.first().waitFor();
      // There is no step clause: the body updates `shown` itself. If scrolling brings no further
      // rows, the poll inside times out and fails the test instead of looping forever.
      for (let shown = await rows.count(); shown < count; ) {
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        await expect.poll(() => rows.count()).toBeGreaterThan(shown);
        shown = await rows.count();
      }
      await expect.poll(() => capital.getByTestId('report-loading-more').count()).toBe(0);
      // The loop also ends when there are too many rows, so the exact comparison is what catches a
      // surplus.
      expect(await rows.count()).toBe(count);
    } finally {
      await context.close();
    }
  }, 150_000);
});
