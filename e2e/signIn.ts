import type { Page } from 'playwright-core';

/** From the operator sign-in screen to the home screen as `username`. */
export async function signInOperator(page: Page, username: string, password: string): Promise<void> {
  await page.locator('[data-screen="operator"]').waitFor();
  await page.getByTestId('operator-picker').click();
  await page.getByRole('menuitem', { name: username, exact: true }).click();
  await page.getByLabel('Password Operator', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'MASUK' }).click();
  await page.locator('[data-screen="home"]').waitFor();
}
