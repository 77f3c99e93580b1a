/*
 * Prints to fake Bluetooth and USB devices through PrinterService and WebPrinterDriver, then
 * compares what was sent with what the device received. Each fake copies the accepted pieces into
 * a list, in order of arrival, so both the cutting and the content can be checked. Failures come
 * from state the tests change: a write index to refuse, a device that has gone, or an emptied list
 * of attached devices. Links live in the driver, not in the service, so tests that span several
 * sends keep one driver.
 */
import { describe, expect, test } from 'vitest';
import { PrinterService } from '../../sales/printer/printerService';
import {
  BLE_PRINTER_SERVICES,
  type BleCharacteristic,
  type BleDevice,
  type BleServer,
  type BluetoothApi,
  type UsbApi,
  type UsbDevice,
  type UsbInterface,
  WebPrinterDriver,
} from './webPrinterDriver';

/**
 * The cast to a pair gives both names a defined type, since the table is declared as an array of
 * open length. Position matters: the table's first entry must stay the one the first name stands
 * for.
 */
const [COMMON, UART] = BLE_PRINTER_SERVICES as [(typeof BLE_PRINTER_SERVICES)[0], (typeof BLE_PRINTER_SERVICES)[0]];
/**
 * Multiples of 7 wrapped at 256: 0, 7, 14 up to 252 at index 36, then 3 at index 37. No value
 * repeats within 256 bytes, so a lost, doubled or swapped piece changes the comparison.
 */
const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7) % 256);
const joined = (parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

/** A BLE printer of our own: records what each write carried and how. */
class FakeBlePrinter extends EventTarget implements BleDevice {
  /**
   * Holds accepted writes only; its length is also the index of the next write, which `failWrite`
   * is compared with.
   */
  readonly written: { how: string; data: Uint8Array }[] = [];
  connected = false;
  gone = false;
  /**
   * Zero-based index of the write to refuse; -1 matches no length, so nothing fails. A refused
   * write is not recorded, so the length stays put and later writes would be refused too.
   */
  failWrite = -1;
  /**
   * Counts attempts, including those rejected because the device is gone.
   */
  connects = 0;
  readonly gatt: BleServer;

  /**
   * `offers` is the one service uuid the device answers to. A uuid outside the driver's table
   * makes a device that connects but has nothing to print through.
   */
  constructor(
    readonly id: string,
    readonly name: string | null,
    offers: string = COMMON.service,
    properties = { write: true, writeWithoutResponse: true },
  ) {
    super();
    // Builds both write methods, which differ only in the label recorded. The outcome is decided
    // after an awaited tick, so it depends on the connection state at that moment and not at the
    // call.
    const record = (how: string) => async (data: Uint8Array) => {
      await Promise.resolve();
      if (this.gone || !this.connected) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
      if (this.written.length === this.failWrite) throw new DOMException('GATT operation failed for unknown reason.', 'NotSupportedError');
      // Copies the bytes, so the record stays as sent even if the piece is a view on a buffer that
      // changes later.
      this.written.push({ how, data: data.slice() });
    };
    const characteristic: BleCharacteristic = {
      properties,
      writeValueWithResponse: record('with response'),
      writeValueWithoutResponse: record('without response'),
    };
    const entry = BLE_PRINTER_SERVICES.find((candidate) => candidate.service === offers);
    // The `connected: false` here only satisfies the type; a getter replaces it below.
    const server: BleServer = {
      connected: false,
      connect: () => {
        this.connects += 1;
        if (this.gone) return Promise.reject(new DOMException('Bluetooth Device is no longer in range.', 'NetworkError'));
        this.connected = true;
        return Promise.resolve(server);
      },
      // Rejects with NotFoundError for another uuid, which is what sends the driver on to the next
      // entry of its table.
      getPrimaryService: (uuid) =>
        uuid === offers && entry
          ? Promise.resolve({
              getCharacteristic: (c: string) =>
                c === entry.characteristic ? Promise.resolve(characteristic) : Promise.reject(new DOMException('No characteristic', 'NotFoundError')),
            })
          : Promise.reject(new DOMException('No Services matching UUID found in Device.', 'NotFoundError')),
    };
    // Ties the server's flag to the printer's own state. With a fixed false the driver would
    // reconnect for each print, and the test that expects a single connect would fail.
    Object.defineProperty(server, 'connected', { get: () => this.connected });
    this.gatt = server;
  }

  /**
   * The flags change before the event, so listeners already see a closed link. Dispatching is
   * synchronous: the driver has dropped its characteristic by the time this returns.
   */
  disappear() {
    this.gone = true;
    this.connected = false;
    this.dispatchEvent(new Event('gattserverdisconnected'));
  }
}

/**
 * The chooser is a function, so a rejection comes into being only when a device is requested and
 * is not left unhandled in tests that never open it.
 */
function fakeBluetooth(allowed: FakeBlePrinter[], chooser: () => Promise<FakeBlePrinter>) {
  const requests: unknown[] = [];
  const api: BluetoothApi = {
    requestDevice: (options) => {
      requests.push(options);
      return chooser();
    },
    getDevices: () => Promise.resolve([...allowed]),
  };
  return { api, requests };
}

describe('Bluetooth LE', () => {
  test('lists the allowed devices and the one chosen in the chooser', async () => {
    const allowed = new FakeBlePrinter('id-1', 'RPP02N');
    const chosen = new FakeBlePrinter('id-2', null);
    const { api, requests } = fakeBluetooth([allowed], () => Promise.resolve(chosen));
    const driver = new WebPrinterDriver({ bluetooth: api });
    const service = new PrinterService(driver);
    expect(await service.discoverPrinters('Bluetooth')).toEqual([{ name: 'RPP02N', address: 'id-1' }]);
    expect(await driver.requestDevice('BLE')).toEqual({ type: 'BLE', address: 'id-2', name: null });
    expect(requests).toEqual([{ acceptAllDevices: true, optionalServices: [COMMON.service, UART.service] }]);
    // The fake still lists only the first device; the second comes from the driver's memory of the
    // chooser. Its null name becomes "Unknown" in the service, while the driver reports null as it
    // is.
    expect(await service.discoverPrinters('Bluetooth')).toEqual([
      { name: 'RPP02N', address: 'id-1' },
      { name: 'Unknown', address: 'id-2' },
    ]);
  });

  // The first row offers both kinds of write and expects the confirmed one to win. The second must
  // first miss on the common service and then find the UART one.
  test.each([
    ['the common printer service, with responses', COMMON.service, { write: true, writeWithoutResponse: true }, 'with response'],
    ['the transparent UART service, without responses', UART.service, { write: false, writeWithoutResponse: true }, 'without response'],
  ])('writes through %s in pieces of at most 20 bytes, in order', async (_case, offers, properties, how) => {
    const printer = new FakeBlePrinter('id-1', 'RPP02N', offers, properties);
    const driver = new WebPrinterDriver({ bluetooth: fakeBluetooth([printer], () => Promise.reject(new Error('unused'))).api });
    const data = bytes(47);
    // No discovery comes first in this test. The driver connects only to addresses it remembers,
    // so the send itself has to lead to a listing. The 47 bytes then go out as 20 + 20 + 7.
    expect(await new PrinterService(driver).sendToPrinter('id-1', 'RPP02N', 'Bluetooth', data)).toBe(true);
    expect(printer.written.map((write) => [write.how, write.data.length])).toEqual([
      [how, 20],
      [how, 20],
      [how, 7],
    ]);
    expect(joined(printer.written.map((write) => write.data))).toEqual(data);
    // The connection stays open for the next print.
    await new PrinterService(driver).sendToPrinter('id-1', 'RPP02N', 'Bluetooth', bytes(3));
    // The second send used a new service on the same driver. With the link open and the
    // characteristic kept, connect returns early and the count stays 1.
    expect(printer.connects).toBe(1);
  });

  test('a printer without a known write service does not connect', async () => {
    // This uuid is not in the driver's table: the GATT connection succeeds, both service lookups
    // are rejected, and the result is false and not an error.
    const printer = new FakeBlePrinter('id-1', 'Headset', '0000180d-0000-1000-8000-00805f9b34fb');
    const driver = new WebPrinterDriver({ bluetooth: fakeBluetooth([printer], () => Promise.reject(new Error('unused'))).api });
    expect(await new PrinterService(driver).sendToPrinter('id-1', 'Headset', 'Bluetooth', bytes(5))).toBe(false);
  });

  test('a rejected write reaches the caller and nothing after it is sent', async () => {
    const printer = new FakeBlePrinter('id-1', 'RPP02N');
    // 60 bytes make three pieces. Piece 0 is recorded, piece 1 is refused, and piece 2 must not be
    // tried, which leaves one record.
    printer.failWrite = 1;
    const driver = new WebPrinterDriver({ bluetooth: fakeBluetooth([printer], () => Promise.reject(new Error('unused'))).api });
    await expect(new PrinterService(driver).sendToPrinter('id-1', 'RPP02N', 'Bluetooth', bytes(60))).rejects.toThrow('GATT operation failed');
    expect(printer.written).toHaveLength(1);
  });

  test('a printer that disappears: the link is dropped and reconnecting reports the browser error', async () => {
    const printer = new FakeBlePrinter('id-1', 'RPP02N');
    const driver = new WebPrinterDriver({ bluetooth: fakeBluetooth([printer], () => Promise.reject(new Error('unused'))).api });
    const service = new PrinterService(driver);
    expect(await service.sendToPrinter('id-1', 'RPP02N', 'Bluetooth', bytes(5))).toBe(true);
    printer.disappear();
    // Writing directly skips connect, so this shows that the disconnect event alone cleared the
    // link. The service's send below does connect again and passes on the browser's own error.
    await expect(driver.write({ type: 'BLE', address: 'id-1', name: 'RPP02N' }, bytes(5))).rejects.toThrow('Printer Bluetooth tidak tersambung');
    await expect(service.sendToPrinter('id-1', 'RPP02N', 'Bluetooth', bytes(5))).rejects.toThrow('no longer in range');
    expect(printer.written).toHaveLength(1);
  });

  test('closing the chooser adds nothing; a browser without Bluetooth says so', async () => {
    const { api } = fakeBluetooth([], () => Promise.reject(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')));
    expect(await new WebPrinterDriver({ bluetooth: api }).requestDevice('BLE')).toBeNull();
    await expect(new PrinterService(new WebPrinterDriver({})).discoverPrinters('Bluetooth')).rejects.toThrow('Browser ini tidak mendukung Bluetooth');
  });

  test('without getDevices the devices chosen in this run are listed', async () => {
    const chosen = new FakeBlePrinter('id-9', 'MTP-II');
    // With no `getDevices`, the first discovery is empty and not an error; only the chooser can
    // fill the driver's memory.
    const driver = new WebPrinterDriver({ bluetooth: { requestDevice: () => Promise.resolve(chosen) } });
    expect(await new PrinterService(driver).discoverPrinters('Bluetooth')).toEqual([]);
    await driver.requestDevice('BLE');
    expect(await new PrinterService(driver).discoverPrinters('Bluetooth')).toEqual([{ name: 'MTP-II', address: 'id-9' }]);
  });
});

/** A USB printer of our own with a printer-class interface behind a vendor one. */
function fakeUsbPrinter(serialNumber: string | null = 'SN1') {
  const transfers: { endpoint: number; data: Uint8Array }[] = [];
  const claimed: number[] = [];
  // The vendor interface comes first and has a bulk OUT endpoint too, so taking the first match
  // would print to endpoint 1. The IN endpoint ahead of endpoint 3 checks that direction is looked
  // at as well.
  const interfaces: UsbInterface[] = [
    { interfaceNumber: 0, claimed: false, alternate: { interfaceClass: 255, endpoints: [{ endpointNumber: 1, direction: 'out', type: 'bulk', packetSize: 64 }] } },
    {
      interfaceNumber: 1,
      claimed: false,
      alternate: {
        interfaceClass: 7,
        endpoints: [
          { endpointNumber: 2, direction: 'in', type: 'bulk', packetSize: 32 },
          { endpointNumber: 3, direction: 'out', type: 'bulk', packetSize: 32 },
        ],
      },
    },
  ];
  // Starts closed and unconfigured, so the driver has to open the device and select a
  // configuration before it can see any interface. `stallAt` is the index of the transfer to
  // refuse, and -1 refuses none.
  const state = { opened: false, configured: false, stallAt: -1 };
  const device: UsbDevice = {
    vendorId: 0x0416,
    productId: 0x5011,
    serialNumber,
    productName: 'POS-58',
    get opened() {
      return state.opened;
    },
    get configuration() {
      return state.configured ? { interfaces } : null;
    },
    open: () => {
      state.opened = true;
      return Promise.resolve();
    },
    selectConfiguration: () => {
      state.configured = true;
      return Promise.resolve();
    },
    claimInterface: (n) => {
      claimed.push(n);
      return Promise.resolve();
    },
    transferOut: (endpoint, data) => {
      // A stall resolves with a status and zero bytes; it does not reject. The driver has to
      // inspect the result to notice it.
      if (transfers.length === state.stallAt) return Promise.resolve({ status: 'stall' as const, bytesWritten: 0 });
      transfers.push({ endpoint, data: data.slice() });
      return Promise.resolve({ status: 'ok' as const, bytesWritten: data.length });
    },
  };
  return { device, transfers, claimed, state };
}

/**
 * `getDevices` reads `attached` at each call, so a test unplugs a device by emptying the array it
 * passed in.
 */
function fakeUsb(attached: UsbDevice[]) {
  const api = Object.assign(new EventTarget(), {
    requests: [] as unknown[],
    requestDevice(options: { filters: { classCode: number }[] }) {
      api.requests.push(options);
      return Promise.resolve(attached[0] as UsbDevice);
    },
    getDevices: () => Promise.resolve([...attached]),
  }) satisfies UsbApi;
  return api;
}

describe('USB', () => {
  test('writes to the bulk OUT endpoint of the printer interface in packets, in order', async () => {
    const printer = fakeUsbPrinter();
    const driver = new WebPrinterDriver({ usb: fakeUsb([printer.device]) });
    const service = new PrinterService(driver);
    expect(await service.discoverPrinters('USB')).toEqual([{ name: 'POS-58', address: '0416:5011:SN1' }]);
    // The endpoint's packet size is 32, so 70 bytes go out as 32 + 32 + 6. Before connecting, the
    // driver would answer 64, so the limit has to be asked for after connect.
    const data = bytes(70);
    expect(await service.sendToPrinter('0416:5011:SN1', 'POS-58', 'USB', data)).toBe(true);
    expect(printer.claimed).toEqual([1]);
    expect(printer.transfers.map((t) => [t.endpoint, t.data.length])).toEqual([
      [3, 32],
      [3, 32],
      [3, 6],
    ]);
    expect(joined(printer.transfers.map((t) => t.data))).toEqual(data);
  });

  test('the chooser asks for printers; a device without a serial is named by vendor and product', async () => {
    const printer = fakeUsbPrinter(null);
    const usb = fakeUsb([printer.device]);
    expect(await new WebPrinterDriver({ usb }).requestDevice('USB')).toEqual({ type: 'USB', address: '0416:5011', name: 'POS-58' });
    expect(usb.requests).toEqual([{ filters: [{ classCode: 7 }] }]);
  });

  test('a refused transfer reaches the caller', async () => {
    const printer = fakeUsbPrinter();
    // The second of three pieces stalls: the first 32 bytes are recorded, the error names 0 of 32
    // bytes, and the last 6 are never sent.
    printer.state.stallAt = 1;
    const driver = new WebPrinterDriver({ usb: fakeUsb([printer.device]) });
    await expect(new PrinterService(driver).sendToPrinter('0416:5011:SN1', '', 'USB', bytes(70))).rejects.toThrow('Printer USB menolak data (stall, 0 dari 32 byte)');
    expect(printer.transfers).toHaveLength(1);
  });

  test('an unplugged printer is no longer listed nor printed to', async () => {
    const printer = fakeUsbPrinter();
    const attached = [printer.device];
    const usb = fakeUsb(attached);
    const driver = new WebPrinterDriver({ usb });
    const service = new PrinterService(driver);
    expect(await service.sendToPrinter('0416:5011:SN1', 'POS-58', 'USB', bytes(4))).toBe(true);
    // Empties the same array the fake holds; assigning a new one would leave the printer attached.
    attached.length = 0;
    usb.dispatchEvent(Object.assign(new Event('disconnect'), { device: printer.device }));
    expect(await service.discoverPrinters('USB')).toEqual([]);
    // False and not an exception: the address is no longer remembered and a fresh listing does not
    // bring it back.
    expect(await service.sendToPrinter('0416:5011:SN1', 'POS-58', 'USB', bytes(4))).toBe(false);
    expect(printer.transfers).toHaveLength(1);
  });
});
