/*
 * Drives the payable and receivable detail screens against an emulated tenant whose tables the
 * tests fill and read with SQL. A test hands the screen a row, pushes it over a blank one and
 * clicks through the dialogs as an operator would. It then compares the shown fields and messages
 * with what the tenant stored or was asked to do. Where leaving the screen matters, the promise
 * from pushOverBlank tells whether the list below should reload. Tests that need a stale row or a
 * failing reply change the tenant after the screen already holds its figures.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test } from 'vitest';
import { navStack } from '../../core/nav';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import type { FaultOptions } from '../../../cloud-emulator/src/testing/tenant';
import { tenantForTests } from '../../test/cloud';
import { pushOverBlank } from '../../test/TestApp';
import { PayableDetailScreen, ReceivableDetailScreen } from './DebtDetailScreen';

/**
 * Shared by the whole file, so rows left by one test would be seen by the next without the
 * clean-up below.
 */
const tenant = tenantForTests({ seed: 'empty' });
// Starts as "master" with empty debt and cash-flow tables. The row counts below rely on the
// emptied tables, and the tests about rights switch to "kasir" themselves.
beforeEach(async () => {
  await saveActiveOperator('master');
  await tenant.sql('DELETE FROM tHutang');
  await tenant.sql('DELETE FROM tPiutang');
  await tenant.sql('DELETE FROM tCashflow');
});

type Row = Record<string, unknown>;

async function insertPayable(row: Row): Promise<Row> {
  // The caller's `row` is spread last, so its values win over these defaults: an open debt of 5000
  // with nothing paid.
  const full = { faktur: 'PB-7', nonota: null, tanggal: '2025-04-01', waktu: '09:00:00', suplier: 'PT Sehat', jatuh_tempo: '2025-04-30', tagihan_awal: '5000.0', telah_dibayar: '0', sisa: '5000.0', status: 'Belum Lunas', ...row };
  await tenant.sql(
    'INSERT INTO tHutang (user_id, faktur, nonota, tanggal, waktu, suplier, jatuh_tempo, tagihan_awal, telah_dibayar, sisa, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [tenant.userId, full.faktur, full.nonota, full.tanggal, full.waktu, full.suplier, full.jatuh_tempo, full.tagihan_awal, full.telah_dibayar, full.sisa, full.status],
  );
  // As the list hands it over: only the listed columns.
  const { nonota: _nonota, ...listed } = full;
  // `nonota` reaches the screen only when the caller set it. The test that deletes by `nonota`
  // depends on getting the full row back.
  return row.nonota === undefined ? listed : full;
}

/**
 * Looks the input up anew on each call, so a waitFor around it sees the latest value. It throws
 * unless exactly one element carries the label.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Reads the stored rows directly, so an assertion on them proves the write and not just the
 * message on screen.
 */
const cashRows = () => tenant.sql<Row>('SELECT faktur, pengeluaran, pemasukan, keterangan FROM tCashflow');

/**
 * Opens the dialog and types the amount but does not press "Simpan", so a test can inspect the
 * dialog or set a fault before anything is sent.
 */
async function pay(amount: string, button = 'Bayar Hutang'): Promise<HTMLElement> {
  await userEvent.click(screen.getByRole('button', { name: button }));
  const dialog = await screen.findByRole('dialog');
  await userEvent.type(within(dialog).getByLabelText('Nominal Bayar'), amount);
  return dialog;
}

describe('PayableDetailScreen', () => {
  test('shows the nine lines; a part payment with a decimal comma updates them, opens the history, and back says changed', async () => {
    const row = await insertPayable({});
    const { result } = pushOverBlank(<PayableDetailScreen row={row} />);
    expect(field('Faktur')).toHaveValue('PB-7');
    expect(field('Tgl Faktur')).toHaveValue('01/04/2025');
    expect(field('Terakhir Bayar')).toHaveValue('-');
    expect(field('Suplier')).toHaveValue('PT Sehat');
    expect(field('Sisa')).toHaveValue('Rp 5.000');

    // The comma is the decimal sign: "1500,5" is regrouped to "1.500,5" and read as 1500.5, which
    // leaves 5000 - 1500.5 = 3499.5.
    const dialog = await pay('1500,5');
    expect(within(dialog).getByText('Sisa Hutang: Rp 5.000')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Nominal Bayar')).toHaveValue('1.500,5');
    expect(within(dialog).getByLabelText('Nominal Bayar')).toHaveAttribute('inputmode', 'decimal');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Pembayaran Berhasil Disimpan')).toBeInTheDocument();
    await waitFor(() => expect(field('Sisa')).toHaveValue('Rp 3.499,5'));
    expect(field('Telah Dibayar')).toHaveValue('Rp 1.500,5');
    expect(field('Terakhir Bayar')).not.toHaveValue('-');
    // The history opens by itself with the payment.
    expect(await screen.findByText('HISTORI PEMBAYARAN')).toBeInTheDocument();
    expect(screen.getByTestId('history-final-left')).toHaveTextContent('Rp 3.499,5');
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText('HISTORI PEMBAYARAN')).toBeNull());

    // toMatchObject on an array also checks its length, so this proves exactly one cash-flow row.
    // Paying a payable is money out, hence `pengeluaran`.
    expect(await cashRows()).toMatchObject([{ pengeluaran: 1500.5, pemasukan: 0, keterangan: 'Bayar Hutang: PB-7' }]);
    // Back is requested outside a user event, so act lets React finish the resulting updates
    // before the promise is checked.
    await act(() => navStack.requestBack());
    await expect(result).resolves.toBe(true);
  });

  test('back before any payment says nothing changed', async () => {
    const { result } = pushOverBlank(<PayableDetailScreen row={await insertPayable({})} />);
    await act(() => navStack.requestBack());
    // The hook registers false when the screen mounts, so leaving without a payment resolves to a
    // definite false and not to undefined.
    await expect(result).resolves.toBe(false);
  });

  // The first case is one cent above the 5000 left; the second holds a decimal sign but no digits,
  // which counts as no amount.
  test.each([
    { typed: '5000,01', toast: 'Nominal bayar melebihi sisa hutang!' },
    { typed: ',', toast: 'Isi nominal pembayaran!' },
  ])('"$typed" is refused with "$toast" and the dialog stays', async ({ typed, toast }) => {
    pushOverBlank(<PayableDetailScreen row={await insertPayable({})} />);
    const dialog = await pay(typed);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The check runs inside the dialog, before it closes, so a refused amount must not cause a
    // single save request.
    expect((await tenant.requests()).filter((r) => r.endpoint === 'save-data')).toEqual([]);
  });

  test('a double tap on "Simpan" pays once', async () => {
    pushOverBlank(<PayableDetailScreen row={await insertPayable({})} />);
    const dialog = await pay('100');
    // The delay keeps the first save under way while the second click lands; with an instant reply
    // the test could pass without any protection against double taps.
    await tenant.setFault('save-data', { kind: 'delay', delayMs: 300 });
    await userEvent.dblClick(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Pembayaran Berhasil Disimpan')).toBeInTheDocument();
    expect(await cashRows()).toHaveLength(1);
    // One payment makes two saves, one for the debt and one for the cash-flow entry. A second
    // payment would show up as more than two.
    expect((await tenant.requests()).filter((r) => r.endpoint === 'save-data')).toHaveLength(2);
  });

  // Both faults are limited to the debt table, so a save to the cash-flow table would still
  // succeed and be caught by the empty-table check below.
  test.each<[string, FaultOptions, string]>([
    ['a server error', { tabel: 'thutang', kind: 'status', status: 500 }, 'Error: Pembayaran gagal disimpan: HTTP 500'],
    ['a server that cannot be reached', { tabel: 'thutang', kind: 'reset' }, 'Error: Pembayaran gagal disimpan: Tidak dapat terhubung ke server. Periksa koneksi internet.'],
  ])('a debt update that meets %s is reported and the debt is left as it was', async (_, fault, message) => {
    pushOverBlank(<PayableDetailScreen row={await insertPayable({})} />);
    const dialog = await pay('100');
    await tenant.setFault('save-data', fault);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A failed debt update must not leave a cash-flow row behind, or the books would show money
    // spent on a debt that is still fully open.
    expect(await cashRows()).toEqual([]);
    expect(field('Sisa')).toHaveValue('Rp 5.000');
  });

  test('a payment stored, then a reload that fails: the detail shows the figures written', async () => {
    const { result } = pushOverBlank(<PayableDetailScreen row={await insertPayable({})} />);
    const dialog = await pay('1000');
    // the read before the writes is answered, the reload after them is reset
    await tenant.setFault('get-data', { tabel: 'thutang', skip: 1, kind: 'reset' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Pembayaran Berhasil Disimpan')).toBeInTheDocument();
    // With the reload lost, the figures come from the update itself: 5000 - 1000 = 4000 left and
    // 1000 paid.
    await waitFor(() => expect(field('Sisa')).toHaveValue('Rp 4.000'));
    expect(field('Telah Dibayar')).toHaveValue('Rp 1.000');
    expect(field('Status')).toHaveValue('Belum Lunas');
    // The payment is dated by the clock, so the expected text is built from today, with day and
    // month padded to two digits as in "01/04/2025".
    const today = new Date();
    expect(field('Terakhir Bayar')).toHaveValue(
      `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`,
    );
    // The history opened itself on top of the detail after the payment, so it is closed first and
    // back then applies to the detail.
    await userEvent.click(await screen.findByRole('button', { name: 'Tutup' }));
    await act(() => navStack.requestBack());
    await expect(result).resolves.toBe(true);
  });

  test('a reply without a count whose reload fails: the outcome is not known', async () => {
    pushOverBlank(<PayableDetailScreen row={await insertPayable({})} />);
    const dialog = await pay('1000');
    // This reply carries no count of changed rows, so it does not tell whether the update took
    // effect. The reload that could settle it is reset by the next fault.
    await tenant.setFault('save-data', { tabel: 'thutang', kind: 'after', status: 200, body: '{"status":1}' });
    await tenant.setFault('get-data', { tabel: 'thutang', skip: 1, kind: 'reset' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Error: Status pembayaran belum pasti. Periksa Histori sebelum membayar lagi.')).toBeInTheDocument();
    // Unlike after a plain failure, the cash-flow row exists here although the debt's own outcome
    // stays open.
    expect(await cashRows()).toHaveLength(1);
  });

  test('paid off on another device meanwhile: "Hutang ini sudah lunas!", the fresh figures, nothing sent', async () => {
    const { result } = pushOverBlank(<PayableDetailScreen row={await insertPayable({})} />);
    // Changed after the screen took its row, so the dialog still works with 5000 left and accepts
    // 1000. Only the read made before writing can notice that the debt is paid.
    await tenant.sql("UPDATE tHutang SET telah_dibayar = 5000, sisa = 0, status = 'Lunas' WHERE faktur = 'PB-7'");
    const dialog = await pay('1000');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Hutang ini sudah lunas!')).toBeInTheDocument();
    expect(field('Status')).toHaveValue('Lunas');
    expect(field('Sisa')).toHaveValue('Rp 0');
    expect((await tenant.requests()).filter((r) => r.endpoint === 'save-data')).toEqual([]);
    // The payment routine waits for this message to be dismissed, so it has to be closed before
    // going back.
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(() => navStack.requestBack());
    // Nothing was paid here, yet the result is true: the list below still shows the old figures
    // and has to reload.
    await expect(result).resolves.toBe(true);
  });

  test('a row without a faktur: no payment, and the delete goes by nonota', async () => {
    // The empty `faktur` blocks the payment and makes the delete fall back to `nonota`. The
    // apostrophe in it tests the quoting of the condition.
    const row = await insertPayable({ faktur: '', nonota: "N'1" });
    const { result } = pushOverBlank(<PayableDetailScreen row={row} />);
    const dialog = await pay('100');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Pembayaran tidak bisa dicatat: tidak ada nomor faktur')).toBeInTheDocument();
    expect((await tenant.requests()).filter((r) => r.endpoint === 'save-data')).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Hapus record hutang ini?')).toBeInTheDocument();
    // The app bar has a "Hapus" button too, so the search is narrowed to the dialog.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    // A successful delete closes the screen by itself with true; no back request is needed.
    await expect(result).resolves.toBe(true);
    const [deleted] = (await tenant.requests()).filter((r) => r.endpoint === 'delete-data');
    // The apostrophe is doubled inside the SQL text, so N'1 becomes 'N''1' and the string does not
    // end early.
    expect(deleted?.params).toMatchObject({ tabel: 'tHutang', where: "nonota='N''1'" });
    expect(await tenant.sql('SELECT 1 FROM tHutang')).toEqual([]);
  });

  test('a cashier without hapus_hutang is refused the delete', async () => {
    await saveActiveOperator('kasir');
    await saveOperatorPermissions({ level: 'Kasir', bayar_hutang: '1', hapus_hutang: '0' });
    pushOverBlank(<PayableDetailScreen row={await insertPayable({})} />);
    // The right is checked before the confirmation, so the refusal comes straight from this click.
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Tidak memiliki akses untuk menghapus hutang')).toBeInTheDocument();
    expect((await tenant.requests()).filter((r) => r.endpoint === 'delete-data')).toEqual([]);
  });
});

describe('a stale detail', () => {
  // Both sides run the same scenario. `as const` keeps `side` a literal type, so comparing it can
  // choose the matching screen.
  test.each([
    { side: 'payable' as const, table: 'tHutang', button: 'Bayar Hutang', text: 'Error: Data hutang sudah berubah. Sisa terbaru sudah ditampilkan; pembayaran tidak dicatat.' },
    { side: 'receivable' as const, table: 'tPiutang', button: 'Bayar Piutang', text: 'Error: Data piutang sudah berubah. Sisa terbaru sudah ditampilkan; pembayaran tidak dicatat.' },
  ])('$side: paid elsewhere since it opened, the payment is refused and the fresh figures shown', async ({ side, table, button, text }) => {
    const party = side === 'payable' ? 'suplier' : 'pelanggan';
    await tenant.sql(
      `INSERT INTO ${table} (user_id, faktur, tanggal, ${party}, tagihan_awal, telah_dibayar, sisa, status) VALUES (?, 'D-1', '2025-04-01', 'Pihak', 50000, 0, 50000, 'Belum Lunas')`,
      [tenant.userId],
    );
    // The row as it was when the screen opened, with 50000 left; the update below changes only the
    // stored copy.
    const row = { faktur: 'D-1', tanggal: '2025-04-01', [party]: 'Pihak', tagihan_awal: 50000, telah_dibayar: 0, sisa: 50000, status: 'Belum Lunas' };
    const { result } = pushOverBlank(side === 'payable' ? <PayableDetailScreen row={row} /> : <ReceivableDetailScreen row={row} />);
    await tenant.sql(`UPDATE ${table} SET telah_dibayar = 20000, sisa = 30000 WHERE faktur = 'D-1'`);
    // 20000 fits both the old 50000 and the fresh 30000, so the refusal can only come from the
    // changed figures and not from the limit on the amount.
    const dialog = await pay('20000', button);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(field('Sisa')).toHaveValue('Rp 30.000');
    expect(field('Telah Dibayar')).toHaveValue('Rp 20.000');
    expect((await tenant.requests()).filter((r) => r.endpoint === 'save-data')).toEqual([]);
    await act(() => navStack.requestBack());
    await expect(result).resolves.toBe(true);
  });
});

describe('ReceivableDetailScreen', () => {
  test('a paid receivable says so without asking the right', async () => {
    await saveActiveOperator('kasir');
    await saveOperatorPermissions({ level: 'Kasir', bayar_piutang: '0' });
    // This row is only in memory, as the click should end before the server is needed. The
    // lower-case "lunas" with 100 still left shows that the status alone settles a debt, in any
    // letter case.
    pushOverBlank(<ReceivableDetailScreen row={{ faktur: 'PJ-1', pelanggan: 'Budi', sisa: '100', status: 'lunas' }} />);
    expect(field('Pelanggan')).toHaveValue('Budi');
    await userEvent.click(screen.getByRole('button', { name: 'Bayar Piutang' }));
    expect(await screen.findByText('Piutang ini sudah lunas!')).toBeInTheDocument();
    expect(screen.queryByText('Tidak memiliki akses untuk melakukan pembayaran piutang')).toBeNull();
  });

  test('an open receivable without bayar_piutang is refused', async () => {
    await saveActiveOperator('kasir');
    await saveOperatorPermissions({ level: 'Kasir', bayar_piutang: '0' });
    // The same amount with an open status gets past the paid check, so the missing right is what
    // stops it.
    pushOverBlank(<ReceivableDetailScreen row={{ faktur: 'PJ-1', sisa: '100', status: 'Belum Lunas' }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Bayar Piutang' }));
    expect(await screen.findByText('Tidak memiliki akses untuk melakukan pembayaran piutang')).toBeInTheDocument();
  });
});
