/*
 * Tests how PrinterService finds devices, matches the saved printer and sends bytes, all through a
 * fake driver. A send discovers until a list holds the saved address or two seconds pass, then
 * matches, connects and writes in pieces no longer than the driver's limit. A printer that is not
 * found or not connected gives false, while a piece that fails or never answers rejects. Under
 * fake timers a test starts the call, advances the clock and only then awaits, since awaiting
 * first would hang.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakePrinterDriver, fakeDevice } from '../../platform/printer/testing/fakePrinterDriver';
import { errorText } from '../../core/errors';
import { CONNECT_TIME_LIMIT_MS, connectionTypeOf, matchPrinter, PrinterService, WRITE_TIME_LIMIT_MS } from './printerService';

// A test that fails midway would otherwise leave the following ones with a clock that stands
// still.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The values run from 0 to 250 and repeat. Pieces of 300 therefore begin with 0, 49, 98 and 147,
 * so a swapped or repeated piece would show in the joined data.
 */
const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => i % 251);

describe('connection type', () => {
  // Only the exact spelling "Bluetooth" leads to BLE in these rows; lower case and empty text both
  // end at USB.
  test.each([
    ['Bluetooth', 'BLE'],
    ['USB', 'USB'],
    ['usb', 'USB'],
    ['', 'USB'],
    ['bluetooth', 'USB'],
  ])('%j discovers %s devices', async (printerType, expected) => {
    expect(connectionTypeOf(printerType)).toBe(expected);
    const driver = new FakePrinterDriver({ BLE: [], USB: [] });
    await new PrinterService(driver).discoverPrinters(printerType);
    expect(driver.discoveries).toEqual([[expected]]);
  });
});

describe('discoverPrinters', () => {
  test('maps the first list in the driver order; a device without a name is "Unknown"', async () => {
    const driver = new FakePrinterDriver();
    // Discovery answers with the first list, so the device that arrives 100 ms later must not
    // appear.
    driver.scripts.BLE = [
      { devices: [fakeDevice('BLE', 'id-2', 'RPP02N'), fakeDevice('BLE', 'id-1')] },
      { devices: [fakeDevice('BLE', 'id-3', 'later')], afterMs: 100 },
    ];
    expect(await new PrinterService(driver).discoverPrinters('Bluetooth')).toEqual([
      { name: 'RPP02N', address: 'id-2' },
      { name: 'Unknown', address: 'id-1' },
    ]);
  });

  test('lists of another type do not answer', async () => {
    const driver = new FakePrinterDriver({ USB: [fakeDevice('USB', '0416:5011', 'USB printer')] });
    driver.scripts.BLE = [{ devices: [fakeDevice('BLE', 'ble', 'BLE printer')], afterMs: 50 }];
    const service = new PrinterService(driver);
    // Both searches run at once on one service. The USB list comes while Bluetooth still waits its
    // 50 ms, and the Bluetooth search has to pass over it.
    const [ble, usb] = await Promise.all([service.discoverPrinters('Bluetooth'), service.discoverPrinters('USB')]);
    expect(ble).toEqual([{ name: 'BLE printer', address: 'ble' }]);
    expect(usb).toEqual([{ name: 'USB printer', address: '0416:5011' }]);
  });

  test('no list within two seconds gives an empty list, and sending finds nothing', async () => {
    vi.useFakeTimers();
    const driver = new FakePrinterDriver();
    const service = new PrinterService(driver);
    const found = service.discoverPrinters('USB');
    await vi.advanceTimersByTimeAsync(2000);
    expect(await found).toEqual([]);
    // Sending runs a discovery of its own, so the clock must advance by another two seconds. With
    // nothing found, no connection is attempted.
    const sent = service.sendToPrinter('0416:5011', 'X', 'USB', bytes(3));
    await vi.advanceTimersByTimeAsync(2000);
    expect(await sent).toBe(false);
    expect(driver.connects).toEqual([]);
  });

  test('a driver that fails to start passes its error on', async () => {
    const driver = new FakePrinterDriver();
    // The driver throws synchronously, and the caller must still see a rejected promise.
    driver.startDiscovery = () => {
      throw new Error('Bluetooth adapter is off');
    };
    await expect(new PrinterService(driver).discoverPrinters('Bluetooth')).rejects.toThrow('Bluetooth adapter is off');
  });
});

describe('matching the saved printer', () => {
  // Same name as `saved` but another address, so the rows can tell a match by address from a match
  // by name.
  const named = fakeDevice('BLE', 'spoof', 'RPP02N');
  const saved = fakeDevice('BLE', 'saved-id', 'RPP02N');
  // One device has an empty address and a null name, the next an empty name. They make sure that
  // an empty saved value is not taken as equal to an empty device value.
  const nameless = fakeDevice('BLE', '', null);
  const emptyName = { ...fakeDevice('BLE', 'other'), name: '' };
  // The address decides first. The name counts only when exactly one device bears it: with two,
  // the result is undefined, since either could be the wrong printer.
  test.each([
    ['the address wins over a name that comes first', [named, saved], 'saved-id', 'RPP02N', saved],
    ['a known address, whatever the name', [named, saved], 'saved-id', 'renamed', saved],
    ['no address saved, one device of that name', [nameless, saved], '', 'RPP02N', saved],
    ['the address gone, one device of that name', [named], 'saved-id', 'RPP02N', named],
    ['the address gone, two devices of that name', [named, saved], 'gone', 'RPP02N', undefined],
    ['an empty address and name match nothing', [nameless, emptyName], '', '', undefined],
    ['an unknown address and no name', [saved], 'gone', '', undefined],
  ])('%s', (_case, devices, address, name, expected) => {
    expect(matchPrinter(devices, address, name)).toBe(expected);
  });
});

describe('sendToPrinter', () => {
  test('waits for a list that holds the saved address instead of taking the first', async () => {
    const driver = new FakePrinterDriver();
    const saved = fakeDevice('BLE', 'saved-id', 'RPP02N');
    // The first list already holds a device of the saved name at another address. Settling for it
    // would print on the wrong unit, so the service has to wait 300 ms for the second list.
    driver.scripts.BLE = [
      { devices: [fakeDevice('BLE', 'other', 'RPP02N')] },
      { devices: [fakeDevice('BLE', 'other', 'RPP02N'), saved], afterMs: 300 },
    ];
    expect(await new PrinterService(driver).sendToPrinter('saved-id', 'RPP02N', 'Bluetooth', bytes(4))).toBe(true);
    expect(driver.connects).toEqual([saved]);
    expect(driver.writes.map((write) => write.device)).toEqual([saved]);
  });

  test('after the time limit the last list is matched by name', async () => {
    vi.useFakeTimers();
    const driver = new FakePrinterDriver();
    // The name is the saved one but the address ends in B instead of A, so no list satisfies the
    // search early. The match by name comes only when the two seconds are over.
    const renamedAddress = fakeDevice('USB', '0416:5011:B', 'POS-80');
    driver.scripts.USB = [{ devices: [] }, { devices: [renamedAddress], afterMs: 500 }];
    const sent = new PrinterService(driver).sendToPrinter('0416:5011:A', 'POS-80', 'USB', bytes(2));
    await vi.advanceTimersByTimeAsync(2000);
    expect(await sent).toBe(true);
    expect(driver.connects).toEqual([renamedAddress]);
  });

  test('writes in pieces the link takes, in order, each awaited', async () => {
    const driver = new FakePrinterDriver({ USB: [fakeDevice('USB', 'u1', 'P')] });
    driver.limit = 300;
    // Counts the writes that are open at one time; a piece started before the previous one had
    // finished would raise it to 2.
    let inFlight = 0;
    driver.beforeWrite = async () => {
      inFlight += 1;
      expect(inFlight).toBe(1);
      // The pause keeps a write open long enough for an overlapping one to be noticed.
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
    };
    const data = bytes(1000);
    expect(await new PrinterService(driver).sendToPrinter('u1', 'P', 'USB', data)).toBe(true);
    // 1000 bytes at a limit of 300 make three full pieces and a rest of 100.
    expect(driver.writes.map((write) => write.bytes.length)).toEqual([300, 300, 300, 100]);
    expect(Uint8Array.from(driver.writes.flatMap((write) => [...write.bytes]))).toEqual(data);
  });

  test('a piece that fails stops the rest and reaches the caller', async () => {
    const driver = new FakePrinterDriver({ USB: [fakeDevice('USB', 'u1', 'P')] });
    driver.limit = 10;
    // Index 1 is the second piece. Of the four pieces that 35 bytes would need, one is written,
    // the second is attempted and fails, and the other two are not tried.
    driver.beforeWrite = (index) => {
      if (index === 1) throw new DOMException('The device was disconnected.', 'NetworkError');
    };
    await expect(new PrinterService(driver).sendToPrinter('u1', 'P', 'USB', bytes(35))).rejects.toThrow('The device was disconnected.');
    expect(driver.writes.map((write) => write.bytes.length)).toEqual([10]);
    expect(driver.writeAttempts).toBe(2);
  });

  test('a connection that never answers counts as not connected once its time is up', async () => {
    vi.useFakeTimers();
    const driver = new FakePrinterDriver({ BLE: [fakeDevice('BLE', 'b1', 'P')] });
    // A promise that never settles, so only the service's own time limit can end the wait.
    driver.connectResult = () => new Promise<boolean>(() => undefined);
    let outcome: boolean | undefined;
    // The outcome is stored on the side so that it can be checked while the call is still pending,
    // one millisecond before the limit.
    const sent = new PrinterService(driver).sendToPrinter('b1', 'P', 'Bluetooth', bytes(5)).then((value) => (outcome = value));
    await vi.advanceTimersByTimeAsync(CONNECT_TIME_LIMIT_MS - 1);
    expect(driver.connects).toHaveLength(1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(outcome).toBe(false);
    expect(driver.writeAttempts).toBe(0);
  });

  test('a piece that never answers fails the print once its time is up, and nothing after it is sent', async () => {
    vi.useFakeTimers();
    const driver = new FakePrinterDriver({ USB: [fakeDevice('USB', 'u1', 'P')] });
    driver.limit = 10;
    driver.beforeWrite = (index) => (index === 1 ? new Promise<void>(() => undefined) : undefined);
    // Both handlers are attached before the clock moves. The rejection occurs while the timers
    // advance and would otherwise be reported as unhandled.
    const sent = new PrinterService(driver).sendToPrinter('u1', 'P', 'USB', bytes(35)).then(
      () => 'sent',
      (error: unknown) => errorText(error),
    );
    await vi.advanceTimersByTimeAsync(WRITE_TIME_LIMIT_MS);
    expect(await sent).toBe('Exception: Waktu tunggu habis');
    // The stuck second piece counts as an attempt but not as a write, and a third attempt would
    // mean that sending went on after the failure.
    expect(driver.writeAttempts).toBe(2);
    expect(driver.writes).toHaveLength(1);
  });

  test('a device that does not connect gets no bytes', async () => {
    const driver = new FakePrinterDriver({ BLE: [fakeDevice('BLE', 'b1', 'P')] });
    // A refused connection resolves to false and does not reject, unlike a failed write.
    driver.connectResult = () => false;
    expect(await new PrinterService(driver).sendToPrinter('b1', 'P', 'Bluetooth', bytes(5))).toBe(false);
    expect(driver.writes).toEqual([]);
  });
});
