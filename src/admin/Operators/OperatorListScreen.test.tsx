/*
 * Runs the operator list against emulated tenants and checks order, search, rights, paging and
 * what the list passes on to the editor. The first group shares a tenant with four operators,
 * while the paging group uses tenants of its own, because it needs a full page, an odd server
 * order or no operators at all. signInTo points the app at a tenant and empties its request log
 * last, so the reads a test counts come from the screen. topScreen tells from the navigation stack
 * whether the list or the editor is in front.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type LoggedRequest, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { navStack } from '../../core/nav';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { renderScreen } from '../../test/TestApp';
import { OperatorEditorScreen } from './OperatorEditorScreen';
import { OperatorListScreen } from './OperatorListScreen';
import { connectAppTo } from '../../test/cloud';

let tenant: Tenant;

beforeAll(async () => {
  tenant = await createTenant({ seed: 'demo' });
  // The master last in the server's order; two more operators, one with LIKE wildcards in his name.
  await tenant.sql("UPDATE doperator SET id_operator = 1000 WHERE username = 'master'");
  // The two names differ only where the first has its underscore. As a LIKE wildcard "_" would
  // match the "x" too, so a search that finds only one of them proves the escaping. The NULL level
  // covers operators that were never given one.
  await tenant.sql(
    "INSERT INTO doperator (user_id, kode, username, level) VALUES (?, 'OP-0003', 'ani_1', 'Admin'), (?, 'OP-0004', 'anix1', NULL)",
    [tenant.userId, tenant.userId],
  );
});
afterAll(() => tenant?.drop());

/**
 * Connects first, then saves the session, and clears faults and log at the end so that nothing of
 * the setup is counted. A tenant without this operator gets empty rights.
 */
async function signInTo(target: Tenant, operator = 'master'): Promise<void> {
  await connectAppTo(target);
  await saveActiveOperator(operator);
  const [row] = await target.sql('SELECT * FROM doperator WHERE user_id = ? AND username = ?', [target.userId, operator]);
  await saveOperatorPermissions(row ?? {});
  await target.clearFaults();
  await target.clearRequests();
}

// Runs before the paging tests too; those that need another tenant or operator call signInTo again
// and replace this session.
beforeEach(() => signInTo(tenant));

/**
 * The text of a row runs together without spaces: number, name and level give "1.masterLevel:
 * Master".
 */
const shownNames = () => screen.getAllByTestId('operator-row').map((row) => row.textContent);
/**
 * Looks at the shared tenant only, so the paging tests filter the log of their own tenant instead.
 */
const operatorReads = async (): Promise<LoggedRequest[]> =>
  (await tenant.requests()).filter((r) => r.endpoint === 'get-data' && r.params.tabel === 'doperator');
/**
 * Compares by component and not by text, as the list may still be in the document while the editor
 * lies over it.
 */
const topScreen = () => (navStack.snapshot().at(-1)?.node as ReactElement | undefined)?.type;

describe('OperatorListScreen', () => {
  // The master has the highest id here and still comes first, while the other three keep the
  // server's order. The number is the position in the list, and the operator with a NULL level
  // shows as "User".
  test('lists the master first, then the server order, with numbers, levels and the count', async () => {
    renderScreen(<OperatorListScreen />);
    await waitFor(() => expect(screen.getAllByTestId('operator-row')).toHaveLength(4));
    expect(shownNames()).toEqual(['1.masterLevel: Master', '2.kasirLevel: User', '3.ani_1Level: Admin', '4.anix1Level: User']);
    expect(screen.getByText('Pengaturan Operator')).toBeInTheDocument();
    expect(screen.getByTestId('list-count')).toHaveTextContent('4 Operator');
    const [first] = await operatorReads();
    // The first page asks for 15 rows from offset 0 and for the total. Without a search there is
    // no condition at all.
    expect(first?.params).toEqual({ user_id: tenant.userId, tabel: 'doperator', limit: '15', offset: '0', get_total: '1' });
  });

  test('typing searches once, 500 ms after the last key, matching "_" literally; clearing lists all again', async () => {
    renderScreen(<OperatorListScreen />);
    await waitFor(() => expect(screen.getAllByTestId('operator-row')).toHaveLength(4));
    await tenant.clearRequests();
    await userEvent.type(screen.getByLabelText('Cari...'), 'ani_');
    await waitFor(() => expect(shownNames()).toEqual(['1.ani_1Level: Admin']));
    // One entry for four keystrokes shows that only the finished text was searched. The text sent
    // holds two backslashes before the underscore: the SQL string literal turns them into one, and
    // LIKE then takes the "_" as a plain character.
    expect((await operatorReads()).map((r) => r.params.where)).toEqual(["username LIKE '%ani\\\\_%'"]);
    expect(screen.getByTestId('list-count')).toHaveTextContent('1 Operator');

    await userEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(screen.getByLabelText('Cari...')).toHaveValue('');
    await waitFor(() => expect(screen.getAllByTestId('operator-row')).toHaveLength(4));
    // Clearing drops the condition altogether instead of searching for an empty text.
    expect((await operatorReads()).at(-1)?.params.where).toBeUndefined();
  });

  test('a failed first page says so with the status and shows the empty text', async () => {
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'doperator' });
    renderScreen(<OperatorListScreen />);
    expect(await screen.findByText('Error: Exception: Gagal load data operator (500)')).toBeInTheDocument();
    expect(screen.getByText('Operator tidak ditemukan')).toBeInTheDocument();
  });

  test('a cashier without the rights can neither add nor open an operator', async () => {
    await signInTo(tenant, 'kasir');
    renderScreen(<OperatorListScreen />);
    await waitFor(() => expect(screen.getAllByTestId('operator-row')).toHaveLength(4));
    // Both attempts run on the same screen. Each dialog has to be gone before the next click, and
    // the list must still be in front, since a refusal may not open the editor behind the dialog.
    for (const [open, text] of [
      [() => userEvent.click(screen.getByRole('button', { name: 'Tambah Operator' })), 'Tidak memiliki akses untuk menambah operator'],
      [() => userEvent.click(screen.getByRole('button', { name: 'kasir' })), 'Tidak memiliki akses untuk melihat detail operator'],
    ] as const) {
      await open();
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Akses Ditolak')).toBeInTheDocument();
      expect(within(dialog).getByText(text)).toBeInTheDocument();
      await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(topScreen()).toBe(OperatorListScreen);
    }
  });

  // The list has to read its rows again after the editor closes with a saved change: the new name
  // appears at the same position, 4.
  test('an operator saved in the editor shows after it closes', async () => {
    renderScreen(<OperatorListScreen />);
    await waitFor(() => expect(screen.getAllByTestId('operator-row')).toHaveLength(4));
    await userEvent.click(screen.getByRole('button', { name: 'anix1' }));
    await waitFor(() => expect(topScreen()).toBe(OperatorEditorScreen));
    await userEvent.type(screen.getByLabelText('Username', { selector: 'input' }), 'z');
    await userEvent.type(screen.getByLabelText('Password', { selector: 'input' }), 'pw');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(topScreen()).toBe(OperatorListScreen));
    await waitFor(() => expect(shownNames()).toContain('4.anix1zLevel: User'));
    // Puts the old name back by hand, because the tenant is shared and the setup before each test
    // doesn't reset the table.
    await tenant.sql("UPDATE doperator SET username = 'anix1' WHERE username = 'anix1z'");
  });
});

describe('paging', () => {
  let many: Tenant;
  beforeAll(async () => {
    many = await createTenant({ seed: 'demo' });
    // 15 operators in all: the first page is full, the next one comes back empty.
    for (let i = 3; i <= 15; i++) {
      // Thirteen operators, OP-0003 to OP-0015, join the two from the seed and make exactly one
      // full page of 15.
      await many.sql("INSERT INTO doperator (user_id, kode, username, level) VALUES (?, ?, ?, 'User')", [many.userId, `OP-${String(i).padStart(4, '0')}`, `op${i}`]);
    }
  });
  afterAll(() => many?.drop());

  // A full page can't tell whether more rows follow, so one more read is needed, and its empty
  // answer has to end the paging.
  test('exactly 15 operators: the next page comes back empty and paging ends', async () => {
    await signInTo(many);
    renderScreen(<OperatorListScreen />);
    await waitFor(() => expect(screen.getAllByTestId('operator-row')).toHaveLength(15));
    const scroller = screen.getByTestId('list-scroller');
    // The test DOM has no layout and would report zero for these sizes. The values put the view
    // near the end: 2000 - 1000 - 800 leaves 200 px below it.
    Object.defineProperties(scroller, { scrollHeight: { value: 2000 }, clientHeight: { value: 800 }, scrollTop: { value: 1000 } });
    fireEvent.scroll(scroller);
    await waitFor(async () => expect((await many.requests()).filter((r) => r.endpoint === 'get-data')).toHaveLength(2));
    // By now the empty page has been asked for, so this scroll must not lead to a third page read.
    fireEvent.scroll(scroller);
    expect(screen.getAllByTestId('operator-row')).toHaveLength(15);
    // A search after the scroll is the sign: a page read that the scroll asked for would come before it.
    await userEvent.type(screen.getByLabelText('Cari...'), 'op1');
    const reads = async () => (await many.requests()).filter((r) => r.endpoint === 'get-data');
    await waitFor(async () => expect((await reads()).some((r) => r.params.where !== undefined)).toBe(true));
    const seen = await reads();
    // The second page starts at offset 15 and doesn't ask for the total again, as the first page
    // already did.
    expect(seen.slice(0, 2).map((r) => [r.params.offset, r.params.get_total, r.params.where])).toEqual([
      ['0', '1', undefined],
      ['15', undefined, undefined],
    ]);
    // after them only search reads (a slow machine may send one per pause in the typing)
    expect(seen.slice(2).every((r) => r.params.where !== undefined && r.params.offset === '0')).toBe(true);
  });

  // The first row from the server and the first row of the list differ here, which shows which of
  // them the new operator's form is built from.
  test('a new operator takes the columns of the master listed first, not of an older row the server sends first', async () => {
    const older = await createTenant({ seed: 'demo' });
    try {
      // an operator of an older edition, its rights NULL, first in the server's order
      await older.sql('UPDATE doperator SET id_operator = id_operator + 100');
      // The seed's ids were moved up by 100, so id 1 is free and this row comes before all others
      // from the server.
      await older.sql("INSERT INTO doperator (id_operator, user_id, kode, username, level) VALUES (1, ?, 'OP-0000', 'aa_lama', 'User')", [older.userId]);
      await signInTo(older);
      renderScreen(<OperatorListScreen />);
      await waitFor(() => expect(screen.getAllByTestId('operator-row')).toHaveLength(3));
      expect((await older.requests()).length).toBeGreaterThan(0);
      await userEvent.click(screen.getByRole('button', { name: 'Tambah Operator' }));
      await waitFor(() => expect(topScreen()).toBe(OperatorEditorScreen));
      await userEvent.click(screen.getByRole('tab', { name: 'Master' }));
      // Finding a switch at all shows that the column was taken for a right, which the master's
      // row makes possible. It is off because a new operator starts without rights.
      expect(screen.getByRole('switch', { name: 'Jendela Obat' })).not.toBeChecked();
    } finally {
      // Dropped in finally, so a failed check doesn't leave the tenant behind.
      await older.drop();
    }
  });

  // The session says "master" although this tenant has no such row, so its rights are empty.
  // Adding is allowed all the same.
  test('an account without operators opens the editor with the four account fields', async () => {
    const empty = await createTenant({ seed: 'empty' });
    try {
      await signInTo(empty);
      renderScreen(<OperatorListScreen />);
      expect(await screen.findByText('Operator tidak ditemukan')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Tambah Operator' }));
      await waitFor(() => expect(topScreen()).toBe(OperatorEditorScreen));
      const panel = screen.getByRole('tabpanel', { name: 'Akun' });
      // A password input doesn't have the textbox role, so this list holds three labels, and the
      // fourth field is looked up on its own below.
      expect(within(panel).getAllByRole('textbox').map((input) => input.closest('.mantine-InputWrapper-root')?.querySelector('label')?.textContent))
        .toEqual(['Kode', 'Username', 'Level']);
      expect(within(panel).getByLabelText('Password', { selector: 'input' })).toHaveAttribute('type', 'password');
      expect(within(panel).getByLabelText('Level', { selector: 'input' })).toHaveValue('User');
    } finally {
      await empty.drop();
    }
  });
});
