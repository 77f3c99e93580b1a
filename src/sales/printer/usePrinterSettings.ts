/*
 * Keeps the state behind the printer settings screen and carries it between the device database,
 * the printer driver and the form. Loading puts the first stored row into the form and starts a
 * discovery for its connection type. Edits change the form and mark it as changed, which is what
 * the leave guard is given. Saving writes the form back and closes the screen. Refs hold what
 * running async work must see at once, without waiting for a render.
 */
import { useCallback, useRef, useState } from 'react';
import { openLocalDatabase } from '../../core/db';
import { debugLog, errorText } from '../../core/errors';
import { useLeaveGuard, useScreen, whileShown } from '../../core/nav';
import { confirmDanger } from '../../core/ui/dialogs';
import { showSnackbar } from '../../core/ui/feedback';
import { useScreenLoad } from '../../core/ui/screenLoad';
import { thermalPrinterDriver } from '../../platform/printer';
import { connectionTypeOf, type DiscoveredPrinter, PrinterService } from './printerService';
import { PRINTER_SETTINGS_TITLE, SEARCH_DEVICES } from './printerSettingsTitle';
import { insertPrinterSetting, PrinterSetting, readPrinterSettings, updatePrinterSetting } from './printerSetting';

export const PRINTER_TEXTS = {
  title: PRINTER_SETTINGS_TITLE,
  search: SEARCH_DEVICES,
  basics: 'Konfigurasi Dasar',
  active: 'Aktifkan Printer',
  activeHint: 'Aktifkan fungsi cetak otomatis',
  connection: 'Tipe Koneksi',
  detected: 'Pilih Perangkat Terdeteksi',
  pick: 'Pilih Unit Printer',
  unknownDevice: 'Unknown Device',
  searching: (type: string) => `Mencari perangkat ${type}...`,
  details: 'Detail Perangkat',
  name: 'Nama Perangkat',
  nameHint: 'Contoh: RPP02N',
  address: 'Alamat / ID Perangkat',
  addressHint: 'MAC Address atau VID/PID',
  paperSection: 'Standar Print (Android)',
  paper: 'Ukuran Kertas',
  paperHint: 'Pilih lebar kertas thermal',
  save: 'Simpan Pengaturan',
  saved: 'Pengaturan printer berhasil disimpan (Universal v2)',
  discard: {
    title: 'Perubahan Belum Disimpan',
    body: 'Ada modifikasi pengaturan printer yang belum disimpan. Yakin ingin membuangnya?',
    stay: 'Batal',
    leave: 'Buang Perubahan',
  },
} as const;

/**
 * The spelling matters: `connectionTypeOf` compares with 'Bluetooth' exactly and treats any other
 * text as USB.
 */
export const PRINTER_TYPES = ['Bluetooth', 'USB'] as const;
/**
 * `receiptWidth` gives 58 its own width and prints every other size at 42 columns, so a size added
 * here would also get 42.
 */
export const PAPER_SIZES = [58, 80] as const;

export interface PrinterForm {
  name: string;
  address: string;
  paperSize: number;
  isActive: boolean;
  printerType: string;
}

/**
 * Shown until a row is loaded, and kept when none is stored; its type then also decides the first
 * discovery.
 */
const EMPTY_FORM: PrinterForm = { name: '', address: '', paperSize: 58, isActive: false, printerType: 'Bluetooth' };

export interface PrinterSettingsState {
  loading: boolean;
  /**
   * True after any edit, even one that restores the old value, since the form is not compared with
   * the stored row.
   */
  changed: boolean;
  devices: readonly DiscoveredPrinter[];
  form: PrinterForm;
  setActive(isActive: boolean): void;
  setPrinterType(printerType: string): void;
  pickDevice(device: DiscoveredPrinter): void;
  setName(name: string): void;
  setAddress(address: string): void;
  setPaperSize(paperSize: number): void;
  /** The title bar's "Cari Perangkat": the browser's chooser to allow a printer, then a new discovery. */
  searchDevices(): Promise<void>;
  save(): Promise<void>;
}

export function usePrinterSettings(): PrinterSettingsState {
  const { signal, close } = useScreen();
  const [changed, setChanged] = useState(false);
  const [devices, setDevices] = useState<readonly DiscoveredPrinter[]>([]);
  const [form, setForm] = useState<PrinterForm>(EMPTY_FORM);
  // The row as loaded; its id decides whether saving updates or inserts. Stays null when nothing
  // is stored.
  const loadedSetting = useRef<PrinterSetting | null>(null);
  // Only the latest discovery's answer is shown: a slow Bluetooth one must not land under "USB".
  const discovery = useRef(0);
  // A ref changes at once, whereas state would still read false for a second tap before the next
  // render.
  const saving = useRef(false);

  useLeaveGuard(changed, () => confirmDanger(PRINTER_TEXTS.discard));

  // Catches and logs its own errors, so callers may start it without awaiting it. After a failure
  // the list stays as it was.
  const refreshPrinterDevices = useCallback(
    async (printerType: string) => {
      const generation = ++discovery.current;
      try {
        const found = await whileShown(signal, thermalPrinterDriver().then((driver) => new PrinterService(driver).discoverPrinters(printerType)));
        // For example, Bluetooth starts as 1 and a switch to USB makes the counter 2; when the
        // answer to 1 arrives, 1 is no longer current and it is dropped.
        if (generation === discovery.current) setDevices(found);
      } catch (error) {
        debugLog('Error Refreshing: ', error);
      }
    },
    [signal],
  );

  // A database that cannot be read leaves the progress indicator in place.
  const { loading } = useScreenLoad<PrinterSetting | null>({
    initial: null,
    read: async () => {
      // Takes the first row only, the same one that printing uses.
      const [row] = await openLocalDatabase().then(readPrinterSettings);
      return row ? PrinterSetting.fromMap(row) : null;
    },
    show: (setting) => {
      if (setting) {
        loadedSetting.current = setting;
        // Sets the form directly rather than through `edit`, so that loading does not count as a
        // change.
        setForm({
          name: setting.device_name,
          address: setting.device_address,
          paperSize: setting.paper_size,
          isActive: setting.is_active,
          printerType: setting.printer_type,
        });
      }
      // Not awaited, so a slow discovery does not hold back the loaded form.
      void refreshPrinterDevices(setting?.printer_type ?? EMPTY_FORM.printerType);
    },
    failed: (error) => debugLog('Gagal membaca pengaturan printer: ', error),
    loadingUntilShown: true,
  });

  const edit = (patch: Partial<PrinterForm>) => {
    // Merges into the newest form rather than the rendered one, so two edits before a render both
    // survive.
    setForm((current) => ({ ...current, ...patch }));
    setChanged(true);
  };

  const save = async () => {
    // A second tap while the first save runs would insert a second row.
    if (saving.current) return;
    saving.current = true;
    // The form and the loaded row are taken before the first await, so edits made while the save
    // runs do not alter what is written.
    const current = form;
    const loaded = loadedSetting.current;
    const setting = new PrinterSetting(loaded?.id ?? null, current.name, current.address, current.printerType, current.paperSize, current.isActive);
    try {
      const db = await openLocalDatabase();
      // Without a loaded id the database gives a new one; with id 3, say, the row with id 3 is
      // overwritten.
      const write = loaded?.id == null ? insertPrinterSetting(db, setting.toMap()) : updatePrinterSetting(db, setting.toMap(), loaded.id);
      await whileShown(signal, write);
      showSnackbar(PRINTER_TEXTS.saved, { kind: 'success', durationMs: 4000 });
      setChanged(false);
      close();
    } catch (error) {
      // As the screen has always done: the save ends quietly and the form stays as it is.
      debugLog('Gagal menyimpan pengaturan printer: ', error);
    } finally {
      // Cleared after a failure too, so that the save can be tried again.
      saving.current = false;
    }
  };

  return {
    loading,
    changed,
    devices,
    form,
    setActive: (isActive) => edit({ isActive }),
    setPrinterType: (printerType) => {
      edit({ printerType });
      // Empties the list at once, so printers of the previous type cannot be picked while the new
      // discovery runs.
      setDevices([]);
      // The type is passed along because `form` in this render still holds the old one.
      void refreshPrinterDevices(printerType);
    },
    // Name and address change in one edit, so the form never pairs one printer's name with
    // another's address.
    pickDevice: (device) => edit({ name: device.name, address: device.address }),
    setName: (name) => edit({ name }),
    setAddress: (address) => edit({ address }),
    setPaperSize: (paperSize) => edit({ paperSize }),
    searchDevices: async () => {
      const printerType = form.printerType;
      try {
        await whileShown(signal, thermalPrinterDriver().then((driver) => driver.requestDevice(connectionTypeOf(printerType))));
      } catch (error) {
        debugLog('Error Refreshing: ', error);
        // The tap opened no chooser (a browser without Bluetooth or USB, a refused permission): say why.
        showSnackbar(`Error: ${errorText(error)}`, { kind: 'error', durationMs: 4000 });
      }
      // Runs after a failed request as well, so printers that the driver can already report are
      // still listed.
      await refreshPrinterDevices(printerType);
    },
    save,
  };
}
