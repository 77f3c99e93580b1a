// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from 'vitest';
import { prepareZXingModule as prepareWriter, writeBarcode } from 'zxing-wasm/writer';
import { loadBarcodeReader } from '.';

/**
 * ES modules have no `require` of their own; this one is used to find the wasm files inside the
 * installed package.
 */
const require = createRequire(import.meta.url);

// Node has no DOMRectReadOnly; the decoder reports each code's box as one, as browsers do.
(globalThis as { DOMRectReadOnly?: unknown }).DOMRectReadOnly ??= class {
  constructor(readonly x = 0, readonly y = 0, readonly width = 0, readonly height = 0) {}
};
const wasm = (path: string) => {
  const bytes = readFileSync(require.resolve(`zxing-wasm/${path}`));
  // A Buffer may be a view into a larger shared ArrayBuffer, so only its own range is cut out.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
};

async function picture(text: string, format: 'EAN13' | 'QRCode' | 'Code128'): Promise<Blob> {
  prepareWriter({ overrides: { wasmBinary: wasm('writer/zxing_writer.wasm') } });
  const written = await writeBarcode(text, { format, scale: 3 });
  if (!written.image) throw new Error(written.error);
  return written.image;
}

test.each([
  ['8991234567891', 'EAN13'],
  ['OBT0042', 'Code128'],
  ["Obat O'Neil 50%", 'QRCode'],
] as const)('a picture of %j (%s) reads back', async (text, format) => {
  // The prepared decoder is kept between calls, so the wasm bytes of the first case serve the
  // later ones too.
  const reader = await loadBarcodeReader({ wasmBinary: wasm('reader/zxing_reader.wasm'), decoderOnly: true });
  const found = await reader.detect(await picture(text, format));
  // The EAN13 text includes its check digit: 37 + 3 × 34 = 139, and 1 more makes 140.
  expect(found.map((b) => b.rawValue)).toEqual([text]);
});
