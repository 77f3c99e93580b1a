/*
 * Tests the picker in two layers: the chip texts as plain functions, then the whole sheet against
 * an emulated cloud tenant. The second layer signs an operator in, mounts a page that opens the
 * sheet, drives it by its labels and checks the requests the tenant logged as well as what is
 * shown. The scanner is replaced by a value each test sets before it taps the scan button.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { type LoggedRequest } from '../../../cloud-emulator/src/testing/tenant';
import type { ServerRow } from '../../core/api/records';
import { navStack } from '../../core/nav';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { tenantForTests } from '../../test/cloud';
import { renderScreen } from '../../test/TestApp';
import { type LookupPickerProps, showLookupPicker, stockChip, unitPriceChips } from './LookupPicker';

// The camera page is a device facility: the test decides what it reads.
const scanned = vi.hoisted(() => ({ next: undefined as string | undefined }));
// The value is read when the scan starts, so a test can change it between two taps. It comes from
// vi.hoisted because vi.mock is moved above the other code of the module.
vi.mock('../../core/ui/scanner', () => ({ scanOneCode: () => Promise.resolve(scanned.next) }));

describe('picker rows', () => {
  // In the first row unit 2 has a price but the unit "-", so it is dropped, and unit 4 has no
  // price and prints 0. In the second row harga_jual_1 must not appear: the column harga_resep_1
  // selects "15000.0" and the unreadable "x", which prints as 0.
  test.each([
    {
      why: 'units "-" and "" are left out, a missing price is 0',
      row: { satuan_1: 'Box', harga_jual_1: 150000, satuan_2: '-', harga_jual_2: 1, satuan_3: '', satuan_4: 'Tablet' },
      column: 'harga_jual_1',
      chips: ['150.000 / Box', '0 / Tablet'],
    },
    {
      why: 'the prescription tier',
      row: { satuan_1: 'Strip', harga_jual_1: 1, harga_resep_1: '15000.0', satuan_2: 'Box', harga_resep_2: 'x' },
      column: 'harga_resep_1',
      chips: ['15.000 / Strip', '0 / Box'],
    },
  ])('$why', ({ row, column, chips }) => {
    expect(unitPriceChips(row, column)).toEqual(chips);
  });

  // The blank after the number is part of the expected text even when no unit follows.
  test.each([
    [{ stok: '12.5', satuan_beli: 'Box' }, 'Stok: 12,5 Box'],
    [{ stok: 3 }, 'Stok: 3 '],
    [{}, 'Stok: 0 '],
  ])('%j shows %j', (row, text) => expect(stockChip(row)).toBe(text));
});

const tenant = tenantForTests();

/**
 * Starts from the tenant's own "kasir" row and lays the given rights over it, so that a test names
 * just the rights it depends on.
 */
async function signIn(rights: Record<string, unknown>) {
  const [row] = await tenant.sql('SELECT * FROM doperator WHERE user_id = ? AND username = ?', [tenant.userId, 'kasir']);
  await saveActiveOperator('kasir');
  await saveOperatorPermissions({ ...row, ...rights });
}

const reads = async (tabel: string): Promise<LoggedRequest[]> =>
  (await tenant.requests()).filter((r) => r.endpoint === 'get-data' && r.params.tabel === tabel);

/** A page that opens the picker at once and keeps what it answered. */
function openPicker(props: LookupPickerProps): { result: Promise<ServerRow | undefined> } {
  // This promise never settles and holds the place until the effect has run. The holder is
  // returned, not the promise, because the effect replaces `result` with the picker's own.
  const holder: { result: Promise<ServerRow | undefined> } = { result: new Promise(() => {}) };
  function Opener(): ReactNode {
    useEffect(() => {
      holder.result = showLookupPicker(props);
    }, []);
    return <div data-screen="opener" />;
  }
  renderScreen(<Opener />);
  return holder;
}

describe('lookup picker against the cloud', () => {
  test('medicines: name order, stock and price chips, a search, a tap hands back the row', async () => {
    await signIn({});
    // The ORDER BY makes the choice the same on each run. The medicine has a named second unit.
    const [med] = await tenant.sql<{ kode: string; nama: string }>(
      "SELECT kode, nama FROM dObat WHERE user_id = ? AND satuan_2 NOT IN ('', '-') ORDER BY kode LIMIT 1",
      [tenant.userId],
    );
    const opened = openPicker({ tabel: 'dObat', title: 'Pilih Obat', displayColumn: 'nama', priceColumn: 'harga_jual_1' });
    // 15 rows are one page, the limit the picker sends with each request.
    await waitFor(() => expect(screen.getAllByTestId('picker-row')).toHaveLength(15));
    expect(screen.getByText('Pilih Obat')).toBeInTheDocument();
    // Medicines have no form in the picker, so neither the add nor the edit button is drawn.
    expect(screen.queryByRole('button', { name: 'Tambah' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ubah' })).toBeNull();
    expect(within(screen.getAllByTestId('picker-row')[0]!).getByText(/^Stok: /)).toBeInTheDocument();

    await tenant.clearRequests();
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari...' }), med!.kode);
    // A pause between keystrokes on a busy machine can send a search for part of the text first.
    const whole = `(nama LIKE '%${med!.kode}%' OR kode LIKE '%${med!.kode}%')`;
    // For medicines the search covers the code as well as the name, which is why typing a code
    // finds the row.
    await waitFor(async () => expect((await reads('dObat')).at(-1)?.params.where).toBe(whole));
    await waitFor(() => expect(screen.getAllByTestId('picker-row')).toHaveLength(1));
    await userEvent.click(screen.getByText(med!.nama));
    const row = await opened.result;
    expect(row).toMatchObject({ kode: med!.kode, nama: med!.nama });
    // The tapped row comes back whole, with all its fetched columns and not just those on the
    // card.
    expect(Object.keys(row!)).toHaveLength(21);
    await waitFor(() => expect(screen.queryByText('Pilih Dokter')).toBeNull());
  });

  test('a scan searches the code at once; a closed scanner changes nothing', async () => {
    await signIn({});
    const [med] = await tenant.sql<{ kode: string }>('SELECT kode FROM dObat WHERE user_id = ? ORDER BY kode DESC LIMIT 1', [tenant.userId]);
    openPicker({ tabel: 'dObat', title: 'Pilih Obat', displayColumn: 'nama', priceColumn: 'harga_jual_1' });
    await waitFor(() => expect(screen.getAllByTestId('picker-row')).toHaveLength(15));
    await tenant.clearRequests();
    // The first tap stands for a scanner closed without a code. It must send nothing: the one
    // request counted below belongs to the second tap.
    scanned.next = undefined;
    await userEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
    scanned.next = med!.kode;
    await userEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
    await waitFor(async () => expect(await reads('dObat')).toHaveLength(1));
    expect((await reads('dObat'))[0]!.params.where).toBe(`(nama LIKE '%${med!.kode}%' OR kode LIKE '%${med!.kode}%')`);
    // The scanned code also replaces the text in the field, so that the field and the list agree.
    expect(screen.getByRole('textbox', { name: 'Cari...' })).toHaveValue(med!.kode);
    await waitFor(() => expect(screen.getAllByTestId('picker-row')).toHaveLength(1));
  });

  test('doctors: add is refused without the right; edit opens the doctor form and its close reloads', async () => {
    // The two rights differ so that one test sees both a refusal and a form that opens.
    await signIn({ tambah_dokter: '0', edit_dokter: '1' });
    const opened = openPicker({ tabel: 'dDokter', title: 'Pilih Dokter', displayColumn: 'nama' });
    await waitFor(() => expect(screen.getAllByTestId('picker-row').length).toBeGreaterThan(0));
    // An empty search still sends a LIKE, with "%%", which matches any name. Doctors are searched
    // by name alone, without the code.
    expect((await reads('dDokter'))[0]!.params).toMatchObject({ where: "nama LIKE '%%'", order: 'nama ASC', limit: '15', offset: '0' });
    expect((await reads('dDokter'))[0]!.params.select).toBeUndefined();

    await userEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    await screen.findByText('Tidak memiliki akses untuk menambah dokter');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // After the refusal no form may have been pushed.
    expect(document.querySelector('[data-screen="master-form"]')).toBeNull();

    await userEvent.click(screen.getAllByRole('button', { name: 'Ubah' })[0]!);
    await waitFor(() => expect(document.querySelector('[data-screen="master-form"][data-kind="doctor"]')).not.toBeNull());
    // The sheet is not drawn over the form, and comes back with its search when the form closes.
    await waitFor(() => expect(screen.queryByText('Pilih Dokter')).toBeNull());
    // Emptied before the form closes, so that the single read expected next can only be the
    // reload.
    await tenant.clearRequests();
    await act(() => navStack.requestBack());
    await waitFor(async () => expect(await reads('dDokter')).toHaveLength(1));
    await screen.findByText('Pilih Dokter');

    await userEvent.click(await screen.findByRole('button', { name: 'Tutup' }));
    // The close button settles the picker without a row.
    expect(await opened.result).toBeUndefined();
  });

  test('a refused first page keeps the rows shown and says nothing', async () => {
    await signIn({});
    openPicker({ tabel: 'dPelanggan', title: 'Pilih Pelanggan', displayColumn: 'nama' });
    await waitFor(() => expect(screen.getAllByTestId('picker-row').length).toBeGreaterThan(0));
    const before = screen.getAllByTestId('picker-row').length;
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'dPelanggan' });
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    // The log is not cleared in this test, so two reads are the first load and the refused
    // refresh.
    await waitFor(async () => expect(await reads('dPelanggan')).toHaveLength(2));
    // The rows are not drawn while the first page loads; counting them before the loader has gone
    // would fail.
    await waitFor(() => expect(screen.queryByTestId('picker-loading')).toBeNull());
    expect(screen.getAllByTestId('picker-row')).toHaveLength(before);
    expect(screen.queryByText(/Error|Gagal/)).toBeNull();
  });
});
