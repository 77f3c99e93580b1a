/*
 * Follows a user from the cloud sign-in through the operator sign-in to the home screen, and then
 * through going offline, the back button and logging out. Each test opens its own context on the
 * shared browser and tenant, and the state handed to openApp decides where it starts: nothing
 * stored, the account signed in, or the master already on home. The checks look both at the
 * screens and at the settings the app stores, because those settings decide which screen a reload
 * opens.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { accountSignedIn, browserAndTenant, masterSignedIn, openApp, storedSettings, tenantTarget } from './harness';

const shared = browserAndTenant();

/**
 * Looks the operator up at each call, so shared.tenant is read while a test runs and not while the
 * file loads. The tenant must have an operator who is not a Master.
 */
const cashier = () => shared.tenant.operators.find((o) => o.level !== 'Master')!;

/**
 * Stops after pressing the button and waits for no result, so it serves refused sign-ins as well.
 * The caller waits for either the message or the home screen.
 */
async function signInOperator(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('operator-picker').click();
  await page.getByRole('menuitem', { name: username }).click();
  await page.getByLabel('Password Operator', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'MASUK' }).click();
}

describe('from the cloud sign-in to the home screen', () => {
  test('the cashier signs in: wrong passwords are refused, the rights are stored without a password', async () => {
    const account = shared.tenant.accounts[0]!;
    // No stored state is passed, so the app starts at the cloud sign-in.
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant));
    try {
      await page.getByLabel('WhatsApp Cloud').fill(account.wa);
      await page.getByLabel('Password Cloud', { exact: true }).fill(account.password);
      await page.getByRole('button', { name: 'MASUK' }).click();
      await page.locator('[data-screen="operator"]').waitFor();

      // The second attempt is the right password plus a space, which would get in if the app
      // trimmed its input.
      for (const wrong of ['salah', `${cashier().password} `]) {
        await signInOperator(page, cashier().username, wrong);
        await page.getByText('Password salah').first().waitFor();
        expect(await page.locator('[data-screen="home"]').count()).toBe(0);
        await page.getByLabel('Password Operator', { exact: true }).fill('');
      }

      await signInOperator(page, cashier().username, cashier().password);
      await page.locator('[data-screen="home"]').waitFor();
      const settings = await storedSettings(page);
      expect(settings.active_operator).toBe(cashier().username);
      const rights = JSON.parse(settings.operator_permissions!) as Record<string, unknown>;
      expect(rights.username).toBe(cashier().username);
      // Looks at key names in any letter case, but only at the top level of the rights.
      expect(Object.keys(rights).filter((key) => key.toLowerCase().includes('password'))).toEqual([]);
      // Searches the text of all the stored settings for the password itself, so it is also found
      // when nested or under another key.
      expect(JSON.stringify(settings)).not.toContain(cashier().password);
    } finally {
      await context.close();
    }
  });

  test('the home screen shows the pharmacy from the server and a locked tile refuses', async () => {
    // The expected name is read from the database, so the test does not depend on what the seed
    // calls the pharmacy.
    const [profile] = await shared.tenant.sql<{ nama_apotek: string }>('SELECT nama_apotek FROM dApotek WHERE user_id = ?', [shared.tenant.userId]);
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), accountSignedIn(shared.tenant));
    try {
      await signInOperator(page, cashier().username, cashier().password);
      await page.getByTestId('pharmacy-name').getByText(profile!.nama_apotek).waitFor();
      await page.getByRole('navigation').getByText('Pengaturan').click();
      const operatorTile = page.getByRole('button', { name: 'Operator', exact: true });
      // Waits for the lock before clicking, so that the click lands on a tile already shown as
      // locked.
      await operatorTile.getByTestId('tile-lock').waitFor();
      await operatorTile.click();
      await page.getByText('Akses dibatasi untuk menu ini').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      // The dialog's title has to go, and the next check shows that the refusal left the user on
      // home.
      await expect.poll(() => page.getByText('Akses Ditolak').count()).toBe(0);
      expect(await page.locator('[data-screen="home"]').count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});

describe('on the home screen', () => {
  test('offline shows "Koneksi Terputus" over the open page; online closes only the dialog', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), masterSignedIn(shared.tenant));
    try {
      await page.locator('[data-screen="home"]').waitFor();
      await page.getByRole('navigation').getByText('Pengaturan').click();
      await page.getByRole('button', { name: 'Printer', exact: true }).click();
      await page.getByText('Pengaturan Printer').waitFor();
      // Cuts the network for the whole context while the loaded page stays open, with the printer
      // settings beneath the dialog.
      await context.setOffline(true);
      await page.getByText('Koneksi Terputus').waitFor();
      // Back does not close it: looked at once the page has handled the back (its popstate, then a task).
      await page.evaluate(() => {
        // The promise is parked on window and not returned, because evaluate() waits for a
        // returned promise and this one settles only after the goBack() below. The zero timeout
        // lets the other popstate listeners finish first.
        const marked = window as unknown as { backHandled?: Promise<void> };
        marked.backHandled = new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
      });
      await page.goBack();
      // Here the promise is returned, so the test waits until the back has been handled. Without
      // that, the count below could pass before the app had reacted.
      await page.evaluate(() => (window as unknown as { backHandled?: Promise<void> }).backHandled);
      expect(await page.getByText('Koneksi Terputus').count()).toBe(1);
      await context.setOffline(false);
      await expect.poll(() => page.getByText('Koneksi Terputus').count()).toBe(0);
      // The page that was open before the outage is still there, so neither the back nor the
      // reconnection closed it.
      expect(await page.getByText('Pengaturan Printer').isVisible()).toBe(true);
    } finally {
      await context.close();
    }
  });

  test('a logout cancelled from the operator sheet leaves the history in step: back asks again, a later logout signs out', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), masterSignedIn(shared.tenant));
    try {
      await page.locator('[data-screen="home"]').waitFor();
      // Goes through the operator sheet to the confirmation and stops there, leaving the caller to
      // cancel or confirm.
      const askLogout = async () => {
        await page.getByRole('button', { name: 'Profil operator' }).click();
        await page.getByRole('button', { name: 'Keluar Sesi' }).click();
        await page.getByText('Yakin ingin keluar?').waitFor();
      };
      await askLogout();
      await page.getByRole('button', { name: 'Batal' }).click();
      // Waits until the dialog is gone, so that the back that follows is meant for the home screen
      // and not for the dialog.
      await page.getByText('Yakin ingin keluar?').waitFor({ state: 'detached' });
      // one back on home: the double-back message, the app stays
      await page.goBack();
      await page.getByText('Tekan sekali lagi untuk keluar').waitFor();
      expect(await page.locator('[data-screen="home"]').count()).toBe(1);

      // A second round of asking and cancelling, then asking once more: an entry left in the
      // history by a cancelled dialog would get the chance to disturb the logout that is
      // confirmed.
      await askLogout();
      await page.getByRole('button', { name: 'Batal' }).click();
      await page.getByText('Yakin ingin keluar?').waitFor({ state: 'detached' });
      await askLogout();
      await page.getByRole('button', { name: 'Ya', exact: true }).click();
      await page.locator('[data-screen="operator"]').waitFor();
    } finally {
      await context.close();
    }
  });

  test('logout returns to the operator sign-in, and a reload opens it again', async () => {
    const { context, page } = await openApp(shared.browser, tenantTarget(shared.tenant), masterSignedIn(shared.tenant));
    try {
      await page.locator('[data-screen="home"]').waitFor();
      await page.getByRole('navigation').getByText('Pengaturan').click();
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await page.getByText('Yakin ingin keluar?').waitFor();
      await page.getByRole('button', { name: 'Ya' }).click();
      await page.locator('[data-screen="operator"]').waitFor();
      // The reload drops everything held in memory, so the screen that follows depends on what the
      // logout left in storage.
      await page.reload();
      await page.locator('[data-screen="operator"]').waitFor();
      const settings = await storedSettings(page);
      // Only the operator is signed out. The cloud account stays stored, which is why the app
      // returns to the operator sign-in and not to the cloud one.
      expect(settings.active_operator).toBeUndefined();
      expect(settings.cloud_wa).toBe(shared.tenant.userId);
    } finally {
      await context.close();
    }
  });
});
