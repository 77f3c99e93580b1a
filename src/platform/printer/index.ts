import type { ThermalPrinterDriver } from './types';
import type { PrinterNavigator } from './webPrinterDriver';

export type { PrinterConnectionType, PrinterDevice, PrinterDeviceList, ThermalPrinterDriver } from './types';

let driver: ThermalPrinterDriver | null = null;

/** The driver instance of the run: the browser's Bluetooth and USB unless one was set. */
export async function thermalPrinterDriver(): Promise<ThermalPrinterDriver> {
  if (!driver) {
    const { WebPrinterDriver } = await import('./webPrinterDriver');
    driver ??= new WebPrinterDriver(navigator as unknown as PrinterNavigator);
  }
  return driver;
}

/** Swaps the driver (tests, a native shell); null goes back to the browser's. */
export function setThermalPrinterDriver(next: ThermalPrinterDriver | null): void {
  driver = next;
}
