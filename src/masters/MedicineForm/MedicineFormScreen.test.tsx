/*
 * Drives the medicine form through its rendered fields and dialogs against one tenant shared by
 * the tests here, then checks three things: the texts on screen, the requests that were sent and
 * the rows left in the tables. The setup seeds two medicines and two categories, and each test
 * starts with the operator's rights written afresh. Because the rows outlive a test, those that
 * edit a seeded medicine put the old value back. The first group covers editing, adding, refusals
 * and option lists; the second covers the reads made while the form opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { navStack } from '../../core/nav';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { type ConnectionKind, setConnectivity } from '../../platform/network/connectivity';
import { tenantForTests } from '../../test/cloud';
import { backWhileSaveIsHeld } from '../../test/recordForm';
import { leaveBeforeFirstRead, readsOf } from '../../test/lateReads';
import { pushOverBlank, renderScreenStrict } from '../../test/TestApp';
import { MedicineFormScreen } from './MedicineFormScreen';

// Replies can take seconds on a machine busy with other test runs.
const SLOW = { timeout: 30_000 };

/**
 * Holds the listener the form registers for connection changes, so a test can report a lost or
 * restored connection itself. It does nothing until a form has subscribed.
 */
let notify: (kinds: ConnectionKind[]) => void = () => undefined;
const tenant = tenantForTests({ seed: 'empty' });
beforeAll(async () => {
  // The numbers are chosen so the results are easy to follow: 100000 per box divided by 10 strips
  // is 10000 per strip, and a selling price of 12000 is 20% above that. The 0.125 has more
  // decimals than the form shows, which lets a test tell a stored value from a displayed one.
  await tenant.sql(
    "INSERT INTO dObat (user_id, kode, nama, kategori, satuan_beli, stok, harga_beli, isi_1, satuan_1, harga_jual_1, harga_resep_1, laba_1, expired, isi_2, satuan_2, harga_jual_2, laba_2) " +
      "VALUES (?, 'OBT0001', 'Amoksisilin', 'Antibiotik', 'Box', '2.5', 100000, '10', 'Strip', 12000, 12000, '20', '2025-12-31', '0.125', 'Tablet', 0, '')",
    [tenant.userId],
  );
  // This medicine has only a code and a name, for tests that need a stored row but no prices.
  await tenant.sql("INSERT INTO dObat (user_id, kode, nama) VALUES (?, 'OBT0002', 'Lain')", [tenant.userId]);
  await tenant.sql("INSERT INTO combokategoriobat (user_id, nama) VALUES (?, 'Antibiotik'), (?, 'Vitamin')", [tenant.userId, tenant.userId]);
  // The comma expression keeps the listener in `notify` and returns a do-nothing unsubscribe
  // function, which the form calls when it closes.
  setConnectivity({ current: () => Promise.resolve(['wifi']), onChange: (listener) => ((notify = listener), () => undefined) });
});
// Some tests take rights away, such as `hapus_obat`, so the rights are written again before each
// one. A record without any right listed still lets the delete go ahead, as the refusals test
// shows.
beforeEach(async () => {
  await saveActiveOperator('tester');
  await saveOperatorPermissions({ username: 'tester' });
});

/**
 * The form sits on a blank page, so a navigation stack of 2 means it is still open and 3 means a
 * dialog lies on top of it. The `result` handed back resolves to the value the form closes with.
 */
const open = (record?: Record<string, unknown>) => pushOverBlank(<MedicineFormScreen record={record} />);
/**
 * The selector keeps the lookup to text controls, so another element with the same label cannot
 * make it ambiguous.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea' });
const sections = () => Array.from(document.querySelectorAll('[data-section]')).map((s) => s.getAttribute('data-section'));
/**
 * Counts and parameters come from the requests the tenant received, so a save sent twice would
 * show up here even if the screen looked right.
 */
const saves = async () => (await tenant.requests()).filter((r) => r.endpoint === 'save-data').map((r) => r.params);

/**
 * The form's button and the dialog's button have the same name, so the second click is looked up
 * inside the dialog. It returns right after that click; callers wait for the outcome themselves.
 */
async function confirmSave() {
  await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
  const dialog = await screen.findByRole('dialog');
  await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
}

describe('the medicine form', () => {
  test('an existing medicine: reloaded whole, shown in sections, margins and badges follow', async () => {
    open({ kode: 'OBT0001', nama: 'Amoksisilin' });
    // The record passed in has just a code and a name, so a purchase price can appear only once
    // the full row has been read.
    await waitFor(() => expect(field('Harga Beli')).toHaveValue('100.000'), SLOW);
    expect(sections()).toEqual(['Identitas Obat', 'Stok & Harga Beli', 'Satuan Jual 1', 'Satuan Jual 2', 'Satuan Jual 3', 'Satuan Jual 4', 'Informasi Medis', 'Informasi Lainnya']);
    expect(field('Stok')).toHaveValue('2,5');
    expect(field('Expired')).toHaveValue('31-12-2025');
    // The stored 0.125 is shown rounded to two decimals with a decimal comma.
    expect(field('Isi 2')).toHaveValue('0,13');
    expect(field('Kode')).toHaveAttribute('readonly');
    // 12000 against a cost of 100000 / 10 = 10000 gives +20.0%. The badge is filled a frame after
    // the fields are drawn, hence the wait.
    await waitFor(() => expect(screen.getByTestId('badge-harga_jual_1')).toHaveTextContent('+20.0%'), SLOW);
    expect(field('Laba 1')).toHaveValue('20.0');

    // A margin of 25% on a cost of 10000 gives 12500, and the prescription price follows the
    // selling price. The wait covers the pause the form leaves after the last key before it
    // recalculates.
    await userEvent.clear(field('Laba 1'));
    await userEvent.type(field('Laba 1'), '25');
    await waitFor(() => expect(field('Harga Jual 1')).toHaveValue('12.500'), SLOW);
    expect(field('Harga Resep 1')).toHaveValue('12.500');
  }, 60_000);

  test('saving an edit: stored forms, untouched fields as read, no duplicate test for the same code', async () => {
    const { result } = open({ kode: 'OBT0001', nama: 'Amoksisilin' });
    await waitFor(() => expect(field('Laba 1')).toHaveValue('20.0'), SLOW);
    await userEvent.clear(field('Stok'));
    // Dots group thousands and the comma marks decimals, so this text must be stored as 1234.5.
    await userEvent.type(field('Stok'), '1.234,5');
    await confirmSave();
    expect(await result).toBe(true);
    expect(await screen.findByText('Data Berhasil Disimpan')).toBeInTheDocument();
    const [save] = await saves();
    // The row is addressed by the code it was opened with.
    expect(save?.where).toBe("kode='OBT0001'");
    // `isi_2` is the telling value: the field shows 0,13, yet 0.125 must be sent, because saving
    // the displayed text of an untouched field would lose precision. Prices lose their grouping
    // dots and gain a decimal, so 100.000 becomes 100000.0.
    expect(JSON.parse(save!.data!)).toMatchObject({ stok: '1234.5', harga_beli: '100000.0', isi_2: '0.125', expired: '2025-12-31', laba_1: '20.0', harga_jual_1: '12000.0' });
    // The code has not changed, so the medicine would only find itself in a duplicate test.
    expect((await tenant.requests()).filter((r) => r.endpoint === 'get-count-data')).toEqual([]);
    // Other tests open this same medicine, so its stock goes back to the seeded amount.
    await tenant.sql("UPDATE dObat SET stok = '2.5' WHERE user_id = ? AND kode = 'OBT0001'", [tenant.userId]);
  }, 60_000);

  test('a new medicine: the table columns with their starting texts, the next code, and checks before saving', async () => {
    const { result } = open();
    // The proposed code already belongs to a seeded medicine. The refusal of a duplicate further
    // down depends on this.
    await waitFor(() => expect(field('Kode')).toHaveValue('OBT0001'), SLOW);
    expect(screen.getByRole('heading', { name: 'Tambah Obat Baru' })).toBeInTheDocument();
    // The fields of the table's columns, placed by name.
    expect(sections()).toEqual(['Identitas Obat', 'Stok & Harga Beli', 'Satuan Jual 1', 'Satuan Jual 2', 'Satuan Jual 3', 'Satuan Jual 4', 'Informasi Medis', 'Informasi Lainnya']);
    // Lists the columns in document order, so the comparisons below check the order of the fields
    // as well as their section.
    const inSection = (title: string) => Array.from(document.querySelectorAll(`[data-section="${title}"] [data-column]`)).map((e) => e.getAttribute('data-column'));
    expect(inSection('Identitas Obat')).toEqual(['kode', 'nama', 'kategori', 'suplier', 'expired']);
    expect(inSection('Stok & Harga Beli')).toEqual(['satuan_beli', 'stok', 'stok_min', 'harga_beli']);
    expect(inSection('Informasi Lainnya')).toEqual(['pabrik', 'barcode', 'no_batch', 'isi_beli']);
    expect(field('Isi Beli')).toHaveValue('1');
    expect(field('Harga Jual 3')).toHaveValue('0');
    // A lone 0 disappears on click, so the user can type a price without deleting it first.
    await userEvent.click(field('Harga Jual 3'));
    expect(field('Harga Jual 3')).toHaveValue('');

    // The name is still empty and the code is a duplicate, yet the name is what gets reported:
    // that check comes before any request about the code.
    await confirmSave();
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Nama obat tidak boleh kosong!')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await userEvent.type(field('Nama'), 'Vitamin C');

    await confirmSave();
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Kode Sudah Ada')).toBeInTheDocument();
    expect(within(dialog).getByText("Kode obat 'OBT0001' sudah digunakan oleh obat lain. Silakan gunakan kode lain atau gunakan fitur Auto.")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // A loader stands in for the fields while the code is checked, so the test waits for them to
    // return before typing.
    await waitFor(() => expect(field('Kode')).toBeInTheDocument(), SLOW);
    await userEvent.clear(field('Kode'));
    await confirmSave();
    expect(await screen.findByText('Kode obat tidak boleh kosong')).toBeInTheDocument();
    await userEvent.type(field('Kode'), 'OBT0100');

    // The listener sets React state from outside an event, so the call is wrapped in `act` to have
    // the update applied before the next line.
    act(() => notify(['none']));
    expect(await screen.findByText('Koneksi Terputus - Aplikasi Membutuhkan Internet')).toBeInTheDocument();
    // Name and code are both filled in by now, so the missing connection is the one thing left to
    // stop this save.
    await confirmSave();
    expect(await screen.findByText('Tidak ada internet. Silakan hubungkan kembali untuk menyimpan.')).toBeInTheDocument();
    act(() => notify(['wifi']));

    await confirmSave();
    expect(await result).toBe(true);
    // The first recorded save already carries OBT0100, which also proves that none of the refused
    // attempts above reached the server. An empty `where` goes with a new medicine.
    const [save] = await saves();
    expect(save?.where).toBe('');
    const data = JSON.parse(save!.data!) as Record<string, string>;
    // Numeric fields left alone are sent with a decimal, such as 1.0 and 0.0, while an empty unit
    // stays an empty text.
    expect(data).toMatchObject({ kode: 'OBT0100', nama: 'Vitamin C', isi_1: '1.0', stok: '0.0', harga_jual_3: '0.0', satuan_1: '' });
    expect(data.expired).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(Object.keys(data)).not.toContain('user_id');
    // The code counter is told once, with the code typed by the user and not the one that was
    // proposed.
    expect((await tenant.requests()).filter((r) => r.endpoint === 'update-auto-kode').map((r) => r.params.angka)).toEqual(['OBT0100']);
  }, 60_000);

  test('a new medicine stored, then answered 503: sent once, not known, the form stays; the next save is refused by the code check', async () => {
    open();
    // Just the pattern is checked, because the number proposed can depend on codes saved earlier.
    await waitFor(() => expect((field('Kode') as HTMLInputElement).value).toMatch(/^OBT\d{4}$/), SLOW);
    await userEvent.clear(field('Kode'));
    await userEvent.type(field('Kode'), 'OBT0200');
    await userEvent.type(field('Nama'), 'Sekali Saja');
    // The server stores the row first and then answers 503, so the form sees a failure although
    // the data is in the table.
    await tenant.setFault('save-data', { kind: 'after', status: 503 });
    await confirmSave();
    expect(await screen.findByText('Status penyimpanan belum pasti. Periksa daftar sebelum menyimpan lagi.')).toBeInTheDocument();
    // The form must stay open, since it cannot tell whether the save succeeded.
    expect(navStack.snapshot()).toHaveLength(2);
    expect(await tenant.sql("SELECT nama FROM dObat WHERE user_id = ? AND kode = 'OBT0200'", [tenant.userId])).toEqual([{ nama: 'Sekali Saja' }]);
    await waitFor(() => expect(field('Nama')).toBeInTheDocument(), SLOW);
    // Saving again asks about the code first and finds the row stored by the first attempt. This
    // is what prevents a second copy, and the count of one save below confirms it.
    await confirmSave();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText("Kode obat 'OBT0200' sudah digunakan oleh obat lain. Silakan gunakan kode lain atau gunakan fitur Auto.")).toBeInTheDocument();
    expect(await saves()).toHaveLength(1);
    // Takes the row out again, as the table is shared with the tests that follow.
    await tenant.sql("DELETE FROM dObat WHERE user_id = ? AND kode = 'OBT0200'", [tenant.userId]);
  }, 60_000);

  test('refusals: a save the server refuses shows its reason; a refused delete says so; back with edits asks', async () => {
    const { history } = open({ kode: 'OBT0002', nama: 'Lain' });
    await waitFor(() => expect(field('Nama')).toHaveValue('Lain'), SLOW);
    await tenant.setFault('save-data', { kind: 'status', status: 500 });
    await confirmSave();
    expect(await screen.findByText('Error: Exception: Server Error (500)')).toBeInTheDocument();
    // The HTTP status is a success here and the refusal is in the body, so the form has to read
    // the body and show its `msg`.
    await tenant.setFault('save-data', { kind: 'status', status: 200, body: '{"status":"1","msg":"Tidak boleh"}' });
    await confirmSave();
    expect(await screen.findByText('Error: Exception: Tidak boleh')).toBeInTheDocument();
    // With the right set to 0 the refusal appears straight away, before the question whether to
    // delete.
    await saveOperatorPermissions({ username: 'tester', hapus_obat: '0' });
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    const denied = await screen.findByRole('dialog');
    expect(within(denied).getByText('Akses Ditolak')).toBeInTheDocument();
    expect(within(denied).getByText('Tidak memiliki akses untuk menghapus obat')).toBeInTheDocument();
    await userEvent.click(within(denied).getByRole('button', { name: 'OK' }));
    // The next lookup takes whatever dialog is open, so the old one has to be gone first.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), SLOW);
    await saveOperatorPermissions({ username: 'tester' });
    // A body status of 0 without a message leads to the form's own general text.
    await tenant.setFault('delete-data', { kind: 'status', status: 200, body: '{"status":0}' });
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Error: Exception: Gagal menghapus data dari server')).toBeInTheDocument();
    // One typed letter makes the form differ from what was loaded, so going back must ask first.
    // The stack of 3 is the blank page, the form and that question.
    await userEvent.type(field('Nama'), 'x');
    act(() => history.pressBack());
    expect(await screen.findByText('Perubahan Belum Disimpan')).toBeInTheDocument();
    expect(navStack.snapshot()).toHaveLength(3);
  }, 60_000);

  test('back waits while a save is on its way; the save that lands still closes the form with true', async () => {
    const { history, result } = open({ kode: 'OBT0002', nama: 'Lain' });
    await waitFor(() => expect(field('Nama')).toHaveValue('Lain'), SLOW);
    await userEvent.type(field('Nama'), ' Baru');
    // The helper receives `confirmSave` so that it can start the save itself and press back while
    // the answer is held.
    await backWhileSaveIsHeld(tenant, history, confirmSave);
    expect(await result).toBe(true);
    expect(await tenant.sql('SELECT nama FROM dObat WHERE user_id = ? AND kode = ?', [tenant.userId, 'OBT0002'])).toEqual([{ nama: 'Lain Baru' }]);
    // Gives the medicine its seeded name back, which other tests wait for when they open it.
    await tenant.sql("UPDATE dObat SET nama = 'Lain' WHERE user_id = ? AND kode = 'OBT0002'", [tenant.userId]);
  }, 60_000);

  test('a duplicate test that cannot be made stops the save', async () => {
    open();
    await waitFor(() => expect((field('Kode') as HTMLInputElement).value).toMatch(/^OBT\d{4}$/), SLOW);
    await userEvent.type(field('Nama'), 'Vitamin D');
    await userEvent.clear(field('Kode'));
    await userEvent.type(field('Kode'), 'OBT0200');
    // The check can fail with an HTTP status or with no answer at all. The reason given for a
    // broken connection is not fixed, so the second pattern accepts any text between the brackets.
    const cases = [
      { fault: { kind: 'status' as const, status: 500 }, text: /^Error: Exception: Gagal memeriksa kode \(HTTP 500\)$/ },
      { fault: { kind: 'reset' as const }, text: /^Error: Exception: Gagal memeriksa kode \(.+\)$/ },
    ];
    for (const { fault, text } of cases) {
      await tenant.setFault('get-count-data', fault);
      await confirmSave();
      expect(await screen.findByText(text)).toBeInTheDocument();
      // After the failed check the fields return with the typed code still in place, ready for
      // another try.
      await waitFor(() => expect(field('Kode')).toHaveValue('OBT0200'), SLOW);
    }
    // An unanswered duplicate test must not count as a free code, so nothing may have been sent to
    // save.
    expect(await saves()).toEqual([]);
    expect(navStack.snapshot()).toHaveLength(2);
  }, 60_000);

  // An empty code is not the same as no record: the form opens for editing, but has no key to
  // address a row with.
  test('a medicine opened without a code is neither reloaded, updated nor deleted', async () => {
    open({ kode: '', nama: 'Tanpa Kode' });
    await waitFor(() => expect(field('Nama')).toHaveValue('Tanpa Kode'), SLOW);
    // Filling the code field now does not help, because a save goes by the code the form was
    // opened with, and that one is still empty.
    await userEvent.click(screen.getByRole('button', { name: 'Auto Kode' }));
    await waitFor(() => expect((field('Kode') as HTMLInputElement).value).toMatch(/^OBT\d{4}$/), SLOW);
    await confirmSave();
    expect(await screen.findByText('Kode data kosong, data tidak bisa disimpan')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    // The question is asked and confirmed as usual, yet no delete request follows and the form
    // stays open.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), SLOW);
    const sent = (await tenant.requests()).map((r) => r.endpoint);
    expect(sent.filter((e) => ['save-data', 'delete-data', 'get-count-data'].includes(e))).toEqual([]);
    // The filter on the table leaves out reads of other tables, so this looks only for a reload of
    // the medicine.
    expect((await tenant.requests()).filter((r) => r.endpoint === 'get-data' && r.params.tabel === 'dObat')).toEqual([]);
    expect(navStack.snapshot()).toHaveLength(2);
  }, 60_000);

  test('option lists: add in the manage dialog, pick it, rename and delete; the supplier list asks for its rights', async () => {
    open({ kode: 'OBT0002', nama: 'Lain' });
    await waitFor(() => expect(field('Nama')).toHaveValue('Lain'), SLOW);
    await userEvent.click(screen.getByRole('button', { name: 'Kelola Kategori' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Kelola Kategori')).toBeInTheDocument();
    expect(within(dialog).getByText('Vitamin')).toBeInTheDocument();
    await userEvent.type(within(dialog).getByLabelText('Tambah baru...'), '  Herbal ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tambah' }));
    await within(dialog).findByText('Herbal');
    await waitFor(() => expect(within(dialog).getByLabelText('Tambah baru...')).toHaveValue(''), SLOW);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ubah Herbal' }));
    // The rename dialog opens on top of the manage dialog, so both are found and the last one is
    // wanted.
    const rename = (await screen.findAllByRole('dialog')).at(-1)!;
    await userEvent.clear(within(rename).getByLabelText('Edit Pilihan'));
    await userEvent.type(within(rename).getByLabelText('Edit Pilihan'), 'Jamu');
    await userEvent.click(within(rename).getByRole('button', { name: 'Simpan' }));
    await within(dialog).findByText('Jamu');
    // Clicking an option's name picks it and closes the manage dialog in one step.
    await userEvent.click(within(dialog).getByText('Jamu'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog is gone first; the pick reaches the field a render (and the select's own update) later.
    await waitFor(() => expect(field('Kategori')).toHaveValue('Jamu'), SLOW);
    // Reads the table itself, to show that the rename replaced Herbal and did not add a second
    // row.
    expect(await tenant.sql('SELECT nama FROM combokategoriobat WHERE user_id = ? ORDER BY nama', [tenant.userId])).toEqual([
      { nama: 'Antibiotik' }, { nama: 'Jamu' }, { nama: 'Vitamin' },
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Kelola Kategori' }));
    dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hapus Jamu' }));
    const sure = (await screen.findAllByRole('dialog')).at(-1)!;
    expect(within(sure).getByText("Yakin ingin menghapus 'Jamu'?")).toBeInTheDocument();
    await userEvent.click(within(sure).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(within(dialog).queryByText('Jamu')).toBeNull(), SLOW);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The right is asked for when adding, not when opening: the manage dialog still appears, and
    // the refusal comes with the click on the add button. The supplier table must stay empty.
    await saveOperatorPermissions({ username: 'tester', tambah_suplier: 'false' });
    await userEvent.click(screen.getByRole('button', { name: 'Kelola Suplier' }));
    dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('Tambah baru...'), 'PT Baru');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('Tidak memiliki akses untuk menambah suplier')).toBeInTheDocument();
    expect(await tenant.sql('SELECT nama FROM dSuplier WHERE user_id = ?', [tenant.userId])).toEqual([]);
  }, 60_000);
});

describe('the opening reads', () => {
  // Strict mode runs effects a second time on mount during development, which would double the
  // opening requests if the form did not guard against it.
  test("under React's strict mode an edit reads its medicine once, an add its columns and one code", async () => {
    // The log is emptied so that the counts take in just the requests of the form rendered next.
    await tenant.clearRequests();
    renderScreenStrict(<MedicineFormScreen record={{ kode: 'OBT0001', nama: 'Amoksisilin' }} />);
    await waitFor(() => expect(field('Harga Beli')).toHaveValue('100.000'), SLOW);
    expect(await readsOf(tenant, 'dObat')).toHaveLength(1);
    expect(await readsOf(tenant, 'combokategoriobat')).toHaveLength(1);

    await tenant.clearRequests();
    renderScreenStrict(<MedicineFormScreen />);
    // The code arrives after the columns, so a filled code field means both requests have been
    // answered.
    await waitFor(() => expect(field('Kode')).not.toHaveValue(''), SLOW);
    const log = (await tenant.requests()).map((r) => r.endpoint);
    expect(log.filter((endpoint) => endpoint === 'get-auto-kode')).toHaveLength(1);
    expect(log.filter((endpoint) => endpoint === 'get-columns')).toHaveLength(1);
  }, 60_000);

  test('an edit left before its medicine is answered: the read is called off and nothing shows', async () => {
    // The last argument names the table whose read is left unanswered when the form is closed.
    await leaveBeforeFirstRead(tenant, () => <MedicineFormScreen record={{ kode: 'OBT0001', nama: 'Amoksisilin' }} />, 'dObat');
  }, 60_000);
});

