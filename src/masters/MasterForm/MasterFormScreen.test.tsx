/*
 * Drives the master-data add and edit forms as a user would and judges them by what the screen
 * shows, which requests the test tenant recorded and which rows its tables hold. The seeded rows
 * are shared by the tests, so one that changes a seeded row has to put it back, while the operator
 * and the permissions are set again before each test. The exact request counts hold only if the
 * log starts empty for each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { navStack } from '../../core/nav';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { tenantForTests } from '../../test/cloud';
import { backWhileSaveIsHeld } from '../../test/recordForm';
import { leaveBeforeFirstRead, readsOf } from '../../test/lateReads';
import { pushOverBlank, renderScreenStrict } from '../../test/TestApp';
import { MASTER_FORMS, type MasterFormKind } from '../api/masterTables';
import { masterField } from './MasterFormScreen';
import { CustomerFormScreen, DoctorFormScreen, EmployeeFormScreen, SalesPersonFormScreen, SupplierFormScreen } from './MasterFormScreen';

// Replies can take seconds on a machine busy with other test runs.
const SLOW = { timeout: 30_000 };

const tenant = tenantForTests({ seed: 'empty' });
// DKT0001 is the doctor the edit tests open, DKT0002 the code that is already taken. The rows go
// in by SQL and so do not advance the code counter: the add form is still expected to offer
// DKT0001 for a doctor.
beforeAll(async () => {
  await tenant.sql(
    "INSERT INTO dDokter (user_id, kode, nama, no_hp, spesialis) VALUES (?, 'DKT0001', 'dr. Ani', '0811', 'Anak'), (?, 'DKT0002', 'dr. Budi', '', 'Umum')",
    [tenant.userId, tenant.userId],
  );
  await tenant.sql("INSERT INTO dSales (user_id, kode, nama, alamat, notelp) VALUES (?, 'SLS0001', 'Sari', 'Jl. A', '0812')", [tenant.userId]);
});
// A permission record with just the username is the baseline under which deleting is allowed; the
// delete test adds hapus_dokter 'false' to have it refused.
beforeEach(async () => {
  await saveActiveOperator('tester');
  await saveOperatorPermissions({ username: 'tester' });
});

/**
 * Puts the form above a blank screen, so a navigation stack of 2 later means that the form is
 * still open. The returned result settles when the form closes.
 */
const open = (form: React.ReactNode) => pushOverBlank(form);
/**
 * The labels come in document order, so comparing them also checks the order of the fields.
 */
const fieldLabels = () => Array.from(document.querySelectorAll('[data-screen="master-form"] label')).map((l) => l.textContent);
/**
 * The parameters of the recorded calls to one endpoint, in the order they were recorded. It serves
 * reads too, such as get-count-data and get-auto-kode.
 */
const writes = async (endpoint: string) => (await tenant.requests()).filter((r) => r.endpoint === endpoint).map((r) => r.params);

/**
 * Presses Simpan on the form and again in the confirmation. The second lookup is limited to the
 * dialog because both buttons have the same name. It returns without waiting for the save to end,
 * so the caller has to await a message, a dialog or the form's result.
 */
async function confirmSave() {
  await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('Konfirmasi Simpan')).toBeInTheDocument();
  await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
}

describe('field tables', () => {
  const cases: { kind: MasterFormKind; screen: React.ReactNode; title: string; labels: string[]; code: string }[] = [
    { kind: 'doctor', screen: <DoctorFormScreen />, title: 'Tambah Dokter', labels: ['Kode', 'Nama', 'No Hp', 'Email', 'Rekening', 'Alamat', 'Spesialis', 'Keterangan'], code: 'DKT0001' },
    { kind: 'employee', screen: <EmployeeFormScreen />, title: 'Tambah Karyawan', labels: ['Kode', 'Nama', 'Alamat', 'No Hp', 'Email', 'Rekening', 'Jabatan', 'Keterangan'], code: 'KRY0001' },
    { kind: 'customer', screen: <CustomerFormScreen />, title: 'Tambah Pelanggan', labels: ['Kode', 'Nama', 'Alamat', 'No Hp', 'Email', 'Rekening', 'Keterangan'], code: 'PLG0001' },
    { kind: 'salesPerson', screen: <SalesPersonFormScreen />, title: 'Tambah Sales', labels: ['Kode', 'Nama', 'Alamat', 'Notelp'], code: 'SLS0001' },
    { kind: 'supplier', screen: <SupplierFormScreen />, title: 'Tambah Suplier', labels: ['Kode', 'Nama', 'Alamat', 'No Hp', 'Email', 'Rekening', 'Kota', 'Keterangan'], code: 'SPL0001' },
  ];
  // Title and labels must be there on the first render, while the code arrives with a server reply
  // and has to be waited for.
  test.each(cases)('$kind: add title, labels and the next code', async ({ screen: form, title, labels, code }) => {
    open(form);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(fieldLabels()).toEqual(labels);
    await waitFor(() => expect(screen.getByLabelText('Kode')).toHaveValue(code), SLOW);
  });

  // The same column can differ by form: piutang takes digits for a customer but is plain for a
  // doctor, and alamat is multiline for a supplier but not for a doctor. NoHp and NOHP both count
  // as phone numbers, whereas hp alone does not.
  test.each([
    { kind: 'customer' as const, column: 'piutang', field: { kind: 'digits' } },
    { kind: 'doctor' as const, column: 'piutang', field: {} },
    { kind: 'doctor' as const, column: 'hp', field: {} },
    { kind: 'doctor' as const, column: 'NoHp', field: { kind: 'digits' } },
    { kind: 'doctor' as const, column: 'NOHP', field: { kind: 'digits' } },
    { kind: 'salesPerson' as const, column: 'notelp', field: { kind: 'digits' } },
    { kind: 'supplier' as const, column: 'alamat', field: { kind: 'multiline', lines: 1, maxLines: 3 } },
    { kind: 'doctor' as const, column: 'alamat', field: {} },
  ])('$kind $column', ({ kind, column, field }) => {
    // Key and label are taken off and the rest is compared whole, so an expected {} means a plain
    // field without further options.
    const { key: _key, label: _label, ...rest } = masterField(MASTER_FORMS[kind], column);
    expect(rest).toEqual(field);
  });
});

describe('saving and deleting against the cloud', () => {
  test('add: the template keys, where "", the code reported; then found in the table', async () => {
    const { result } = open(<CustomerFormScreen />);
    await waitFor(() => expect(screen.getByLabelText('Kode')).toHaveValue('PLG0001'), SLOW);
    await userEvent.type(screen.getByLabelText('Nama'), "Bu O'Neil ");
    // The letter is dropped by the digits field, so '08a12' is sent as '0812'. The name, in
    // contrast, keeps its apostrophe and its trailing space.
    await userEvent.type(screen.getByLabelText('No Hp'), '08a12');
    await confirmSave();
    expect(await result).toBe(true);
    expect(await screen.findByText('Data Pelanggan Berhasil Disimpan')).toBeInTheDocument();
    const [save] = await writes('save-data');
    // The data is compared as a JSON string, so the order of its keys counts as well as the
    // values. An empty where marks the save as an add.
    expect(save).toEqual({
      user_id: tenant.userId, tabel: 'dPelanggan', where: '',
      data: JSON.stringify({ kode: 'PLG0001', nama: "Bu O'Neil ", alamat: '', no_hp: '0812', email: '', rekening: '', keterangan: '' }),
    });
    expect(await writes('update-auto-kode')).toEqual([{ user_id: tenant.userId, tabel: 'dPelanggan', angka: 'PLG0001' }]);
  }, 60_000);

  // From the form's side both faults leave the outcome open, so both must give the same message.
  // The expected row count tells them apart: 1 when the server stored the row before the 503, 0
  // when the connection dropped first.
  test.each([
    { why: 'stored, then answered 503', fault: { kind: 'after' as const, status: 503 }, rows: 1 },
    { why: 'a connection that drops first', fault: { kind: 'reset' as const }, rows: 0 },
  ])('add $why: sent once, the outcome not known, the form stays; the next save is refused by the code check when stored', async ({ fault, rows }) => {
    open(<EmployeeFormScreen />);
    const codeField = screen.getByLabelText<HTMLInputElement>('Kode');
    // The code is matched by its pattern and read back, since the run before this one reports its
    // code and so moves the number on.
    await waitFor(() => expect(codeField.value).toMatch(/^KRY\d{4}$/), SLOW);
    const kode = codeField.value;
    await userEvent.type(screen.getByLabelText('Nama'), 'Rina');
    await tenant.setFault('save-data', fault);
    await confirmSave();
    expect(await screen.findByText('Status penyimpanan belum pasti. Periksa daftar sebelum menyimpan lagi.')).toBeInTheDocument();
    expect(navStack.snapshot()).toHaveLength(2);
    expect(await writes('save-data')).toHaveLength(1);
    expect(await tenant.sql('SELECT nama FROM dKaryawan WHERE user_id = ? AND kode = ?', [tenant.userId, kode])).toHaveLength(rows);
    // the code may be taken now: the next code moves past it
    expect(await writes('update-auto-kode')).toEqual([{ user_id: tenant.userId, tabel: 'dKaryawan', angka: kode }]);
    // When the row was stored, saving again must end at the code check, which now finds that code
    // in use. The count of save-data stays at 1, so no second copy is sent.
    if (rows === 1) {
      await confirmSave();
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText(`Kode '${kode}' sudah terpakai oleh karyawan lain. Harap gunakan kode lain.`)).toBeInTheDocument();
      expect(await writes('save-data')).toHaveLength(1);
    }
  }, 60_000);

  test('edit: reloaded by its code, updated by the opening code after a code change, no code report', async () => {
    const { result } = open(<DoctorFormScreen record={{ kode: 'DKT0001', nama: 'dr. Ani' }} />);
    // The record passed in has no spesialis, so the value 'Anak' proves that the reload has
    // landed. Typing before that could be overwritten by the reply.
    await waitFor(() => expect(screen.getByLabelText('Spesialis')).toHaveValue('Anak'), SLOW);
    expect(screen.getByRole('heading', { name: 'dr. Ani' })).toBeInTheDocument();
    await userEvent.clear(screen.getByLabelText('Kode'));
    await userEvent.type(screen.getByLabelText('Kode'), 'DKT0009');
    await confirmSave();
    expect(await result).toBe(true);
    const [save] = await writes('save-data');
    // The update is aimed at the code the form was opened with, though the field now reads
    // DKT0009; a where with the new code would match no row.
    expect(save?.where).toBe("kode='DKT0001'");
    expect(Object.keys(JSON.parse(save!.data!) as object)).toEqual(['kode', 'nama', 'no_hp', 'email', 'rekening', 'alamat', 'spesialis', 'keterangan']);
    expect(await writes('update-auto-kode')).toEqual([]);
    // The check for a taken code runs once, and for the new code.
    expect((await writes('get-count-data')).map((p) => p.where)).toEqual(["kode='DKT0009'"]);
    // Gives the seeded doctor its old code back, because later tests open it as DKT0001.
    await tenant.sql("UPDATE dDokter SET kode = 'DKT0001' WHERE user_id = ? AND kode = 'DKT0009'", [tenant.userId]);
  }, 60_000);

  test('a code taken by another row: the dialog with the trimmed code, nothing saved; a failed check stops too', async () => {
    open(<DoctorFormScreen record={{ kode: 'DKT0001', nama: 'dr. Ani' }} />);
    await waitFor(() => expect(screen.getByLabelText('Spesialis')).toHaveValue('Anak'), SLOW);
    await userEvent.clear(screen.getByLabelText('Kode'));
    // The spaces around the code must not hide the clash: trimmed, it equals the seeded DKT0002.
    await userEvent.type(screen.getByLabelText('Kode'), ' DKT0002 ');
    await confirmSave();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Kode Sudah Digunakan')).toBeInTheDocument();
    expect(within(dialog).getByText("Kode 'DKT0002' sudah terpakai oleh dokter lain. Harap gunakan kode lain.")).toBeInTheDocument();
    // The dialog has to be closed before the next confirmSave, which looks for a single dialog on
    // the page.
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // A check that fails leaves it unknown whether the code is free, so the form must stop here
    // just as it does for a taken code.
    await tenant.setFault('get-count-data', { kind: 'status', status: 500 });
    await confirmSave();
    expect(await screen.findByText('Error: Exception: Gagal memeriksa kode (HTTP 500)')).toBeInTheDocument();
    expect(await writes('save-data')).toEqual([]);
    expect(navStack.snapshot()).toHaveLength(2);
  }, 60_000);

  test('a refused save shows the reason and stays; an empty name asks first', async () => {
    open(<SalesPersonFormScreen record={{ kode: 'SLS0001', nama: 'Sari', alamat: 'Jl. A', notelp: '0812' }} />);
    await userEvent.clear(screen.getByLabelText('Nama'));
    // A name of three spaces has to count as empty, and once the warning is closed the focus goes
    // back to the name field.
    await userEvent.type(screen.getByLabelText('Nama'), '   ');
    await confirmSave();
    const warning = await screen.findByRole('dialog');
    expect(within(warning).getByText('Nama Sales tidak boleh kosong! Harap isi nama terlebih dahulu.')).toBeInTheDocument();
    await userEvent.click(within(warning).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByLabelText('Nama')).toHaveFocus(), SLOW);
    await userEvent.type(screen.getByLabelText('Nama'), 'Sari B');
    // The reply is HTTP 200, but the status "1" in its body makes it a refusal, so the form has to
    // read the body. Here the outcome is known, and the server's own message is shown instead of
    // the one about an uncertain save.
    await tenant.setFault('save-data', { kind: 'status', status: 200, body: '{"status":"1","message":"Ditolak server"}' });
    await confirmSave();
    expect(await screen.findByText('Error: Ditolak server')).toBeInTheDocument();
    expect(navStack.snapshot()).toHaveLength(2);
    // The sales person is never reloaded: exactly the columns it was opened with.
    expect((await tenant.requests()).filter((r) => r.endpoint === 'get-data')).toEqual([]);
  }, 60_000);

  // The code typed here, DKT0100, does not replace the missing opening code: without that there is
  // no row to aim the update at, so neither get-data nor save-data may be sent.
  test('an edit without an opening code neither reloads nor saves', async () => {
    open(<DoctorFormScreen record={{ kode: '', nama: 'dr. Tanpa Kode' }} />);
    await userEvent.type(screen.getByLabelText('Kode'), 'DKT0100');
    await confirmSave();
    expect(await screen.findByText('Kode data kosong, data tidak bisa disimpan')).toBeInTheDocument();
    expect((await tenant.requests()).filter((r) => ['get-data', 'save-data'].includes(r.endpoint))).toEqual([]);
  }, 60_000);

  test('back waits while a save is on its way; the save that lands closes the form with true', async () => {
    const { history, result } = open(<SupplierFormScreen />);
    await waitFor(() => expect(screen.getByLabelText('Kode')).toHaveValue('SPL0001'), SLOW);
    await userEvent.type(screen.getByLabelText('Nama'), 'PT Tunggu');
    // The helper is handed confirmSave so that the back press falls while the save is held. The
    // result must then be the true of the stored save, not the outcome of going back.
    await backWhileSaveIsHeld(tenant, history, confirmSave);
    expect(await result).toBe(true);
    expect(await tenant.sql('SELECT nama FROM dSuplier WHERE user_id = ? AND kode = ?', [tenant.userId, 'SPL0001'])).toEqual([{ nama: 'PT Tunggu' }]);
  }, 60_000);

  test('delete: refused right, then confirmed by the server', async () => {
    // The test deletes a row of its own, which leaves the shared doctors in place for the others.
    await tenant.sql("INSERT INTO dDokter (user_id, kode, nama) VALUES (?, 'DKT0050', 'dr. Hapus')", [tenant.userId]);
    await saveOperatorPermissions({ username: 'tester', hapus_dokter: 'false' });
    const { result } = open(<DoctorFormScreen record={{ kode: 'DKT0050', nama: 'dr. Hapus' }} />);
    await waitFor(() => expect(screen.queryByTestId('form-loading')).toBeNull(), SLOW);
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Tidak memiliki akses untuk menghapus dokter')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The refusal must be gone before the next tap, or the lookup that follows could pick up the
    // old dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), SLOW);
    // The right is given back while the same form stays open, so this also checks that the
    // permission is not fixed when the form opens.
    await saveOperatorPermissions({ username: 'tester' });
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Hapus data dokter ini?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    expect(await result).toBe(true);
    expect(await screen.findByText('Dokter Telah Dihapus')).toBeInTheDocument();
    expect(await writes('delete-data')).toEqual([{ user_id: tenant.userId, tabel: 'dDokter', where: "kode='DKT0050'" }]);
  }, 60_000);
});

describe('the first reads', () => {
  // In development, strict mode runs effects twice on mount, so a read started carelessly in an
  // effect would be recorded twice.
  test("under React's strict mode an edit reloads its row once, an add asks for one code", async () => {
    renderScreenStrict(<DoctorFormScreen record={{ kode: 'DKT0001', nama: 'dr. Ani' }} />);
    await waitFor(() => expect(screen.getByLabelText('Spesialis')).toHaveValue('Anak'), SLOW);
    expect(await readsOf(tenant, 'dDokter')).toHaveLength(1);

    // Empties the log so that the requests counted below belong to the add form. Its code is
    // matched by pattern, as the number itself does not matter here.
    await tenant.clearRequests();
    renderScreenStrict(<DoctorFormScreen />);
    await waitFor(() => expect(screen.getByLabelText<HTMLInputElement>('Kode').value).toMatch(/^DKT\d{4}$/), SLOW);
    expect(await writes('get-auto-kode')).toHaveLength(1);
  }, 60_000);

  test('an edit left before its row is answered: the read is called off and nothing shows', async () => {
    await leaveBeforeFirstRead(tenant, () => <DoctorFormScreen record={{ kode: 'DKT0001', nama: 'dr. Ani' }} />, 'dDokter');
  }, 60_000);
});

