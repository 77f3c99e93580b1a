/*
 * Drives the operator editor through its visible controls against an emulated cloud, then compares
 * what the user sees, which requests went out and what row the table holds afterwards. One tenant
 * serves the whole run, while each test starts with a newly connected store, a session for
 * "master" and no faults. Tests that need an operator to change make their own with addCashier, so
 * what they leave behind doesn't get in the way of the next one. openEditor empties the request
 * log before it shows the page, and the promise it hands back settles when the editor closes,
 * which is how a test tells "closed with true" from "still open".
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type LoggedRequest, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { loadOperatorPermissions, saveActiveOperator, saveOperatorPermissions, SESSION_KEYS } from '../../core/session/session';
import type { MemoryStore } from '../../platform/storage';
import { pushOverBlank } from '../../test/TestApp';
import { OperatorEditorScreen } from './OperatorEditorScreen';
import { blankOperator, type OperatorRecord } from './operatorRecord';
import { connectAppTo } from '../../test/cloud';

let tenant: Tenant;
/**
 * The store behind the session of the running test; the rename test reads the active operator
 * straight from it.
 */
let store: MemoryStore;

beforeAll(async () => {
  tenant = await createTenant({ seed: 'demo' });
});
// The optional call matters when createTenant throws: tenant is then still undefined, and a second
// error from this hook would only blur the first.
afterAll(() => tenant?.drop());

// The app is connected before the sign-in because the session that signInAs saves has to land in
// the store of this test. The table itself isn't reset, so rows written by earlier tests are still
// there.
beforeEach(async () => {
  store = await connectAppTo(tenant);
  await signInAs('master');
  await tenant.clearFaults();
});

/**
 * Reads the row straight from the table, so a test can check what was really stored and not only
 * what the app reported. Gives undefined when no row matches, which the delete test uses as its
 * proof.
 */
async function operatorRow(username: string): Promise<OperatorRecord | undefined> {
  const [row] = await tenant.sql<OperatorRecord>('SELECT * FROM doperator WHERE user_id = ? AND username = ?', [tenant.userId, username]);
  return row;
}

/**
 * Sets both halves of a session: the active name and the rights taken from that operator's current
 * row. An unknown name gets an empty set of rights. The row is read anew on each call, so changes
 * made by earlier tests, such as the master's new password, are included.
 */
async function signInAs(username: string): Promise<void> {
  await saveActiveOperator(username);
  await saveOperatorPermissions((await operatorRow(username)) ?? {});
}

/**
 * Counts up over the whole run and isn't reset between tests, which keeps names and codes unique
 * in the shared table: the first cashier is kasir1 with OP-0901, the tenth kasir10 with OP-0910.
 */
let added = 0;
/** A cashier of this test alone, made as the desktop edition would. */
async function addCashier(extra: Record<string, string> = {}): Promise<OperatorRecord> {
  added += 1;
  const username = `kasir${added}`;
  // The order of the spreads decides who wins: the row of "kasir" fills all columns, the unique
  // code and names replace its own, and extra comes last so that a test can set any column, such
  // as level or password.
  const row: OperatorRecord = { ...((await operatorRow('kasir')) ?? {}), kode: `OP-09${String(added).padStart(2, '0')}`, username, nama: `Kasir ${added}`, ...extra };
  // The copied id belongs to "kasir". Left out of the INSERT, it is given anew by the table, and
  // the read at the end brings it back to the caller.
  delete row.id_operator;
  // Column names, placeholders and values all follow this one array, so each value lands in its
  // own column.
  const columns = Object.keys(row);
  await tenant.sql(
    `INSERT INTO doperator (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((c) => row[c]),
  );
  return (await operatorRow(username))!;
}

/** Opens the editor over a page, as the list does; resolves with its close result. */
async function openEditor(operator: OperatorRecord): Promise<{ result: Promise<boolean | undefined> }> {
  // Emptied before the page is pushed, so that the requests of opening are still counted but those
  // of the setup are not.
  await tenant.clearRequests();
  const { result } = pushOverBlank<boolean>(<OperatorEditorScreen operator={operator} />);
  // The save button shows that the page is up, not that a new operator's code has arrived; tests
  // that need the code wait for it themselves.
  await screen.findByRole('button', { name: 'Simpan' });
  // Wrapped in an object because an async function that returns a bare promise waits for it:
  // openEditor would then not resolve until the editor closed, and the test would hang.
  return { result };
}

/**
 * Keeps the order of the log, so the first entry is the earliest request to that endpoint.
 */
const requestsTo = async (endpoint: string): Promise<LoggedRequest[]> =>
  (await tenant.requests()).filter((r) => r.endpoint === endpoint);

/**
 * The written columns travel as JSON text in the "data" parameter. A missing request reads as an
 * empty object, on which a "has no such column" check would pass, so the tests pair such checks
 * with a toMatchObject that needs real data.
 */
const sentData = (request: LoggedRequest | undefined) => JSON.parse(request?.params.data ?? '{}') as Record<string, string | null>;

/**
 * Throws unless exactly one input has this label; the selector leaves out labelled elements that
 * aren't inputs.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });

/**
 * Only clicks. The outcome comes later, so callers wait for the close result, a message or a
 * dialog.
 */
async function save(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
}

/**
 * Checks the title and the exact message before it presses OK. The lookups stay within the dialog,
 * so the same words on the page behind it can't satisfy them.
 */
async function dismissWarning(message: string): Promise<void> {
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('Peringatan')).toBeInTheDocument();
  expect(within(dialog).getByText(message)).toBeInTheDocument();
  await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
}

describe('a new operator', () => {
  // Follows a new operator from the blank form to the stored row. The master's row only lends its
  // columns to blankOperator: the switch starts off and the name field starts empty.
  test('gets the next code, saves with his typed password and switches, and closes with true', async () => {
    const master = (await operatorRow('master'))!;
    const { result } = await openEditor(blankOperator([master]));
    await waitFor(() => expect(field('Kode')).toHaveValue('OP-0003'));
    expect(field('Username')).toHaveFocus();
    expect(screen.getByText('Operator: -')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Hapus Operator' })).toBeNull();

    // The spaces around the name show the trimming: the duplicate check, the sent data and the
    // stored row below all hold "budi".
    await userEvent.type(field('Username'), ' budi ');
    await userEvent.type(field('Password'), 'rahasia1');
    await userEvent.click(screen.getByRole('tab', { name: 'Master' }));
    const right = screen.getByRole('switch', { name: 'Jendela Obat' });
    expect(right).not.toBeChecked();
    await userEvent.click(right);
    expect(right).toBeChecked();
    await save();

    expect(await result).toBe(true);
    expect(await screen.findByText('Data Operator berhasil diperbarui')).toBeInTheDocument();
    // A new operator is checked by name first and then by code. There is no row of his own to
    // leave out, so both conditions are plain comparisons.
    const checks = await requestsTo('get-data');
    expect(checks.map((r) => r.params.where)).toEqual(["username='budi'", "kode='OP-0003'"]);
    const [write] = await requestsTo('save-data');
    // A write without a condition is an insert; an existing operator is written with his id as the
    // condition.
    expect(write?.params.where).toBeUndefined();
    const data = sentData(write);
    // A switch that was touched is sent as "true", while a right left alone keeps the blank value
    // "0".
    expect(data).toMatchObject({ kode: 'OP-0003', username: 'budi', password: 'rahasia1', jendela_obat: 'true', edit_obat: '0' });
    // None of the identifying columns may come along from the master's row that served as the
    // template.
    expect(Object.keys(data).filter((k) => ['id_operator', 'user_id', 'id_user'].includes(k))).toEqual([]);
    // After the save the server is told which code was used, so its numbering can go on from
    // there.
    expect((await requestsTo('update-auto-kode'))[0]?.params.angka).toBe('OP-0003');
    expect(await operatorRow('budi')).toMatchObject({ kode: 'OP-0003', password: 'rahasia1', jendela_obat: 'true' });
  });

  // The "after" fault lets the server carry out the write and only then answer 503, so the row
  // exists although the app saw a failure. Repeating the request by itself could store the
  // operator twice, which is why exactly one write is expected and the user is told to check the
  // list.
  test('stored, then answered 503: sent once, not known, the editor stays; the next save is refused as a taken name', async () => {
    const master = (await operatorRow('master'))!;
    await openEditor(blankOperator([master]));
    // Which code comes next depends on what earlier tests saved, so only its shape is checked.
    await waitFor(() => expect((field('Kode') as HTMLInputElement).value).toMatch(/^OP-\d{4}$/));
    await userEvent.type(field('Username'), 'sinta');
    await userEvent.type(field('Password'), 'rahasia1');
    await tenant.clearRequests();
    await tenant.setFault('save-data', { kind: 'after', status: 503 });
    await save();
    expect(await screen.findByText('Status penyimpanan belum pasti. Periksa daftar sebelum menyimpan lagi.')).toBeInTheDocument();
    expect(await requestsTo('save-data')).toHaveLength(1);
    expect(await operatorRow('sinta')).toMatchObject({ username: 'sinta' });
    // The button is disabled while the first save runs, and a click before it is enabled again
    // would do nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Simpan' })).toBeEnabled());
    await save();
    await dismissWarning("Username 'sinta' sudah terdaftar! Gunakan nama lain.");
    // Still the one write from before: the second attempt ended at the name check, which found the
    // row stored by the first.
    expect(await requestsTo('save-data')).toHaveLength(1);
  });

  // With no operators to copy columns from, the editor has only its account fields. That is why
  // the other four tabs show the empty text, while "Akun" still offers a level, preset to "User".
  test('takes "OP-0001" when the server hands out no code', async () => {
    await tenant.setFault('get-auto-kode', { kind: 'status', status: 500 });
    await openEditor(blankOperator([]));
    await waitFor(() => expect(field('Kode')).toHaveValue('OP-0001'));
    for (const tab of ['Master', 'Transaksi', 'Laporan', 'Pengaturan']) {
      await userEvent.click(screen.getByRole('tab', { name: tab }));
      expect(within(screen.getByRole('tabpanel', { name: tab })).getByText('Tidak ada pengaturan di kategori ini')).toBeInTheDocument();
    }
    await userEvent.click(screen.getByRole('tab', { name: 'Akun' }));
    expect(field('Level')).toHaveValue('User');
  });

  // Each case breaks one rule and fills the rest properly, so the message can only come from that
  // rule. Sixteen characters is one more than the longest password allowed; the test with exactly
  // 15 covers the other side of the limit.
  test.each([
    { why: 'no username', username: '', kode: 'OP-0100', password: 'x', message: 'Username/Nama Operator tidak boleh kosong!' },
    { why: 'an erased code', username: 'budi', kode: '', password: 'x', message: 'Kode Operator tidak boleh kosong!' },
    { why: 'no password', username: 'budi', kode: 'OP-0100', password: '', message: 'Password tidak boleh kosong!' },
    { why: 'a 16-character password', username: 'budi', kode: 'OP-0100', password: 'p'.repeat(16), message: 'Password maksimal 15 karakter!' },
  ])('refuses $why before any request', async ({ username, kode, password, message }) => {
    await openEditor(blankOperator([]));
    // The suggested code arrives after the page does. Clearing the field earlier would let a late
    // answer fill it again, and the "erased code" case would no longer be empty.
    await waitFor(() => expect(field('Kode')).not.toHaveValue(''));
    await userEvent.clear(field('Kode'));
    if (kode) await userEvent.type(field('Kode'), kode);
    if (username) await userEvent.type(field('Username'), username);
    if (password) await userEvent.type(field('Password'), password);
    // Drops the request for the code, so the empty log expected below speaks for the save alone.
    await tenant.clearRequests();
    await save();
    await dismissWarning(message);
    expect(await tenant.requests()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeEnabled();
  });
});

describe('an existing operator', () => {
  // Only the name shown for the operator changes here. With username and code as loaded no
  // duplicate check is needed, so not one read is expected.
  test('unchanged name and code: no duplicate checks, the stored password stays, hidden columns go back as loaded', async () => {
    const cashier = await addCashier({ saldo_awal: '125000', password: 'lama123' });
    const { result } = await openEditor(cashier);
    expect(screen.getByText(`Operator: ${String(cashier.username)}`)).toBeInTheDocument();
    const password = field('Password');
    // The stored password is not put into the field. An empty field therefore means "keep it", and
    // the column is left out of the write altogether.
    expect(password).toHaveValue('');
    expect(password).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('button', { name: /password/i })).toBeNull();
    await userEvent.type(field('Nama'), ' Baru');
    await save();

    expect(await result).toBe(true);
    expect(await requestsTo('get-data')).toEqual([]);
    const [write] = await requestsTo('save-data');
    expect(write?.params.where).toBe(`id_operator='${String(cashier.id_operator)}'`);
    const data = sentData(write);
    expect(data).not.toHaveProperty('password');
    // The opening balance has to come back exactly as it was loaded, because the write carries
    // columns beyond those the user touched.
    expect(data).toMatchObject({ saldo_awal: '125000', nama: `${String(cashier.nama)} Baru` });
    expect(await operatorRow(String(cashier.username))).toMatchObject({ password: 'lama123', saldo_awal: '125000' });
  });

  // Fifteen characters is the longest password that passes; here it reaches the table uncut.
  test('a password of exactly 15 characters replaces the stored one', async () => {
    const cashier = await addCashier();
    const { result } = await openEditor(cashier);
    await userEvent.type(field('Password'), 'p'.repeat(15));
    await save();
    expect(await result).toBe(true);
    expect((await operatorRow(String(cashier.username)))?.password).toBe('p'.repeat(15));
  });

  // "MASTER" is refused although the table holds "master", so the comparison of names ignores
  // case.
  test.each([
    { column: 'Username', value: 'MASTER', message: "Username 'MASTER' sudah terdaftar! Gunakan nama lain." },
    { column: 'Kode', value: 'OP-0002', message: "Kode 'OP-0002' sudah terdaftar! Gunakan kode lain." },
  ])('a $column that another operator holds is refused', async ({ column, value, message }) => {
    const cashier = await addCashier();
    await openEditor(cashier);
    await userEvent.clear(field(column));
    await userEvent.type(field(column), value);
    await save();
    await dismissWarning(message);
    expect(await requestsTo('save-data')).toEqual([]);
    // The last read is the one that led to the refusal.
    const [check] = (await requestsTo('get-data')).slice(-1);
    const name = column.toLowerCase();
    // The row being edited is left out by its loaded name, code and id, not by what was just
    // typed. Without that an operator could count as a duplicate of himself.
    expect(check?.params.where).toBe(
      `${name}='${value}' AND username != '${String(cashier.username)}' AND kode != '${String(cashier.kode)}' AND id_operator != '${String(cashier.id_operator)}'`,
    );
  });

  // The added "x" is what makes the check run, as an unchanged name would skip it. When the check
  // can't be answered, nothing is written. The race at the end lists the close result first, so
  // "open" can only win while the editor hasn't closed.
  test('a duplicate check that fails stops the save with the error', async () => {
    const cashier = await addCashier();
    const { result } = await openEditor(cashier);
    await userEvent.type(field('Username'), 'x');
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'doperator' });
    await save();
    expect(await screen.findByText('Error: Exception: Gagal memeriksa data operator (500)')).toBeInTheDocument();
    expect(await requestsTo('save-data')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeEnabled();
    // still open: the result has not come
    expect(await Promise.race([result, Promise.resolve('open')])).toBe('open');
  });

  // The HTTP status is 200 here and the refusal sits in the body as status 0, so a good HTTP
  // status alone doesn't count as saved. The server's own message reaches the user.
  test('a save that the server refuses shows the server message and stays', async () => {
    const cashier = await addCashier();
    await openEditor(cashier);
    await userEvent.type(field('Nama'), '!');
    await tenant.setFault('save-data', { kind: 'status', status: 200, body: '{"status":0,"message":"Kolom nama terlalu panjang"}' });
    await save();
    expect(await screen.findByText('Error: Kolom nama terlalu panjang')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeEnabled();
  });

  // The session holds the operator's name, so a rename has to carry over to it; otherwise the
  // session would point to a name no longer in the table.
  test('renaming the signed-in operator moves the session to the new name and reloads his rights', async () => {
    const cashier = await addCashier();
    await signInAs(String(cashier.username));
    const { result } = await openEditor(cashier);
    await userEvent.type(field('Username'), 'x');
    await userEvent.click(screen.getByRole('tab', { name: 'Pengaturan' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Edit Operator' }));
    await save();
    expect(await result).toBe(true);
    const renamed = `${String(cashier.username)}x`;
    expect(await store.getString(SESSION_KEYS.activeOperator)).toBe(renamed);
    // The rights may arrive after the editor has closed, hence the wait. They hold both the new
    // name and the switch set a moment ago.
    await waitFor(async () => expect(await loadOperatorPermissions()).toMatchObject({ username: renamed, edit_operator: 'true' }));
  });
});

describe('the master operator', () => {
  // Signed in as the master himself, by the shared setup. Every field checked is read-only except
  // the password, and the rights show as disabled switches.
  test('only his password can change, and only by himself; no delete', async () => {
    const master = (await operatorRow('master'))!;
    const { result } = await openEditor(master);
    expect(field('Kode')).toHaveAttribute('readonly');
    expect(field('Username')).toHaveAttribute('readonly');
    expect(field('Nama')).toHaveAttribute('readonly');
    expect(field('Password')).not.toHaveAttribute('readonly');
    expect(screen.queryByRole('button', { name: 'Hapus Operator' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kode baru' })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Transaksi' }));
    expect(screen.getByRole('switch', { name: 'Cetak Penjualan' })).toBeDisabled();
    await userEvent.click(screen.getByRole('tab', { name: 'Akun' }));
    await userEvent.type(field('Password'), 'baru');
    await save();
    expect(await result).toBe(true);
    expect((await operatorRow('master'))?.password).toBe('baru');
  });

  // The level "Admin" isn't enough: the session belongs to another operator, so the master's
  // password is read-only too.
  test('an administrator cannot set the master password', async () => {
    const admin = await addCashier({ level: 'Admin' });
    await signInAs(String(admin.username));
    await openEditor((await operatorRow('master'))!);
    expect(field('Password')).toHaveAttribute('readonly');
  });
});

describe('delete', () => {
  test('asks, deletes by id and closes with true', async () => {
    const cashier = await addCashier();
    const { result } = await openEditor(cashier);
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Operator' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(`Yakin ingin menghapus operator '${String(cashier.username)}'? Tindakan ini tidak bisa dibatalkan.`)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    expect(await result).toBe(true);
    expect(await screen.findByText('Operator berhasil dihapus')).toBeInTheDocument();
    // The id is the whole condition, so exactly this row goes, whatever its name or code.
    expect((await requestsTo('delete-data')).map((r) => r.params.where)).toEqual([`id_operator='${String(cashier.id_operator)}'`]);
    expect(await operatorRow(String(cashier.username))).toBeUndefined();
  });

  test('"Batal" keeps the operator', async () => {
    const cashier = await addCashier();
    await openEditor(cashier);
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Operator' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Batal' }));
    // Waits for the dialog to go first, so that the check for requests comes after the answer was
    // handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await requestsTo('delete-data')).toEqual([]);
  });

  // The refusal replaces the question: the warning appears at once and no delete is sent.
  test('the signed-in operator cannot delete himself', async () => {
    const cashier = await addCashier();
    await signInAs(String(cashier.username));
    await openEditor(cashier);
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Operator' }));
    await dismissWarning('Operator yang sedang login tidak boleh dihapus!');
    expect(await requestsTo('delete-data')).toEqual([]);
  });

  // Two ways to fail with different texts: a refusal in the body of a 200 answer shows the
  // server's message, while a 500 shows the error with its status. Both leave the row in place and
  // the delete button usable again.
  test.each([
    { why: 'refused', fault: { kind: 'status' as const, status: 200, body: '{"status":0,"message":"Operator dipakai transaksi"}' }, text: 'Gagal menghapus: Operator dipakai transaksi' },
    { why: 'failed', fault: { kind: 'status' as const, status: 500 }, text: 'Gagal menghapus: Exception: Permintaan ditolak server (500)' },
  ])('a $why delete says so and stays', async ({ fault, text }) => {
    const cashier = await addCashier();
    await openEditor(cashier);
    await tenant.setFault('delete-data', fault);
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Operator' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Hapus Operator' })).toBeEnabled());
    expect(await operatorRow(String(cashier.username))).toBeDefined();
  });
});

describe('leaving', () => {
  // Back after a change: the table in app/leavingForms.test.tsx.
  test('"Tutup" after changes closes at once without a result', async () => {
    const cashier = await addCashier();
    const { result } = await openEditor(cashier);
    await userEvent.type(field('Nama'), 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    // Undefined tells the opener that nothing was saved or deleted; both of those close with true.
    expect(await result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await requestsTo('save-data')).toEqual([]);
  });
});
