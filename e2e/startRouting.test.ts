/*
 * Checks which screen the app opens for a given set of stored settings, and that back then leaves
 * the app. Each row of the table becomes one test with its own context, so no settings leak
 * between rows, while one browser serves them all.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchChromium, openApp } from './harness';

// Start routing needs no server: these tests point the app at a closed port.
const offline = { apiBaseUrl: 'http://127.0.0.1:9/api', apiKey: 'x'.repeat(25) };

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

describe('start routing in the browser', () => {
  // The last two rows differ only in operator_permissions. Even '{}' opens home, so it is the
  // presence of the rights that counts here, not their content.
  test.each<{ state: string; settings: Record<string, string>; screen: string }>([
    { state: 'a fresh installation', settings: {}, screen: 'cloud' },
    { state: 'an account without an operator', settings: { is_cloud_logged_in: 'true' }, screen: 'operator' },
    {
      state: 'an operator without rights',
      settings: { is_cloud_logged_in: 'true', active_operator: 'kasir' },
      screen: 'operator',
    },
    {
      state: 'an operator with rights',
      settings: { is_cloud_logged_in: 'true', active_operator: 'kasir', operator_permissions: '{}' },
      screen: 'home',
    },
  ])('$state opens the $screen screen; back leaves the app', async ({ settings, screen }) => {
    const { context, page } = await openApp(browser, offline, settings);
    try {
      expect(await page.title()).toBe('Tirvana - Cloud');
      await page.locator(`[data-screen="${screen}"]`).waitFor();
      expect(await page.getByTestId('start-spinner').count()).toBe(0);
      if (screen === 'home') {
        // The home screen asks for a second press before it lets the app go.
        await page.goBack();
        await page.getByText('Tekan sekali lagi untuk keluar').waitFor();
      }
      await page.goBack();
      // A new page begins at about:blank, so arriving there means the app left no further history
      // entry of its own in between.
      await expect.poll(() => page.url()).toBe('about:blank');
    } finally {
      await context.close();
    }
  });
});
