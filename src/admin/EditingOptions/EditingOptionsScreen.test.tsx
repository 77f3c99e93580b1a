/*
 * Drives the editing-options screen with clicks and typing against an emulated cloud tenant, then
 * checks what the user sees, which save requests went out and what the table holds afterwards. One
 * tenant serves all tests here, so beforeEach puts the seeded checkboxediting rows back and clears
 * faults and the request log. Most tests open the screen with openEditing, act on it, and compare
 * the outcome through saveRequests and stored. Faults set on the tenant stand in for refusals,
 * delays, dropped connections and unusual row contents.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { navStack } from '../../core/nav';
import { leaveBeforeFirstRead, readsOf } from '../../test/lateReads';
import { pushOverBlank, renderScreenStrict } from '../../test/TestApp';
import { EditingOptionsScreen } from './EditingOptionsScreen';
import { connectAppTo } from '../../test/cloud';

type Row = Record<string, unknown>;

let tenant: Tenant;
/**
 * Read once before the first test and ordered by id. The tests count on index 0 being the
 * Penjualan row and index 1 the Pembelian row.
 */
let seeded: Row[];

beforeAll(async () => {
  tenant = await createTenant({ seed: 'demo' });
  seeded = await tenant.sql<Row>('SELECT * FROM checkboxediting WHERE user_id = ? ORDER BY id', [tenant.userId]);
});
// The optional call matters when createTenant failed: tenant was then never assigned, and a plain
// call would throw a second error over the first.
afterAll(() => tenant?.drop());

/**
 * Replaces the account's rows with the given ones, ids included, because the column list comes
 * from each row's own keys. Rows restored this way equal the seeded ones exactly, which the
 * no-change test compares.
 */
async function restoreRows(rows: Row[]) {
  await tenant.sql('DELETE FROM checkboxediting WHERE user_id = ?', [tenant.userId]);
  for (const row of rows) {
    const columns = Object.keys(row);
    // One placeholder per column: three columns give "?" plus ", ?" twice. A row without keys
    // would ask for a repeat count of -1, which throws.
    await tenant.sql(`INSERT INTO checkboxediting (${columns.join(', ')}) VALUES (?${', ?'.repeat(columns.length - 1)})`, Object.values(row));
  }
}

beforeEach(async () => {
  await connectAppTo(tenant);
  await tenant.clearFaults();
  await restoreRows(seeded);
  // Has to stay last, so that the log a test counts holds nothing recorded during the setup above.
  await tenant.clearRequests();
});

/**
 * Reads the table directly, past the screen's own state. Gives undefined when the account has no
 * row of that kategori.
 */
const stored = async (kategori: string) =>
  (await tenant.sql<Row>('SELECT * FROM checkboxediting WHERE user_id = ? AND kategori = ?', [tenant.userId, kategori]))[0];
/**
 * Keeps the order of the log, so tests can check both how many groups were sent and which came
 * first.
 */
const saveRequests = async () => (await tenant.requests()).filter((r) => r.endpoint === 'save-data');
/**
 * Two entries are the blank screen and the editing screen pushed over it.
 */
const isOpen = () => navStack.snapshot().length === 2;

/**
 * Resolves once the loader is gone, so switches and messages can be queried straight away. A fault
 * meant for the load must be set before this call, since the load starts when the screen mounts.
 */
async function openEditing() {
  const view = pushOverBlank(<EditingOptionsScreen />);
  await waitFor(() => expect(screen.queryByTestId('editing-loading')).toBeNull());
  return view;
}

/**
 * Role queries skip hidden elements, so a label both tabs share, such as "Tampilkan diskon
 * faktur", matches only the switch on the tab shown.
 */
const optionSwitch = (label: string) => screen.getByRole('switch', { name: label });
/**
 * Finds the button by its idle name; during a save the name is "Menyimpan..." and this lookup
 * throws.
 */
const saveButton = () => screen.getByRole('button', { name: 'Simpan Perubahan' });
/** The tab page shown; the hidden one stays mounted and holds the same labels. */
const panel = () => within(screen.getByRole('tabpanel'));
const openTab = (name: string) => userEvent.click(screen.getByRole('tab', { name }));

describe('EditingOptionsScreen against the cloud', () => {
  test('the two groups fill the two tabs; flips are written with every column and the screen closes', async () => {
    const { result } = await openEditing();
    expect(screen.getByRole('tab', { name: 'Penjualan' })).toHaveAttribute('aria-selected', 'true');
    // As seeded: price changes allowed, negative stock refused.
    expect(optionSwitch('Dapat mengubah harga jual')).toBeChecked();
    expect(optionSwitch('Menjual stok minus')).not.toBeChecked();

    // A tap on the row flips; the switch sets its own position.
    await userEvent.click(panel().getByText('Dapat mengubah harga jual'));
    expect(optionSwitch('Dapat mengubah harga jual')).not.toBeChecked();
    await userEvent.click(optionSwitch('Menjual stok minus'));
    expect(optionSwitch('Menjual stok minus')).toBeChecked();

    await openTab('Pembelian');
    expect(optionSwitch('Tampilkan konfirmasi obat dibeli')).toBeChecked();
    await userEvent.click(panel().getByText('Tampilkan konfirmasi obat dibeli'));

    await userEvent.click(saveButton());
    expect(await screen.findByText('Berhasil menyimpan pengaturan editing')).toBeInTheDocument();
    // The result settles with the value the screen passes to close, which happens only after all
    // groups have been written. The table can therefore be read below without further waiting.
    expect(await result).toBe(true);

    const requests = await saveRequests();
    // The sales group is sent first, and requests[0] below relies on that.
    expect(requests.map((r) => r.params.where)).toEqual([
      `user_id='${tenant.userId}' AND kategori='Penjualan'`,
      `user_id='${tenant.userId}' AND kategori='Pembelian'`,
    ]);
    const sent = JSON.parse(requests[0]!.params.data!) as Row;
    // Every column goes back, changed or not, the keys without a label here included.
    expect(Object.keys(sent).sort()).toEqual(Object.keys(seeded[0]!).sort());
    // The first two values were flipped on the sales tab. The other two have no switch on either
    // tab and travel back as they were loaded.
    expect(sent).toMatchObject({ mengubah_harga: 'false', stok_minus: 'true', option_print: 'false', print_preview: 'true' });

    expect(await stored('Penjualan')).toMatchObject({ mengubah_harga: 'false', stok_minus: 'true', print_preview: 'true' });
    // Both tabs have a rule stored as mengubah_harga. The purchase row still says "true", so the
    // flip on the sales tab stayed inside its own group.
    expect(await stored('Pembelian')).toMatchObject({ konfirmasi_obat: 'false', mengubah_harga: 'true', stok_minus: 'false' });
  });

  test('a group holding the number 1 shows the switch on and holds the text "false" after a flip', async () => {
    // Answers the load with a single row of mixed types: a number, upper-case text, a boolean and
    // text with a leading space.
    await tenant.setFault('get-data', {
      tabel: 'checkboxediting',
      kind: 'status',
      status: 200,
      body: JSON.stringify([{ kategori: 'Penjualan', mengubah_harga: 1, faktur_baru: 'TRUE', stok_minus: true, update_harga: ' true' }]),
    });
    await openEditing();
    expect(optionSwitch('Dapat mengubah harga jual')).toBeChecked();
    expect(optionSwitch('Dapat mengubah no faktur')).toBeChecked();
    expect(optionSwitch('Menjual stok minus')).toBeChecked();
    // Off because of the leading space in " true": the text is not trimmed before it is compared.
    // The rule after it has no column in the row at all, which also counts as off.
    expect(optionSwitch('Otomatis update harga jual master obat')).not.toBeChecked();
    expect(optionSwitch('Dapat mengubah tanggal')).not.toBeChecked();

    await userEvent.click(panel().getByText('Dapat mengubah harga jual'));
    await userEvent.click(saveButton());
    await screen.findByText('Berhasil menyimpan pengaturan editing');
    const [request] = await saveRequests();
    // A flip writes text, so the number 1 becomes "false" and not 0. Untouched text keeps its case
    // and its space, while the boolean true is sent as "true".
    expect(JSON.parse(request!.params.data!)).toEqual({
      kategori: 'Penjualan',
      mengubah_harga: 'false',
      faktur_baru: 'TRUE',
      stok_minus: 'true',
      update_harga: ' true',
    });
  });

  test('"Nilai Pembulatan" shows with its rule; 0,5 is stored as 0.5 and stays when the rule goes off', async () => {
    const { result } = await openEditing();
    const rounding = 'Set pembulatan harga jual';
    expect(screen.queryByLabelText('Nilai Pembulatan')).toBeNull();
    await userEvent.click(optionSwitch(rounding));
    const field = screen.getByLabelText('Nilai Pembulatan');
    // The row holds 100.0; the field shows the point as a comma.
    expect(field).toHaveValue('100,0');
    expect(field).toHaveAttribute('inputmode', 'decimal');
    await userEvent.clear(field);
    await userEvent.type(field, '0,5');
    expect(field).toHaveValue('0,5');

    await userEvent.click(panel().getByText(rounding));
    expect(screen.queryByLabelText('Nilai Pembulatan')).toBeNull();
    await userEvent.click(saveButton());
    expect(await result).toBe(true);
    // Switching the rule off removes the field but not the column, so the last typed step is sent
    // along with the rule's "false".
    expect(await stored('Penjualan')).toMatchObject({ pembulatan_harga: 'false', angka_pembulatan: '0.5' });
  });

  test('an account with only a sales group shows the message on Pembelian and still saves sales', async () => {
    await tenant.sql("DELETE FROM checkboxediting WHERE user_id = ? AND kategori = 'Pembelian'", [tenant.userId]);
    const { result } = await openEditing();
    // Both panels are mounted, so the purchase message already exists behind the sales tab. The
    // query has to find it, because the matcher throws when handed null.
    expect(screen.queryByText('Data kategori tidak ditemukan di database')).not.toBeVisible();
    await openTab('Pembelian');
    expect(panel().getByText('Data kategori tidak ditemukan di database')).toBeVisible();
    // The sales switches are still mounted, but in the hidden panel, which role queries pass over.
    expect(screen.queryByRole('switch')).toBeNull();

    await openTab('Penjualan');
    await userEvent.click(panel().getByText('Tampilkan form PPN'));
    await userEvent.click(saveButton());
    expect(await result).toBe(true);
    // Only groups that were loaded are written; the save does not create the missing Pembelian
    // row.
    expect((await saveRequests()).map((r) => r.params.where)).toEqual([`user_id='${tenant.userId}' AND kategori='Penjualan'`]);
    expect(await stored('Penjualan')).toMatchObject({ form_ppn: 'true' });
  });

  test('saving with no change writes every group and closes 500 ms later', async () => {
    const { result } = await openEditing();
    // Timed from the tap: the screen closes 500 ms after the last group is written, so never sooner.
    // When the message shows relative to the close depends on the machine's load; the close time does not.
    const started = Date.now();
    // Attached before the tap so that the clock is read the moment the screen closes, not when the
    // lines in between get round to awaiting it.
    const closedAt = result.then(() => Date.now());
    await userEvent.click(saveButton());
    await screen.findByText('Berhasil menyimpan pengaturan editing');
    expect(await result).toBe(true);
    expect((await closedAt) - started).toBeGreaterThanOrEqual(500);
    expect(await saveRequests()).toHaveLength(2);
    expect(await stored('Penjualan')).toEqual(seeded[0]);
    expect(await stored('Pembelian')).toEqual(seeded[1]);
  });

  test('a row without kategori is written back to itself, not through a condition that matches nothing', async () => {
    // The property order must match the column list of the INSERT below, since Object.values fills
    // the placeholders by position.
    const unnamed = { user_id: tenant.userId, kategori: null, stok_minus: 'true', angka_pembulatan: '50' };
    await tenant.sql('INSERT INTO checkboxediting (user_id, kategori, stok_minus, angka_pembulatan) VALUES (?, ?, ?, ?)', Object.values(unnamed));
    const { result } = await openEditing();
    await userEvent.click(saveButton());
    expect(await result).toBe(true);

    const requests = await saveRequests();
    expect(requests).toHaveLength(3);
    const where = requests[2]!.params.where!;
    // The screen files such a row under the name "Lainnya", but the condition is built from the
    // row itself. A comparison with that name would match no row, and the save would change
    // nothing.
    expect(where).toBe(`user_id='${tenant.userId}' AND kategori IS NULL`);
    // The condition reaches exactly that row, and the named groups keep their own values.
    const reached = await tenant.sql<Row>(`SELECT stok_minus, angka_pembulatan FROM checkboxediting WHERE user_id = ? AND (${where})`, [tenant.userId]);
    expect(reached).toEqual([{ stok_minus: 'true', angka_pembulatan: '50' }]);
    expect(await stored('Penjualan')).toEqual(seeded[0]);
  });

  // A 200 answer can still be a refusal; with no message in it, its body becomes the reason. For
  // another status only the number is reported, so "oops" does not appear in the expected text.
  test.each([
    {
      why: 'a status of true',
      fault: { kind: 'status' as const, status: 200, body: '{"status":true}' },
      message: 'Gagal menyimpan kategori Penjualan ({"status":true}). Belum ada kategori yang tersimpan',
    },
    {
      why: 'HTTP 500',
      fault: { kind: 'status' as const, status: 500, body: 'oops' },
      message: 'Gagal menyimpan kategori Penjualan (Bad Response: 500). Belum ada kategori yang tersimpan',
    },
  ])('a refused first group ($why) is reported and stops the save', async ({ fault, message }) => {
    await openEditing();
    await userEvent.click(panel().getByText('Menjual stok minus'));
    await tenant.setFault('save-data', fault);
    // Timers of the save are fake, so that any close it scheduled can be run at once below.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    // The finally block brings the real timers back even when an expectation throws, so the fake
    // ones do not leak into later tests.
    try {
      await userEvent.click(saveButton());
      expect(await screen.findByText(message)).toBeInTheDocument();
      // Two groups were loaded but one request went out: after the refusal the purchase group is
      // not tried.
      expect(await saveRequests()).toHaveLength(1);
      expect(saveButton()).toBeEnabled();
      act(() => {
        // A successful save schedules its close with setTimeout. Had the refusal done so too, the
        // close would run here and the depth check below would fail.
        vi.runOnlyPendingTimers();
      });
      expect(isOpen()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    // Still edited: leaving asks first.
    act(() => {
      void navStack.requestBack();
    });
    expect(await screen.findByText('Perubahan Belum Disimpan')).toBeInTheDocument();
  });

  test('a group refused after another was written names the written one', async () => {
    // The purchase row holds a column the table does not have, so the service refuses it.
    await tenant.setFault('get-data', {
      tabel: 'checkboxediting',
      kind: 'status',
      status: 200,
      body: JSON.stringify([
        { kategori: 'Penjualan', stok_minus: 'false' },
        { kategori: 'Pembelian', kolom_asing: 'x' },
        { kategori: 'Retur', stok_minus: 'false' },
      ]),
    });
    await openEditing();
    await userEvent.click(panel().getByText('Menjual stok minus'));
    await userEvent.click(saveButton());
    // The text in brackets comes from the service, so any wording is accepted. The refused group
    // and the written one are matched exactly.
    expect(await screen.findByText(/^Gagal menyimpan kategori Pembelian \(.+\)\. Sudah tersimpan: Penjualan$/)).toBeInTheDocument();
    // Retur, the third group, is missing because the save stops at the first refusal.
    expect((await saveRequests()).map((r) => r.params.where)).toEqual([
      `user_id='${tenant.userId}' AND kategori='Penjualan'`,
      `user_id='${tenant.userId}' AND kategori='Pembelian'`,
    ]);
    // Nothing is rolled back: a group written before the refusal keeps its new value.
    expect(await stored('Penjualan')).toMatchObject({ stok_minus: 'true' });
    expect(isOpen()).toBe(true);
  });

  test('a dropped connection during the save is reported and keeps the edits', async () => {
    await openEditing();
    await userEvent.click(panel().getByText('Menjual stok minus'));
    await tenant.setFault('save-data', { kind: 'reset', count: 5 });
    await userEvent.click(saveButton());
    // A failure of kind "error" puts "Error: " before the error's text. That text ends with its
    // own full stop, hence one inside the bracket and one after it.
    expect(
      await screen.findByText('Gagal menyimpan kategori Penjualan (Error: Tidak dapat terhubung ke server. Periksa koneksi internet.). Belum ada kategori yang tersimpan'),
    ).toBeInTheDocument();
    expect(optionSwitch('Menjual stok minus')).toBeChecked();
    expect(isOpen()).toBe(true);
  });

  test('while saving the button says "Menyimpan..." and does not react', async () => {
    await openEditing();
    // The delay keeps the save open long enough for the busy button to be found and clicked.
    await tenant.setFault('save-data', { kind: 'delay', delayMs: 400 });
    await userEvent.click(saveButton());
    const busy = await screen.findByRole('button', { name: 'Menyimpan...' });
    expect(busy).toBeDisabled();
    await userEvent.click(busy);
    await screen.findByText('Berhasil menyimpan pengaturan editing');
    // One request for each of the two groups. A second save started by the click on the busy
    // button would have added more.
    expect(await saveRequests()).toHaveLength(2);
  });

  test('a failed load leaves both tabs without groups', async () => {
    await tenant.setFault('get-data', { kind: 'status', status: 500, count: 5, tabel: 'checkboxediting' });
    await openEditing();
    // A failed load leaves the map of groups empty, so both tabs fall back to the message used for
    // a missing group.
    expect(panel().getByText('Data kategori tidak ditemukan di database')).toBeVisible();
    await openTab('Pembelian');
    expect(panel().getByText('Data kategori tidak ditemukan di database')).toBeVisible();
  });
});

describe('the first read', () => {
  // Strict mode runs effects twice on mount in development, so a load started by each run would
  // show up as two reads in the log.
  test("under React's strict mode the rules are read once", async () => {
    renderScreenStrict(<EditingOptionsScreen />);
    await waitFor(() => expect(screen.queryByTestId('editing-loading')).toBeNull());
    expect(optionSwitch('Dapat mengubah harga jual')).toBeInTheDocument();
    expect(await readsOf(tenant, 'checkboxediting')).toHaveLength(1);
  });

  // The shared helper holds both the steps and the expectations, so the test has none of its own.
  test('left before the rules are answered: the read is called off and nothing shows', async () => {
    await leaveBeforeFirstRead(tenant, () => <EditingOptionsScreen />, 'checkboxediting');
  });
});
