/*
 * Checks the two ways from the home screen into the sales list: the "Penjualan" button, which
 * opens it on the month's range, and the card for today's sales. Both lead to the same screen
 * element, so the test goes back to home in between and tells the two apart by heading, chips and
 * range. The number expected for today comes from a query on tPenjualan made before the app opens.
 */
import { describe, expect, test } from 'vitest';
import { accountSignedIn, browserAndTenant, openApp, tenantTarget } from './harness';
import { signInOperator } from './signIn';

const shared = browserAndTenant();

describe('sales list in the browser', () => {
  test('"Penjualan" opens the month\'s sales; the card "Penjualan Hari Ini" opens today\'s', async () => {
    const master = shared.tenant.operators.find((o) => o.level === 'Master')!;
    const today = new Date();
    // Builds the day from local date parts, giving 2025-03-05 for 5 March. toISOString() would
    // give the UTC day, which differs from the local one for some hours around midnight.
    const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const [todayCount] = await shared.tenant.sql<{ n: number }>('SELECT COUNT(*) AS n FROM tPenjualan WHERE user_id = ? AND tanggal = ?', [shared.tenant.userId, iso(today)]);
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), accountSignedIn(shared.tenant));
    try {
      await signInOperator(page, master.username, master.password);
      await page.getByRole('button', { name: 'Penjualan', exact: true }).click();
      const list = page.locator('[data-screen="sales-list"]');
      await list.waitFor();
      await list.getByText('Data Penjualan').waitFor();
      // The cards may arrive after the heading, hence the poll. The profit count and the width
      // check below read the page once and rely on this wait.
      await expect.poll(() => list.getByTestId('sale-card').count()).toBe(15);
      // On the first of a month the saved range is today alone, and the chips are matched in their order.
      const chip = today.getDate() === 1 ? 'Hari ini' : 'Bulan ini';
      await list.locator('button[aria-pressed="true"]', { hasText: chip }).waitFor();
      // The master sees the profit of each sale; the newest sale comes first.
      expect(await list.getByTestId('sale-profit').count()).toBe(15);
      // every() is true for an empty list, so this says something only because the cards were
      // counted first.
      const cardsFit = await page.evaluate(() => [...document.querySelectorAll('[data-testid="sale-card"]')].every((card) => card.getBoundingClientRect().width <= 412));
      expect(cardsFit).toBe(true);
      await page.getByRole('button', { name: 'Kembali' }).first().click();
      await page.locator('[data-screen="home"]').waitFor();

      await page.getByRole('button', { name: 'Penjualan Hari Ini' }).click();
      const todayList = page.locator('[data-screen="sales-list"]');
      await todayList.getByText('Penjualan Hari Ini').waitFor();
      await todayList.getByTestId('list-count').getByText(`${Number(todayCount!.n)} item`).waitFor();
      // The range fields show day first: 5 March 2025 is 05/03/2025 here, but 2025-03-05 in the
      // query.
      const day = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`;
      await todayList.getByTestId('range-start').getByText(day).waitFor();
      await todayList.getByTestId('range-end').getByText(day).waitFor();
    } finally {
      await context.close();
    }
  });
});
