// Thermal printers over the browser's Web Bluetooth and WebUSB. Browsers never scan silently:
// a discovery lists the devices the user already allowed, and `requestDevice` (after a tap) opens
// the browser's chooser to allow one more. The text alone is written; no printer commands.
import { debugLog, DeviceError } from '../errors';
import type { PrinterConnectionType, PrinterDevice, PrinterDeviceList, ThermalPrinterDriver } from './types';

/** A refusal of the printer link (no Bluetooth, not connected, data refused); shows as "Exception: " + text. */
export class PrinterError extends DeviceError {}

// The parts of Web Bluetooth and WebUSB this driver uses (the DOM typings have neither).
export interface BleCharacteristic {
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  /**
   * The write methods are optional because browsers differ in which they have;
   * `writeCharacteristic` tests for each before calling it.
   */
  writeValueWithResponse?(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse?(value: Uint8Array): Promise<void>;
  writeValue?(value: Uint8Array): Promise<void>;
}
export interface BleService {
  getCharacteristic(uuid: string): Promise<BleCharacteristic>;
}
export interface BleServer {
  readonly connected: boolean;
  connect(): Promise<BleServer>;
  getPrimaryService(uuid: string): Promise<BleService>;
}
export interface BleDevice extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: BleServer | null;
}
export interface BluetoothApi {
  requestDevice(options: { acceptAllDevices: true; optionalServices: string[] }): Promise<BleDevice>;
  /**
   * Optional: without it a discovery can list only the devices chosen in this run.
   */
  getDevices?(): Promise<BleDevice[]>;
}
export interface UsbEndpoint {
  readonly endpointNumber: number;
  readonly direction: 'in' | 'out';
  readonly type: 'bulk' | 'interrupt' | 'isochronous';
  readonly packetSize: number;
}
export interface UsbInterface {
  readonly interfaceNumber: number;
  readonly claimed: boolean;
  readonly alternate: { readonly interfaceClass: number; readonly endpoints: readonly UsbEndpoint[] };
}
export interface UsbDevice {
  readonly vendorId: number;
  readonly productId: number;
  readonly serialNumber?: string | null;
  readonly productName?: string | null;
  readonly opened: boolean;
  /**
   * Null until a configuration is selected, so the interfaces cannot be read before that.
   */
  readonly configuration: { readonly interfaces: readonly UsbInterface[] } | null;
  open(): Promise<void>;
  selectConfiguration(value: number): Promise<void>;
  claimInterface(interfaceNumber: number): Promise<void>;
  /**
   * A stalled transfer resolves with its status, so awaiting without an error does not prove that
   * the data was taken.
   */
  transferOut(endpointNumber: number, data: Uint8Array): Promise<{ status: 'ok' | 'stall' | 'babble'; bytesWritten: number }>;
}
export interface UsbApi extends EventTarget {
  requestDevice(options: { filters: { classCode: number }[] }): Promise<UsbDevice>;
  getDevices(): Promise<UsbDevice[]>;
}
export interface PrinterNavigator {
  readonly bluetooth?: BluetoothApi;
  readonly usb?: UsbApi;
}

/** The write services of common BLE receipt printers, each with its write characteristic, in the order tried. */
export const BLE_PRINTER_SERVICES: readonly { service: string; characteristic: string }[] = [
  { service: '000018f0-0000-1000-8000-00805f9b34fb', characteristic: '00002af1-0000-1000-8000-00805f9b34fb' },
  { service: '49535343-fe7d-4ae5-8fa9-9fafd205e455', characteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3' },
];

// Web Bluetooth does not tell the link's size; 20 bytes fit the smallest one (an MTU of 23).
export const BLE_WRITE_LIMIT = 20;
/**
 * Serves both as the chooser's filter and as the first choice among a device's interfaces.
 */
const USB_PRINTER_CLASS = 7;

export const NO_BLUETOOTH = 'Browser ini tidak mendukung Bluetooth';
export const NO_USB = 'Browser ini tidak mendukung USB';

/**
 * Pads to four digits, so 0x0416 gives "0416" and not "416"; addresses keep one form and can be
 * compared as text.
 */
function hex4(value: number): string {
  return value.toString(16).padStart(4, '0');
}

/**
 * The key of the USB links. Vendor 0x0416, product 0x5011 and serial "SN1" give "0416:5011:SN1"; a
 * missing or empty serial leaves "0416:5011".
 */
export function usbAddress(device: UsbDevice): string {
  const base = `${hex4(device.vendorId)}:${hex4(device.productId)}`;
  return device.serialNumber ? `${base}:${device.serialNumber}` : base;
}

/**
 * A null characteristic means not ready to write: `connectBle` fills it in and the disconnect
 * event clears it.
 */
interface BleLink {
  device: BleDevice;
  characteristic: BleCharacteristic | null;
}

/**
 * The endpoint stays null until `connectUsb` has claimed its interface; `write` refuses until
 * then.
 */
interface UsbLink {
  device: UsbDevice;
  endpoint: UsbEndpoint | null;
}

/**
 * Keeps one link per address and moves it through three steps: a discovery or the chooser
 * remembers the device, `connect` finds where to write, and `write` sends one piece. `connect`
 * answers false for an address that was not remembered first.
 */
export class WebPrinterDriver implements ThermalPrinterDriver {
  private readonly listeners = new Set<(list: PrinterDeviceList) => void>();
  // Devices allowed in this run, by address; the browser may not list them again by itself.
  private readonly ble = new Map<string, BleLink>();
  /**
   * Keyed by `usbAddress`. Entries go when the device is unplugged or missing from a listing,
   * whereas Bluetooth entries stay for the run.
   */
  private readonly usb = new Map<string, UsbLink>();

  constructor(private readonly nav: PrinterNavigator) {
    nav.usb?.addEventListener('disconnect', (event) => {
      const device = (event as Event & { device?: UsbDevice }).device;
      if (device) this.usb.delete(usbAddress(device));
    });
  }

  startDiscovery(types: readonly PrinterConnectionType[]): void {
    for (const type of types) {
      // All types are checked before any listing starts, so a throw leaves nothing half begun:
      // asking for BLE and USB without WebUSB reports no BLE list either.
      if (type === 'BLE' && !this.nav.bluetooth) throw new PrinterError(NO_BLUETOOTH);
      if (type === 'USB' && !this.nav.usb) throw new PrinterError(NO_USB);
    }
    for (const type of types) {
      // The types are listed side by side and each sends its own event. A failed listing becomes
      // an empty, complete list, so a listener waiting for the end still gets one.
      void this.knownDevices(type)
        .catch((error: unknown) => {
          debugLog('Printer discovery failed: ', error);
          return [] as PrinterDevice[];
        })
        .then((devices) => {
          const list: PrinterDeviceList = { type, devices, complete: true };
          this.listeners.forEach((listener) => listener(list));
        });
    }
  }

  onDeviceList(listener: (list: PrinterDeviceList) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The browser's chooser is called before anything is awaited, while the tap still counts as the
   * user's action. An await ahead of it could make the browser refuse.
   */
  async requestDevice(type: PrinterConnectionType): Promise<PrinterDevice | null> {
    try {
      if (type === 'BLE') {
        const bluetooth = this.nav.bluetooth;
        if (!bluetooth) throw new PrinterError(NO_BLUETOOTH);
        // All devices are shown, whatever they advertise. The services must be named here, because
        // the browser denies access later to any service that was not requested.
        const device = await bluetooth.requestDevice({
          acceptAllDevices: true,
          optionalServices: BLE_PRINTER_SERVICES.map((entry) => entry.service),
        });
        return this.rememberBle(device);
      }
      const usb = this.nav.usb;
      if (!usb) throw new PrinterError(NO_USB);
      return this.rememberUsb(await usb.requestDevice({ filters: [{ classCode: USB_PRINTER_CLASS }] }));
    } catch (error) {
      // Closing the chooser is the user's answer, not a failure.
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      // Everything but a closed chooser goes on to the caller, including the missing-API errors
      // thrown above.
      throw error;
    }
  }

  async connect(device: PrinterDevice): Promise<boolean> {
    return device.type === 'BLE' ? this.connectBle(device.address) : this.connectUsb(device.address);
  }

  /**
   * For USB, ask after `connect`: only then is the endpoint's packet size known, such as 32.
   * Before that the answer is 64.
   */
  writeLimit(device: PrinterDevice): number {
    if (device.type === 'BLE') return BLE_WRITE_LIMIT;
    return this.usb.get(device.address)?.endpoint?.packetSize ?? 64;
  }

  async write(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    if (device.type === 'BLE') {
      const characteristic = this.ble.get(device.address)?.characteristic;
      if (!characteristic) throw new PrinterError('Printer Bluetooth tidak tersambung');
      // An oversized piece is refused, not split: 20 bytes pass and 21 throw. Cutting by
      // `writeLimit` is up to the caller.
      if (bytes.length > BLE_WRITE_LIMIT) throw new PrinterError('Data terlalu besar untuk satu kiriman Bluetooth');
      await writeCharacteristic(characteristic, bytes);
      return;
    }
    const link = this.usb.get(device.address);
    if (!link?.endpoint) throw new PrinterError('Printer USB tidak tersambung');
    const result = await link.device.transferOut(link.endpoint.endpointNumber, bytes);
    // Both conditions are needed, since a transfer may end with "ok" and still have taken fewer
    // bytes than it was given.
    if (result.status !== 'ok' || result.bytesWritten !== bytes.length) {
      throw new PrinterError(`Printer USB menolak data (${result.status}, ${result.bytesWritten} dari ${bytes.length} byte)`);
    }
  }

  private async knownDevices(type: PrinterConnectionType): Promise<PrinterDevice[]> {
    if (type === 'BLE') {
      const allowed = (await this.nav.bluetooth?.getDevices?.()) ?? [];
      allowed.forEach((device) => this.rememberBle(device));
      // Answers from the map and not from `allowed`, so devices chosen in this run are included
      // even when the browser does not list them.
      return [...this.ble.values()].map(({ device }) => bleDevice(device));
    }
    const allowed = (await this.nav.usb?.getDevices()) ?? [];
    // A device that was unplugged is no longer listed by the browser: forget its link too.
    const present = new Set(allowed.map((device) => this.rememberUsb(device).address));
    // Deleting the current key while iterating a Map is well defined, so no copy of the keys is
    // needed.
    for (const address of this.usb.keys()) if (!present.has(address)) this.usb.delete(address);
    return [...this.usb.values()].map(({ device }) => usbDevice(device));
  }

  private rememberBle(device: BleDevice): PrinterDevice {
    const known = this.ble.get(device.id);
    // The same device object keeps its link and its single listener, so repeated discoveries
    // neither drop an open connection nor stack listeners. A new object under a known id starts
    // unconnected.
    if (!known || known.device !== device) {
      this.ble.set(device.id, { device, characteristic: null });
      device.addEventListener('gattserverdisconnected', () => {
        const link = this.ble.get(device.id);
        // Characteristics do not outlive a GATT connection. Clearing this one makes `write` refuse
        // and the next `connect` look it up again.
        if (link) link.characteristic = null;
      });
    }
    return bleDevice(device);
  }

  private rememberUsb(device: UsbDevice): PrinterDevice {
    const address = usbAddress(device);
    // A replugged printer arrives as a new object that is not yet opened, so the old endpoint must
    // not carry over. The same object keeps its endpoint.
    if (this.usb.get(address)?.device !== device) this.usb.set(address, { device, endpoint: null });
    return usbDevice(device);
  }

  private async connectBle(address: string): Promise<boolean> {
    const link = this.ble.get(address);
    const gatt = link?.device.gatt;
    if (!link || !gatt) return false;
    // Both are needed: an open GATT connection without a characteristic still has to go through
    // the service lookup.
    if (gatt.connected && link.characteristic) return true;
    // Outside the try below, so a printer out of range rejects with the browser's error, while a
    // service it lacks only moves on to the next entry.
    const server = await gatt.connect();
    for (const entry of BLE_PRINTER_SERVICES) {
      try {
        const service = await server.getPrimaryService(entry.service);
        link.characteristic = await service.getCharacteristic(entry.characteristic);
        return true;
      } catch (error) {
        debugLog('Printer service not offered: ', entry.service, error);
      }
    }
    return false;
  }

  private async connectUsb(address: string): Promise<boolean> {
    const link = this.usb.get(address);
    if (!link) return false;
    if (link.device.opened && link.endpoint) return true;
    const { device } = link;
    // WebUSB requires this order: open, select a configuration, claim an interface. Steps already
    // done are skipped, so a connect that failed midway can be repeated.
    if (!device.opened) await device.open();
    if (!device.configuration) await device.selectConfiguration(1);
    // Read again from the device, because the configuration was null until the selection above.
    const interfaces = device.configuration?.interfaces ?? [];
    const bulkOut = (entry: UsbInterface) => entry.alternate.endpoints.find((e) => e.direction === 'out' && e.type === 'bulk');
    // The printer class first; some printers only offer a vendor interface with a bulk OUT endpoint.
    const chosen =
      interfaces.find((entry) => entry.alternate.interfaceClass === USB_PRINTER_CLASS && bulkOut(entry)) ?? interfaces.find((entry) => bulkOut(entry));
    const endpoint = chosen && bulkOut(chosen);
    if (!chosen || !endpoint) return false;
    if (!chosen.claimed) await device.claimInterface(chosen.interfaceNumber);
    // Set only after the claim succeeded; a rejected claim leaves the link unconnected, and the
    // next `connect` tries again.
    link.endpoint = endpoint;
    return true;
  }
}

function bleDevice(device: BleDevice): PrinterDevice {
  return { type: 'BLE', address: device.id, name: device.name ?? null };
}

function usbDevice(device: UsbDevice): PrinterDevice {
  return { type: 'USB', address: usbAddress(device), name: device.productName ?? null };
}

/**
 * Tries a confirmed write, then an unconfirmed one, then the older `writeValue`. Both the declared
 * property and the method must be there for the first two, since a browser may have a method the
 * printer does not support.
 */
function writeCharacteristic(characteristic: BleCharacteristic, bytes: Uint8Array): Promise<void> {
  // With a response when the printer offers it: each piece is then confirmed before the next.
  if (characteristic.properties.write && characteristic.writeValueWithResponse) return characteristic.writeValueWithResponse(bytes);
  if (characteristic.properties.writeWithoutResponse && characteristic.writeValueWithoutResponse) {
    return characteristic.writeValueWithoutResponse(bytes);
  }
  if (characteristic.writeValue) return characteristic.writeValue(bytes);
  // Rejects and does not throw, so a caller meets this refusal in the same way as a failed write.
  return Promise.reject(new PrinterError('Printer Bluetooth tidak menerima tulisan'));
}
