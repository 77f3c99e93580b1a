/*
 * Opens the sales chart report in a real browser and compares what it draws with figures counted
 * directly in the tenant's tPenjualan table. The SQL runs before the page opens, so the expected
 * bars and invoice total come from the database and not from the app. The test then walks from
 * home through the reports menu to the daily chart, the monthly chart and a bar's tooltip, each
 * step starting on the screen the previous one left. A request listener gathers script paths along
 * the way, which shows when the chart's own chunk is fetched.
 */
import { describe, expect, test } from 'vitest';
import { browserAndTenant, masterSignedIn, openApp, tenantTarget } from './harness';
import { openReportsMenu } from './signIn';

const shared = browserAndTenant();

describe('the sales chart in the browser', () => {
  test('the master reads this month day by day, then touches a month of invoices; the chart loads with its screen', async () => {
    const { tenant } = shared;
    const now = new Date();
    // Counts dates and not invoices: three sales on one day make one bar. getMonth() starts at 0,
    // so January is sent as 0 + 1 to match MONTH().
    const days = await tenant.sql<{ n: number }>('SELECT COUNT(DISTINCT tanggal) AS n FROM tPenjualan WHERE user_id = ? AND YEAR(tanggal) = ? AND MONTH(tanggal) = ?', [
      tenant.userId,
      now.getFullYear(),
      now.getMonth() + 1,
    ]);
    // GROUP BY yields a row only for months that have sales, and ORDER BY m puts the earliest
    // first, which the tooltip check relies on through months[0].
    const months = await tenant.sql<{ m: number; c: number }>(
      'SELECT MONTH(tanggal) AS m, COUNT(faktur) AS c FROM tPenjualan WHERE user_id = ? AND YEAR(tanggal) = ? GROUP BY MONTH(tanggal) ORDER BY m',
      [tenant.userId, now.getFullYear()],
    );
    // With no sale this month the bar checks would compare 0 with 0 and prove nothing.
    expect(Number(days[0]?.n)).toBeGreaterThan(0);

    const { context, page } = await openApp(shared.browser, tenantTarget(tenant), masterSignedIn(tenant), { touch: true });
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    // Filters the list afresh on each call, so the same helper serves before and after the click.
    // The pattern allows for the hash in a built file's name, as in
    // SalesChartReportScreen-Ab1_x.js.
    const chartChunks = () => scripts.filter((path) => /\/SalesChartReportScreen-[\w-]+\.js$/.test(path));
    try {
      await page.locator('[data-screen="home"]').waitFor();
      await openReportsMenu(page);
      await page.getByRole('button', { name: 'Penjualan', exact: true }).click();
      const entry = page.locator('[data-report="Laporan Penjualan Grafik"]');
      await entry.waitFor();
      expect(chartChunks()).toEqual([]);
      await entry.click();

      const chart = page.locator('[data-screen="sales-chart-report"]');
      const strip = chart.getByTestId('chart-strip');
      await strip.waitFor();
      expect(chartChunks()).toHaveLength(1);
      expect(await chart.getByRole('combobox', { name: 'Jenis grafik' }).inputValue()).toBe('Omset Laba Harian');
      expect(Number(await strip.getAttribute('data-bars'))).toBe(Number(days[0]!.n));
      // The master's bars hold two segments each: the profit and the rest of the sales.
      await expect.poll(() => strip.locator('.recharts-bar-rectangle').count()).toBe(2 * Number(days[0]!.n));
      const legend = chart.getByTestId('chart-legend');
      expect(await legend.isVisible()).toBe(true);
      expect(await legend.innerText()).toMatch(/Omset\s+Laba/);
      expect(await chart.locator('[data-summary="Total Laba"]').isVisible()).toBe(true);

      await chart.getByRole('combobox', { name: 'Jenis grafik' }).selectOption('Faktur Bulanan');
      // The invoice total shows once the monthly chart has loaded.
      await chart.locator('[data-summary="Total Faktur"]').waitFor();
      expect(await strip.getAttribute('data-bars')).toBe(String(months.length));
      expect(await chart.getByRole('combobox', { name: 'Bulan' }).count()).toBe(0);
      expect(await chart.getByTestId('chart-legend').count()).toBe(0);
      // Number() keeps this an addition: a count delivered as text would make 0 + "12" into "012".
      const total = months.reduce((sum, row) => sum + Number(row.c), 0);
      // The id-ID locale groups thousands with a dot, so 1234 is looked for as "1.234".
      expect(await chart.locator('[data-summary="Total Faktur"]').innerText()).toContain(total.toLocaleString('id-ID'));

      const bar = strip.locator('.recharts-bar-rectangle').first();
      // first() caps the count at 1, so this waits until at least one bar of the new chart is
      // drawn.
      await expect.poll(() => bar.count()).toBe(1);
      // tap() works only in a context with touch, hence the touch option given to openApp.
      await bar.tap();
      const tooltip = chart.getByTestId('chart-tooltip');
      await tooltip.waitFor();
      expect(await tooltip.innerText()).toBe(Number(months[0]!.c).toLocaleString('id-ID'));
      // The tooltip stays inside the chart.
      const [tip, area] = await Promise.all([tooltip.boundingBox(), strip.boundingBox()]);
      expect(tip!.x).toBeGreaterThanOrEqual(area!.x);
      expect(tip!.x + tip!.width).toBeLessThanOrEqual(area!.x + area!.width);
      // Still one request: changing the chart type did not fetch the chunk again.
      expect(chartChunks()).toHaveLength(1);
    } finally {
      await context.close();
    }
  }, 150_000);
});
