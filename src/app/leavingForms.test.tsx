/*
 * Runs one scenario over five forms: back on an untouched form closes it at once, back on a
 * changed form asks first. `CASES` holds what differs between the forms (how to open, change and
 * check them), and the single test at the end walks through both visits. The tenant is created
 * once for the whole file, while the session, the cashier row and the printer driver are set up
 * again before each case. No case saves, so an empty list of save requests is the expected state
 * throughout.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { PharmacyProfileScreen } from '../admin/PharmacyProfile/PharmacyProfileScreen';
import { EditingOptionsScreen } from '../admin/EditingOptions/EditingOptionsScreen';
import { OperatorEditorScreen } from '../admin/Operators/OperatorEditorScreen';
import { forgetLocalDatabaseForTests, openLocalDatabase } from '../core/db';
import { navStack } from '../core/nav';
import { saveActiveOperator, saveOperatorPermissions } from '../core/session/session';
import { DoctorFormScreen } from '../masters/MasterForm/MasterFormScreen';
import { setThermalPrinterDriver } from '../platform/printer';
import { FakePrinterDriver, fakeDevice } from '../platform/printer/testing/fakePrinterDriver';
import { PrinterSettingsScreen } from '../sales/printer/PrinterSettingsScreen';
import { tenantForTests } from '../test/cloud';
import { pushOverBlank } from '../test/TestApp';

// Replies can take seconds on a machine busy with other test runs.
const SLOW = { timeout: 30_000 };

type Row = Record<string, unknown>;

const tenant = tenantForTests({ seed: 'demo' });
/**
 * The `!` only quiets the type checker: a username without a row would give undefined here and
 * fail later, in whatever uses the row.
 */
const operatorRow = async (username: string) =>
  (await tenant.sql<Row>('SELECT * FROM doperator WHERE user_id = ? AND username = ?', [tenant.userId, username]))[0]!;

beforeAll(async () => {
  // Inserted once for the file, which is enough because the doctor case must leave the row as it
  // found it.
  await tenant.sql("INSERT INTO dDokter (user_id, kode, nama, spesialis) VALUES (?, 'DKT0901', 'dr. Budi', 'Umum')", [tenant.userId]);
});
beforeEach(async () => {
  await saveActiveOperator('master');
  await saveOperatorPermissions(await operatorRow('master'));
  // Read afresh so that the operator case compares against what is stored at its own start.
  kasir = await operatorRow('kasir');
  forgetLocalDatabaseForTests();
  // The single BLE device carries the name that the printer case picks from the list; the two must
  // stay the same.
  setThermalPrinterDriver(new FakePrinterDriver({ BLE: [fakeDevice('BLE', 'ble-1', 'RPP02N')], USB: [] }));
});
afterEach(() => setThermalPrinterDriver(null));

/** The operator editor takes the row the list holds: the cashier as stored before each test. */
let kasir: Row = {};

const saveRequests = async () => (await tenant.requests()).filter((r) => r.endpoint === 'save-data');
/**
 * The selector narrows the match to real fields, because `getByLabelText` throws when a label fits
 * more than one element.
 */
const input = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea' });

interface LeavingCase {
  form: string;
  /**
   * A function, not a ready element: `CASES` is built while the module loads, when `kasir` is
   * still an empty object. Calling it inside the test picks up the row read by `beforeEach`, and
   * gives the second visit a new element.
   */
  screen: () => ReactNode;
  /** Resolves once the form shows what it loaded. */
  ready: () => Promise<unknown>;
  /** One change, as a user makes it; `kept` sees it still there. */
  change: () => Promise<void>;
  kept: () => void;
  question: { title: string; body: string; stay: string; leave: string };
  /** What the form closes with when it is left. */
  closesWith: boolean | undefined;
  /** Nothing of the change was written. */
  unwritten: () => Promise<void>;
}

const FIELD_QUESTION = { title: 'Perubahan Belum Disimpan', body: 'Terdapat perubahan data yang belum disimpan. Yakin ingin kembali?', stay: 'Batal', leave: 'Ya, Kembali' };
/**
 * The switch's state just before the click, written by `change` and read by `kept`. The case
 * therefore works whichever way the option is stored: from true it expects false, from false it
 * expects true.
 */
let flippedFrom = false;
const discountSwitch = () => within(screen.getByRole('tabpanel')).getByRole('switch', { name: 'Tampilkan diskon faktur' });

const CASES: LeavingCase[] = [
  {
    form: 'a doctor',
    screen: () => <DoctorFormScreen record={{ kode: 'DKT0901', nama: 'dr. Budi' }} />,
    // The record passed in has no `spesialis`, so "Umum" can only appear once the stored row has
    // been loaded. Typing earlier could be overwritten by that load.
    ready: () => waitFor(() => expect(input('Spesialis')).toHaveValue('Umum'), SLOW),
    change: () => userEvent.type(input('Spesialis'), 'x'),
    kept: () => expect(input('Spesialis')).toHaveValue('Umumx'),
    question: FIELD_QUESTION,
    closesWith: true,
    unwritten: async () => {
      expect(await saveRequests()).toEqual([]);
      // The stored row is checked as well as the requests, so a write by another route would also
      // be noticed.
      expect(await tenant.sql('SELECT spesialis FROM dDokter WHERE user_id = ? AND kode = ?', [tenant.userId, 'DKT0901'])).toEqual([{ spesialis: 'Umum' }]);
    },
  },
  {
    form: 'the pharmacy profile',
    screen: () => <PharmacyProfileScreen />,
    ready: () => waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull(), SLOW),
    change: () => userEvent.type(input('Alamat Lengkap'), 'x'),
    // Only the ending is checked, since typing adds the "x" after whatever address was loaded.
    kept: () => expect(String((input('Alamat Lengkap') as HTMLInputElement).value)).toMatch(/x$/),
    question: { title: 'Perubahan Belum Disimpan', body: 'Ada perubahan yang belum disimpan. Yakin ingin membuangnya?', stay: 'Batal', leave: 'Buang Perubahan' },
    closesWith: undefined,
    unwritten: async () => expect(await saveRequests()).toEqual([]),
  },
  {
    form: 'the editing rules',
    screen: () => <EditingOptionsScreen />,
    ready: () => waitFor(() => expect(screen.queryByTestId('editing-loading')).toBeNull(), SLOW),
    change: async () => {
      flippedFrom = (discountSwitch() as HTMLInputElement).checked;
      await userEvent.click(within(screen.getByRole('tabpanel')).getByText('Tampilkan diskon faktur'));
    },
    kept: () => expect((discountSwitch() as HTMLInputElement).checked).toBe(!flippedFrom),
    question: FIELD_QUESTION,
    closesWith: undefined,
    unwritten: async () => expect(await saveRequests()).toEqual([]),
  },
  {
    form: 'an operator',
    screen: () => <OperatorEditorScreen operator={kasir} />,
    ready: () => screen.findByRole('button', { name: 'Simpan' }, SLOW),
    change: () => userEvent.type(input('Nama'), 'x'),
    kept: () => expect(String((input('Nama') as HTMLInputElement).value)).toMatch(/x$/),
    question: { title: 'Perubahan Belum Disimpan', body: 'Ada modifikasi operator yang belum disimpan. Yakin ingin membuangnya?', stay: 'Batal', leave: 'Buang Perubahan' },
    closesWith: undefined,
    unwritten: async () => {
      expect(await saveRequests()).toEqual([]);
      // Compares the whole row, so a change to any column fails, not just one to the name.
      expect(await operatorRow('kasir')).toEqual(kasir);
    },
  },
  {
    form: 'the printer settings',
    screen: () => <PrinterSettingsScreen />,
    ready: () => screen.findByRole('button', { name: 'Simpan Pengaturan' }, SLOW),
    // A device picked from the list fills the fields: that is a change too.
    change: async () => userEvent.selectOptions(await screen.findByRole('combobox', { name: 'Pilih Unit Printer' }, SLOW), 'RPP02N'),
    kept: () => expect(input('Nama Perangkat')).toHaveValue('RPP02N'),
    question: { title: 'Perubahan Belum Disimpan', body: 'Ada modifikasi pengaturan printer yang belum disimpan. Yakin ingin membuangnya?', stay: 'Batal', leave: 'Buang Perubahan' },
    closesWith: undefined,
    // These settings are looked for in the local database, where a save would not show among the
    // tenant's requests; no row at all may exist.
    unwritten: async () => expect(await (await openLocalDatabase()).select('SELECT id FROM printer_settings')).toEqual([]),
  },
];

describe('leaving a form', () => {
  test.each(CASES)('$form: back without a change closes at once; after one it asks, the stay answer keeps the change, the leave answer writes nothing', async (form) => {
    // First visit, with nothing changed. `result` settles with the value the form closes with, so
    // awaiting it also proves that no question held the form back.
    const untouched = pushOverBlank(form.screen());
    await form.ready();
    // `pressBack` is called directly rather than through `userEvent`, so `act` is needed to flush
    // the React updates it causes.
    act(() => untouched.history.pressBack());
    expect(await untouched.result).toBe(form.closesWith);
    expect(screen.queryByRole('dialog')).toBeNull();

    // The first form has closed, so the second visit starts from a newly loaded one.
    const changed = pushOverBlank(form.screen());
    await form.ready();
    await form.change();
    act(() => changed.history.pressBack());
    let dialog = await screen.findByRole('dialog', { name: form.question.title }, SLOW);
    expect(within(dialog).getByText(form.question.body)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: form.question.stay }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), SLOW);
    // Two entries are the blank page and the form above it: "Batal" took away the question only.
    // One entry would mean that the form had gone too.
    expect(navStack.snapshot()).toHaveLength(2);
    form.kept();

    // The app bar's arrow asks too.
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // Looked up again because the earlier dialog has left the page and its element is stale.
    dialog = await screen.findByRole('dialog', { name: form.question.title }, SLOW);
    await userEvent.click(within(dialog).getByRole('button', { name: form.question.leave }));
    // Leaving with a change gives the same result as leaving without one; for the doctor form that
    // is true even though nothing was saved.
    expect(await changed.result).toBe(form.closesWith);
    // Runs after the form has closed, so that a write made on the way out is caught as well.
    await form.unwritten();
  }, 60_000);
});
