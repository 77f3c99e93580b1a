/*
 * Tests shared elements (date-range picker, share image, dashed divider, device database) on a
 * fixture page of their own, called through window.fixture. The page is built and served once and
 * one browser serves all tests, but openFixture gives each test a new context that afterEach
 * closes. Storage therefore starts empty every time, and only a reload within a test can see
 * earlier data. The module variables context and page refer to the test now running, so the tests
 * must run one after another.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
// The fixture page declares `window.fixture`.
import type {} from './fixtures/shareImage/main';
import { launchChromium } from './harness';
import { buildAndServe, type ServedBuild } from './serveBuild';

// The shared elements are built and served as they ship (worker, wasm and all), on a page of
// their own: no screen of the app shows them on its own yet.
const fixturePath = 'e2e/fixtures/shareImage/index.html';

let served: ServedBuild;
let pageUrl: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  served = await buildAndServe(fixturePath);
  // The fixture keeps its source path below the served root, so the same string serves as build
  // input and as address.
  pageUrl = new URL(fixturePath, served.url).href;
  browser = await launchChromium();
});

afterAll(async () => {
  // When beforeAll fails half way, some of these are still unset; the optional calls keep the
  // clean-up from hiding the first error.
  await browser?.close();
  await served?.close();
});

async function openFixture(init?: () => void) {
  // The English locale is what gives the picker test its meaning: Indonesian names can't come from
  // the browser's own language.
  context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US', acceptDownloads: true });
  // Has to be registered before the page loads, so that the stubs are in place before the
  // fixture's own scripts run.
  if (init) await context.addInitScript(init);
  page = await context.newPage();
  await page.goto('about:blank');
  await page.goto(pageUrl);
  await page.locator('#region').waitFor();
}

afterEach(async () => {
  await context?.close();
});

describe('the date-range picker in the browser', () => {
  test('is Indonesian on an English browser and answers the picked days', async () => {
    await openFixture();
    await page.evaluate(() => window.fixture.openPicker());
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Maret 2024').waitFor();
    expect(await dialog.getByRole('columnheader').allTextContents()).toEqual(['Sn', 'Sl', 'Rb', 'Km', 'Jm', 'Sb', 'Mg']);
    expect(await dialog.getByLabel('Tanggal mulai').inputValue()).toBe('04/03/2024');

    await dialog.getByRole('button', { name: 'Bulan berikutnya' }).click();
    await dialog.getByText('April 2024').waitFor();
    await dialog.getByRole('button', { name: '2 April 2024', exact: true }).click();
    await dialog.getByRole('button', { name: '15 April 2024', exact: true }).click();
    expect(await dialog.getByLabel('Tanggal akhir').inputValue()).toBe('15/04/2024');
    await dialog.getByRole('button', { name: 'Simpan' }).click();

    // The fields show day/month/year, the answer is year-month-day: 15/04/2024 comes back as
    // 2024-04-15.
    expect(await page.evaluate(() => window.fixture.pickerResult())).toEqual(['2024-04-02', '2024-04-15', '0']);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });

  test('takes typed dates, and the back button closes it without an answer', async () => {
    await openFixture();
    await page.evaluate(() => window.fixture.openPicker());
    const dialog = page.getByRole('dialog');
    // Proves that typed dates are read day first: 01/02/2024 moves the calendar to February, where
    // month first would give January. The end date, 29/02/2024, exists because 2024 is a leap
    // year.
    await dialog.getByLabel('Tanggal mulai').fill('01/02/2024');
    await dialog.getByText('Februari 2024').waitFor();
    await dialog.getByLabel('Tanggal akhir').fill('29/02/2024');
    expect(await dialog.getByRole('button', { name: 'Simpan' }).isEnabled()).toBe(true);

    await page.goBack();
    // Null stands for closed without an answer, although two valid dates had been typed.
    expect(await page.evaluate(() => window.fixture.pickerResult())).toBeNull();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Going back used up an entry of the picker's own; without one the browser would have left for
    // about:blank.
    expect(page.url()).toBe(pageUrl);
  });
});

describe('share images in the browser', () => {
  test('a region of 100.5 × 40.2 becomes a 302 × 121 PNG with its pixels', async () => {
    await openFixture();
    const image = await page.evaluate(() => window.fixture.renderRegion());
    // The sizes fit a scale of 3 with fractions taken up to a whole pixel: 100.5 gives 301.5 and
    // then 302, 40.2 gives 120.6 and then 121.
    expect(image).toMatchObject({ type: 'image/png', width: 302, height: 121 });
    expect(image.inside).toEqual([0, 107, 94, 255]);
  });

  test('the image goes to the share sheet as a named PNG file', async () => {
    await openFixture(() => {
      const shared: { name: string; type: string; size: number; text?: string }[] = [];
      // The window holds the same array that share() fills, so the test can read it after the
      // call.
      Object.assign(window, { sharedFiles: shared });
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: (data: ShareData) => {
          // Only plain values are recorded, because evaluate() hands results back serialized and a
          // File would not survive that.
          for (const file of data.files ?? []) shared.push({ name: file.name, type: file.type, size: file.size, text: data.text });
          return Promise.resolve();
        },
      });
    });
    expect(await page.evaluate(() => window.fixture.shareRegion())).toBe('shared');
    const shared = await page.evaluate(() => (window as unknown as { sharedFiles: { name: string; type: string; size: number; text?: string }[] }).sharedFiles);
    // The receipt number INV/001 keeps its slash in the text, while the file name has an
    // underscore in its place.
    expect(shared).toEqual([{ name: 'nota_INV_001.png', type: 'image/png', size: expect.any(Number) as number, text: 'Nota Penjualan INV/001' }]);
    expect(shared[0]?.size).toBeGreaterThan(100);
  });

  test('without file sharing the image is downloaded under its name', async () => {
    await openFixture();
    // No stubs are installed in this test. The wait starts before the share call, since the
    // download may begin before evaluate() returns.
    const download = page.waitForEvent('download');
    expect(await page.evaluate(() => window.fixture.shareRegion())).toBe('downloaded');
    expect((await download).suggestedFilename()).toBe('nota_INV_001.png');
  });

  test('a dashed divider 30 pixels wide draws 3 dashes', async () => {
    await openFixture();
    expect(await page.evaluate(() => window.fixture.dashes())).toBe(3);
  });
});

describe('the device database in the browser', () => {
  test('opens once, keeps its defaults and survives a reload', async () => {
    await openFixture();
    const first = await page.evaluate(() => window.fixture.dbRoundTrip());
    // One row after the first call shows that the database started empty; the values are the
    // defaults the test's name speaks of.
    expect(first).toEqual({
      same: true,
      version: [{ user_version: 1 }],
      rows: [{ device_name: 'RPP02N', paper_size: 58, is_active: 0 }],
    });
    // A reload stays in the same context and so keeps its storage, but drops the page's scripts
    // and their open connection.
    await page.reload();
    await page.locator('#region').waitFor();
    const second = await page.evaluate(() => window.fixture.dbRoundTrip());
    // Each round trip adds a row: two mean that the first one outlived the reload, one would mean
    // a new database.
    expect(second.rows).toHaveLength(2);
  });
});
