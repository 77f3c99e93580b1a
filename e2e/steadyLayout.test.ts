// While a screen loads it keeps its final heights: what the user is aiming at does not move when
// the data arrives.
import { describe, expect, test } from 'vitest';
import { browserAndTenant, masterSignedIn, openApp } from './harness';

/**
 * Both tests run against this one browser and tenant, so a fault set in one test would still be in
 * force in the next unless it is cleared.
 */
const shared = browserAndTenant();
const target = () => ({ apiBaseUrl: shared.tenant.baseUrl, apiKey: shared.tenant.apiKey });

describe('steady layout while loading', () => {
  test('the operator card keeps its height when the operator list arrives', async () => {
    // The hold is set before the app opens. Set later, the operator read could already be answered
    // and there would be no loading state left to measure.
    await shared.tenant.setFault('get-data', { kind: 'hold', tabel: 'doperator' });
    const { context, page } = await openApp(shared.browser, target(), { is_cloud_logged_in: 'true', cloud_wa: shared.tenant.userId });
    try {
      await page.getByTestId('operators-loading').waitFor();
      const card = page.locator('form#operator-sign-in');
      // boundingBox gives x, y, width and height, so the comparison after the release catches a
      // shifted card as well as a resized one.
      const before = await card.boundingBox();
      const masukBefore = await page.getByRole('button', { name: 'MASUK' }).boundingBox();
      await shared.tenant.release();
      await page.getByTestId('operator-picker').waitFor();
      expect(await card.boundingBox()).toEqual(before);
      expect(await page.getByRole('button', { name: 'MASUK' }).boundingBox()).toEqual(masukBefore);
      // one field style on the card: the drop-down and the password field alike, their labels too
      const look = (selector: string) =>
        page.locator(selector).evaluate((element) => {
          const style = getComputedStyle(element);
          return { height: element.getBoundingClientRect().height, left: element.getBoundingClientRect().left, fontSize: style.fontSize, border: style.borderTopColor, paddingLeft: style.paddingLeft };
        });
      expect(await look('[data-testid="operator-picker"]')).toEqual(await look('.mantine-PasswordInput-input'));
      const labelWeights = await page.locator('form#operator-sign-in .mantine-InputWrapper-label').evaluateAll((labels) => labels.map((label) => getComputedStyle(label).fontWeight));
      // The count comes first because a single matched label would pass the one-weight check below
      // by itself.
      expect(labelWeights).toHaveLength(2);
      expect(new Set(labelWeights).size).toBe(1);
    } finally {
      // Clearing in finally keeps a failed test from leaving its hold on the shared tenant.
      await shared.tenant.clearFaults();
      await context.close();
    }
  });

  test("the home's tiles stay where they are when the pharmacy's name and address arrive", async () => {
    await shared.tenant.setFault('get-data', { kind: 'hold', tabel: 'dApotek' });
    const { context, page } = await openApp(shared.browser, target(), masterSignedIn(shared.tenant));
    try {
      await page.locator('[data-screen="home"]').waitFor();
      const tile = page.getByRole('button', { name: 'Penjualan', exact: true });
      await tile.waitFor();
      // the profile read is on its way and held
      await expect.poll(async () => (await shared.tenant.requests()).some((r) => r.params.tabel === 'dApotek')).toBe(true);
      // Measured once the profile read is known to be held, so this box belongs to the loading
      // state.
      const before = await tile.boundingBox();
      const [profile] = await shared.tenant.sql<{ nama_apotek: string }>('SELECT nama_apotek FROM dApotek WHERE user_id = ?', [shared.tenant.userId]);
      await shared.tenant.release();
      // Waiting for the name as the database has it proves the data is on screen. Without this
      // wait the second measurement could still be of the loading state and pass for nothing.
      await page.getByTestId('pharmacy-name').getByText(profile!.nama_apotek).waitFor();
      expect(await tile.boundingBox()).toEqual(before);
    } finally {
      await shared.tenant.clearFaults();
      await context.close();
    }
  });
});
