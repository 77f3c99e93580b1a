import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type LoggedRequest, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { toIsoDay } from '../../core/format';
import { navStack, push } from '../../core/nav';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { connectAppTo } from '../../test/cloud';
import { renderScreen } from '../../test/TestApp';
import { newInvoiceText } from './useSaleEntry';
import { SaleEntryScreen } from './SaleEntryScreen';

let tenant: Tenant;
const options: Record<string, string> = {};

async function setRules(rules: Record<string, string>) {
  const sets = Object.keys(rules).map((key) => `${key} = ?`).join(', ');
  await tenant.sql(`UPDATE checkboxediting SET ${sets} WHERE user_id = ? AND kategori = 'Penjualan'`, [...Object.values(rules), tenant.userId]);
}

beforeAll(async () => {
  tenant = await createTenant({ seed: 'demo' });
  await tenant.sql(
    "INSERT INTO dObat (user_id, kode, nama, stok, harga_beli, satuan_1, isi_1, harga_jual_1, harga_resep_1, satuan_2, isi_2, harga_jual_2, harga_resep_2) VALUES (?, 'TST1', 'Testamol Uji', '5', 90, 'Box', '1', 1500, 1600, 'Strip', '10', 150, 160)",
    [tenant.userId],
  );
  await tenant.sql("INSERT INTO dPelanggan (user_id, kode, nama) VALUES (?, 'PLGT1', 'Bu Uji Kredit')", [tenant.userId]);
  Object.assign(options, { print_preview: 'false', option_print: 'false', pembulatan_harga: 'false', update_harga: 'false' });
});
afterAll(() => tenant?.drop());
beforeEach(async () => {
  await connectAppTo(tenant);
  const [row] = await tenant.sql('SELECT * FROM doperator WHERE user_id = ? AND username = ?', [tenant.userId, 'kasir']);
  await saveActiveOperator('kasir');
  await saveOperatorPermissions(row!);
  await setRules(options);
  await tenant.clearFaults();
  await tenant.clearRequests();
});

/** Waits for the picker's last search to carry the whole text (keystrokes can straddle the pause). */
async function searched(tabel: string, text: string) {
  await waitFor(async () => {
    const last = (await tenant.requests()).filter((r) => r.endpoint === 'get-data' && r.params.tabel === tabel).at(-1);
    expect(last?.params.where).toContain(text);
  }, { timeout: 3000 });
}

const saves = async (): Promise<LoggedRequest[]> => (await tenant.requests()).filter((r) => r.endpoint === 'save-transaksi');
const storedSales = async (faktur: string) => tenant.sql('SELECT faktur FROM tPenjualan WHERE user_id = ? AND faktur = ?', [tenant.userId, faktur]);

async function openEntry(): Promise<{ closed: Promise<boolean | undefined> }> {
  renderScreen(<div data-screen="below" />);
  const result = push<boolean>(<SaleEntryScreen />);
  await screen.findByRole('button', { name: 'Tambah Barang' });
  return { closed: result };
}

/** Adds the test medicine through the picker and the item dialog. */
async function addLine(unit: string, quantity: string, discount = '0') {
  await userEvent.click(screen.getByRole('button', { name: 'Tambah Barang' }));
  await waitFor(() => expect(screen.getAllByTestId('picker-row').length).toBeGreaterThan(0));
  await userEvent.type(screen.getByRole('textbox', { name: 'Cari...' }), 'Testamol');
  await searched('dObat', 'Testamol');
  await waitFor(() => expect(screen.getAllByTestId('picker-row')).toHaveLength(1), { timeout: 3000 });
  await userEvent.click(within(screen.getByTestId('picker-row')).getByText('Testamol Uji'));
  const dialog = await screen.findByTestId('item-dialog');
  await userEvent.selectOptions(within(dialog).getByLabelText('Satuan'), unit);
  const qty = within(dialog).getByLabelText('Jumlah');
  await userEvent.clear(qty);
  await userEvent.type(qty, quantity);
  const percent = within(dialog).getByLabelText('Diskon (%)');
  await userEvent.clear(percent);
  await userEvent.type(percent, discount);
  await userEvent.click(within(dialog).getByRole('button', { name: 'Tambah' }));
}

async function typePaid(text: string) {
  const paid = screen.getByRole('textbox', { name: 'Bayar' });
  await userEvent.clear(paid);
  await userEvent.type(paid, text);
}

describe('sale entry', () => {
  test('a cash sale: line in its second unit with a discount, change, and exactly what is sent', async () => {
    const { closed } = await openEntry();
    await addLine('Strip', '2', '10');
    const line = await screen.findByTestId('cart-line');
    expect(line).toHaveTextContent('2 Strip @ 150');
    expect(line).toHaveTextContent('Disc: 10.0% (-Rp 30)');
    expect(screen.getByTestId('sale-total')).toHaveTextContent('Rp. 270');
    await typePaid('300');
    expect(screen.getByTestId('change')).toHaveTextContent('Rp. 30');
    const faktur = screen.getByTestId('entry-invoice').textContent.replace('Faktur', '');
    expect(faktur).toMatch(/^PJL\d{6}-\d{6}$/);

    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText('Penjualan Berhasil Disimpan');
    const [sent] = await saves();
    const header = JSON.parse(sent!.params.header_data!) as Record<string, string>;
    expect(Object.keys(header)).toHaveLength(24);
    expect(header).toMatchObject({
      faktur, tanggal: toIsoDay(new Date()), tunai_kredit: 'Tunai', nhari: '0', jatuh_tempo: toIsoDay(new Date()), jenis_penjualan: 'Biasa',
      kode_pelanggan: '-', pelanggan: '-', pasien: '-', total: '270.0', dikson_persen: '0', diskon: '0.0', ppn: '0.0', ongkos: '0.0',
      bayar: '300.0', kembali: '30.0', total_harga_beli: '18.0', total_laba: '252.0', operator: 'kasir',
    });
    expect(JSON.parse(sent!.params.detail_data!)).toEqual([{
      faktur, tanggal: toIsoDay(new Date()), kode: 'TST1', nama: 'Testamol Uji', jumlah: '2.0', satuan: 'Strip', harga_beli: '9.0',
      harga_jual_lama: '1500.0', harga: '150.0', diskon: '30.0', total: '270.0', laba: '252.0', jumlah_konversi: '0.2', expired: '', no_batch: '',
    }]);
    expect(sent!.params).toMatchObject({ tabel_extra: '', extra_data: '{}' });
    expect(await storedSales(faktur)).toHaveLength(1);
    // The next invoice is empty and leaving reports the saved sale.
    await waitFor(() => expect(screen.queryByTestId('cart-line')).toBeNull());
    await navStack.requestBack();
    await expect(closed).resolves.toBe(true);
  });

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
    await typePaid('1.000');
    await userEvent.selectOptions(screen.getByLabelText('Pembayaran'), 'Kredit');
    expect(screen.queryByRole('textbox', { name: 'Bayar' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText('Untuk pembayaran Kredit, data Pelanggan atau Sales wajib diisi.');
    expect(await saves()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByText('Pilih Pelanggan');
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari...' }), 'Uji Kredit');
    await searched('dPelanggan', 'Uji Kredit');
    await waitFor(() => expect(screen.getAllByTestId('picker-row')).toHaveLength(1), { timeout: 3000 });
    await userEvent.click(screen.getByText('Bu Uji Kredit'));
    await screen.findByText('Bu Uji Kredit');
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText('Penjualan Berhasil Disimpan');
    const [sent] = await saves();
    const header = JSON.parse(sent!.params.header_data!) as Record<string, string>;
    expect(header).toMatchObject({ tunai_kredit: 'Kredit', nhari: '30', bayar: '0.0', kembali: '-1500.0', pelanggan: 'Bu Uji Kredit', kode_pelanggan: 'PLGT1' });
    expect(sent!.params.tabel_extra).toBe('tPiutang');
    expect(JSON.parse(sent!.params.extra_data!)).toMatchObject({ tempo: '30 hari', tagihan_awal: '1500.0', telah_dibayar: '0.0', sisa: '1500.0', status: 'Belum Lunas', operator: 'kasir' });
  });

  test('an invoice discount above the subtotal is refused', async () => {
    await openEntry();
    await addLine('Strip', '1');
    const discount = screen.getByRole('textbox', { name: 'Diskon' });
    await userEvent.clear(discount);
    await userEvent.type(discount, '200');
    await typePaid('0');
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText('Diskon tidak boleh melebihi subtotal!');
    expect(await saves()).toEqual([]);
  });
});

describe('saving when the line is bad', () => {
  async function ringUpAndSave(): Promise<string> {
    await openEntry();
    await addLine('Strip', '1');
    await typePaid('150');
    const faktur = screen.getByTestId('entry-invoice').textContent.replace('Faktur', '');
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    return faktur;
  }

  test('a 503 is retried: one sale', async () => {
    await tenant.setFault('save-transaksi', { kind: 'status', status: 503 });
    const faktur = await ringUpAndSave();
    await screen.findByText('Penjualan Berhasil Disimpan');
    expect(await saves()).toHaveLength(2);
    expect(await storedSales(faktur)).toHaveLength(1);
  });

  test('a reply cut after the commit: read back, shown as saved, never sent twice', async () => {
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
    await tenant.sql("INSERT INTO tPenjualan (user_id, faktur, tanggal, waktu, total) VALUES (?, ?, '2024-01-01', '08:00:00', 1)", [tenant.userId, faktur]);
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText(`GAGAL SIMPAN: Exception: Faktur ${faktur} sudah terpakai. Silakan buat Faktur Baru (tekan icon kertas + di pojok kanan atas).`);
  });

  test('two taps send one request', async () => {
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

  test('when even the read-back fails: unsure, cart kept, and the next save asks before it sends', async () => {
    await tenant.setFault('save-transaksi', { kind: 'reset' });
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'tPenjualan' });
    const faktur = await ringUpAndSave();
    await screen.findByText('Status penyimpanan belum pasti. Periksa daftar penjualan sebelum menyimpan lagi.');
    expect(screen.getByTestId('cart-line')).toBeInTheDocument();
    expect(screen.getByTestId('entry-invoice')).toHaveTextContent(faktur);
    await tenant.clearRequests();
    await userEvent.click(screen.getByRole('button', { name: 'SIMPAN' }));
    await screen.findByText('Penjualan Berhasil Disimpan');
    const log = (await tenant.requests()).map((r) => (r.endpoint === 'get-data' ? `get-data ${r.params.tabel}` : r.endpoint));
    expect(log.indexOf('get-data tPenjualan')).toBeLessThan(log.indexOf('save-transaksi'));
    expect(await storedSales(faktur)).toHaveLength(1);
  });
});

test('the invoice number is PJL and the local time', () => {
  expect(newInvoiceText(new Date(2024, 4, 17, 9, 5, 7))).toBe('PJL170524-090507');
});
