/*
 * Runs the expense list screen against an emulated tenant and checks both sides of each action:
 * what the operator sees and which requests and rows result. The tenant is shared, so the setup
 * empties the expense and cash-flow tables and restores three categories before each test. Most
 * tests go through `openList` and `openEntry`, fill the dialog and save, with faults placed on a
 * single endpoint and table to steer how a request ends. Request counts rely on the log starting
 * empty in each test. A fault has to be set after the reads it should not hit, which is why the
 * helpers wait for the first category read.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type LoggedRequest } from '../../../cloud-emulator/src/testing/tenant';
import { toIsoDay } from '../../core/format';
import { clearOperatorSession, saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { tenantForTests } from '../../test/cloud';
import { leaveBeforeFirstRead } from '../../test/lateReads';
import { exchangeEnded, settleAfterReply } from '../../test/replies';
import { renderScreen, renderScreenStrict } from '../../test/TestApp';
import { ExpenseListScreen } from './ExpenseListScreen';

const tenant = tenantForTests({ seed: 'empty' });
// The saved date range is written once and `beforeEach` leaves it alone, so every test starts with
// a range that includes today and a newly stored expense falls inside it.
beforeAll(async () => {
  const today = new Date();
  // Six days back plus today makes seven days. `Date` carries a day below one into the previous
  // month: on 3 May the day is 3 - 6 = -3, which becomes 27 April.
  const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6);
  await tenant.sql(
    "INSERT INTO filtertanggal (user_id, tanggal, biaya) VALUES (?, 'awal', ?), (?, 'akhir', ?)",
    [tenant.userId, toIsoDay(weekAgo), tenant.userId, toIsoDay(today)],
  );
});
// Rows left by one test would break the exact row lists and counts in the next, so the tables are
// emptied first and the categories put back.
beforeEach(async () => {
  await saveActiveOperator('master');
  await tenant.sql('DELETE FROM tBiaya');
  await tenant.sql('DELETE FROM tCashflow');
  await tenant.sql('DELETE FROM combokategoripengeluaran');
  // Inserted out of name order on purpose: a list shown as Air, ATK, Listrik can then only come
  // from sorting, not from the order of the ids.
  for (const nama of ['Listrik', 'ATK', 'Air']) {
    await tenant.sql('INSERT INTO combokategoripengeluaran (user_id, nama) VALUES (?, ?)', [tenant.userId, nama]);
  }
});

/**
 * Table names are compared without regard to case because the screen's requests spell them
 * differently, such as `tcashflow` when saving and `tCashflow` when reading. A request without a
 * `tabel` parameter never matches. The log keeps growing during a test, so counts include earlier
 * steps.
 */
const requests = async (endpoint: string, tabel: string): Promise<LoggedRequest[]> =>
  (await tenant.requests()).filter((r) => r.endpoint === endpoint && r.params.tabel?.toLowerCase() === tabel.toLowerCase());
const expenses = () => tenant.sql<Record<string, unknown>>('SELECT kategori, total, keterangan FROM tBiaya');
const cashRows = () => tenant.sql<Record<string, unknown>>('SELECT keterangan, pengeluaran FROM tCashflow');
/**
 * Ordered by id, which gives the order of insertion, so an added category is expected last here
 * while the screen shows it in name order.
 */
const categoryNames = async () => (await tenant.sql<{ nama: string }>('SELECT nama FROM combokategoripengeluaran ORDER BY id')).map((r) => r.nama);

/**
 * Returns only when the count is on screen and the category read is in the log. Later steps can
 * then expect the second category read to belong to the manager or to a reload.
 */
async function openList(): Promise<void> {
  renderScreen(<ExpenseListScreen />);
  await waitFor(() => expect(screen.getByTestId('list-count')).toBeInTheDocument());
  await waitFor(async () => expect(await requests('get-data', 'combokategoripengeluaran')).toHaveLength(1));
}

async function openEntry(): Promise<HTMLElement> {
  await userEvent.click(screen.getByRole('button', { name: 'Tambah Biaya' }));
  return screen.findByRole('dialog');
}

/**
 * Reads the option texts in document order and keeps duplicates, so it checks sorting and repeated
 * names as well as content.
 */
const options = (dialog: HTMLElement) =>
  Array.from(within(dialog).getByLabelText('Pilih Kategori').querySelectorAll('option')).map((o) => o.textContent);

/**
 * An empty string leaves that field untouched, which is how a test leaves out the amount.
 */
async function fill(dialog: HTMLElement, amount: string, note: string): Promise<void> {
  if (amount !== '') await userEvent.type(within(dialog).getByLabelText('Nominal (Rp)'), amount);
  if (note !== '') await userEvent.type(within(dialog).getByLabelText('Keterangan / Catatan'), note);
}

const save = (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'SIMPAN BIAYA' }));

describe('ExpenseListScreen', () => {
  test('starts with the categories in name order and a list without a marked chip or a select', async () => {
    await openList();
    expect(screen.getByText('Pengeluaran Biaya')).toBeInTheDocument();
    const [categories] = await requests('get-data', 'combokategoripengeluaran');
    // `toEqual` on the whole parameter object also fails on an extra parameter, so the request is
    // pinned to the user, the table and the order.
    expect(categories?.params).toEqual({ user_id: tenant.userId, tabel: 'combokategoripengeluaran', order: 'nama ASC' });
    const [first] = await requests('get-data', 'tBiaya');
    expect(first?.params.select).toBeUndefined();
    expect(first?.params.where).toMatch(/^tanggal >= '/);
    // The saved range covers the last seven days, yet no chip may be marked from it; the screen
    // sets `chipFromRange` to false.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    const dialog = await openEntry();
    // Air comes before ATK only when case is ignored. By character code the capital T would sort
    // before the small i and put ATK first.
    expect(options(dialog)).toEqual(['Air', 'ATK', 'Listrik']);
    // The dialog preselects the first name it is given, so an expense saved without touching the
    // select goes under Air. Several later tests depend on this.
    expect(within(dialog).getByLabelText('Pilih Kategori')).toHaveValue('Air');
    expect(within(dialog).getByText(/^No Faktur: BYA\d{6}-\d{6}$/)).toBeInTheDocument();
  });

  test('an expense of 120.000 under "ATK" stores both rows and the list reloads; without an operator both say "Admin"', async () => {
    // Removes the operator set in `beforeEach`, so the screen has to fall back to its own default
    // name. The permissions are then saved separately, because the add button still needs its
    // right.
    await clearOperatorSession();
    await saveOperatorPermissions({ level: 'Admin' });
    await openList();
    const dialog = await openEntry();
    await userEvent.selectOptions(within(dialog).getByLabelText('Pilih Kategori'), 'ATK');
    await fill(dialog, '120000', 'Kertas struk');
    // The field groups thousands while typing: 120000 shows as 120.000. The stored total below is
    // the plain number again.
    expect(within(dialog).getByLabelText('Nominal (Rp)')).toHaveValue('120.000');
    // Counted just before saving, so the check for one more read isolates the reload that follows
    // a stored expense from the reads made at start-up.
    const reads = (await requests('get-data', 'tBiaya')).length;
    await save(dialog);
    expect(await screen.findByText('Biaya Berhasil Dicatat')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(async () => expect((await requests('get-data', 'tBiaya')).length).toBe(reads + 1));
    expect(await expenses()).toEqual([{ kategori: 'ATK', total: 120000, keterangan: 'Kertas struk' }]);
    expect(await cashRows()).toEqual([{ keterangan: 'Biaya: Kertas struk', pengeluaran: 120000 }]);
    // The join needs the same number, date and time in both tables. If the two rows were stamped
    // separately and differed by a second, the result would be empty and the test would fail.
    const both = await tenant.sql<Record<string, unknown>>(
      "SELECT b.operator AS expense_by, c.operator AS cash_by, c.jenis, c.kategori FROM tBiaya b JOIN tCashflow c ON c.faktur = b.faktur AND c.tanggal = b.tanggal AND c.waktu = b.waktu",
    );
    expect(both).toEqual([{ expense_by: 'Admin', cash_by: 'Admin', jenis: 'Pengeluaran', kategori: 'ATK' }]);
  });

  test('a repeated category name is offered twice and either one saves under it', async () => {
    await tenant.sql('INSERT INTO combokategoripengeluaran (user_id, nama) VALUES (?, ?)', [tenant.userId, 'ATK']);
    await openList();
    const dialog = await openEntry();
    expect(options(dialog)).toEqual(['Air', 'ATK', 'ATK', 'Listrik']);
    // The option element is passed instead of its text, because the value ATK fits two options and
    // would not say which one is meant.
    await userEvent.selectOptions(within(dialog).getByLabelText('Pilih Kategori'), within(dialog).getAllByRole('option', { name: 'ATK' })[1]!);
    await fill(dialog, '2000', 'Map');
    await save(dialog);
    expect(await screen.findByText('Biaya Berhasil Dicatat')).toBeInTheDocument();
    expect(await expenses()).toEqual([{ kategori: 'ATK', total: 2000, keterangan: 'Map' }]);
  });

  test('a missing amount asks to complete the entry and sends nothing', async () => {
    await openList();
    const dialog = await openEntry();
    await fill(dialog, '', 'Token');
    await save(dialog);
    expect(await screen.findByText('Mohon lengkapi semua data')).toBeInTheDocument();
    // Checked after the toast has appeared, so the click has been handled by then and an empty log
    // means that the save stopped before sending.
    expect(await requests('save-data', 'tBiaya')).toEqual([]);
  });

  test('a refused expense keeps the dialog and sends no cash-out row', async () => {
    await openList();
    const dialog = await openEntry();
    await fill(dialog, '5000', 'Token');
    // The HTTP status is 200 and only the `status` of 0 in the body marks the refusal. Its
    // `message` is the text shown after "Gagal menyimpan: ".
    await tenant.setFault('save-data', { tabel: 'tBiaya', kind: 'status', status: 200, body: '{"status":0,"message":"Ditolak"}' });
    await save(dialog);
    expect(await screen.findByText('Gagal menyimpan: Ditolak')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Keterangan / Catatan')).toHaveValue('Token');
    // The toast is shown only after the whole recording has ended, so no cash-out request can
    // still be on its way when the log is read.
    expect(await requests('save-data', 'tcashflow')).toEqual([]);
  });

  test('a failed cash-out row closes the dialog and says the expense is stored', async () => {
    await openList();
    const dialog = await openEntry();
    await fill(dialog, '5000', 'Token');
    // The fault names only the cash-flow table, so the expense before it is stored normally and
    // just the second write fails.
    await tenant.setFault('save-data', { tabel: 'tcashflow', kind: 'status', status: 500 });
    await save(dialog);
    expect(await screen.findByText('Biaya tersimpan, tetapi arus kas gagal dicatat: HTTP 500. Tambahkan pengeluarannya lewat Cashflow.')).toBeInTheDocument();
    // The dialog has to close although an error is shown: the expense exists, and saving again
    // from here would store it twice.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await expenses()).toHaveLength(1);
  });

  test('an expense whose outcome is not known keeps the dialog; its next save asks first and stores it once', async () => {
    await openList();
    const dialog = await openEntry();
    // Kept so that the test can show the same number after the failed save. A new number would
    // make the earlier attempt impossible to find.
    const number = within(dialog).getByText(/^No Faktur: BYA/).textContent;
    await fill(dialog, '5000', 'Token');
    // With `after`, the row is stored before the 503 is answered. The second fault makes the
    // look-up fail as well, and only both together leave the outcome unknown.
    await tenant.setFault('save-data', { tabel: 'tBiaya', kind: 'after', status: 503 });
    await tenant.setFault('get-data', { tabel: 'tBiaya', kind: 'status', status: 500 });
    await save(dialog);
    expect(await screen.findByText('Status penyimpanan belum pasti. Periksa daftar biaya sebelum menyimpan lagi.')).toBeInTheDocument();
    // The message alone is not enough to go on: the second save should start once the progress
    // display of the first is gone.
    await waitFor(() => expect(screen.queryByTestId('save-progress')).toBeNull());
    expect(within(dialog).getByText(number)).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Keterangan / Catatan')).toHaveValue('Token');
    expect(within(dialog).getByLabelText('Nominal (Rp)')).toHaveValue('5.000');
    // No cash-out row may exist yet, since it is not known whether there is an expense for it to
    // belong to.
    expect(await cashRows()).toEqual([]);

    // The read fault is used up by now, so this save finds the stored expense and only adds its
    // cash-out row.
    await save(dialog);
    expect(await screen.findByText('Biaya Berhasil Dicatat')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still one write after two saves: the second was settled by a read, so the expense was not
    // sent again.
    expect(await requests('save-data', 'tBiaya')).toHaveLength(1);
    expect(await expenses()).toEqual([{ kategori: 'Air', total: 5000, keterangan: 'Token' }]);
    expect(await cashRows()).toEqual([{ keterangan: 'Biaya: Token', pengeluaran: 5000 }]);
  });

  test('a cash-out row whose outcome is not known closes the dialog and says so', async () => {
    await openList();
    const dialog = await openEntry();
    await fill(dialog, '5000', 'Token');
    await tenant.setFault('save-data', { tabel: 'tcashflow', kind: 'after', status: 503 });
    // The cash-out row is stored, but the reply is a 503 and its look-up loses the connection. The
    // screen can therefore report only that the status is uncertain, although one row exists.
    await tenant.setFault('get-data', { tabel: 'tCashflow', kind: 'reset' });
    await save(dialog);
    expect(await screen.findByText('Biaya tersimpan, tetapi status arus kasnya belum pasti. Periksa Cashflow sebelum mencatatnya lagi.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await cashRows()).toHaveLength(1);
  });

  test('a double tap stores one expense', async () => {
    await openList();
    const dialog = await openEntry();
    await fill(dialog, '5000', 'Token');
    // The delay keeps the first save running while the second click arrives. Without it the first
    // could finish before the overlap that this test is about.
    await tenant.setFault('save-data', { tabel: 'tBiaya', kind: 'delay', delayMs: 300 });
    await userEvent.dblClick(within(dialog).getByRole('button', { name: 'SIMPAN BIAYA' }));
    expect(await screen.findByText('Biaya Berhasil Dicatat')).toBeInTheDocument();
    expect(await expenses()).toHaveLength(1);
    expect(await cashRows()).toHaveLength(1);
  });

  test('a first page whose total is a text still shows the count', async () => {
    // One row with a total of "3" shows that the count comes from `total` and not from the number
    // of rows. The amount "5000.0" is a text as well and must appear as Rp 5.000.
    const body = JSON.stringify({ data: [{ faktur: 'BYA1', keterangan: 'Token', tanggal: '2025-01-02', waktu: '08:00:00', total: '5000.0' }], total: '3' });
    await tenant.setFault('get-data', { tabel: 'tBiaya', kind: 'status', status: 200, body });
    renderScreen(<ExpenseListScreen />);
    await waitFor(() => expect(screen.getByTestId('list-count')).toHaveTextContent('3 item'));
    // `textContent` joins the parts of the card without spaces: position, note, date with time,
    // and amount. The seconds of 08:00:00 are dropped.
    expect(document.querySelector('[data-row-card]')).toHaveTextContent('1.Token02/01/2025 08:00Rp 5.000');
  });

  test('a first page whose data is null shows the error snackbar', async () => {
    // The total is usable here, so the error can only come from `data` being null, which must not
    // pass for an empty list.
    await tenant.setFault('get-data', { tabel: 'tBiaya', kind: 'status', status: 200, body: '{"data":null,"total":"3"}' });
    renderScreen(<ExpenseListScreen />);
    expect(await screen.findByText('Error: Exception: Data biaya kosong')).toBeInTheDocument();
  });
});

describe('"Kelola Kategori Biaya"', () => {
  // Leaves two dialogs open, the entry below and the manager on top, so the last dialog in the
  // document is the manager. Waiting for three rows ensures that its own read has been shown
  // before a test acts.
  async function openManager(): Promise<{ entry: HTMLElement; manager: HTMLElement }> {
    await openList();
    const entry = await openEntry();
    await userEvent.click(within(entry).getByRole('button', { name: 'Kelola Kategori' }));
    await screen.findByText('Kelola Kategori Biaya');
    const manager = screen.getAllByRole('dialog').at(-1)!;
    await waitFor(() => expect(manager.querySelectorAll('[data-category-row]')).toHaveLength(3));
    return { entry, manager };
  }
  // Matches the full text of a row, which works because its icon buttons add no text of their own.
  // A name that is not listed gives undefined in spite of the `!`, and the test then fails at its
  // next use.
  const row = (manager: HTMLElement, nama: string) =>
    Array.from(manager.querySelectorAll<HTMLElement>('[data-category-row]')).find((r) => r.textContent === nama)!;

  test('an add of spaces only is stored as typed; an empty field sends nothing', async () => {
    const { manager } = await openManager();
    // The click on the empty field comes first, so the log must still be without a save before the
    // spaces are typed.
    await userEvent.click(within(manager).getByRole('button', { name: 'Tambah Kategori' }));
    expect(await requests('save-data', 'combokategoripengeluaran')).toEqual([]);
    await userEvent.type(within(manager).getByLabelText('Tambah baru...'), '   ');
    await userEvent.click(within(manager).getByRole('button', { name: 'Tambah Kategori' }));
    await waitFor(() => expect(manager.querySelectorAll('[data-category-row]')).toHaveLength(4));
    // The three spaces arrive untrimmed. Only a completely empty field counts as nothing to add.
    expect(await categoryNames()).toEqual(['Listrik', 'ATK', 'Air', '   ']);
    expect(within(manager).getByLabelText('Tambah baru...')).toHaveValue('');
  });

  test('an add stored, then answered 503: sent once, not known, and the reload shows it', async () => {
    const { manager } = await openManager();
    await userEvent.type(within(manager).getByLabelText('Tambah baru...'), 'Gaji');
    await tenant.setFault('save-data', { tabel: 'combokategoripengeluaran', kind: 'after', status: 503 });
    await userEvent.click(within(manager).getByRole('button', { name: 'Tambah Kategori' }));
    expect(await screen.findByText('Status penyimpanan belum pasti. Periksa daftar sebelum menyimpan lagi.')).toBeInTheDocument();
    await waitFor(() => expect(manager.querySelectorAll('[data-category-row]')).toHaveLength(4));
    // The field is emptied even though the outcome is unknown, unlike the expense dialog, which
    // keeps its input. The reloaded rows show whether the name was stored.
    expect(within(manager).getByLabelText('Tambah baru...')).toHaveValue('');
    expect(await requests('save-data', 'combokategoripengeluaran')).toHaveLength(1);
    expect(await categoryNames()).toEqual(['Listrik', 'ATK', 'Air', 'Gaji']);
  });

  test('a rename with the text unchanged is still sent; an emptied one sends nothing', async () => {
    const { manager } = await openManager();
    await userEvent.click(within(row(manager, 'ATK')).getByRole('button', { name: 'Edit Kategori' }));
    let edit = screen.getAllByRole('dialog').at(-1)!;
    await userEvent.click(within(edit).getByRole('button', { name: 'Simpan' }));
    await waitFor(async () => expect(await requests('save-data', 'combokategoripengeluaran')).toHaveLength(1));
    const [rename] = await requests('save-data', 'combokategoripengeluaran');
    const [atk] = await tenant.sql<{ id: number }>("SELECT id FROM combokategoripengeluaran WHERE nama = 'ATK'");
    // The rename addresses the row by id and sends only the name. The id is read from the table
    // because it differs from run to run.
    expect(rename?.params).toMatchObject({ where: `id='${atk?.id}'`, data: '{"nama":"ATK"}' });

    await userEvent.click(within(row(manager, 'ATK')).getByRole('button', { name: 'Edit Kategori' }));
    edit = screen.getAllByRole('dialog').at(-1)!;
    await userEvent.clear(within(edit).getByLabelText('Edit Kategori'));
    await userEvent.click(within(edit).getByRole('button', { name: 'Simpan' }));
    // Two dialogs left means that the edit dialog has closed over the entry and the manager. The
    // save count of one below is still the request from the first half.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(2));
    expect(await requests('save-data', 'combokategoripengeluaran')).toHaveLength(1);
  });

  test('a tap on a row reloads the names and picks it', async () => {
    const { entry, manager } = await openManager();
    // Inserted behind the screen's back, so Parkir can only show up in the select if the pick
    // really reads the names again.
    await tenant.sql('INSERT INTO combokategoripengeluaran (user_id, nama) VALUES (?, ?)', [tenant.userId, 'Parkir']);
    await userEvent.click(row(manager, 'Listrik').querySelector('button')!);
    await waitFor(() => expect(options(entry)).toEqual(['Air', 'ATK', 'Listrik', 'Parkir']));
    // Listrik is not the preselected name, so this value proves the pick and is not a leftover of
    // the default.
    expect(within(entry).getByLabelText('Pilih Kategori')).toHaveValue('Listrik');
  });

  test('after a delete and "Tutup" the old name is still offered and an expense saves with it', async () => {
    const { entry, manager } = await openManager();
    await userEvent.click(within(row(manager, 'Air')).getByRole('button', { name: 'Hapus Kategori' }));
    expect(await screen.findByText("Yakin ingin menghapus 'Air'?")).toBeInTheDocument();
    // The confirmation is the topmost dialog. Searching only inside it keeps the query away from
    // the delete buttons of the rows beneath.
    await userEvent.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(manager.querySelectorAll('[data-category-row]')).toHaveLength(2));
    await userEvent.click(within(manager).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    // Closing without a pick does not reload the names, so the entry goes on with the list it had,
    // Air included.
    expect(options(entry)).toEqual(['Air', 'ATK', 'Listrik']);
    await fill(entry, '7000', 'Galon');
    await save(entry);
    expect(await screen.findByText('Biaya Berhasil Dicatat')).toBeInTheDocument();
    // The expense stores the category as text, so it can be saved under a name whose category row
    // no longer exists.
    expect(await expenses()).toEqual([{ kategori: 'Air', total: 7000, keterangan: 'Galon' }]);
  });

  test('a row without an id is neither renamed nor deleted', async () => {
    await openList();
    const entry = await openEntry();
    // Set after the entry is open, so it replaces the manager's read and not the list's. The row
    // carries a name but no id.
    await tenant.setFault('get-data', { tabel: 'combokategoripengeluaran', kind: 'status', status: 200, body: '[{"nama":"Tanpa Id"}]' });
    await userEvent.click(within(entry).getByRole('button', { name: 'Kelola Kategori' }));
    const manager = (await screen.findByText('Kelola Kategori Biaya')).closest<HTMLElement>('[role="dialog"]')!;
    await waitFor(() => expect(manager.querySelectorAll('[data-category-row]')).toHaveLength(1));
    await userEvent.click(within(manager).getByRole('button', { name: 'Edit Kategori' }));
    await userEvent.click(within(manager).getByRole('button', { name: 'Hapus Kategori' }));
    // Only the entry and the manager are open: neither an edit dialog nor a confirmation came up
    // for a row that cannot be addressed.
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    expect(await requests('save-data', 'combokategoripengeluaran')).toEqual([]);
    expect(await requests('delete-data', 'combokategoripengeluaran')).toEqual([]);
  });

  test("under React's strict mode the list and the manager each read the names once", async () => {
    // In development, strict mode mounts, cleans up and mounts effects again. A read started
    // directly in an effect would show up twice in the log.
    renderScreenStrict(<ExpenseListScreen />);
    await waitFor(() => expect(screen.getByTestId('list-count')).toBeInTheDocument());
    await waitFor(async () => expect(await requests('get-data', 'combokategoripengeluaran')).toHaveLength(1));
    const entry = await openEntry();
    await waitFor(() => expect(options(entry)).toEqual(['Air', 'ATK', 'Listrik']));
    await userEvent.click(within(entry).getByRole('button', { name: 'Kelola Kategori' }));
    const manager = (await screen.findByText('Kelola Kategori Biaya')).closest<HTMLElement>('[role="dialog"]')!;
    await waitFor(() => expect(manager.querySelectorAll('[data-category-row]')).toHaveLength(3));
    // Two in total: one read for the list and one for the manager.
    expect(await requests('get-data', 'combokategoripengeluaran')).toHaveLength(2);
  });

  test('a failed first read leaves the spinner; the reload after an add shows the rows', async () => {
    await openList();
    const entry = await openEntry();
    // The list has already read its names, so this failure meets the manager's first read. It is
    // used up there, and the reload after the add gets through.
    await tenant.setFault('get-data', { tabel: 'combokategoripengeluaran', kind: 'status', status: 500 });
    await userEvent.click(within(entry).getByRole('button', { name: 'Kelola Kategori' }));
    const manager = (await screen.findByText('Kelola Kategori Biaya')).closest<HTMLElement>('[role="dialog"]')!;
    await waitFor(async () => expect(await requests('get-data', 'combokategoripengeluaran')).toHaveLength(2));
    // A logged request says nothing about its reply. Settling lets the failure reach the manager
    // first, otherwise the spinner might be seen merely because the answer is still pending.
    await settleAfterReply();
    expect(within(manager).getByTestId('category-loading')).toBeInTheDocument();
    await userEvent.type(within(manager).getByLabelText('Tambah baru...'), 'Parkir');
    await userEvent.click(within(manager).getByRole('button', { name: 'Tambah Kategori' }));
    await waitFor(() => expect(manager.querySelectorAll('[data-category-row]')).toHaveLength(4));
    expect(within(manager).queryByTestId('category-loading')).toBeNull();
    expect(Array.from(manager.querySelectorAll('[data-category-row]')).map((r) => r.textContent)).toEqual(['Air', 'ATK', 'Listrik', 'Parkir']);
  });

  test('closed before its read is answered: the read is called off and the entry keeps its names', async () => {
    await openList();
    const entry = await openEntry();
    // With `hold` the read stays unanswered until `release`, which gives the test time to close
    // the manager in between.
    await tenant.setFault('get-data', { tabel: 'combokategoripengeluaran', kind: 'hold' });
    // Registered before the click that starts the read, so the end of that exchange cannot be
    // missed.
    const ended = exchangeEnded('get-data', 'combokategoripengeluaran');
    await userEvent.click(within(entry).getByRole('button', { name: 'Kelola Kategori' }));
    const manager = (await screen.findByText('Kelola Kategori Biaya')).closest<HTMLElement>('[role="dialog"]')!;
    await waitFor(async () => expect(await requests('get-data', 'combokategoripengeluaran')).toHaveLength(2));
    await userEvent.click(within(manager).getByRole('button', { name: 'Tutup' }));
    // Nothing has been released yet, so an exchange that ends in an error was ended from the
    // screen's side.
    expect(await ended).toBe('error');
    await tenant.release();
    // Gives a late reply the chance to do harm before the checks: it must not reopen anything,
    // change the names or show an error.
    await settleAfterReply();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(options(entry)).toEqual(['Air', 'ATK', 'Listrik']);
    expect(screen.queryByText(/^Error: /)).toBeNull();
  });

  test('the list left before its names are answered: the read is called off and nothing shows', async () => {
    await leaveBeforeFirstRead(tenant, () => <ExpenseListScreen />, 'combokategoripengeluaran');
  });
});

