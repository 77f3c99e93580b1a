/*
 * Runs the cash-flow list and its entry dialog against an emulated server and checks three sides
 * of each action: what the screen shows, which requests were logged, and which rows the table
 * holds. `openList`, `openEntry` and `fill` lead up to the save button, in that order. Faults are
 * set just before the click they are meant for, so the reads that open the list are not hit. The
 * failure cases check above all that an entry is not stored twice.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test } from 'vitest';
import { type LoggedRequest } from '../../../cloud-emulator/src/testing/tenant';
import { clearOperatorSession, saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { tenantForTests } from '../../test/cloud';
import { renderScreen } from '../../test/TestApp';
import { CashFlowListScreen } from './CashFlowListScreen';

/**
 * Fixes the list's clock only. The entry dialog takes the real time for its number, which is why
 * the tests match that number by pattern or read it from the dialog.
 */
const NOW = new Date(2025, 0, 15, 10, 0);
const clock = () => NOW;

const tenant = tenantForTests({ seed: 'empty' });
// Rows stored by one test would show up in the next one's counts, so the table is emptied each
// time. The operator saved here is the one expected in the stored row.
beforeEach(async () => {
  await saveActiveOperator('master');
  await tenant.sql('DELETE FROM tCashflow');
});

/**
 * The list reads "tcashflow", while the look-up after a doubtful save reads "tCashflow". The exact
 * comparison keeps those look-ups out of this count.
 */
const reads = async (): Promise<LoggedRequest[]> =>
  (await tenant.requests()).filter((r) => r.endpoint === 'get-data' && r.params.tabel === 'tcashflow');
const saves = async (): Promise<LoggedRequest[]> => (await tenant.requests()).filter((r) => r.endpoint === 'save-data');
const stored = () =>
  tenant.sql<Record<string, unknown>>('SELECT faktur, jenis, kategori, pemasukan, pengeluaran, keterangan, operator FROM tCashflow');

/**
 * Waits for the list's count, so the first load is done before a test opens the dialog or counts
 * reads.
 */
async function openList(): Promise<void> {
  renderScreen(<CashFlowListScreen title="Data Cashflow" clock={clock} />);
  await waitFor(() => expect(screen.getByTestId('list-count')).toBeInTheDocument());
}

async function openEntry() {
  await userEvent.click(screen.getByRole('button', { name: 'Tambah Cashflow' }));
  const dialog = await screen.findByRole('dialog');
  return dialog;
}

/**
 * An empty string leaves its field untouched, which is how a test gets an incomplete entry.
 */
async function fill(dialog: HTMLElement, jenis: string, amount: string, text: string): Promise<void> {
  await userEvent.selectOptions(within(dialog).getByLabelText('Jenis Arus Kas'), jenis);
  if (amount !== '') await userEvent.type(within(dialog).getByLabelText('Nominal (Rp)'), amount);
  if (text !== '') await userEvent.type(within(dialog).getByLabelText('Keterangan'), text);
}

describe('CashFlowListScreen', () => {
  test('opened with money in and searched for "50%": the search, the range, then the filter', async () => {
    renderScreen(<CashFlowListScreen title="Cashflow Masuk" filter="in" start={new Date(2025, 0, 9)} end={NOW} clock={clock} />);
    await waitFor(() => expect(screen.getByTestId('list-count')).toBeInTheDocument());
    expect(screen.getByText('Data cashflow tidak ditemukan')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Cari...'), '50%');
    // Typing may cause more than one read, so only the latest is compared, and repeatedly until it
    // matches. The four backslashes in this literal are two in the request; they stand before the
    // typed %, while the % after it is the wildcard that ends the pattern.
    await waitFor(async () =>
      expect((await reads()).at(-1)?.params.where).toBe(
        "keterangan LIKE '%50\\\\%%' AND tanggal >= '2025-01-09' AND tanggal <= '2025-01-15' AND (pemasukan > 0)",
      ),
    );
    expect((await reads()).at(-1)?.params.select).toBe('faktur,keterangan,tanggal,pemasukan,pengeluaran,waktu,operator,jenis,kategori');
  });
});

describe('"Tambah Arus Kas"', () => {
  // Both rows sit at the edge of what counts as filled in: an amount of 0 and a description of two
  // spaces are accepted and stored as they are. In the request the chosen side carries a decimal
  // part and the other does not: "1250000.0" beside "0", or "0" beside "0.0".
  test.each([
    { jenis: 'Pemasukan', typed: '1250000', shown: '1.250.000', row: { pemasukan: 1250000, pengeluaran: 0 }, data: { pemasukan: '1250000.0', pengeluaran: '0' } },
    { jenis: 'Pengeluaran', typed: '0', shown: '0', row: { pemasukan: 0, pengeluaran: 0 }, data: { pemasukan: '0', pengeluaran: '0.0' } },
  ])('a $jenis entry of $shown is stored and the list reloads', async ({ jenis, typed, shown, row, data }) => {
    await openList();
    const dialog = await openEntry();
    // Read from the dialog before saving, to show that the stored row carries the very number the
    // user saw.
    const number = within(dialog).getByText(/^No Faktur: CSH\d{6}-\d{6}$/).textContent.slice('No Faktur: '.length);
    await fill(dialog, jenis, typed, '  ');
    expect(within(dialog).getByLabelText('Nominal (Rp)')).toHaveValue(shown);
    // Counted just before saving, so the check further down proves exactly one reload.
    const listReads = (await reads()).length;
    await userEvent.click(within(dialog).getByRole('button', { name: 'SIMPAN' }));
    expect(await screen.findByText('Data Berhasil Disimpan')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(async () => expect((await reads()).length).toBe(listReads + 1));
    expect(await stored()).toEqual([{ faktur: number, jenis, kategori: 'Lain-lain', ...row, keterangan: '  ', operator: 'master' }]);
    const sent = JSON.parse((await saves())[0]!.params.data!) as Record<string, string>;
    // Comparing arrays also fixes the order of the columns in the request, not just their names.
    expect(Object.keys(sent)).toEqual(['faktur', 'tanggal', 'waktu', 'jenis', 'kategori', 'pemasukan', 'pengeluaran', 'keterangan', 'operator']);
    expect(sent).toMatchObject(data);
    expect((await saves())[0]!.params.where).toBeUndefined();
  });

  test('an empty field asks to complete the entry and sends nothing', async () => {
    await openList();
    const dialog = await openEntry();
    await fill(dialog, 'Pemasukan', '5000', '');
    await userEvent.click(within(dialog).getByRole('button', { name: 'SIMPAN' }));
    expect(await screen.findByText('Lengkapi data')).toBeInTheDocument();
    expect(await saves()).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  test('a refused save keeps the dialog and its values; without an operator the row says "Admin"', async () => {
    // No operator is active here, only permissions of level "Admin"; the stored row must still
    // name an operator.
    await clearOperatorSession();
    await saveOperatorPermissions({ level: 'Admin' });
    await openList();
    const dialog = await openEntry();
    await fill(dialog, 'Pengeluaran', '275000', 'Servis AC');
    // The HTTP status is 200 and the refusal sits in the body, so the message shown has to come
    // from there.
    await tenant.setFault('save-data', { kind: 'status', status: 200, body: '{"status":0,"message":"Kuota habis"}' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'SIMPAN' }));
    expect(await screen.findByText('Gagal menyimpan: Kuota habis')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('save-progress')).toBeNull());
    expect(within(dialog).getByLabelText('Nominal (Rp)')).toHaveValue('275.000');
    expect(within(dialog).getByLabelText('Keterangan')).toHaveValue('Servis AC');
    expect(await stored()).toEqual([]);

    // The fault was used up by the first attempt. This click works only if the failed save has
    // turned the button back on and kept the values.
    await userEvent.click(within(dialog).getByRole('button', { name: 'SIMPAN' }));
    expect(await screen.findByText('Data Berhasil Disimpan')).toBeInTheDocument();
    expect(await stored()).toMatchObject([{ pengeluaran: 275000, operator: 'Admin' }]);
  });

  test('stored, then answered 503: looked up, not sent again, the dialog closes as after a save', async () => {
    await openList();
    const dialog = await openEntry();
    await fill(dialog, 'Pemasukan', '1000', 'Setoran');
    // The row is stored first and the error answered afterwards, so the 503 alone says nothing
    // about whether the save took place.
    await tenant.setFault('save-data', { kind: 'after', status: 503 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'SIMPAN' }));
    expect(await screen.findByText('Data Berhasil Disimpan')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await saves()).toHaveLength(1);
    expect(await stored()).toMatchObject([{ pemasukan: 1000, keterangan: 'Setoran' }]);
  });

  // Here nothing is stored. The look-up finds no row, so the failure is certain and is shown as
  // such, unlike the case where the look-up itself fails.
  test.each([
    { why: 'a 503 before anything is stored', fault: { kind: 'status' as const, status: 503 }, text: 'Gagal menyimpan: HTTP 503' },
    { why: 'a connection that drops', fault: { kind: 'reset' as const }, text: /^Error: / },
  ])('$why: looked up, absent, the failure and the dialog kept', async ({ fault, text }) => {
    await openList();
    const dialog = await openEntry();
    await fill(dialog, 'Pemasukan', '1000', 'Setoran');
    await tenant.setFault('save-data', fault);
    await userEvent.click(within(dialog).getByRole('button', { name: 'SIMPAN' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The last two requests show the order, save and then look-up, and also that the list was not
    // reloaded after a failure.
    expect((await tenant.requests()).map((r) => `${r.endpoint} ${r.params.tabel}`).slice(-2)).toEqual(['save-data tcashflow', 'get-data tCashflow']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(await stored()).toEqual([]);
  });

  test('when the look-up fails too: not known, the dialog kept; the next save asks first and sends nothing twice', async () => {
    await openList();
    const dialog = await openEntry();
    const number = within(dialog).getByText(/^No Faktur: CSH/).textContent;
    await fill(dialog, 'Pengeluaran', '275000', 'Servis AC');
    await tenant.setFault('save-data', { kind: 'after', status: 503 });
    // Limited to the table name the look-up uses. With both faults set the row is stored, but the
    // screen has no way to learn it.
    await tenant.setFault('get-data', { tabel: 'tCashflow', kind: 'status', status: 500 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'SIMPAN' }));
    expect(await screen.findByText('Status penyimpanan belum pasti. Periksa Cashflow sebelum menyimpan lagi.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('save-progress')).toBeNull());
    expect(within(dialog).getByText(number)).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Keterangan')).toHaveValue('Servis AC');

    // Clears the log so that the first entry below belongs to the second attempt.
    await tenant.clearRequests();
    await userEvent.click(within(dialog).getByRole('button', { name: 'SIMPAN' }));
    expect(await screen.findByText('Data Berhasil Disimpan')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The second attempt starts by asking for the earlier one. It finds the row already stored, so
    // it reports success without any save request.
    expect((await tenant.requests())[0]).toMatchObject({ endpoint: 'get-data', params: { tabel: 'tCashflow' } });
    expect(await saves()).toEqual([]);
    expect(await stored()).toMatchObject([{ pengeluaran: 275000, keterangan: 'Servis AC' }]);
  });

  test('a double tap stores one row', async () => {
    await openList();
    const dialog = await openEntry();
    await fill(dialog, 'Pemasukan', '1000', 'Setoran');
    // The delay keeps the first save under way while the second click of the double click arrives.
    await tenant.setFault('save-data', { kind: 'delay', delayMs: 300 });
    await userEvent.dblClick(within(dialog).getByRole('button', { name: 'SIMPAN' }));
    expect(await screen.findByText('Data Berhasil Disimpan')).toBeInTheDocument();
    expect(await saves()).toHaveLength(1);
    expect(await stored()).toHaveLength(1);
  });
});
