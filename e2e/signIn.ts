import type { Locator, Page } from 'playwright-core';
import type { Tenant } from '../cloud-emulator/src/testing/tenant';

/** From the operator sign-in screen to the home screen as `username`. */
export async function signInOperator(page: Page, username: string, password: string): Promise<void> {
  await page.locator('[data-screen="operator"]').waitFor();
  await page.getByTestId('operator-picker').click();
  await page.getByRole('menuitem', { name: username, exact: true }).click();
  await page.getByLabel('Password Operator', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'MASUK' }).click();
  await page.locator('[data-screen="home"]').waitFor();
}

/** From the home screen to the reports menu, once its rows are loaded. */
export async function openReportsMenu(page: Page): Promise<void> {
  await page.getByRole('navigation').getByText('Laporan', { exact: true }).click();
  await page.getByTestId('reports-menu').and(page.locator('[data-loading="false"]')).waitFor();
}

/** From the operator sign-in screen to the reports menu as the tenant's master. */
export async function openReportsAsMaster(page: Page, tenant: Tenant): Promise<void> {
  const master = tenant.operators.find((o) => o.level === 'Master')!;
  await signInOperator(page, master.username, master.password);
  await openReportsMenu(page);
}

/** From the open sales list: taps its first sale and waits for the detail; gives the detail, its invoice field and number. */
export async function openFirstListedSale(page: Page): Promise<{ detail: Locator; fakturBox: Locator; faktur: string }> {
  await page.locator('[data-screen="sales-list"]').getByTestId('sale-card').first().click();
  const detail = page.locator('[data-screen="sale-detail"]');
  const fakturBox = detail.getByRole('textbox', { name: 'Faktur', exact: true });
  await fakturBox.waitFor();
  return { detail, fakturBox, faktur: await fakturBox.inputValue() };
}

/** Searches `list` for `search`; answers the card showing `shows` (the search itself unless told) once there is one. */
export async function searchCard(page: Page, list: Locator, search: string, shows: string = search): Promise<Locator> {
  await list.getByLabel('Cari...').fill(search);
  const card = page.locator('[data-row-card]').filter({ hasText: shows });
  await card.waitFor();
  return card;
}
