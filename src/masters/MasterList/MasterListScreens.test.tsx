/*
 * Runs the list screens against an emulated tenant and checks both what is drawn and which
 * requests arrived. One tenant serves all the tests: before each test the operator is signed in
 * again and the faults and the request log are cleared, but no step here puts changed rows back.
 * Tests that compare whole pages therefore ask the tenant by SQL for the expected codes before
 * they render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { installRefreshShortcut } from '../../core/nav';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { connectAppTo } from '../../test/cloud';
import { renderScreen } from '../../test/TestApp';
import { CustomerListScreen, DoctorListScreen, EmployeeListScreen, MedicineListScreen, SalesPersonListScreen } from './MasterListScreens';

// Replies can take seconds on a machine busy with other test runs.
const SLOW = { timeout: 30_000 };

let tenant: Tenant;
let uninstall: () => void;
beforeAll(async () => {
  tenant = await createTenant({ seed: 'demo' });
  // The tests reload a list by sending Ctrl+R to the window, which needs this shortcut installed.
  uninstall = installRefreshShortcut(window);
});
afterAll(async () => {
  // Both calls are optional because neither variable is set if creating the tenant failed.
  uninstall?.();
  await tenant?.drop();
});

/**
 * The given rights are laid over a plain user. With none given the tests can still delete and open
 * rows, so a right that is not set counts as granted.
 */
async function signIn(rights: Record<string, unknown> = {}): Promise<void> {
  await connectAppTo(tenant);
  await saveActiveOperator('tester');
  await saveOperatorPermissions({ username: 'tester', level: 'User', ...rights });
  // Cleared last, so anything sent while connecting is out of the log before the test starts.
  await tenant.clearFaults();
  await tenant.clearRequests();
}
// Wrapped in a function because `beforeEach` passes its callback a test context, which `signIn`
// would take for rights.
beforeEach(() => signIn());

/**
 * The codes of the rows on screen, in the order they are drawn.
 */
const rows = () => screen.queryAllByTestId('master-row').map((row) => row.getAttribute('data-kode'));
/**
 * The table name is compared exactly, so upper and lower case matter: the employee list is found
 * under `dkaryawan`, not `dKaryawan`.
 */
const reads = async (tabel: string) => (await tenant.requests()).filter((r) => r.endpoint === 'get-data' && r.params.tabel === tabel);
/**
 * Gives the codes of the SQL rows, to be compared with `rows()`.
 */
const names = (sqlRows: Record<string, unknown>[]) => sqlRows.map((r) => String(r.kode));

describe('master lists', () => {
  test('the first page with its count, then the next pages in name order', async () => {
    const all = names(await tenant.sql('SELECT kode FROM dPelanggan WHERE user_id = ? ORDER BY nama ASC', [tenant.userId]));
    renderScreen(<CustomerListScreen />);
    await waitFor(() => expect(rows()).toHaveLength(15), SLOW);
    expect(screen.getByText('Master Pelanggan')).toBeInTheDocument();
    expect(screen.getByTestId('list-count')).toHaveTextContent(`${all.length} item`);
    expect(screen.getByText('1.')).toBeInTheDocument();
    // Scrolls once per page and waits for the list to grow before the next scroll. A page that
    // brings nothing fails the wait instead of looping for ever.
    for (let page = 1; rows().length < all.length; page++) {
      const shown = rows().length;
      fireEvent.scroll(screen.getByTestId('list-scroller'));
      await waitFor(() => expect(rows().length).toBeGreaterThan(shown), SLOW);
    }
    expect(rows()).toEqual(all);
    // One more scroll with all rows on screen, to see whether the list knows that it has ended.
    fireEvent.scroll(screen.getByTestId('list-scroller'));
    const asked = (await reads('dPelanggan')).map((r) => r.params.offset);
    // The +1 covers a full last page. With 40 rows the third page is short and ends the list:
    // offsets 0, 15, 30. With 30 rows the second page is full, so an empty third one is still
    // asked for: again 0, 15, 30.
    expect(asked).toEqual(Array.from({ length: Math.ceil((all.length + 1) / 15) }, (_, i) => String(i * 15)));
  }, 60_000);

  test('one search after typing, with a quote matched literally; the employee list reads dkaryawan', async () => {
    await tenant.sql("INSERT INTO dKaryawan (user_id, kode, nama, no_hp) VALUES (?, 'KRY9001', 'Dewi O''Hara', '0811')", [tenant.userId]);
    renderScreen(<EmployeeListScreen />);
    // More than one row must be there first, so that the single row later can only come from the
    // search.
    await waitFor(() => expect(rows().length).toBeGreaterThan(1), SLOW);
    await tenant.clearRequests();
    // One edit: the pause after typing is the frame's and is tested there; a busy machine types slowly.
    await userEvent.click(screen.getByLabelText('Cari...'));
    await userEvent.paste("o'h");
    await waitFor(() => expect(rows()).toEqual(['KRY9001']), SLOW);
    const searches = await reads('dkaryawan');
    // One request for the whole paste, with the quote doubled inside the SQL text. The reply also
    // shows that o'h finds O'Hara whatever the case.
    expect(searches.map((r) => r.params.where)).toEqual(["(nama LIKE '%o''h%' OR kode LIKE '%o''h%' OR no_hp LIKE '%o''h%')"]);
    expect(screen.getByText('Hp. 0811')).toBeInTheDocument();
  }, 60_000);

  test('a long press deletes after the confirmation; the next page still brings the row that moved up', async () => {
    // Two pages' worth of codes, read before the delete, so `all[2]` is the third row on screen.
    const all = names(await tenant.sql('SELECT kode FROM dObat WHERE user_id = ? ORDER BY nama ASC LIMIT 30', [tenant.userId]));
    renderScreen(<MedicineListScreen />);
    await waitFor(() => expect(rows()).toHaveLength(15), SLOW);
    const victim = screen.getAllByTestId('master-row')[2]!;
    fireEvent.contextMenu(within(victim).getByRole('button'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Konfirmasi Hapus')).toBeInTheDocument();
    expect(within(dialog).getByText(/^Yakin ingin menghapus '.+'\?$/)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Data berhasil dihapus')).toBeInTheDocument();
    expect(rows()).toEqual(all.slice(0, 15).filter((k) => k !== all[2]));
    const deletes = (await tenant.requests()).filter((r) => r.endpoint === 'delete-data');
    // A single delete, addressed by the code of the pressed row.
    expect(deletes.map((r) => r.params)).toEqual([{ user_id: tenant.userId, tabel: 'dObat', where: `kode='${all[2]}'` }]);
    fireEvent.scroll(screen.getByTestId('list-scroller'));
    // 14 rows are left and 15 more arrive. On the server `all[15]` has moved up to position 14, so
    // reading on from 15 would have skipped it.
    await waitFor(() => expect(rows()).toHaveLength(29), SLOW);
    expect(rows()).toEqual(all.filter((k) => k !== all[2]));
  }, 60_000);

  test('refused rights open "Akses Ditolak" and nothing else; "Batal" deletes nothing', async () => {
    // Three spellings of a refusal: the text 'false', the text '0' and a real false.
    await signIn({ hapus_dokter: 'false', tambah_dokter: '0', edit_dokter: false });
    renderScreen(<DoctorListScreen />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), SLOW);
    const first = screen.getAllByTestId('master-row')[0]!;
    // Inside the loop `act` is the step to perform and hides the imported `act`.
    for (const [act, text] of [
      [() => fireEvent.contextMenu(within(first).getByRole('button')), 'Tidak memiliki akses untuk menghapus dokter'],
      [() => userEvent.click(within(first).getByRole('button')), 'Tidak memiliki akses untuk melihat detail dokter'],
      [() => userEvent.click(screen.getByRole('button', { name: 'Tambah Data Dokter' })), 'Tidak memiliki akses untuk menambah dokter'],
    ] as const) {
      await act();
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Akses Ditolak')).toBeInTheDocument();
      expect(within(dialog).getByText(text)).toBeInTheDocument();
      await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      // The dialog must be gone before the next step, or `findByRole` could pick up the old one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), SLOW);
    }
    // The rights change while the list stays mounted, so the next press must read them afresh.
    // This also empties the request log for the check at the end.
    await signIn();
    fireEvent.contextMenu(within(first).getByRole('button'));
    await userEvent.click(await screen.findByRole('button', { name: 'Batal' }));
    expect((await tenant.requests()).filter((r) => r.endpoint === 'delete-data')).toEqual([]);
  }, 60_000);

  test('a refused first page shows the error in red and keeps the rows; a bare list keeps the count', async () => {
    renderScreen(<DoctorListScreen />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), SLOW);
    const shown = rows();
    const count = screen.getByTestId('list-count').textContent;
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'dDokter' });
    fireEvent.keyDown(window, { key: 'r', ctrlKey: true });
    expect(await screen.findByText('Error: Exception: Gagal load data (500)')).toBeInTheDocument();
    expect(rows()).toEqual(shown);
    // A bare array carries no total. The rows are replaced by this one row, while the count keeps
    // its earlier text.
    await tenant.setFault('get-data', { kind: 'status', status: 200, body: '[{"kode":"DKT7777","nama":"dr. X"}]', tabel: 'dDokter' });
    fireEvent.keyDown(window, { key: 'r', ctrlKey: true });
    await waitFor(() => expect(rows()).toEqual(['DKT7777']), SLOW);
    expect(screen.getByTestId('list-count').textContent).toBe(count);
  }, 60_000);

  test('a row opens its form with the row; the form closing with true reloads the list with the search in force', async () => {
    const view = renderScreen(<DoctorListScreen />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(1), SLOW);
    await userEvent.click(screen.getByLabelText('Cari...'));
    await userEvent.paste('dr');
    // Two reads: the first page and the search. Opening a row before the second could press a row
    // that is about to be replaced.
    await waitFor(async () => expect((await reads('dDokter')).length).toBe(2), SLOW);
    const [first] = screen.getAllByTestId('master-row');
    await userEvent.click(within(first!).getByRole('button'));
    await waitFor(() => expect(document.querySelector('[data-screen="master-form"]')).not.toBeNull(), SLOW);
    // Emptied while the form is open, so the pages found below belong to the reload after it
    // closes.
    await tenant.clearRequests();
    act(() => view.history.pressBack());
    // The form's own reload by code has no offset; the list's pages have one.
    const pages = async () => (await reads('dDokter')).filter((r) => r.params.offset !== undefined);
    // Exactly one page, from offset 0 and with the search text still applied, although nothing was
    // saved in the form.
    await waitFor(async () => expect((await pages()).map((r) => [r.params.offset, r.params.where])).toEqual([
      ['0', "(nama LIKE '%dr%' OR kode LIKE '%dr%' OR no_hp LIKE '%dr%')"],
    ]));
  }, 60_000);

  test('the sales list refuses a reply without data, and shows notelp', async () => {
    // The reply has a total but no rows, which this list must treat as an error and not as an
    // empty list.
    await tenant.setFault('get-data', { kind: 'status', status: 200, body: '{"total":3}', tabel: 'dSales' });
    renderScreen(<SalesPersonListScreen />);
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    expect(screen.getByText('Data sales tidak ditemukan')).toBeInTheDocument();
    expect(screen.getByTestId('list-empty')).toHaveStyle({ paddingTop: '100px' });
    const [first] = await tenant.sql<{ notelp: string }>('SELECT notelp FROM dSales WHERE user_id = ? ORDER BY nama LIMIT 1', [tenant.userId]);
    // The fault is not cleared first, so the test counts on it being used up by the first read.
    fireEvent.keyDown(window, { key: 'r', ctrlKey: true });
    expect(await screen.findByText(`Hp. ${first!.notelp}`)).toBeInTheDocument();
  }, 60_000);
});
