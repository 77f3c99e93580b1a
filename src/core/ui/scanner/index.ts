/**
 * The camera barcode scanner as a page. The page and its decoder load only when it opens.
 *
 *   const code = await scanOneCode();   // the first code read, or undefined when the page was closed
 *   if (code !== undefined) lookUp(code);
 */
import { createElement } from 'react';
import { debugLog } from '../../errors';
import { push } from '../../nav';

export type { ScannedBarcode } from '../../../platform/scanner';

/**
 * Opens the scanner and answers the first detection whose first code has a text; detections without
 * one are ignored and the page stays, and nothing detected after the first code counts.
 */
export async function scanOneCode(): Promise<string | undefined> {
  const { BarcodeScannerScreen } = await import('./BarcodeScannerScreen');
  let taken: string | undefined;
  await push(
    createElement(BarcodeScannerScreen, {
      onDetect: (barcodes) => {
        const text = barcodes[0]?.rawValue;
        if (taken !== undefined) return true;
        if (text === undefined || text === '') return false;
        taken = text;
        return true;
      },
    }),
  );
  debugLog('Barcode scanner disposed');
  return taken;
}
