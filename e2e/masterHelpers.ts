import type { Page } from 'playwright-core';
import { signInOperator } from './signIn';

/** Signs the demo master in and opens a tile of the home screen's "Master" tab. */
export async function openMasterTile(page: Page, title: string, tab = 'Master'): Promise<void> {
  const master = { username: 'master', password: 'master' };
  await signInOperator(page, master.username, master.password);
  await page.getByRole('navigation').getByText(tab, { exact: true }).click();
  await page.getByRole('button', { name: title, exact: true }).click();
}
