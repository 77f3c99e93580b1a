/*
 * Tests the three record detail screens against a test tenant. Rows are stored by SQL, a screen is
 * opened, and both what it shows and the requests the tenant logged are checked. The purchase is
 * stored once and shared, while each expense case stores its own row. The request counts hold just
 * when the log starts empty for each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { navStack } from '../../core/nav';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { tenantForTests } from '../../test/cloud';
import { leaveBeforeFirstRead, readsOf } from '../../test/lateReads';
import { pushOverBlank, renderScreenStrict } from '../../test/TestApp';
import { CashFlowDetailScreen, ExpenseDetailScreen, PurchaseDetailScreen } from './RecordDetailScreen';

const tenant = tenantForTests({ seed: 'empty' });
// The faktur holds a quote and is bound as a parameter, so it is stored as PB'1 and the tests can
// check how the screens quote it. No test here deletes this row, so storing it once is enough.
beforeAll(async () => {
  await tenant.sql(
    "INSERT INTO tPembelian (user_id, faktur, nonota, tanggal, waktu, suplier, tunai_kredit, total) VALUES (?, ?, 'NB1', '2025-03-05', '10:00:00', 'PT A', 'Kredit', 1500000)",
    [tenant.userId, "PB'1"],
  );
});
// Set before each test because the refusal tests switch to a cashier, which would otherwise carry
// over.
beforeEach(async () => {
  await saveActiveOperator('master');
});

/**
 * Two pages are the blank one and the detail above it; one page would mean that the detail has
 * closed.
 */
const isOpen = () => navStack.snapshot().filter((entry) => entry.kind === 'page').length === 2;
/**
 * Reads the log anew at each call, so it can be polled inside `waitFor`.
 */
const deletes = async () => (await tenant.requests()).filter((r) => r.endpoint === 'delete-data');

async function tapDelete(): Promise<void> {
  await userEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
}
/**
 * The app bar's delete action is also named "Hapus", so the search is confined to the dialog.
 */
async function confirmDelete(): Promise<void> {
  const dialog = await screen.findByRole('dialog');
  await userEvent.click(within(dialog).getByRole('button', { name: 'Hapus' }));
}

describe('PurchaseDetailScreen', () => {
  test('reloads the stored purchase of a faktur with a quote and shows every column in the server order', async () => {
    pushOverBlank(<PurchaseDetailScreen row={{ faktur: "PB'1", tanggal: '2025-03-05', suplier: 'PT A', total: '1500000.0', waktu: '10:00:00' }} />);
    // This button is drawn once loading has ended, so finding it means that the first read is
    // over.
    await screen.findByRole('button', { name: 'Detail Barang' });
    const labels = screen.getAllByRole('textbox').map((box) => box.getAttribute('aria-label'));
    // The row passed in has no nonota and another key order, so this order can come only from the
    // reloaded record.
    expect(labels.slice(0, 6)).toEqual(['Faktur', 'Nonota', 'Tanggal', 'Waktu', 'Kode Suplier', 'Suplier']);
    expect(screen.getByLabelText('Tunai Kredit')).toHaveValue('Kredit');
    expect(screen.getByLabelText('Total')).toHaveValue('1.500.000');
    expect(screen.getByLabelText('Faktur')).toHaveValue("PB'1");
    const [reload] = (await tenant.requests()).filter((r) => r.endpoint === 'get-data');
    // The quote inside the value is doubled, so PB'1 becomes 'PB''1' in the condition.
    expect(reload?.params.where).toBe("faktur='PB''1'");
  });

  // The row passed in holds just the faktur, which is all the item lines need: it gives both their
  // title and their condition. The exact list at the end also proves that the lines are requested
  // once.
  test('"Detail Barang" opens the purchase lines of its faktur, without a profit', async () => {
    await tenant.sql(
      "INSERT INTO tPembelianDetail (user_id, faktur, tanggal, kode, nama, jumlah, satuan, harga, total) VALUES (?, ?, '2025-03-05', 'A', 'Obat Beli', 10, 'Box', 150000, 1500000)",
      [tenant.userId, "PB'1"],
    );
    pushOverBlank(<PurchaseDetailScreen row={{ faktur: "PB'1" }} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Detail Barang' }));
    expect(await screen.findByText('Obat Beli')).toBeInTheDocument();
    expect(screen.getByText("Detail Barang: PB'1")).toBeInTheDocument();
    expect(screen.getByText('Rp 150.000 / Box')).toBeInTheDocument();
    expect(screen.queryByText(/Laba/)).toBeNull();
    const lines = (await tenant.requests()).filter((r) => r.params.tabel === 'tPembelianDetail');
    expect(lines.map((r) => r.params.where)).toEqual(["faktur = 'PB''1'"]);
  });

  // The read ends with undefined for an empty faktur, so the given row stays on screen while
  // loading still ends and the button appears.
  test('a row without a faktur is shown as given, without a reload', async () => {
    pushOverBlank(<PurchaseDetailScreen row={{ faktur: '', nonota: '10023', total: 5 }} />);
    await screen.findByRole('button', { name: 'Detail Barang' });
    expect(screen.getByLabelText('Nonota')).toHaveValue('10023');
    expect((await tenant.requests()).filter((r) => r.endpoint === 'get-data')).toEqual([]);
  });

  // The right is checked inside the read, before the purchase is requested. A refusal closes the
  // screen without a result, hence undefined here, and no get-data request may appear in the log.
  test('without detail_pembelian the screen refuses and closes', async () => {
    await saveActiveOperator('kasir');
    await saveOperatorPermissions({ level: 'Kasir', detail_pembelian: '0' });
    const { result } = pushOverBlank(<PurchaseDetailScreen row={{ faktur: "PB'1" }} />);
    expect(await screen.findByText('Tidak memiliki akses untuk melihat detail pembelian')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBeUndefined();
    expect((await tenant.requests()).filter((r) => r.endpoint === 'get-data')).toEqual([]);
  });

  // The purchase key chain is faktur, then nonota. The id 3 is therefore not used as a key, and
  // the delete stops after the confirmation with a message and no request.
  test('a row with neither faktur nor nonota is not deleted', async () => {
    pushOverBlank(<PurchaseDetailScreen row={{ tanggal: '2025-03-05', id: 3 }} />);
    await screen.findByRole('button', { name: 'Detail Barang' });
    await tapDelete();
    expect(await screen.findByText('Hapus data pembelian ini?')).toBeInTheDocument();
    await confirmDelete();
    expect(await screen.findByText('Data tidak bisa dihapus: tidak ada nomor data')).toBeInTheDocument();
    expect(await deletes()).toEqual([]);
  });
});

describe('the purchase detail\'s first read', () => {
  // Strict mode runs effects twice on mount in development, which would double an unguarded read.
  // Only the reload can fill Suplier, as the row holds just the faktur.
  test("under React's strict mode the purchase is read once", async () => {
    renderScreenStrict(<PurchaseDetailScreen row={{ faktur: "PB'1" }} />);
    await waitFor(() => expect(screen.getByLabelText('Suplier')).toHaveValue('PT A'));
    expect(await readsOf(tenant, 'tPembelian')).toHaveLength(1);
  });

  test('left before the purchase is answered: the read is called off and nothing shows', async () => {
    await leaveBeforeFirstRead(tenant, () => <PurchaseDetailScreen row={{ faktur: "PB'1" }} />, 'tPembelian');
  });
});

describe('ExpenseDetailScreen', () => {
  // Clears the table first, so that the row count at the end of a case is that of this one
  // expense: 1 when kept, 0 when deleted.
  async function insertExpense(): Promise<number> {
    await tenant.sql('DELETE FROM tBiaya');
    await tenant.sql("INSERT INTO tBiaya (user_id, faktur, keterangan, total) VALUES (?, '', 'Token', 75000)", [tenant.userId]);
    const [row] = await tenant.sql<{ id: number }>('SELECT id FROM tBiaya');
    return row?.id ?? -1;
  }

  // A set reply takes the place of the server's delete, so the first case reports success and
  // closes although the row is still there (left 1). Without a reply the row is really deleted
  // (left 0). A status of "1" as text counts as a failure, unlike true. The 500 case checks no
  // message, just that the screen stays open and no success shows.
  test.each([
    { reply: { kind: 'status' as const, status: 200, body: '{"status":true}' }, message: 'Data Biaya Telah Dihapus', closes: true, left: 1 },
    { reply: undefined, message: 'Data Biaya Telah Dihapus', closes: true, left: 0 },
    { reply: { kind: 'status' as const, status: 200, body: '{"status":"1"}' }, message: 'Error: Exception: Gagal menghapus data dari server', closes: false, left: 1 },
    { reply: { kind: 'status' as const, status: 500 }, message: undefined, closes: false, left: 1 },
  ])('delete answered $reply.body $reply.status', async ({ reply, message, closes, left }) => {
    const id = await insertExpense();
    if (reply) await tenant.setFault('delete-data', reply);
    const { result } = pushOverBlank(<ExpenseDetailScreen row={{ faktur: '', id, keterangan: 'Token', total: '75000.0' }} />);
    // The faktur is empty and nonota is absent, so the title falls back to "-" and the delete's
    // condition to the id.
    expect(screen.getByText('Detail Biaya: -')).toBeInTheDocument();
    expect(screen.getByLabelText('Total')).toHaveValue('75.000');
    await tapDelete();
    await confirmDelete();
    // The request is sent after the dialog's answer, so the test waits for it before reading its
    // parameters.
    await waitFor(async () => expect(await deletes()).toHaveLength(1));
    expect((await deletes())[0]?.params).toMatchObject({ tabel: 'tBiaya', where: `id='${id}'` });
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    // The result true tells the opener that the record was deleted.
    if (closes) await expect(result).resolves.toBe(true);
    else {
      // Waits for the dialog to go first, so that the page count is taken after the confirmation
      // has been handled.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(isOpen()).toBe(true);
      expect(screen.queryByText('Data Biaya Telah Dihapus')).toBeNull();
    }
    expect(await tenant.sql('SELECT id FROM tBiaya')).toHaveLength(left);
  });

  // The right is checked before the confirmation, so the refusal comes straight after the tap. The
  // row has a faktur, so a missing key cannot be what stops the delete.
  test('without hapus_biaya the refusal shows and nothing is sent', async () => {
    await saveActiveOperator('kasir');
    await saveOperatorPermissions({ level: 'Kasir', hapus_biaya: false });
    pushOverBlank(<ExpenseDetailScreen row={{ faktur: 'BYA1' }} />);
    await tapDelete();
    expect(await screen.findByText('Tidak memiliki akses untuk menghapus biaya')).toBeInTheDocument();
    expect(await deletes()).toEqual([]);
  });
});

describe('CashFlowDetailScreen', () => {
  // Cash flow has no code keys, so even the id goes through number formatting, where 9 stays "9".
  // With no faktur and a null nonota, the key chain reaches id_arus_kas before id, so AK1 is used
  // and not 9. A numeric status 1 counts as success.
  test('formats every number, and deletes by id_arus_kas when there is no faktur or nonota', async () => {
    await tenant.setFault('delete-data', { kind: 'status', status: 200, body: '{"status":1}' });
    const { result } = pushOverBlank(<CashFlowDetailScreen row={{ id_arus_kas: 'AK1', id: 9, nonota: null, pengeluaran: '25000.0', user_id: 'x' }} />);
    expect(screen.getByText('Detail Arus Kas')).toBeInTheDocument();
    expect(screen.getByLabelText('Id')).toHaveValue('9');
    expect(screen.getByLabelText('Nonota')).toHaveValue('');
    expect(screen.getByLabelText('Pengeluaran')).toHaveValue('25.000');
    expect(screen.queryByLabelText('User Id')).toBeNull();
    await tapDelete();
    expect(await screen.findByText('Hapus record arus kas ini?')).toBeInTheDocument();
    await confirmDelete();
    await expect(result).resolves.toBe(true);
    expect((await deletes())[0]?.params).toMatchObject({ tabel: 'tCashflow', where: "id_arus_kas='AK1'" });
  });
});
