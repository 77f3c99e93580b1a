// On a phone: every control can be hit with a thumb, and the danger buttons use the one red.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserAndTenant, openApp } from './harness';

const shared = browserAndTenant();
const target = () => ({ apiBaseUrl: shared.tenant.baseUrl, apiKey: shared.tenant.apiKey });

/** Visible controls smaller than 44 × 44 px (inputs: lower than 44 px), with what they are. */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), [role="button"], [role="tab"], [role="menuitem"]');
    for (const control of controls) {
      if (!control.checkVisibility()) continue;
      // a switch's or a checkbox's own input is hidden behind its track; the label row is the target
      if (control instanceof HTMLInputElement && (control.type === 'checkbox' || control.type === 'radio')) continue;
      const isInput = control instanceof HTMLInputElement;
      // a password field's input sits inside the field's box, which takes the tap
      const box = (isInput ? (control.closest('.mantine-Input-input') ?? control) : control).getBoundingClientRect();
      if (box.height < 43.5 || (!isInput && box.width < 43.5)) {
        small.push(`${control.tagName.toLowerCase()} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

describe('on a touch screen', () => {
  test('the sign-in screens, home and its operator sheet have thumb-sized controls; danger is one red', async () => {
    const { context, page } = await openApp(shared.browser, target(), {}, { touch: true });
    try {
      expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
      await page.locator('[data-screen="cloud"]').waitFor();
      expect(await smallControls(page)).toEqual([]);

      const account = shared.tenant.accounts[0]!;
      await page.getByLabel('WhatsApp Cloud').fill(account.wa);
      await page.getByLabel('Password Cloud', { exact: true }).fill(account.password);
      await page.getByLabel('Password Cloud', { exact: true }).press('Enter');
      await page.locator('[data-screen="operator"]').waitFor();
      await page.getByTestId('operator-picker').waitFor();
      expect(await smallControls(page)).toEqual([]);

      await page.getByTestId('operator-picker').click();
      await page.getByRole('menuitem', { name: 'master' }).waitFor();
      expect(await smallControls(page)).toEqual([]);
      await page.getByRole('menuitem', { name: 'master' }).click();
      await page.getByLabel('Password Operator', { exact: true }).fill('master');
      await page.getByRole('button', { name: 'MASUK' }).click();
      await page.locator('[data-screen="home"]').waitFor();

      await page.getByRole('button', { name: 'Profil operator' }).click();
      const endSession = page.getByRole('button', { name: 'Keluar Sesi' });
      await endSession.waitFor();
      expect(await endSession.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(198, 40, 40)');
      await endSession.click();
      await page.getByText('Yakin ingin keluar?').waitFor();
      expect(await smallControls(page)).toEqual([]);
      const yes = page.getByRole('button', { name: 'Ya', exact: true });
      expect(await yes.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(198, 40, 40)');
    } finally {
      await context.close();
    }
  });
});
