// Discovery, matching and writing over the run's one thermal-printer driver.
import { isTimeLimit, timeLimit } from '../../core/timeLimit';
import {
  type PrinterConnectionType,
  type PrinterDevice,
  type PrinterDeviceList,
  type ThermalPrinterDriver,
} from '../../platform/printer';

/** A discovered printer as the settings screen lists it. */
export interface DiscoveredPrinter {
  name: string;
  address: string;
}

export const DISCOVERY_TIME_LIMIT_MS = 2000;
// Prints wait for each other, so a link that never answers must not hold every later print.
export const CONNECT_TIME_LIMIT_MS = 15_000;
export const WRITE_TIME_LIMIT_MS = 10_000;

/** "Bluetooth" exactly is Bluetooth LE; any other text, the empty one included, is USB. */
export function connectionTypeOf(printerType: string): PrinterConnectionType {
  return printerType === 'Bluetooth' ? 'BLE' : 'USB';
}

/**
 * The saved printer among the devices: by its address first; by its name only when no address
 * is saved or none of the devices has it, and then only when exactly one device carries that name.
 * An empty address or name matches nothing, so a nameless device cannot receive the receipt.
 */
export function matchPrinter(devices: readonly PrinterDevice[], address: string, name: string): PrinterDevice | undefined {
  if (address !== '') {
    const byAddress = devices.find((device) => device.address === address);
    if (byAddress) return byAddress;
  }
  if (name === '') return undefined;
  const named = devices.filter((device) => device.name === name);
  return named.length === 1 ? named[0] : undefined;
}

/**
 * Runs one discovery of the type and answers a list of it: the first list that `accept` takes, or
 * a complete one, or when the time limit passes the last list reported (empty when none came).
 */
function discover(
  driver: ThermalPrinterDriver,
  type: PrinterConnectionType,
  accept: (list: PrinterDeviceList) => boolean,
): Promise<readonly PrinterDevice[]> {
  return new Promise((resolve, reject) => {
    let last: readonly PrinterDevice[] = [];
    let done = false;
    const finish = (devices: readonly PrinterDevice[]) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe();
      resolve(devices);
    };
    const unsubscribe = driver.onDeviceList((list) => {
      if (list.type !== type) return;
      last = list.devices;
      if (list.complete || accept(list)) finish(list.devices);
    });
    const timer = setTimeout(() => finish(last), DISCOVERY_TIME_LIMIT_MS);
    try {
      driver.startDiscovery([type]);
    } catch (error) {
      done = true;
      clearTimeout(timer);
      unsubscribe();
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** Holds nothing but the driver, so one may be made for every discovery or print. */
export class PrinterService {
  constructor(private readonly driver: ThermalPrinterDriver) {}

  /** The printers of the type that the driver reports first, within about two seconds. */
  async discoverPrinters(printerType: string): Promise<DiscoveredPrinter[]> {
    const devices = await discover(this.driver, connectionTypeOf(printerType), () => true);
    return devices.map((device) => ({ name: device.name ?? 'Unknown', address: device.address }));
  }

  /**
   * Finds the saved printer, connects and writes the bytes in pieces the link takes, one after the
   * other. False when no device matches or it does not connect in time; a failed write rejects, and
   * so does a piece that gets no answer in time ("Waktu tunggu habis").
   */
  async sendToPrinter(address: string, name: string, printerType: string, bytes: Uint8Array): Promise<boolean> {
    // Wait for a list that holds the saved address rather than taking the first one.
    const devices = await discover(this.driver, connectionTypeOf(printerType), (list) =>
      address !== '' && list.devices.some((device) => device.address === address),
    );
    const device = matchPrinter(devices, address, name);
    if (!device) return false;
    // A connection that does not answer in time counts as not connected.
    const connected = await timeLimit(this.driver.connect(device), CONNECT_TIME_LIMIT_MS).catch((error: unknown) => {
      if (isTimeLimit(error)) return false;
      throw error;
    });
    if (!connected) return false;
    const buffer = Uint8Array.from(bytes);
    const limit = Math.max(1, Math.floor(this.driver.writeLimit(device)));
    for (let start = 0; start < buffer.length; start += limit) {
      await timeLimit(this.driver.write(device, buffer.slice(start, start + limit)), WRITE_TIME_LIMIT_MS);
    }
    return true;
  }
}
