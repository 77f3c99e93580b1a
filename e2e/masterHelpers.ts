import type { Page } from 'playwright-core';
import { signInOperator } from './signIn';

/** Signs the demo master in and opens a tile of the home screen's "Master" tab. */
export async function openMasterTile(page: Page, title: string, tab = 'Master'): Promise<void> {
  const master = { username: 'master', password: 'master' };
  await signInOperator(page, master.username, master.password);
  await page.getByRole('navigation').getByText(tab, { exact: true }).click();
  await page.getByRole('button', { name: title, exact: true }).click();
}

/** From the opname history: a new count, past its medicine search, to the barcode scanner. */
export async function openOpnameScanner(page: Page): Promise<void> {
  await page.getByTestId('opname-fab').click();
  await page.getByTestId('medicine-search-sheet').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('medicine-search-sheet').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  await page.locator('[data-screen="barcode-scanner"]').waitFor();
}
