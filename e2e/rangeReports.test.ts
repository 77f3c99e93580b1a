/*
 * Opens two date-range reports from the reports menu as the master. The daily sales report is read
 * for its default week and then for the month, and the purchase report is used to open one
 * invoice. The expectations are worked out from what the page shows and from today's date, so they
 * hold on whichever day the test runs.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { accountSignedIn, browserAndTenant, openApp, tenantTarget } from './harness';
import { openReportsAsMaster } from './signIn';

const shared = browserAndTenant();

/**
 * Expands the category first, because the report's row is clicked inside it. The title must be
 * written exactly as in the data-report attribute.
 */
async function openReport(page: Page, category: string, title: string): Promise<void> {
  await page.getByRole('button', { name: category, exact: true }).click();
  await page.locator(`[data-report="${title}"]`).click();
}

/**
 * Accepts a full Indonesian date such as "Senin, 05 Januari 2026": day name, two-digit day,
 * capitalised month, four-digit year.
 */
const WEEKDAY = /^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu), \d\d [A-Z][a-z]+ \d{4}$/;

describe('range reports in the browser', () => {
  test('the master reads the daily sales of this month, then opens a purchase from the purchase report', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), accountSignedIn(shared.tenant));
    try {
      await openReportsAsMaster(page, shared.tenant);

      await openReport(page, 'Penjualan', 'Laporan Penjualan per Tanggal');
      const daily = page.locator('[data-screen="daily-sales-report"]');
      await daily.getByTestId('report-count').waitFor();
      // The week is the range chosen without any click.
      expect(await daily.getByRole('button', { name: 'Minggu ini' }).getAttribute('aria-pressed')).toBe('true');
      const week = await daily.getByTestId('report-card-name').allInnerTexts();
      expect(week.length).toBeGreaterThan(0);
      for (const day of week) expect(day).toMatch(WEEKDAY);
      await daily.locator('[data-chip="LABA"]').first().waitFor();

      await daily.getByRole('button', { name: 'Bulan ini' }).click();
      await expect.poll(() => daily.getByRole('button', { name: 'Bulan ini' }).getAttribute('aria-pressed')).toBe('true');
      await daily.getByTestId('report-count').waitFor();
      // Every non-digit is dropped before converting, so a text like "12 data" gives 12.
      const days = Number((await daily.getByTestId('report-count').innerText()).replace(/\D/g, ''));
      // Early in a month the week can reach back into the previous one. With 5 days listed for the
      // week on the 3rd, the month can be asked for only min(5, 3) = 3 days.
      expect(days).toBeGreaterThanOrEqual(Math.min(week.length, new Date().getDate()));
      expect(await daily.getByTestId('report-card').count()).toBe(days);

      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.locator('[data-screen="home"]').waitFor();
      await openReport(page, 'Pembelian', 'Laporan Pembelian');
      const purchases = page.locator('[data-screen="purchase-report"]');
      await purchases.getByTestId('report-card').first().waitFor();
      await purchases.getByTestId('report-card').first().getByRole('button').click();
      const detail = page.locator('[data-screen="purchase-detail"]');
      await detail.getByRole('heading', { name: 'Detail Faktur' }).waitFor();
      // The detail has to cover the report it was opened from, not appear beside it.
      expect(await purchases.isVisible()).toBe(false);
    } finally {
      await context.close();
    }
  }, 90_000);
});
