/*
 * Drives the rendered sale entry screen through user events against a test tenant, then checks
 * three things against each other: what the screen shows, which requests were logged, and which
 * rows were stored. The usual path is openEntry, then addLine through the picker and the item
 * dialog, then typePaid, then a tap on SIMPAN, after which saves and storedSales tell what was
 * sent and what was kept. The tenant, the navigation stack and the last invoice number are shared
 * by the tests, so the operator and the editing rules are written again before each one. Faults
 * have to be set on the tenant before the request they are meant to hit. Tests that alter a
 * medicine use one of their own, so the prices and stock the others calculate with stay put.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import userEvent from '@testing-library/user-event';
import { notifications } from '@mantine/notifications';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type LoggedRequest } from '../../../cloud-emulator/src/testing/tenant';
import { toIsoDay } from '../../core/format';
import { memoryHistory, navStack, push, resetTo } from '../../core/nav';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { tenantForTests } from '../../test/cloud';
import { renderScreen, TestApp } from '../../test/TestApp';
import { newInvoiceText } from './saleDraft';
import { SaleEntryScreen } from './SaleEntryScreen';

/**
 * One tenant serves the whole file. Rows that a test inserts, deletes or reprices are still there
 * for the tests after it, which is why fixtures and invoice numbers must not collide.
 */
const tenant = tenantForTests();
/** The editing rules every test starts from. */
const RULES: Record<string, string> = {
  print_preview: 'false', option_print: 'false', pembulatan_harga: 'false', update_harga: 'false', harga_tertinggi: 'false',
  harga_resep: 'false', diskon_faktur: 'true', mengubah_tanggal: 'true', mengubah_harga: 'true',
};

/**
 * Changes just the rules named in the argument, so a test can call it with one key on top of the
 * full set that beforeEach wrote. At least one key is needed, since an empty object would leave
 * the SET clause without a column.
 */
async function setRules(rules: Record<string, string>) {
  // Column names cannot be bound as SQL parameters, so the keys go into the statement itself and
  // the values are bound. Object.keys and Object.values list an object in the same order, which
  // keeps each placeholder with its value.
  const sets = Object.keys(rules).map((key) => `${key} = ?`).join(', ');
  await tenant.sql(`UPDATE checkboxediting SET ${sets} WHERE user_id = ? AND kategori = 'Penjualan'`, [...Object.values(rules), tenant.userId]);
}

// Runs once, before the first test. A test that uses up or changes one of these rows does not get
// it back.
beforeAll(async () => {
  // The figures many expectations come from. A Box is the first unit at 1500, and 10 Strip at 150
  // make up one Box. The purchase price of 90 and the stock of 5 count in Box, so one Strip costs
  // 90 / 10 = 9 and the stock equals 50 Strip.
  await tenant.sql(
    "INSERT INTO dObat (user_id, kode, nama, stok, harga_beli, satuan_1, isi_1, harga_jual_1, harga_resep_1, satuan_2, isi_2, harga_jual_2, harga_resep_2) VALUES (?, 'TST1', 'Testamol Uji', '5', 90, 'Box', '1', 1500, 1600, 'Strip', '10', 150, 160)",
    [tenant.userId],
  );
  // Same prices and units as TST1, but separate rows for tests that leave marks: TST2 gets a price
  // history, TST3 is deleted, TST4 has its prices rewritten and TST5 is sold on credit.
  for (const [kode, nama] of [['TST2', 'Histamol Uji'], ['TST3', 'Ubahmol Uji'], ['TST4', 'Resepmol Uji'], ['TST5', 'Kreditmol Uji']]) {
    await tenant.sql(
      "INSERT INTO dObat (user_id, kode, nama, stok, harga_beli, satuan_1, isi_1, harga_jual_1, harga_resep_1, satuan_2, isi_2, harga_jual_2, harga_resep_2) VALUES (?, ?, ?, '5', 90, 'Box', '1', 1500, 1600, 'Strip', '10', 150, 160)",
      [tenant.userId, kode, nama],
    );
  }
  await tenant.sql("INSERT INTO dPelanggan (user_id, kode, nama) VALUES (?, 'PLGT1', 'Bu Uji Kredit')", [tenant.userId]);
  await tenant.sql("INSERT INTO dDokter (user_id, kode, nama) VALUES (?, 'DKTT1', 'dr. Uji Resep')", [tenant.userId]);
});
// Puts back the operator, the permissions and the rules, because some tests switch rules on or off
// and do not undo it themselves.
beforeEach(async () => {
  // The operator's row is read from the tenant, so the permissions saved below are the seeded
  // ones. The tenant has to contain an operator named kasir, as the row is used without a check.
  const [row] = await tenant.sql('SELECT * FROM doperator WHERE user_id = ? AND username = ?', [tenant.userId, 'kasir']);
  await saveActiveOperator('kasir');
  await saveOperatorPermissions(row!);
  await setRules(RULES);
});

/** Waits for the picker's last search to carry the whole text (keystrokes can straddle the pause). */
async function searched(tabel: string, text: string) {
  // The callback is retried until it stops throwing. While no search of that table has been
  // logged, last is undefined and toContain throws, which counts as "not yet" and not as a failure
  // of the test.
  await waitFor(async () => {
    const last = (await tenant.requests()).filter((r) => r.endpoint === 'get-data' && r.params.tabel === tabel).at(-1);
    expect(last?.params.where).toContain(text);
  });
}

/**
 * Counts attempts, whether or not they were stored, while storedSales counts rows. Comparing the
 * two is how the tests tell a sale that was sent twice from one that was sent once, and a lost
 * reply from a lost sale.
 */
const saves = async (): Promise<LoggedRequest[]> => (await tenant.requests()).filter((r) => r.endpoint === 'save-transaksi');
const storedSales = async (faktur: string) => tenant.sql('SELECT faktur FROM tPenjualan WHERE user_id = ? AND faktur = ?', [tenant.userId, faktur]);

/**
 * Written at the end of each openEntry and compared at the start of the next, so it has to outlive
 * a single test.
 */
let lastInvoice = '';
/**
 * Puts a plain page below the entry so that going back has somewhere to land, then waits for the
 * add button before it reads the invoice number.
 */
async function openEntry(): Promise<{ closed: Promise<boolean | undefined> }> {
  // An invoice number is the clock to the second, and the tests share one tenant: an entry opened
  // within the second of the one before would take the number that one stored.
  await waitFor(() => expect(newInvoiceText(new Date())).not.toBe(lastInvoice));
  renderScreen(<div data-screen="below" />);
  const result = push<boolean>(<SaleEntryScreen />);
  await screen.findByRole('button', { name: 'Tambah Barang' });
  lastInvoice = screen.getByTestId('entry-invoice').textContent.replace('Faktur', '').trim();
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would resolve only once the entry was closed, and each test awaiting openEntry would hang.
  return { closed: result };
}

/** Picks a row of the open sheet by a search for `search` and a tap on `name`. */
async function pickInSheet(tabel: string, search: string, name: string) {
  // The sheet has to show its first, unfiltered rows before typing starts. Otherwise the wait for
  // a single row further down could not be told apart from a list still loading.
  await waitFor(() => expect(screen.getAllByTestId('picker-row').length).toBeGreaterThan(0));
  await userEvent.type(screen.getByRole('textbox', { name: 'Cari...' }), search);
  // Waits for the request and then for the rows, because a short list could still be the answer to
  // part of the text.
  await searched(tabel, search);
  // Requires a search text that matches exactly one record. With two matches the wait would fail,
  // and getByTestId on the next line would throw as well.
  await waitFor(() => expect(screen.getAllByTestId('picker-row')).toHaveLength(1));
  await userEvent.click(within(screen.getByTestId('picker-row')).getByText(name));
}

/** Opens the item dialog of a test medicine through the picker. */
async function openMedicine(search: string, name: string): Promise<HTMLElement> {
  await userEvent.click(screen.getByRole('button', { name: 'Tambah Barang' }));
  await pickInSheet('dObat', search, name);
  return screen.findByTestId('item-dialog');
}

/** Adds the test medicine through the picker and the item dialog. */
async function addLine(unit: string, quantity: string, discount = '0', medicine: [string, string] = ['Testamol', 'Testamol Uji']) {
  // Stops at the tap on "Tambah" and does not wait for a cart line, because some callers expect
  // the dialog to refuse. Callers that need the line wait for it themselves. Choosing the unit
  // also changes the proposed price, so the line is priced for that unit.
  const dialog = await openMedicine(...medicine);
  await userEvent.selectOptions(within(dialog).getByLabelText('Satuan'), unit);
  const qty = within(dialog).getByLabelText('Jumlah');
  await retype(qty, quantity);
  const percent = within(dialog).getByLabelText('Diskon (%)');
  await retype(percent, discount);
  await userEvent.click(within(dialog).getByRole('button', { name: 'Tambah' }));
}

/** Empties a field and types `text` into it. */
async function retype(field: HTMLElement, text: string) {
  // These fields can open with a proposed value, and typing adds to what is there: without the
  // clear, a "2" typed behind a "1" would read 12. Note that userEvent.type treats { and [ as the
  // start of a key name, so the text should not contain them.
  await userEvent.clear(field);
  await userEvent.type(field, text);
}

/**
 * The field exists only while the kind of payment is a cash one. A test that wants both a paid
 * text and credit has to type first and switch afterwards.
 */
const typePaid = (text: string) => retype(screen.getByRole('textbox', { name: 'Bayar' }), text);

describe('sale entry', () => {
  // Worked through: 2 Strip at 150 make 300, 10 % off is 30, which leaves 270, and 300 paid gives
  // 30 back. The purchase side is 2 × 9 = 18, so the profit is 270 − 18 = 252. In stock terms 2
  // Strip are 2 / 10 = 0.2 Box. The field harga_jual_lama carries the price of the first unit,
  // 1500, although the line was sold by the Strip.
  test('a cash sale: line in its second unit with a discount, change, and exactly what is sent', async () => {
    const { closed } = await openEntry();
    await addLine('Strip', '2', '10');
    const line = await screen.findByTestId('cart-line');
    expect(line).toHaveTextContent('2 Strip @ 150');
    expect(line).toHaveTextContent('Disc: 10.0% (-Rp 30)');
    expect(screen.getByTestId('sale-total')).toHaveTextContent('Rp. 270');
    await typePaid('300');
    expect(screen.getByTestId('change')).toHaveTextContent('Rp. 30');
    // Read before saving, because after a successful save this element shows the number of the
    // next invoice.
    const faktur = screen.getByTestId('entry-invoice').textContent.replace('Faktur', '');
    expect(faktur).toMatch(/^PJL\d{6}-\d{6}$/);

    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText('Penjualan Berhasil Disimpan');
    // Takes the first save in the log, so no earlier save may be in it when this runs.
    const [sent] = await saves();
    const header = JSON.parse(sent!.params.header_data!) as Record<string, string>;
    // toMatchObject below ignores keys it was not given, so the count is what catches an added or
    // dropped field. Of the 24, 19 are compared here; waktu and the codes and names of the sales
    // person and the doctor are not.
    expect(Object.keys(header)).toHaveLength(24);
    expect(header).toMatchObject({
      faktur, tanggal: toIsoDay(new Date()), tunai_kredit: 'Tunai', nhari: '0', jatuh_tempo: toIsoDay(new Date()), jenis_penjualan: 'Biasa',
      kode_pelanggan: '-', pelanggan: '-', pasien: '-', total: '270.0', dikson_persen: '0', diskon: '0.0', ppn: '0.0', ongkos: '0.0',
      bayar: '300.0', kembali: '30.0', total_harga_beli: '18.0', total_laba: '252.0', operator: 'kasir',
    });
    // The amounts travel as text with a decimal point, so "2.0" and "2" would count as different
    // here.
    expect(JSON.parse(sent!.params.detail_data!)).toEqual([{
      faktur, tanggal: toIsoDay(new Date()), kode: 'TST1', nama: 'Testamol Uji', jumlah: '2.0', satuan: 'Strip', harga_beli: '9.0',
      harga_jual_lama: '1500.0', harga: '150.0', diskon: '30.0', total: '270.0', laba: '252.0', jumlah_konversi: '0.2', expired: '', no_batch: '',
    }]);
    expect(sent!.params).toMatchObject({ tabel_extra: '', extra_data: '{}' });
    expect(await storedSales(faktur)).toHaveLength(1);
    // The next invoice is empty and leaving reports the saved sale.
    await waitFor(() => expect(screen.queryByTestId('cart-line')).toBeNull());
    // Can be awaited directly because the cart is empty by now, and leaving an empty sale raises
    // no question.
    await navStack.requestBack();
    await expect(closed).resolves.toBe(true);
  });

  // Four of the 5 Box are in the cart, which leaves 1 Box or 10 Strip. Asking for 11 is one too
  // many, although 11 Strip alone would fit into the full stock of 50. The message counts in the
  // unit being added, and the dialog stays open for a correction.
  test('the stock check counts the other lines of the medicine and says what is left', async () => {
    await openEntry();
    await addLine('Box', '4');
    await screen.findByTestId('cart-line');
    await addLine('Strip', '11');
    await screen.findByText('Stok tidak mencukupi, Sisa stok: 10 Strip');
    expect(screen.getByTestId('item-dialog')).toBeInTheDocument();
  });

  test('credit: a party is asked for, a paid text typed before is not a down payment, the receivable', async () => {
    await openEntry();
    await addLine('Box', '1');
    // The dot separates thousands, so this is 1000 towards a total of 1500. After the switch to
    // credit it must not reach the header, which is expected to carry bayar 0.0 and kembali 0 −
    // 1500 = −1500.
    await typePaid('1.000');
    await userEvent.selectOptions(screen.getByLabelText('Pembayaran'), 'Kredit');
    expect(screen.queryByRole('textbox', { name: 'Bayar' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText('Untuk pembayaran Kredit, data Pelanggan atau Sales wajib diisi.');
    expect(await saves()).toEqual([]);
    // Closing the message leads straight to the customer sheet, so no separate tap on a search
    // field is needed here.
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByText('Pilih Pelanggan');
    await pickInSheet('dPelanggan', 'Uji Kredit', 'Bu Uji Kredit');
    await screen.findByText('Bu Uji Kredit');
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText('Penjualan Berhasil Disimpan');
    const [sent] = await saves();
    const header = JSON.parse(sent!.params.header_data!) as Record<string, string>;
    expect(header).toMatchObject({ tunai_kredit: 'Kredit', nhari: '30', bayar: '0.0', kembali: '-1500.0', pelanggan: 'Bu Uji Kredit', kode_pelanggan: 'PLGT1' });
    expect(sent!.params.tabel_extra).toBe('tPiutang');
    // With nothing paid down, the opening amount and the remainder are both the full 1500. The 30
    // days are the term the entry starts with, as the test sets none.
    expect(JSON.parse(sent!.params.extra_data!)).toMatchObject({ tempo: '30 hari', tagihan_awal: '1500.0', telah_dibayar: '0.0', sisa: '1500.0', status: 'Belum Lunas', operator: 'kasir' });
  });

  // One Strip makes a subtotal of 150, so a discount of 200 would turn the total negative. The
  // paid amount is 0, and the message that has to appear is the one about the discount.
  test('an invoice discount above the subtotal is refused', async () => {
    await openEntry();
    await addLine('Strip', '1');
    const discount = screen.getByRole('textbox', { name: 'Diskon' });
    await retype(discount, '200');
    await typePaid('0');
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText('Diskon tidak boleh melebihi subtotal!');
    expect(await saves()).toEqual([]);
  });
});

describe('the item dialog and the cart', () => {
  // The higher of the proposed and the past price wins, separately for each unit. For Box the past
  // 1200 loses to 1500, and for Strip the past 170 beats 150.
  test('past prices under the highest-price rule: asked per unit, a higher one becomes the price', async () => {
    await setRules({ harga_tertinggi: 'true' });
    await tenant.sql("INSERT INTO tPenjualanDetail (user_id, faktur, tanggal, kode, satuan, harga) VALUES (?, 'HX1', '2024-01-01', 'TST2', 'Box', 1200), (?, 'HX2', '2024-01-01', 'TST2', 'Strip', 170)", [tenant.userId, tenant.userId]);
    await openEntry();
    const dialog = await openMedicine('Histamol', 'Histamol Uji');
    // Box: the past 1.200 is below the proposal 1.500 and only shown.
    await within(dialog).findByText('Histori Tertinggi: Rp 1.200');
    expect(within(dialog).getByLabelText('Harga Satuan')).toHaveValue('1.500');
    // Changing the unit triggers a new lookup and replaces the price in the field, so the price
    // must be read after the history text for the new unit has appeared.
    await userEvent.selectOptions(within(dialog).getByLabelText('Satuan'), 'Strip');
    await within(dialog).findByText('Histori Tertinggi: Rp 170');
    expect(within(dialog).getByLabelText('Harga Satuan')).toHaveValue('170');
    const asked = (await tenant.requests()).filter((r) => r.params.tabel === 'tPenjualanDetail').map((r) => r.params.where);
    // One lookup per unit, in the order the units were shown. The unit is matched as a prefix, so
    // a stored unit that merely starts with the same word would count too.
    expect(asked).toEqual(["kode='TST2' AND satuan LIKE 'Box%'", "kode='TST2' AND satuan LIKE 'Strip%'"]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByTestId('cart-line')).toHaveTextContent('1 Strip @ 170');
  });

  // Goes through a successful edit, a read that fails and a medicine that no longer exists. In the
  // last two the line has to stay as it was, since the cart holds its own figures and the fresh
  // read only serves the dialog.
  test('editing a line: the medicine is read again, the dialog saves in place, the screen stays', async () => {
    await openEntry();
    await addLine('Strip', '2', '0', ['Ubahmol', 'Ubahmol Uji']);
    await screen.findByTestId('cart-line');
    // Drops the searches that the picker made while the line was added. Without this the check for
    // a single read by code would also see them.
    await tenant.clearRequests();
    await userEvent.click(screen.getByRole('button', { name: 'Ubah barang' }));
    const dialog = await screen.findByTestId('item-dialog');
    expect((await tenant.requests()).filter((r) => r.params.tabel === 'dObat').map((r) => r.params.where)).toEqual(["kode='TST3'"]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(within(dialog).getByLabelText('Jumlah')).toHaveValue('2');
    const qty = within(dialog).getByLabelText('Jumlah');
    await retype(qty, '3');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(screen.getByTestId('cart-line')).toHaveTextContent('3 Strip @ 150'));
    expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
    // Two pages are the plain one below and the entry itself. A third would mean that the edit had
    // opened another screen, and one would mean that closing the dialog had taken the entry with
    // it.
    expect(navStack.snapshot().filter((e) => e.kind === 'page')).toHaveLength(2);
    expect(screen.getByTestId('sale-total')).toHaveTextContent('Rp. 450');

    // A failed read: its toast, the cart and the screen as they were.
    await tenant.setFault('get-data', { kind: 'reset', tabel: 'dObat' });
    await userEvent.click(screen.getByRole('button', { name: 'Ubah barang' }));
    await screen.findByText(/^Terjadi kesalahan: /);
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect(navStack.snapshot().filter((e) => e.kind === 'page')).toHaveLength(2);
    await tenant.sql("DELETE FROM dObat WHERE user_id = ? AND kode = 'TST3'", [tenant.userId]);
    await userEvent.click(screen.getByRole('button', { name: 'Ubah barang' }));
    await screen.findByText('Data master obat tidak ditemukan');
    expect(screen.getByTestId('cart-line')).toHaveTextContent('3 Strip @ 150');
    await userEvent.click(screen.getByRole('button', { name: 'Hapus barang' }));
    await waitFor(() => expect(screen.queryByTestId('cart-line')).toBeNull());
    expect(screen.getByTestId('sale-total')).toHaveTextContent('Rp. 0');
  });

  // Each refused text must leave the dialog open and the cart empty. The accepted one, 1,5 Strip
  // at 150, gives 225 and is shown with a decimal point.
  test('a quantity takes the decimal comma; one that does not read or is not above 0 is refused aloud', async () => {
    await openEntry();
    const dialog = await openMedicine('Testamol', 'Testamol Uji');
    await userEvent.selectOptions(within(dialog).getByLabelText('Satuan'), 'Strip');
    const qty = within(dialog).getByLabelText('Jumlah');
    for (const bad of ['', '0', '0,0', '-1', 'abc', '1,5,0', '1 5']) {
      // The empty case is entered as a single space, so it covers a field that is blank but not
      // strictly empty.
      await retype(qty, bad === '' ? ' ' : bad);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Tambah' }));
      await screen.findByText('Jumlah tidak valid!');
      expect(screen.getByTestId('item-dialog')).toBeInTheDocument();
      expect(screen.queryByTestId('cart-line')).toBeNull();
      // The message is the same for every bad text. Unless the old one is gone before the next
      // turn, findByText would be satisfied by it, and a text that was wrongly accepted in silence
      // could go unnoticed.
      act(() => notifications.clean());
      await waitFor(() => expect(screen.queryByText('Jumlah tidak valid!')).toBeNull());
    }
    await retype(qty, '1,5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByTestId('cart-line')).toHaveTextContent('1.5 Strip @ 150');
    expect(screen.getByTestId('sale-total')).toHaveTextContent('Rp. 225');
    expect(screen.queryByTestId('item-dialog')).toBeNull();
  });

  // The dialog stays open after the refusal, so the same one can be corrected. With 10,5 % of 300
  // the discount is 31.5 and the total 268.5, and the screen rounds these to 32 and 269.
  test('a line discount above 100 % is refused; the decimal comma is a discount', async () => {
    await openEntry();
    await addLine('Strip', '2', '100,5');
    await screen.findByText('Diskon maksimal 100%!');
    const dialog = screen.getByTestId('item-dialog');
    const percent = within(dialog).getByLabelText('Diskon (%)');
    await retype(percent, '10,5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByTestId('cart-line')).toHaveTextContent('Disc: 10.5% (-Rp 32)');
    expect(screen.getByTestId('sale-total')).toHaveTextContent('Rp. 269');
  });
});

describe('the checks before a sale is sent', () => {
  // Each row is built to fail at one check and to get past those that would hide it. The
  // prescription on credit has a doctor, for instance, so that the missing patient is what gets
  // reported.
  test.each([
    { why: 'an empty cart', kind: 'Biasa', pay: 'Tunai', line: false, doctor: false, paid: '0', text: 'Tambahkan minimal 1 barang' },
    { why: 'cash below the total', kind: 'Biasa', pay: 'Tunai', line: true, doctor: false, paid: '100', text: 'Jumlah Tunai Kurang dari total nota.' },
    { why: 'a prescription without a doctor', kind: 'Resep', pay: 'Tunai', line: true, doctor: false, paid: '1000', text: 'Untuk transaksi Resep, kolom Dokter wajib diisi!' },
    { why: 'a prescription on credit without a patient', kind: 'Resep', pay: 'Kredit', line: true, doctor: true, paid: '0', text: 'Untuk transaksi Resep dengan pembayaran Kredit, Nama Pasien wajib diisi!' },
  ])('$why: its message, nothing sent', async ({ kind, pay, line, doctor, paid, text }) => {
    await openEntry();
    if (line) await addLine('Strip', '1');
    if (line) await screen.findByTestId('cart-line');
    // The kind of sale is chosen before the doctor, because the doctor's search field comes with
    // "Resep".
    await userEvent.selectOptions(screen.getByLabelText('Jenis'), kind);
    if (doctor) {
      await userEvent.click(screen.getByText('Cari Dokter...'));
      await pickInSheet('dDokter', 'Uji Resep', 'dr. Uji Resep');
      await screen.findByText('dr. Uji Resep');
    }
    // Typed before the kind of payment is set, while the entry still stands at cash and the field
    // is there.
    if (pay === 'Tunai') await typePaid(paid);
    await userEvent.selectOptions(screen.getByLabelText('Pembayaran'), pay);
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText(text);
    expect(await saves()).toEqual([]);
  });
});

describe('start-up and a new invoice', () => {
  // The rules in the database allow an invoice discount, a date change and a price change. All
  // three are locked here, so what counts is the failed read and not the stored values: a missing
  // rule set is treated as permission for nothing.
  test('without the editing rules every option is off: no new invoice, no date, locked price and discount', async () => {
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'checkBoxEditing' });
    await openEntry();
    expect(screen.queryByRole('button', { name: 'Faktur Baru' })).toBeNull();
    expect(screen.getByTestId('entry-invoice')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('entry-date')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.queryByRole('textbox', { name: 'Diskon' })).toBeNull();
    const dialog = await openMedicine('Testamol', 'Testamol Uji');
    expect(within(dialog).getByLabelText('Harga Satuan')).toBeDisabled();
    expect(within(dialog).getByLabelText('Diskon (%)')).toBeDisabled();
  });

  // Strict mode runs effects twice on mount in development, so a start-up read without a guard
  // would be logged twice. The app is rendered by hand here because openEntry renders it without
  // the strict wrapper.
  test("under React's strict mode each start-up read goes out once", async () => {
    // Takes down what is already rendered and gives the stack a fresh in-memory history, so that
    // the entry is mounted for the first time inside the strict tree.
    cleanup();
    navStack.clear();
    navStack.attachHistory(memoryHistory());
    act(() => resetTo(<div data-screen="below" />));
    render(
      <StrictMode>
        <TestApp />
      </StrictMode>,
    );
    // The void matters: push returns a promise that settles when the page closes, and act would
    // wait for it if the callback returned it.
    act(() => void push(<SaleEntryScreen />));
    await userEvent.click(await screen.findByRole('button', { name: 'Tambah Barang' }));
    // the picker reads after the start-up: a repeat of a start-up read would be logged by then
    await waitFor(async () => expect((await tenant.requests()).some((r) => r.params.tabel === 'dObat')).toBe(true));
    // Duplicates are kept on purpose, as a repeated read would make the list longer than the three
    // expected names. Sorting makes the check independent of the order in which the reads went
    // out.
    const startUp = (await tenant.requests()).map((r) => r.params.tabel).filter((tabel) => tabel !== 'dObat');
    expect(startUp.sort()).toEqual(['checkBoxEditing', 'combotunaikredit', 'dApotek']);
  });

  // The kinds are free text from the server, and "KREDIT 30" shows that credit is not recognised
  // by the exact word "Kredit": the paid field goes and the term appears. "Transfer" is handled
  // like cash and keeps the paid field.
  test('payment kinds come from the server in its order; without "Tunai" the first is the choice', async () => {
    // Keeps the seeded kinds so that the finally block can write them back. Later tests choose
    // "Kredit" by name and would fail without them, even if this test stops halfway.
    const kinds = await tenant.sql<{ nama: string }>('SELECT nama FROM combotunaikredit WHERE user_id = ?', [tenant.userId]);
    await tenant.sql('DELETE FROM combotunaikredit WHERE user_id = ?', [tenant.userId]);
    await tenant.sql("INSERT INTO combotunaikredit (user_id, nama) VALUES (?, 'Transfer'), (?, 'KREDIT 30')", [tenant.userId, tenant.userId]);
    try {
      await openEntry();
      const select = screen.getByLabelText<HTMLSelectElement>('Pembayaran');
      expect([...select.options].map((o) => o.value)).toEqual(['Transfer', 'KREDIT 30']);
      expect(select).toHaveValue('Transfer');
      expect(screen.getByRole('textbox', { name: 'Bayar' })).toBeInTheDocument();
      await userEvent.selectOptions(select, 'KREDIT 30');
      expect(screen.queryByRole('textbox', { name: 'Bayar' })).toBeNull();
      expect(screen.getByText('Tenor / Tempo')).toBeInTheDocument();
    } finally {
      await tenant.sql('DELETE FROM combotunaikredit WHERE user_id = ?', [tenant.userId]);
      for (const { nama } of kinds) await tenant.sql('INSERT INTO combotunaikredit (user_id, nama) VALUES (?, ?)', [tenant.userId, nama]);
    }
  });

  test('"Faktur Baru" asks, then empties the sale and keeps the date and kinds; a typed number is kept as typed', async () => {
    await openEntry();
    await userEvent.click(screen.getByTestId('entry-invoice'));
    const field = await screen.findByLabelText('Nomor Faktur');
    await retype(field, ' PJL-X1 ');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    // Compares the raw text, since toHaveTextContent trims and collapses white space and would
    // hide whether the typed blanks were kept. The label "Faktur" is directly followed by the
    // number with its leading blank.
    await waitFor(() => expect(screen.getByTestId('entry-invoice').textContent).toBe('Faktur PJL-X1 '));
    await addLine('Strip', '1');
    await screen.findByTestId('cart-line');
    await userEvent.selectOptions(screen.getByLabelText('Pembayaran'), 'Kredit');

    // The question is answered twice, first with "Batal" to show that nothing is lost, then with
    // "Ya, Baru". After that the number is a generated one again, while the payment kind stays at
    // credit.
    await userEvent.click(screen.getByRole('button', { name: 'Faktur Baru' }));
    await screen.findByText('Yakin ingin membuat faktur baru? Data yang belum disimpan akan hilang.');
    await userEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.getByTestId('cart-line')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Faktur Baru' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Ya, Baru' }));
    await waitFor(() => expect(screen.queryByTestId('cart-line')).toBeNull());
    expect(screen.getByTestId('entry-invoice')).toHaveTextContent(/^FakturPJL\d{6}-\d{6}$/);
    expect(screen.getByLabelText('Pembayaran')).toHaveValue('Kredit');
    expect(screen.getByTestId('sale-total')).toHaveTextContent('Rp. 0');
  });
});

describe('payment card and leaving', () => {
  test('texts follow the kind of sale and of payment; the fee goes with "Resep"', async () => {
    await setRules({ diskon_faktur: 'false' });
    await openEntry();
    await addLine('Strip', '1');
    const card = await screen.findByTestId('payment-card');
    // A function and not a value, because the card is drawn again after each choice. It returns
    // the labels in the order they appear, so the checks cover their sequence as well as their
    // presence.
    const labels = () => within(card).queryAllByText(/^(Subtotal|Ongkos|Diskon|Total|Bayar|Kembali)$/).map((e) => e.textContent);
    expect(labels()).toEqual(['Subtotal', 'Total', 'Bayar', 'Kembali']);
    expect(screen.getByTestId('subtotal')).toHaveTextContent('Rp. 150');
    // Nothing has been paid yet, so the change is 0 − 150 and is shown as a negative amount.
    expect(screen.getByTestId('change')).toHaveTextContent('Rp. -150');

    await userEvent.selectOptions(screen.getByLabelText('Jenis'), 'Resep');
    expect(labels()).toEqual(['Subtotal', 'Ongkos', 'Total', 'Bayar', 'Kembali']);
    const fee = screen.getByRole('textbox', { name: 'Ongkos' });
    await retype(fee, '5000');
    expect(fee).toHaveValue('5.000');
    expect(screen.getByTestId('sale-total')).toHaveTextContent('Rp. 5.150');
    expect(screen.getByText('Cari Dokter...')).toBeInTheDocument();

    // Going back to an ordinary sale takes the 5000 out of the total again, from 5150 to 150. A
    // fee typed for a prescription must not be charged once its field is hidden.
    await userEvent.selectOptions(screen.getByLabelText('Jenis'), 'Biasa');
    expect(screen.getByTestId('sale-total')).toHaveTextContent('Rp. 150');
    await userEvent.selectOptions(screen.getByLabelText('Pembayaran'), 'Kredit');
    expect(labels()).toEqual(['Subtotal', 'Total']);
    expect(screen.getByText('30 Hari')).toBeInTheDocument();
  });

  // In closes, false means that the entry closes without a saved sale and null means that it stays
  // open. Only cart lines count as work to lose, so a chosen doctor alone does not hold the user
  // back.
  test.each([
    { why: 'a doctor alone does not ask', withLine: false, answer: null, closes: false },
    { why: 'a line asks; "Batal" stays', withLine: true, answer: 'Batal', closes: null },
    { why: 'a line asks; "Ya, Tinggalkan" leaves', withLine: true, answer: 'Ya, Tinggalkan', closes: false },
  ])('leaving: $why', async ({ withLine, answer, closes }) => {
    const { closed } = await openEntry();
    await userEvent.selectOptions(screen.getByLabelText('Jenis'), 'Resep');
    await userEvent.click(screen.getByText('Cari Dokter...'));
    await pickInSheet('dDokter', 'Uji Resep', 'dr. Uji Resep');
    await screen.findByText('dr. Uji Resep');
    if (withLine) await addLine('Strip', '1');
    if (withLine) await screen.findByTestId('cart-line');
    // Not awaited here, because when the question comes up the request is still waiting for its
    // answer, and the tap that gives it follows below. It is awaited at the end so that nothing is
    // left running after the test.
    const back = navStack.requestBack();
    if (answer) {
      await screen.findByText('Data transaksi yang sedang diinput akan hilang. Yakin?');
      await userEvent.click(screen.getByRole('button', { name: answer }));
    }
    if (closes === null) {
      await waitFor(() => expect(screen.queryByText('Tinggalkan Halaman?')).toBeNull());
      expect(screen.getByTestId('entry-invoice')).toBeInTheDocument();
    } else {
      await expect(closed).resolves.toBe(closes);
    }
    await back;
  });
});

describe('what a sale sends and does after it is stored', () => {
  // Compares the JSON texts and not parsed objects, so the order of the keys is fixed as well as
  // their values. The due date is counted from today and not from the back-dated day of the sale:
  // with a term of 14, jatuh_tempo is today plus 14 while tanggal lies in the month before.
  test('a back-dated credit sale over 14 days: the exact header, line and receivable', async () => {
    const today = new Date();
    // The 15th exists in every month, so one step back in the calendar can always reach it. In
    // January the month becomes −1, which Date turns into December of the year before.
    const back = new Date(today.getFullYear(), today.getMonth() - 1, 15);
    // Relies on Date carrying surplus days over into the next month: day 25 plus 14 in a month of
    // 30 days becomes the 9th of the next one.
    const plusDays = (n: number) => toIsoDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + n));
    await openEntry();
    await addLine('Strip', '2', '10', ['Kreditmol', 'Kreditmol Uji']);
    await screen.findByTestId('cart-line');
    // Leaves an amount behind before the switch to credit. The header must still show bayar 0.0
    // and kembali −270.0.
    await typePaid('100');
    await userEvent.selectOptions(screen.getByLabelText('Pembayaran'), 'Kredit');
    await userEvent.click(screen.getByText('Tenor / Tempo'));
    const term = await screen.findByRole('textbox', { name: 'Tenor Pembayaran (Hari)' });
    await retype(term, '14');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByText('14 Hari');
    await userEvent.click(screen.getByText('Cari Pelanggan...'));
    await pickInSheet('dPelanggan', 'Uji Kredit', 'Bu Uji Kredit');
    await screen.findByText('Bu Uji Kredit');
    await userEvent.click(screen.getByTestId('entry-date'));
    await userEvent.click(document.querySelector<HTMLElement>('[data-direction="previous"]')!);
    // Cells that the calendar marks as belonging to a neighbouring month are skipped, so the tap
    // cannot jump to another month.
    const day = [...document.querySelectorAll<HTMLElement>('button[aria-label^="15 "]')].find((b) => !b.hasAttribute('data-outside'))!;
    await userEvent.click(day);
    await waitFor(() => expect(screen.getByTestId('entry-date')).toHaveTextContent(`15/${String(back.getMonth() + 1).padStart(2, '0')}/${back.getFullYear()}`));
    const faktur = screen.getByTestId('entry-invoice').textContent.replace('Faktur', '');

    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText('Penjualan Berhasil Disimpan');
    const [sent] = await saves();
    const header = JSON.parse(sent!.params.header_data!) as Record<string, string>;
    // The time of saving cannot be known in advance, so only its form is checked. The received
    // value is then put into the expected texts, which also proves that the receivable carries the
    // same time as the header.
    expect(header.waktu).toMatch(/^\d\d:\d\d:\d\d$/);
    const tanggal = toIsoDay(back);
    expect(sent!.params.header_data).toBe(JSON.stringify({
      faktur, tanggal, waktu: header.waktu, tunai_kredit: 'Kredit', nhari: '14', jatuh_tempo: plusDays(14), jenis_penjualan: 'Biasa',
      kode_pelanggan: 'PLGT1', pelanggan: 'Bu Uji Kredit', pasien: '-', kode_sales: '-', sales: '-', kode_dokter: '-', dokter: '-',
      total: '270.0', dikson_persen: '0', diskon: '0.0', ppn: '0.0', ongkos: '0.0', bayar: '0.0', kembali: '-270.0',
      total_harga_beli: '18.0', total_laba: '252.0', operator: 'kasir',
    }));
    expect(sent!.params.detail_data).toBe(JSON.stringify([{
      faktur, tanggal, kode: 'TST5', nama: 'Kreditmol Uji', jumlah: '2.0', satuan: 'Strip', harga_beli: '9.0', harga_jual_lama: '1500.0',
      harga: '150.0', diskon: '30.0', total: '270.0', laba: '252.0', jumlah_konversi: '0.2', expired: '', no_batch: '',
    }]));
    expect(sent!.params.tabel_extra).toBe('tPiutang');
    expect(sent!.params.extra_data).toBe(JSON.stringify({
      faktur, tanggal, waktu: header.waktu, tempo: '14 hari', jatuh_tempo: plusDays(14), pelanggan: 'Bu Uji Kredit', tagihan_awal: '270.0',
      telah_dibayar: '0.0', sisa: '270.0', operator: 'kasir', status: 'Belum Lunas',
    }));
    const [stored] = await tenant.sql<{ sisa: string }>('SELECT sisa FROM tPiutang WHERE user_id = ? AND faktur = ?', [tenant.userId, faktur]);
    // Compared as a number, so the way the database writes the amount does not matter.
    expect(Number(stored!.sisa)).toBe(270);
    // The next invoice keeps the date, the kind of payment and the term.
    await waitFor(() => expect(screen.queryByTestId('cart-line')).toBeNull());
    expect(screen.getByTestId('entry-date')).toHaveTextContent(`15/${String(back.getMonth() + 1).padStart(2, '0')}/`);
    expect(screen.getByText('14 Hari')).toBeInTheDocument();
    expect(screen.getByTestId('entry-invoice')).not.toHaveTextContent(faktur);
  });

  test.each([
    { why: 'with the ordinary prices off for prescriptions, the prescription price of unit 2', asOrdinary: 'false', column: 'harga_resep_2', other: 'harga_jual_2' },
    { why: 'with prescriptions at the ordinary prices, the ordinary price of unit 2', asOrdinary: 'true', column: 'harga_jual_2', other: 'harga_resep_2' },
  ])('price write-back of a prescription sale: $why', async ({ asOrdinary, column, other }) => {
    // The rule harga_resep decides which column a prescription price is written to: harga_resep_2
    // when it is off, harga_jual_2 when it is on. The 2 is the position of Strip among the units.
    await setRules({ update_harga: 'true', harga_resep: asOrdinary });
    const prices = async () => (await tenant.sql<Record<string, string>>(`SELECT ${column} AS target, ${other} AS other FROM dObat WHERE user_id = ? AND kode = 'TST4'`, [tenant.userId]))[0]!;
    // Read and not assumed to be 160 or 150, because both rows of this table use TST4 and the
    // first run leaves its new price behind.
    const before = await prices();
    await openEntry();
    await userEvent.selectOptions(screen.getByLabelText('Jenis'), 'Resep');
    await userEvent.click(screen.getByText('Cari Dokter...'));
    await pickInSheet('dDokter', 'Uji Resep', 'dr. Uji Resep');
    await screen.findByText('dr. Uji Resep');
    const dialog = await openMedicine('Resepmol', 'Resepmol Uji');
    await userEvent.selectOptions(within(dialog).getByLabelText('Satuan'), 'Strip');
    const price = within(dialog).getByLabelText('Harga Satuan');
    await retype(price, '1700');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tambah' }));
    await screen.findByTestId('cart-line');
    await typePaid('1700');
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText('Penjualan Berhasil Disimpan');
    // Polled, because the success message does not prove that the price has already been written.
    await waitFor(async () => expect(Number((await prices()).target)).toBe(1700));
    const writes = (await tenant.requests()).filter((r) => r.endpoint === 'save-data');
    // Exactly one write with exactly one column. A wider update could overwrite prices that the
    // sale never touched.
    expect(writes.map((r) => [r.params.tabel, r.params.where, r.params.data])).toEqual([['dObat', "kode='TST4'", `{"${column}":1700}`]]);
    expect((await prices()).other).toBe(before.other);
  });

  // Printing comes after the sale is stored, so its failure must neither undo the sale nor lead to
  // a second one. The cart is emptied as after any other successful save.
  test('a failed print after the save: both messages, one sale, the next invoice', async () => {
    await setRules({ option_print: 'true' });
    await openEntry();
    await addLine('Strip', '1');
    await typePaid('150');
    const faktur = screen.getByTestId('entry-invoice').textContent.replace('Faktur', '');
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText(/^Berhasil simpan, tapi gagal cetak: /);
    await screen.findByText('Penjualan Berhasil Disimpan');
    await waitFor(() => expect(screen.queryByTestId('cart-line')).toBeNull());
    expect(await saves()).toHaveLength(1);
    expect(await storedSales(faktur)).toHaveLength(1);
  });
});

describe('saving when the line is bad', () => {
  // In both cases the client cannot tell from the reply whether the sale was stored, so it looks
  // the invoice up before it reports anything. The second tap goes out under the same number and
  // meets no fault any more, which makes two requests but one stored sale.
  test.each([
    { why: 'the connection drops before the commit', fault: { kind: 'reset' as const } },
    { why: 'a cut JSON body and nothing stored', fault: { kind: 'status' as const, status: 200, body: '{"status":1,"mess' } },
  ])('$why: read back, the failure shown, the cart kept; the next save stores one sale', async ({ fault }) => {
    await tenant.setFault('save-transaksi', fault);
    await openEntry();
    await addLine('Strip', '1');
    await typePaid('150');
    const faktur = screen.getByTestId('entry-invoice').textContent.replace('Faktur', '');
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText(/^GAGAL SIMPAN: /);
    expect(await saves()).toHaveLength(1);
    const log = (await tenant.requests()).map((r) => (r.endpoint === 'get-data' ? `get-data ${r.params.tabel}` : r.endpoint));
    // Cuts the log at the save, so a read of the sales table that happened earlier could not pass
    // for the read-back.
    expect(log.slice(log.indexOf('save-transaksi'))).toContain('get-data tPenjualan');
    expect(await storedSales(faktur)).toHaveLength(0);
    expect(screen.getByTestId('cart-line')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText('Penjualan Berhasil Disimpan');
    expect(await saves()).toHaveLength(2);
    expect(await storedSales(faktur)).toHaveLength(1);
  });

  // Returns right after the tap, without waiting for an outcome, because each caller expects a
  // different one. The number is read before the tap, since a successful save replaces it. The
  // paid 150 is the exact price of one Strip.
  async function ringUpAndSave(): Promise<string> {
    await openEntry();
    await addLine('Strip', '1');
    await typePaid('150');
    const faktur = screen.getByTestId('entry-invoice').textContent.replace('Faktur', '');
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    return faktur;
  }

  // The fault lets the server store the sale and spoils only the status of the reply. An error
  // status alone is therefore no proof of failure; the row that is found decides, and the user
  // sees an ordinary success.
  test('stored, then answered 503 by a gateway: sent once, read back, saved once', async () => {
    await tenant.setFault('save-transaksi', { kind: 'after', status: 503 });
    const faktur = await ringUpAndSave();
    await screen.findByText('Penjualan Berhasil Disimpan');
    expect(await saves()).toHaveLength(1);
    expect(await storedSales(faktur)).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('cart-line')).toBeNull());
  });

  // Counterpart of the test before: the same status, but no row is found, so the failure is shown.
  // One logged save shows that the status does not trigger a silent repeat, and the length of 1
  // shows that the message appears once.
  test('a 503 before anything is stored is not resent: read back, the failure, the cart kept', async () => {
    await tenant.setFault('save-transaksi', { kind: 'status', status: 503 });
    const faktur = await ringUpAndSave();
    expect(await screen.findAllByText(/^GAGAL SIMPAN: Exception: HTTP 503:\s*$/)).toHaveLength(1);
    expect(await saves()).toHaveLength(1);
    expect(await storedSales(faktur)).toHaveLength(0);
    expect(screen.getByTestId('cart-line')).toBeInTheDocument();
  });

  // Sending again here would try to store an invoice that already exists. The lookup by number
  // settles it without a second request.
  test('the connection drops after the commit, halfway through the reply: read back, shown as saved, never sent twice', async () => {
    await tenant.setFault('save-transaksi', { kind: 'truncated' });
    const faktur = await ringUpAndSave();
    await screen.findByText('Penjualan Berhasil Disimpan');
    expect(await saves()).toHaveLength(1);
    expect(await storedSales(faktur)).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('cart-line')).toBeNull());
  });

  test('a body that is not JSON and no sale stored: the failure, the cart kept', async () => {
    await tenant.setFault('save-transaksi', { kind: 'malformed' });
    const faktur = await ringUpAndSave();
    await screen.findByText(/^GAGAL SIMPAN: /);
    expect(await storedSales(faktur)).toHaveLength(0);
    expect(screen.getByTestId('cart-line')).toBeInTheDocument();
  });

  test('the server cannot be reached and no sale is stored: the failure in Indonesian, the cart kept', async () => {
    await tenant.setFault('save-transaksi', { kind: 'reset' });
    const faktur = await ringUpAndSave();
    await screen.findByText('GAGAL SIMPAN: Tidak dapat terhubung ke server. Periksa koneksi internet.');
    expect(await storedSales(faktur)).toHaveLength(0);
    expect(screen.getByTestId('cart-line')).toBeInTheDocument();
  });

  // The answer has to carry the number 1. The text "1" is not converted and is reported like any
  // other refusal.
  test('status "1" as text is a refusal', async () => {
    await tenant.setFault('save-transaksi', { kind: 'status', status: 200, body: '{"status":"1"}' });
    await ringUpAndSave();
    await screen.findByText('GAGAL SIMPAN: Exception: Gagal menyimpan transaksi (backend error)');
  });

  test('a number already used', async () => {
    await openEntry();
    await addLine('Strip', '1');
    await typePaid('150');
    const faktur = screen.getByTestId('entry-invoice').textContent.replace('Faktur', '');
    // Takes the number after the entry has already shown it, as another till could do. The stored
    // row makes the server refuse the sale, and the message tells the user how to get a new
    // number.
    await tenant.sql("INSERT INTO tPenjualan (user_id, faktur, tanggal, waktu, total) VALUES (?, ?, '2024-01-01', '08:00:00', 1)", [tenant.userId, faktur]);
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText(`GAGAL SIMPAN: Exception: Faktur ${faktur} sudah terpakai. Silakan buat Faktur Baru (tekan icon kertas + di pojok kanan atas).`);
  });

  test('two taps send one request', async () => {
    // Holds the answer back for 400 ms so that the second tap falls into the time when the first
    // save is still running.
    await tenant.setFault('save-transaksi', { kind: 'delay', delayMs: 400 });
    await openEntry();
    await addLine('Strip', '1');
    await typePaid('150');
    const button = screen.getByRole('button', { name: 'SIMPAN' });
    await userEvent.click(button);
    await userEvent.click(button);
    await screen.findByText('Penjualan Berhasil Disimpan');
    expect(await saves()).toHaveLength(1);
  });

  // Both the save and the lookup after it fail, so neither success nor failure may be claimed. The
  // cart and the number stay, because a new number at this point could store the same sale twice.
  test('when even the read-back fails: unsure, cart kept, and the next save asks before it sends', async () => {
    await tenant.setFault('save-transaksi', { kind: 'reset' });
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'tPenjualan' });
    const faktur = await ringUpAndSave();
    await screen.findByText('Status penyimpanan belum pasti. Periksa daftar penjualan sebelum menyimpan lagi.');
    expect(screen.getByTestId('cart-line')).toBeInTheDocument();
    expect(screen.getByTestId('entry-invoice')).toHaveTextContent(faktur);
    // Leaves only the requests of the second tap in the log. The lookup that failed after the
    // first save would otherwise be mixed in with them.
    await tenant.clearRequests();
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText('Penjualan Berhasil Disimpan');
    const log = (await tenant.requests()).map((r) => (r.endpoint === 'get-data' ? `get-data ${r.params.tabel}` : r.endpoint));
    expect(log.indexOf('get-data tPenjualan')).toBeLessThan(log.indexOf('save-transaksi'));
    expect(await storedSales(faktur)).toHaveLength(1);
  });
});

describe('back while a save is on its way', () => {
  // The save is held open on the server, so going back falls into the middle of it. Whether the
  // question would be needed is not known yet, and the entry has to stay until the result is
  // there.
  test.each([
    { outcome: 'stored' as const, why: 'stored: the receipt, the next invoice; back then leaves with true' },
    { outcome: 'refused' as const, why: 'refused: the cart kept, and back asks again' },
  ])('no leave question; $why', async ({ outcome }) => {
    // Makes a successful save open the receipt preview, which puts one more layer on top of the
    // entry for the way back at the end.
    await setRules({ print_preview: 'true' });
    const { closed } = await openEntry();
    await addLine('Strip', '1');
    await typePaid('150');
    const faktur = screen.getByTestId('entry-invoice').textContent.replace('Faktur', '');
    await tenant.setFault('save-transaksi', { kind: 'hold' });
    try {
      await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
      await waitFor(async () => expect(await saves()).toHaveLength(1));
      // The hardware key and the arrow: each back is answered at once, without the question.
      const answer = await Promise.race([
        navStack.requestBack().then(() => 'stayed'),
        screen.findByText('Tinggalkan Halaman?').then(() => 'asked'),
      ]);
      expect(answer).toBe('stayed');
      await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
      expect(screen.queryByText('Tinggalkan Halaman?')).toBeNull();
      // The page below and the entry, nothing else: neither back has closed the entry or put a
      // dialog on the stack.
      expect(navStack.snapshot()).toHaveLength(2);
      expect(screen.getByTestId('saving')).toBeInTheDocument();
      if (outcome === 'refused') {
        // The number is taken while the request is still held, so the server finds it in use as
        // soon as the request is released and refuses the sale.
        await tenant.sql("INSERT INTO tPenjualan (user_id, faktur, tanggal, waktu, total) VALUES (?, ?, '2024-01-01', '08:00:00', 1)", [tenant.userId, faktur]);
      }
    } finally {
      // In finally, so that a failed check above does not leave the request hanging.
      await tenant.release();
    }
    if (outcome === 'stored') {
      await screen.findByText('Pratinjau Nota');
      await screen.findByText('Penjualan Berhasil Disimpan');
      await waitFor(() => expect(screen.queryByTestId('cart-line')).toBeNull());
      expect(await storedSales(faktur)).toHaveLength(1);
      // The first back closes only the preview. The second leaves the entry, which reports true
      // because a sale was stored.
      await navStack.requestBack();
      await waitFor(() => expect(screen.queryByText('Pratinjau Nota')).toBeNull());
      await navStack.requestBack();
      await expect(closed).resolves.toBe(true);
    } else {
      await screen.findByText(`GAGAL SIMPAN: Exception: Faktur ${faktur} sudah terpakai. Silakan buat Faktur Baru (tekan icon kertas + di pojok kanan atas).`);
      expect(screen.getByTestId('cart-line')).toBeInTheDocument();
      // With the save over and the cart still full, the usual question is back. "Batal" ends this
      // request too, so it can be awaited afterwards.
      const back = navStack.requestBack();
      await screen.findByText('Data transaksi yang sedang diinput akan hilang. Yakin?');
      await userEvent.click(screen.getByRole('button', { name: 'Batal' }));
      await back;
      expect(screen.getByTestId('cart-line')).toBeInTheDocument();
    }
  });
});

// Months count from 0 in Date, so 4 is May: day 17, month 05 and year 24 give 170524, and 9:05:07
// gives 090507. Each part is padded to two digits, which keeps the number at a fixed length.
test('the invoice number is PJL and the local time', () => {
  expect(newInvoiceText(new Date(2024, 4, 17, 9, 5, 7))).toBe('PJL170524-090507');
});
