/*
 * Drives the printer settings screen by its visible labels, with a fake printer driver and the
 * local database behind it. Unless a test changes the script, Bluetooth answers with two devices
 * and USB with none. A script has to be set before the discovery it is meant for. The driver
 * records discoveries, chooser requests and delivered lists, and the tests compare these records
 * with the fields on screen and the rows stored by a save.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { forgetLocalDatabaseForTests, openLocalDatabase } from '../../core/db';
import { AppException } from '../../core/errors';
import { setThermalPrinterDriver } from '../../platform/printer';
import { FakePrinterDriver, fakeDevice } from '../../platform/printer/testing/fakePrinterDriver';
import { pushOverBlank, renderScreenStrict } from '../../test/TestApp';
import { PrinterSettingsScreen } from './PrinterSettingsScreen';
import { insertPrinterSetting, PrinterSetting } from './printerSetting';


/**
 * Made anew before each test, so scripts and methods that one test overrides do not carry over
 * into the next.
 */
let driver: FakePrinterDriver;

beforeEach(() => {
  // The tests count rows and one expects id 1, so they rely on starting without the rows of an
  // earlier test.
  forgetLocalDatabaseForTests();
  driver = new FakePrinterDriver({
    BLE: [fakeDevice('BLE', 'ble-1', 'RPP02N'), fakeDevice('BLE', 'ble-2')],
    USB: [],
  });
  // Set before the screen is rendered, because the screen takes no driver as a prop.
  setThermalPrinterDriver(driver);
});

afterEach(() => {
  setThermalPrinterDriver(null);
});

/**
 * Reads the table itself and not the form, so a save is judged by what was stored. The switch is
 * kept as 0 or 1.
 */
const storedRows = async () =>
  (await openLocalDatabase()).select('SELECT id, device_name, device_address, printer_type, paper_size, is_active FROM printer_settings');

/**
 * Waits for the save button, which is drawn only once loading is over. The returned `result`
 * settles when the screen closes, so tests await it before they read the table.
 */
async function openSettings() {
  const view = pushOverBlank(<PrinterSettingsScreen />);
  // The first open loads the page's code and the database.
  await screen.findByRole('button', { name: 'Simpan Pengaturan' });
  return view;
}

const typeSelect = () => screen.getByLabelText('Tipe Koneksi');
/**
 * Asynchronous, unlike typeSelect, because the list exists only after a discovery has brought at
 * least one device.
 */
const deviceSelect = () => screen.findByRole('combobox', { name: 'Pilih Unit Printer' });
const chip = (label: string) => screen.getByRole('radio', { name: label });

describe('PrinterSettingsScreen', () => {
  test("under React's strict mode the settings are read and the devices discovered once", async () => {
    renderScreenStrict(<PrinterSettingsScreen />);
    await deviceSelect();
    expect(typeSelect()).toHaveValue('Bluetooth');
    // Strict mode runs effects twice in development, so a single entry shows that the second run
    // started no further discovery.
    expect(driver.discoveries).toEqual([['BLE']]);
  });

  test('first use: defaults, the discovered devices, and a save that adds one row and closes', async () => {
    const { result } = await openSettings();
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(screen.getByText('Aktifkan fungsi cetak otomatis')).toBeInTheDocument();
    expect(typeSelect()).toHaveValue('Bluetooth');
    expect(screen.getByLabelText('Nama Perangkat')).toHaveValue('');
    expect(screen.getByLabelText('Nama Perangkat')).toHaveAttribute('placeholder', 'Contoh: RPP02N');
    expect(screen.getByLabelText('Alamat / ID Perangkat')).toHaveAttribute('placeholder', 'MAC Address atau VID/PID');
    expect(chip('58mm')).toBeChecked();
    expect(chip('80mm')).not.toBeChecked();
    const devices = await deviceSelect();
    // `hidden: true` is needed to include the prompt, which is a hidden option. The fake's second
    // device has no name and is listed as "Unknown".
    expect(within(devices).getAllByRole('option', { hidden: true }).map((option) => option.textContent)).toEqual(['Pilih Unit Printer', 'RPP02N', 'Unknown']);
    expect(devices).toHaveValue('');
    expect(driver.discoveries).toEqual([['BLE']]);

    await userEvent.click(screen.getByRole('button', { name: 'Simpan Pengaturan' }));
    expect(await result).toBeUndefined();
    expect(await screen.findByText('Pengaturan printer berhasil disimpan (Universal v2)')).toBeInTheDocument();
    // Empty name and address are no obstacle to saving; the untouched defaults are stored as they
    // stand.
    expect(await storedRows()).toEqual([
      { id: 1, device_name: '', device_address: '', printer_type: 'Bluetooth', paper_size: 58, is_active: 0 },
    ]);
  });

  test('a stored printer is shown, and saving changes that row instead of adding one', async () => {
    const db = await openLocalDatabase();
    // Inserted before the screen opens, since the settings are read on opening. The null id leaves
    // the numbering to the database, and the row must still carry that id after the save.
    const id = await insertPrinterSetting(db, new PrinterSetting(null, 'POS-80', '0416:5011', 'USB', 80, true).toMap());
    const { result } = await openSettings();
    expect(screen.getByRole('switch')).toBeChecked();
    expect(typeSelect()).toHaveValue('USB');
    expect(screen.getByLabelText('Nama Perangkat')).toHaveValue('POS-80');
    expect(screen.getByLabelText('Alamat / ID Perangkat')).toHaveValue('0416:5011');
    expect(chip('80mm')).toBeChecked();
    // Not attached: the stored values stay and the device area keeps searching.
    await waitFor(() => expect(driver.discoveries).toEqual([['USB']]));
    expect(screen.getByText('Mencari perangkat USB...')).toBeInTheDocument();

    // Typing appends to the text already in the field, which gives "POS-80 Kasir 2".
    await userEvent.type(screen.getByLabelText('Nama Perangkat'), ' Kasir 2');
    await userEvent.click(chip('58mm'));
    await userEvent.click(screen.getByRole('switch'));
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Pengaturan' }));
    await result;
    expect(await storedRows()).toEqual([
      { id, device_name: 'POS-80 Kasir 2', device_address: '0416:5011', printer_type: 'USB', paper_size: 58, is_active: 0 },
    ]);
  });

  // Back after a change: the table in app/leavingForms.test.tsx.
  test('picking a device fills the name and address; the list goes back to its prompt', async () => {
    await openSettings();
    // The nameless device is chosen by its label "Unknown", and that same word is what lands in
    // the name field.
    await userEvent.selectOptions(await deviceSelect(), 'Unknown');
    expect(screen.getByLabelText('Nama Perangkat')).toHaveValue('Unknown');
    expect(screen.getByLabelText('Alamat / ID Perangkat')).toHaveValue('ble-2');
    expect(await deviceSelect()).toHaveValue('');
  });

  test('switching to USB empties the list at once, searches USB and keeps the fields; a late Bluetooth answer is dropped', async () => {
    driver.scripts.BLE = [{ devices: [fakeDevice('BLE', 'ble-1', 'RPP02N')], complete: true }];
    await openSettings();
    await deviceSelect();
    await userEvent.type(screen.getByLabelText('Alamat / ID Perangkat'), 'AA:BB');
    // The next Bluetooth discovery answers only after the USB one.
    driver.scripts.BLE = [{ devices: [fakeDevice('BLE', 'late', 'Late')], complete: true, afterMs: 200 }];
    // The USB answer is delayed so that there is a moment with an empty list, in which the
    // searching text can be checked.
    driver.scripts.USB = [{ devices: [fakeDevice('USB', '0416:5011', 'POS-58')], complete: true, afterMs: 400 }];
    // Bluetooth is already selected, yet choosing it again starts another discovery. That is the
    // second of the three entries expected below.
    await userEvent.selectOptions(typeSelect(), 'Bluetooth');
    await userEvent.selectOptions(typeSelect(), 'USB');
    expect(screen.queryByRole('combobox', { name: 'Pilih Unit Printer' })).toBeNull();
    expect(screen.getByText('Mencari perangkat USB...')).toBeInTheDocument();
    expect(screen.getByLabelText('Alamat / ID Perangkat')).toHaveValue('AA:BB');
    const devices = await deviceSelect();
    expect(within(devices).getAllByRole('option', { hidden: true }).map((option) => option.textContent)).toEqual(['Pilih Unit Printer', 'POS-58']);
    expect(driver.discoveries).toEqual([['BLE'], ['BLE'], ['USB']]);
    // Without this wait the last check could pass merely because the late list had not arrived
    // yet.
    await waitFor(() => expect(driver.delivered.some((list) => list.devices[0]?.address === 'late')).toBe(true));
    // Gives React a turn to apply whatever the delivery may have changed before the list is
    // inspected.
    await act(() => Promise.resolve());
    expect(within(await deviceSelect()).queryByText('Late')).toBeNull();
  });

  test('"Cari Perangkat" opens the chooser for the type and lists the device allowed there', async () => {
    // The scripted list is empty, so the device found later can only have come through the
    // chooser.
    driver.scripts.BLE = [{ devices: [], complete: true }];
    await openSettings();
    await waitFor(() => expect(driver.discoveries).toHaveLength(1));
    expect(screen.getByText('Mencari perangkat Bluetooth...')).toBeInTheDocument();
    driver.chooserAnswer = fakeDevice('BLE', 'new-id', 'MTP-II');
    await userEvent.click(screen.getByRole('button', { name: 'Cari Perangkat' }));
    expect(within(await deviceSelect()).getByRole('option', { name: 'MTP-II' })).toBeInTheDocument();
    expect(driver.requested).toEqual(['BLE']);
  });

  test('a chooser that cannot open says why; the list keeps searching', async () => {
    driver.scripts.BLE = [{ devices: [], complete: true }];
    await openSettings();
    await waitFor(() => expect(driver.discoveries).toHaveLength(1));
    // Overridden after the screen has opened, so only the tap on the search button meets the
    // rejection.
    driver.requestDevice = () => Promise.reject(new AppException('Browser ini tidak mendukung Bluetooth'));
    await userEvent.click(screen.getByRole('button', { name: 'Cari Perangkat' }));
    await screen.findByText('Error: Exception: Browser ini tidak mendukung Bluetooth');
    // The devices already allowed are still looked up.
    await waitFor(() => expect(driver.discoveries).toHaveLength(2));
    expect(screen.getByText('Mencari perangkat Bluetooth...')).toBeInTheDocument();
  });

  test('closing the chooser is no failure', async () => {
    driver.scripts.BLE = [{ devices: [], complete: true }];
    await openSettings();
    await waitFor(() => expect(driver.discoveries).toHaveLength(1));
    // No `chooserAnswer` is set here, which stands for a chooser closed without a choice.
    await userEvent.click(screen.getByRole('button', { name: 'Cari Perangkat' }));
    // The second discovery follows the closed chooser, so waiting for it gives an error message
    // time to show before its absence is checked.
    await waitFor(() => expect(driver.discoveries).toHaveLength(2));
    expect(driver.requested).toEqual(['BLE']);
    expect(screen.queryByText(/^Error: /)).toBeNull();
  });

  test('a second tap while saving adds no second row', async () => {
    const { result } = await openSettings();
    const save = screen.getByRole('button', { name: 'Simpan Pengaturan' });
    // Both clicks fire in one go with nothing awaited between them, so the guard against a second
    // save has to hold at once and cannot depend on a redrawn button. Awaiting `result` inside act
    // covers the updates made until the screen closes.
    await act(async () => {
      save.click();
      save.click();
      await result;
    });
    expect(await storedRows()).toHaveLength(1);
  });
});
