/*
 * Tests barcode scanning from camera to form without a real camera. The setup takes a medicine
 * code from the database, draws it as a barcode into a one-frame video file and starts Chromium
 * with that file as its camera. The test opens the scanner from the count form and expects the
 * same code in the form's field. The order of the setup matters, since each step uses the result
 * of the one before.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { createTenant, type Tenant } from '../cloud-emulator/src/testing/tenant';
import { accountSignedIn, launchChromium, openApp, tenantTarget } from './harness';
import { openMasterTile, openOpnameScanner } from './masterHelpers';

/**
 * An ES module has no require of its own; this one is used to find the wasm file's path on disk.
 */
const require = createRequire(import.meta.url);

/** One frame of a 640×480 YUV 4:2:0 video showing the Code 128 of `text`, for Chromium's fake camera. */
async function barcodeVideo(text: string): Promise<Buffer> {
  const bytes = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  // A Buffer can be a view into a larger ArrayBuffer, so only its own byte range is copied out.
  prepareZXingModule({ overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) } });
  const { symbol, error } = await writeBarcode(text, { format: 'Code128', scale: 1 });
  if (!symbol) throw new Error(error);
  const [W, H, scale] = [640, 480, 4];
  // Video-range luma: 235 is white and 16 is black, so the frame starts out all white.
  const luma = Buffer.alloc(W * H, 235);
  // Centres the code: a symbol 112 modules wide takes 448 pixels and starts at (640 - 448) / 2 =
  // 96.
  const left = Math.floor((W - symbol.width * scale) / 2);
  for (let y = 140; y < 340; y++) {
    for (let x = 0; x < symbol.width * scale; x++) {
      // Each module becomes four pixels, x 0 to 3 reading module 0. Only the symbol's first row is
      // read and repeated for 200 lines, which is enough for a one-dimensional code.
      if (symbol.data[Math.floor(x / scale)] === 0) luma[y * W + left + x] = 16;
    }
  }
  // Each chroma plane has half the width and height, 320 × 240 = 76800 bytes; 128 means no colour.
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), Buffer.from('FRAME\n'), luma, chroma, chroma]);
}

describe('the scanner camera in the browser', () => {
  let browser: Browser;
  let tenant: Tenant;
  let folder: string;
  let kode: string;
  beforeAll(async () => {
    tenant = await createTenant({ seed: 'demo' });
    const [row] = await tenant.sql<{ kode: string }>('SELECT kode FROM dObat WHERE user_id = ? ORDER BY nama LIMIT 1 OFFSET 3', [tenant.userId]);
    kode = row!.kode;
    folder = mkdtempSync(join(tmpdir(), 'tirvana-camera-'));
    const video = join(folder, 'barcode.y4m');
    writeFileSync(video, await barcodeVideo(kode));
    // The video must exist before the launch, which names it. The fake-ui flag answers the camera
    // permission prompt, which would otherwise hold up the test.
    browser = await launchChromium(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
  });
  // The optional calls let the cleanup run when beforeAll failed before the browser or tenant
  // existed. The folder goes last, after the browser reading from it has closed.
  afterAll(async () => {
    await browser?.close();
    await tenant?.drop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('the camera reads a code and the count form takes its medicine', async () => {
    const { context, page } = await openApp(browser, tenantTarget(tenant), accountSignedIn(tenant));
    try {
      await openMasterTile(page, 'Stok Op.', 'Pengaturan');
      await openOpnameScanner(page);
      await expect.poll(() => page.getByLabel('Kode Obat *').inputValue(), { timeout: 30_000 }).toBe(kode);
      await page.locator('[data-screen="barcode-scanner"]').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
