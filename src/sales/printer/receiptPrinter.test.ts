/*
 * Drives `printReceipt` from the stored setting to the bytes that reach a fake driver. A test
 * stores its settings, scripts how the driver answers, and compares the written text with
 * `buildReceiptText` at the expected width, or checks the error. The print queue is module state
 * that carries over from test to test, so a print left pending would hold up the prints of the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { forgetLocalDatabaseForTests, openLocalDatabase } from '../../core/db';
import { AppException, errorText } from '../../core/errors';
import { setThermalPrinterDriver } from '../../platform/printer';
import { FakePrinterDriver, fakeDevice } from '../../platform/printer/testing/fakePrinterDriver';
import { buildReceiptText } from '../receipt';
import { CONNECT_TIME_LIMIT_MS } from './printerService';
import { insertPrinterSetting, PrinterSetting } from './printerSetting';
import { ReceiptPrinter } from './receiptPrinter';

const sale = { faktur: 'PJ-0001', tanggal: '2024-05-17', pelanggan: 'Café Ani', total: '30000.0', kasir: 'ani' };
const items = [{ nama: 'Paracetamol', jumlah: '2', satuan: 'Strip', harga: '15000', total: '30000' }];
const profile = { nama: 'APOTEK SEHAT' };

let driver: FakePrinterDriver;

beforeEach(() => {
  forgetLocalDatabaseForTests();
  // One device for each connection type, with different addresses, so a test can tell which type
  // was searched and which printer was written to.
  driver = new FakePrinterDriver({
    BLE: [fakeDevice('BLE', 'ble-1', 'RPP02N')],
    USB: [fakeDevice('USB', '0416:5011', 'POS-80')],
  });
  setThermalPrinterDriver(driver);
});

// Some tests switch to fake timers; left on, they would stop real timeouts from firing in the
// tests after them.
afterEach(() => {
  setThermalPrinterDriver(null);
  vi.useRealTimers();
});

/**
 * Inserts one after the other in argument order, which the test of the first stored row relies on.
 */
async function store(...settings: PrinterSetting[]) {
  const db = await openLocalDatabase();
  for (const setting of settings) await insertPrinterSetting(db, setting.toMap());
}

/**
 * Name and address are those of the scripted Bluetooth device, so matching by address succeeds;
 * the default 58 mm gives 32 columns.
 */
const bluetooth = (paperSize = 58, active = true) => new PrinterSetting(null, 'RPP02N', 'ble-1', 'Bluetooth', paperSize, active);

/**
 * Turns an expected rejection into a value. The error handler is the second argument of the same
 * `then`, so it does not catch the throw above it, and an unexpected success still fails the test.
 * Calling this at once also attaches a handler before the timers are advanced, so the rejection is
 * not reported as unhandled.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('printReceipt', () => {
  test('without a stored printer it fails before any discovery', async () => {
    const error = await failure(ReceiptPrinter.printReceipt(sale, items, profile));
    expect(error).toBeInstanceOf(AppException);
    expect(errorText(error)).toBe('Exception: Pengaturan printer belum dikonfigurasi.');
    expect(driver.discoveries).toEqual([]);
  });

  test('a printer that is switched off fails before any discovery', async () => {
    await store(bluetooth(58, false));
    expect(errorText(await failure(ReceiptPrinter.printReceipt(sale, items, profile)))).toBe('Exception: Printer tidak diaktifkan di pengaturan.');
    expect(driver.discoveries).toEqual([]);
  });

  // The 57 mm row shows that only exactly 58 gives the narrow width: a slightly smaller paper
  // still prints at 42 columns.
  test.each([
    [58, 32],
    [80, 42],
    [57, 42],
  ])('paper of %i mm prints the receipt at %i columns, as UTF-8, with its trailing line breaks', async (paperSize, width) => {
    await store(bluetooth(paperSize));
    await ReceiptPrinter.printReceipt(sale, items, profile);
    expect(driver.writtenText()).toBe(buildReceiptText(sale, items, profile, width));
    // Together these two checks fix the dashed line at exactly `width` characters: one finds it
    // between line breaks, the other rules out any longer run.
    expect(driver.writtenText()).toContain(`\n${'-'.repeat(width)}\n`);
    expect(driver.writtenText()).not.toContain(`-${'-'.repeat(width)}`);
    // Compares raw bytes too, since a character such as é is one character but two bytes in UTF-8.
    expect(driver.writes.flatMap((write) => [...write.bytes])).toEqual([...new TextEncoder().encode(driver.writtenText())]);
  });

  test('the first stored row is used', async () => {
    // Lower-case 'usb' still selects USB, because every text other than exactly 'Bluetooth' does.
    await store(new PrinterSetting(null, 'POS-80', '0416:5011', 'usb', 80, true), bluetooth());
    await ReceiptPrinter.printReceipt(sale, items, profile);
    expect(driver.discoveries).toEqual([['USB']]);
    expect(driver.writes[0]?.device.address).toBe('0416:5011');
  });

  test('a printer that cannot be found fails with the sending message', async () => {
    vi.useFakeTimers();
    await store(new PrinterSetting(null, 'Gone', 'gone-id', 'Bluetooth', 58, true));
    driver.scripts.BLE = [];
    const printing = failure(ReceiptPrinter.printReceipt(sale, items, profile));
    // Discovery waits for a list with the saved address. None arrives, so advancing by its full
    // limit of 2000 ms ends the wait, and matching then finds no device.
    await vi.advanceTimersByTimeAsync(2000);
    expect(errorText(await printing)).toBe('Exception: Gagal menyambung atau mencetak ke printer.');
  });

  test("the driver's own error passes through unchanged, and the setting stays", async () => {
    await store(bluetooth());
    const lost = new DOMException('GATT Server is disconnected.', 'NetworkError');
    driver.beforeWrite = () => {
      throw lost;
    };
    // `toBe` compares identity: the very same error object must come out, not a copy or a wrapper.
    expect(await failure(ReceiptPrinter.printReceipt(sale, items, profile))).toBe(lost);
    const db = await openLocalDatabase();
    expect(await db.select('SELECT device_address, is_active FROM printer_settings')).toEqual([{ device_address: 'ble-1', is_active: 1 }]);
  });

  test('a printer that never answers holds the next print only until its time is up', async () => {
    await store(bluetooth());
    vi.useFakeTimers();
    // The first connection gets a promise that never settles; later ones succeed.
    driver.connectResult = () => (driver.connects.length === 1 ? new Promise<boolean>(() => undefined) : true);
    const first = failure(ReceiptPrinter.printReceipt(sale, items, profile));
    const second = ReceiptPrinter.printReceipt({ ...sale, faktur: 'PJ-0002' }, items, profile);
    // The connection must have started before the clock moves, or its 15,000 ms limit would not
    // yet be running.
    await vi.waitFor(() => expect(driver.connects).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(CONNECT_TIME_LIMIT_MS);
    expect(errorText(await first)).toBe('Exception: Gagal menyambung atau mencetak ke printer.');
    await second;
    // Only the second receipt is on the paper, since the first never got past connecting.
    expect(driver.writtenText()).toBe(buildReceiptText({ ...sale, faktur: 'PJ-0002' }, items, profile, 32));
  });

  test('two prints at once go one after the other, and a failed one does not stop the next', async () => {
    await store(bluetooth());
    // Pieces of 16 bytes split the receipt into several writes, so it can be stopped halfway.
    driver.limit = 16;
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    // Holds the second write, which leaves the first receipt partly printed while the second print
    // is already queued.
    driver.beforeWrite = (index) => (index === 1 ? firstHeld : undefined);
    const other = { ...sale, faktur: 'PJ-0002' };
    const broken = { ...sale, faktur: 'PJ-0003' };
    const first = ReceiptPrinter.printReceipt(sale, items, profile);
    const second = ReceiptPrinter.printReceipt(other, items, profile);
    await vi.waitFor(() => {
      expect(driver.writeAttempts).toBe(2);
    });
    // One discovery so far proves that the queued print has not started at all, not merely that it
    // has not written.
    expect(driver.discoveries).toHaveLength(1);
    releaseFirst();
    await Promise.all([first, second]);
    expect(driver.writtenText()).toBe(buildReceiptText(sale, items, profile, 32) + buildReceiptText(other, items, profile, 32));

    // Fails only the third connection. The two finished prints used one each, so it belongs to the
    // print started next, and the fourth succeeds.
    driver.connectResult = (device) => device.address !== 'ble-1' || driver.connects.length !== 3;
    const failing = failure(ReceiptPrinter.printReceipt(broken, items, profile));
    const after = ReceiptPrinter.printReceipt(other, items, profile);
    expect(errorText(await failing)).toBe('Exception: Gagal menyambung atau mencetak ke printer.');
    await after;
    // The driver still holds the text of the earlier receipts, so only the end is compared.
    expect(driver.writtenText().endsWith(buildReceiptText(other, items, profile, 32))).toBe(true);
  });
});
