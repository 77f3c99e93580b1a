/*
 * Drives one story through two sign-ins in the same page: the master creates an operator, logs
 * out, and the new operator signs in. The rights switched on in the editor are followed through
 * three places: the stored doperator row, the settings kept in the browser, and the locks on the
 * home tiles. The order matters, because the second half works only with the account that the
 * first half saved. The browser context is closed in the finally block, so a failed step does not
 * leave it open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { accountSignedIn, browserAndTenant, openApp, storedSettings, tenantTarget } from './harness';
import { signInOperator } from './signIn';

const shared = browserAndTenant();

const homeTab = (page: Page, name: string) => page.getByRole('navigation').getByText(name, { exact: true }).click();
/**
 * The exact match matters: by default a role name matches as a substring, so "Operator" would also
 * find "Tambah Operator".
 */
const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/**
 * Opens the rights tab first, since the switch is looked up by its visible role, then clicks it
 * once. A click toggles, so the switch has to start off; the check at the end catches one that was
 * already on, which the click would have turned off.
 */
async function turnOn(page: Page, tab: string, label: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  const toggle = page.getByRole('switch', { name: label, exact: true });
  await toggle.click();
  expect(await toggle.isChecked()).toBe(true);
}

describe('operators in the browser', () => {
  test('the master adds a cashier with two rights; the cashier signs in and meets exactly those', async () => {
    const master = shared.tenant.operators.find((o) => o.level === 'Master')!;
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), accountSignedIn(shared.tenant));
    try {
      await signInOperator(page, master.username, master.password);
      await homeTab(page, 'Pengaturan');
      await tile(page, 'Operator').click();
      await page.locator('[data-screen="operator-list"]').waitFor();
      // The tenant starts with two operators. Waiting for the count shows that the list has loaded
      // before anyone is added.
      await page.getByTestId('list-count').getByText('2 Operator').waitFor();

      await page.getByRole('button', { name: 'Tambah Operator' }).click();
      await page.locator('[data-screen="operator-editor"]').waitFor();
      // The code is filled in by the page a little after the editor opens, so it is polled. The
      // form is typed into only once it holds something like OP-0003.
      await expect.poll(() => page.getByLabel('Kode', { exact: true }).inputValue()).toMatch(/^OP-\d{4}$/);
      await page.getByLabel('Username', { exact: true }).fill('rina');
      await page.getByLabel('Password', { exact: true }).fill('rina-2024');
      await page.getByLabel('Nama', { exact: true }).fill('Rina Kasir');
      await turnOn(page, 'Master', 'Jendela Obat');
      await turnOn(page, 'Pengaturan', 'Operator');
      await page.getByRole('button', { name: 'Simpan' }).click();
      await page.getByText('Data Operator berhasil diperbarui').waitFor();
      await page.locator('[data-screen="operator-list"]').waitFor();
      await page.getByRole('button', { name: 'rina', exact: true }).waitFor();

      // Both sides of the choice are checked in the row: rights switched on are stored as the text
      // 'true', untouched ones as the text '0'.
      const [saved] = await shared.tenant.sql('SELECT * FROM doperator WHERE user_id = ? AND username = ?', [shared.tenant.userId, 'rina']);
      expect(saved).toMatchObject({ password: 'rina-2024', nama: 'Rina Kasir', jendela_obat: 'true', operator: 'true', jendela_suplier: '0', tambah_operator: '0' });

      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.locator('[data-screen="home"]').waitFor();
      await homeTab(page, 'Pengaturan');
      await tile(page, 'Logout').click();
      await page.getByText('Yakin ingin keluar?').waitFor();
      await page.getByRole('button', { name: 'Ya' }).click();

      await signInOperator(page, 'rina', 'rina-2024');
      const rights = JSON.parse((await storedSettings(page)).operator_permissions!) as Record<string, unknown>;
      expect(rights).toMatchObject({ username: 'rina', jendela_obat: 'true', jendela_suplier: '0' });
      // Looks at the key names in any letter case, so a copied password column would show up
      // whatever its spelling.
      expect(Object.keys(rights).filter((key) => key.toLowerCase().includes('password'))).toEqual([]);

      await homeTab(page, 'Master');
      // The locked tile is awaited first. A count of 0 locks on "Obat" means something only once
      // the locks have been drawn.
      await tile(page, 'Suplier').getByTestId('tile-lock').waitFor();
      expect(await tile(page, 'Obat').getByTestId('tile-lock').count()).toBe(0);
      await homeTab(page, 'Pengaturan');
      await tile(page, 'Editing').getByTestId('tile-lock').waitFor();
      expect(await tile(page, 'Operator').getByTestId('tile-lock').count()).toBe(0);
      await tile(page, 'Editing').click();
      await page.getByText('Akses Ditolak').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await expect.poll(() => page.getByText('Akses Ditolak').count()).toBe(0);

      // She may see the operators but not add one.
      await tile(page, 'Operator').click();
      await page.locator('[data-screen="operator-list"]').waitFor();
      await page.getByRole('button', { name: 'Tambah Operator' }).click();
      await page.getByText('Tidak memiliki akses untuk menambah operator').waitFor();
      // The refusal message has already appeared here, so a count of 0 shows that the editor did
      // not open along with it.
      expect(await page.locator('[data-screen="operator-editor"]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
