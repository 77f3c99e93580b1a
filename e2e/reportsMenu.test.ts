/*
 * Signs in as an operator who is not a master and looks at the reports menu from both sides.
 * Locked reports must be marked and must answer a click with a refusal, while a permitted report
 * must open and load completely. The stock report adds its rows as it is scrolled, so the test
 * keeps scrolling until the cards match the count shown, then checks that no row is missing or
 * repeated.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { accountSignedIn, browserAndTenant, openApp, tenantTarget } from './harness';
import { openReportsMenu, signInOperator } from './signIn';

const shared = browserAndTenant();

/**
 * Rows are found by attribute and not by text, so the same title appearing in a dialog or heading
 * is not picked up.
 */
const row = (page: Page, title: string) => page.locator(`[data-report="${title}"]`);

describe('the reports menu in the browser', () => {
  test('the cashier meets the locked groups, then reads the whole stock total page by page', async () => {
    // Any operator whose level is not "Master" will do; the non-null mark relies on the tenant
    // having one.
    const cashier = shared.tenant.operators.find((o) => o.level !== 'Master')!;
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), accountSignedIn(shared.tenant));
    try {
      await signInOperator(page, cashier.username, cashier.password);
      await openReportsMenu(page);

      await page.getByRole('button', { name: 'Cashflow', exact: true }).click();
      expect(await row(page, 'Laporan Cashflow Masuk').getAttribute('data-locked')).toBe('true');
      await page.getByRole('button', { name: 'Keuangan', exact: true }).click();
      await row(page, 'Laba Rugi').waitFor();
      expect(await row(page, 'Laba Rugi').getAttribute('data-locked')).toBe('true');
      // A locked row can still be clicked: it opens the refusal dialog instead of the report.
      await row(page, 'Laba Rugi').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Akses Ditolak').waitFor();
      await dialog.getByText("Maaf, Anda tidak memiliki izin untuk mengakses 'Laba Rugi'. Silakan hubungi Administrator.").waitFor();
      await dialog.getByRole('button', { name: 'MENGERTI' }).click();
      // The dialog has to be gone before the next group is clicked, or it could still cover the
      // menu.
      await dialog.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Obat', exact: true }).click();
      await row(page, 'Lap. Obat Stok Total').click();
      const report = page.locator('[data-screen="column-report"]');
      await report.getByTestId('report-count').waitFor();
      const count = Number((await report.getByTestId('report-count').innerText()).replace(/\D/g, ''));
      // More than 15 rows means that one page is not enough, so the scrolling below really is
      // exercised.
      expect(count).toBeGreaterThan(15);
      await report.getByTestId('report-grand-total').waitFor();

      const cards = report.getByTestId('report-card');
      const scroller = report.getByTestId('report-scroller');
      // Scroll to the end until every counted row is on screen.
      for (let shown = await cards.count(); shown < count; ) {
        // Each round jumps to the current end, waits for the number of cards to grow and takes the
        // new number as its starting point. With 300 rows in pages of 15 that is 15, 30, 45 and so
        // on; a page that never arrives fails the poll instead of looping forever.
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        await expect.poll(() => cards.count()).toBeGreaterThan(shown);
        shown = await cards.count();
      }
      // One more scroll at the very end must not leave a loading mark behind, as there is nothing
      // further to fetch.
      await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect.poll(() => report.getByTestId('report-loading-more').count()).toBe(0);
      const headings = await report.getByTestId('report-card').evaluateAll((elements) =>
        // Without the position, which differs on every card anyway.
        elements.map((element) => (element.textContent ?? '').replace(/^\d+\. /, '')),
      );
      expect(headings).toHaveLength(count);
      // The right number of cards could still hide a page loaded twice in place of another. Unique
      // texts rule that out: "16. X" and "31. X" both become "X" and would count once.
      expect(new Set(headings).size).toBe(count);
    } finally {
      await context.close();
    }
    // Twenty pages of the demo's 300 medicines.
  }, 150_000);
});
