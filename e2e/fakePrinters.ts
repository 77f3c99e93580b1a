import type { BrowserContext, Page } from 'playwright-core';

/** What a fake printer in the page received. */
export interface PrintedBytes {
  printer: string;
  bytes: number[];
}

/**
 * Installs Bluetooth LE printers of our own as `navigator.bluetooth` before the app starts: `allowed`
 * are the devices the browser already knows, `chooser` the one its chooser offers. Every write is
 * recorded in the page (read it with `printedText`).
 */
export async function installFakeBluetoothPrinters(
  context: BrowserContext,
  printers: { allowed: { id: string; name: string }[]; chooser?: { id: string; name: string } },
): Promise<void> {
  await context.addInitScript((config) => {
    const printed: { printer: string; bytes: number[] }[] = [];
    Object.assign(window, { __fakePrinted: printed });
    const device = ({ id, name }: { id: string; name: string }) => {
      const target = new EventTarget();
      let connected = false;
      const characteristic = {
        properties: { write: true, writeWithoutResponse: false },
        writeValueWithResponse: (data: Uint8Array) => {
          printed.push({ printer: id, bytes: [...data] });
          return Promise.resolve();
        },
      };
      const server = {
        get connected() {
          return connected;
        },
        connect: () => {
          connected = true;
          return Promise.resolve(server);
        },
        getPrimaryService: (uuid: string) =>
          uuid === '000018f0-0000-1000-8000-00805f9b34fb'
            ? Promise.resolve({ getCharacteristic: () => Promise.resolve(characteristic) })
            : Promise.reject(new DOMException('No Services matching UUID found in Device.', 'NotFoundError')),
      };
      return Object.assign(target, { id, name, gatt: server });
    };
    const allowed = config.allowed.map(device);
    const chooser = config.chooser ? device(config.chooser) : null;
    // The browser keeps a permission across reloads of the page.
    const remembered = 'tirvana.e2e.fakePrinterAllowed';
    if (chooser && sessionStorage.getItem(remembered) === chooser.id) allowed.push(chooser);
    Object.defineProperty(navigator, 'bluetooth', {
      configurable: true,
      value: {
        getDevices: () => Promise.resolve([...allowed]),
        requestDevice: () => {
          if (!chooser) return Promise.reject(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'));
          if (!allowed.includes(chooser)) allowed.push(chooser);
          sessionStorage.setItem(remembered, chooser.id);
          return Promise.resolve(chooser);
        },
      },
    });
  }, printers);
}

/** Every write the fake printers received since the page loaded, in order. */
export function printedWrites(page: Page): Promise<PrintedBytes[]> {
  return page.evaluate(() => (window as unknown as { __fakePrinted: PrintedBytes[] }).__fakePrinted);
}

/** Everything the fake printers received, decoded as UTF-8. */
export async function printedText(page: Page): Promise<string> {
  const printed = await printedWrites(page);
  return new TextDecoder().decode(Uint8Array.from(printed.flatMap((write) => write.bytes)));
}
