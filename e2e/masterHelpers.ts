import type { Page } from 'playwright-core';

/** Signs the demo master in and opens a tile of the home screen's "Master" tab. */
export async function openMasterTile(page: Page, title: string, tab = 'Master'): Promise<void> {
  const master = { username: 'master', password: 'master' };
  await page.locator('[data-screen="operator"]').waitFor();
  await page.getByTestId('operator-picker').click();
  await page.getByRole('menuitem', { name: master.username, exact: true }).click();
  await page.getByLabel('Password Operator', { exact: true }).fill(master.password);
  await page.getByRole('button', { name: 'MASUK' }).click();
  await page.locator('[data-screen="home"]').waitFor();
  await page.getByRole('navigation').getByText(tab, { exact: true }).click();
  await page.getByRole('button', { name: title, exact: true }).click();
}
