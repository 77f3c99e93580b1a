import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { createTenant, type Tenant } from '../cloud-emulator/src/testing/tenant';
import { launchChromium } from './chromium';

export { launchChromium } from './chromium';

export interface AppTarget {
  /** The API base URL the app talks to (an emulator tenant's `baseUrl`). */
  apiBaseUrl: string;
  apiKey: string;
}

export function appUrl(): string {
  const url = process.env.TIRVANA_APP_URL;
  if (!url) throw new Error('TIRVANA_APP_URL is not set: run the browser tests through vitest --project e2e');
  return url;
}

/**
 * Opens the built app in a fresh browser context pointed at `target`. `settings` are sign-in keys
 * present before the app starts (as a returning user has them).
 */
export async function openApp(
  browser: Browser,
  target: AppTarget,
  settings: Record<string, string> = {},
  options: { touch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // `touch`: a touch screen, as a phone has (its pointer is coarse)
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'id-ID', hasTouch: options.touch ?? false });
  await context.addInitScript(
    ({ target, settings }) => {
      // Only on the first load of the context: a reload must see what the app itself stored.
      if (sessionStorage.getItem('tirvana.e2e.seeded')) return;
      sessionStorage.setItem('tirvana.e2e.seeded', '1');
      localStorage.setItem('tirvana.config.api_base_url', target.apiBaseUrl);
      localStorage.setItem('tirvana.config.api_key', target.apiKey);
      for (const [key, value] of Object.entries(settings)) localStorage.setItem(`tirvana.settings.${key}`, value);
    },
    { target, settings },
  );
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.goto(appUrl());
  return { context, page };
}

/** The app's stored sign-in keys, as the app wrote them. */
export async function storedSettings(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const found: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('tirvana.settings.')) found[key.slice('tirvana.settings.'.length)] = localStorage.getItem(key)!;
    }
    return found;
  });
}

/** One browser and one emulator tenant for a test file, opened before its tests and closed after. */
export function browserAndTenant(seed: 'demo' | 'empty' = 'demo'): { readonly browser: Browser; readonly tenant: Tenant } {
  const shared = {} as { browser: Browser; tenant: Tenant };
  beforeAll(async () => {
    shared.browser = await launchChromium();
    shared.tenant = await createTenant({ seed });
  });
  afterAll(async () => {
    await shared.browser?.close();
    await shared.tenant?.drop();
  });
  return shared;
}

/** Where the app reaches the tenant, as `openApp` takes it. */
export function tenantTarget(tenant: Tenant): AppTarget {
  return { apiBaseUrl: tenant.baseUrl, apiKey: tenant.apiKey };
}

/** The sign-in keys of a device whose cloud account is signed in and no operator yet, as `openApp` takes them. */
export function accountSignedIn(tenant: Tenant): Record<string, string> {
  return { is_cloud_logged_in: 'true', cloud_wa: tenant.userId };
}

/** The sign-in keys of the tenant's master operator, as `openApp` takes them. */
export function masterSignedIn(tenant: Tenant): Record<string, string> {
  return {
    ...accountSignedIn(tenant),
    active_operator: 'master',
    operator_permissions: JSON.stringify({ username: 'master', level: 'Master' }),
  };
}

/** What the stub share sheet was handed, one record per file. */
export interface SharedFile {
  name: string;
  type: string;
  size: number;
  /** The image's size in pixels. */
  width: number;
  height: number;
  text?: string;
}

/** Headless Chromium has no share sheet: this one, put into the loaded page, keeps what it is handed. */
export async function stubShareSheet(page: Page): Promise<void> {
  await page.evaluate(() => {
    const files: SharedFile[] = [];
    Object.assign(window, { sharedFiles: files });
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          const bitmap = await createImageBitmap(file);
          files.push({ name: file.name, type: file.type, size: file.size, width: bitmap.width, height: bitmap.height, text: data.text });
        }
      },
    });
  });
}

/** The files the stub share sheet was handed so far. */
export function sharedFiles(page: Page): Promise<SharedFile[]> {
  return page.evaluate(() => (window as unknown as { sharedFiles: SharedFile[] }).sharedFiles);
}
