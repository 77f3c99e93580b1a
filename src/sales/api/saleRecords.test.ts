/*
 * Pins the rows that one sale writes, built from a shared cart line and a `draft` whose members
 * each test overrides as needed. The header is made first, because the detail row and the
 * receivable copy values from it. The clock is passed in as `now`, so times and due dates are
 * fixed. Where the order of members counts, rows are compared as JSON text.
 */
import { describe, expect, test } from 'vitest';
import { Decimal } from '../../core/format';
import type { CartLine } from '../cart/cart';
import { dueDate, dueDays, receivableRecord, type SaleDraft, saleHeader, toSaleDetailRow } from './saleRecords';

/**
 * 21 December 2026, since months count from 0. The single-digit hour, minute and second need
 * padding, and a term of two weeks already crosses into the next year.
 */
const now = new Date(2026, 11, 21, 9, 5, 7);

const d = (value: number | string) => Decimal.of(value);

/**
 * The amounts fit together: 2 x 150 less the discount of 30 is 270, and less the purchase of 2 x 9
 * that leaves a profit of 252.
 */
const line: CartLine = {
  kode: 'OBT0001', nama: 'Paracetamol', jumlah: d(2), satuan: 'Strip', index_satuan: 2, konversi: d('0.2'), harga_beli: d(9),
  harga_lama: d(100000), harga: d(150), diskon_persen: d(10), diskon_jumlah: d(30), total: d(270), laba: d(252), expired: '',
  no_batch: '',
};

/**
 * The overrides come last and win. `saleTotal` is not worked out from the cart, so a test that
 * sets an invoice discount must also give the matching total.
 */
function draft(overrides: Partial<SaleDraft>): SaleDraft {
  return {
    invoiceNumber: 'PJL211226-090507', saleDate: now, paymentKind: 'Tunai', saleKind: 'Biasa', dueDaysText: '30',
    customer: null, salesPerson: null, doctor: null, patientName: '', cart: [line], saleTotal: d(270), invoiceDiscount: d(0),
    ppnAmount: d(0), ongkosAmount: d(0), paid: d(300), operator: 'kasir', ...overrides,
  };
}

describe('the rows of a sale', () => {
  test('a cash sale: header and line with every member in order', () => {
    const header = saleHeader(draft({ cart: [line], invoiceDiscount: d(10), saleTotal: d(260) }), now);
    // JSON text keeps the order of members, which an object comparison would ignore. The change is
    // 300 - 260 = 40, and the profit is 252 less the invoice discount of 10, so 242.
    expect(JSON.stringify(header)).toBe(JSON.stringify({
      faktur: 'PJL211226-090507', tanggal: '2026-12-21', waktu: '09:05:07', tunai_kredit: 'Tunai', nhari: '0',
      jatuh_tempo: '2026-12-21', jenis_penjualan: 'Biasa', kode_pelanggan: '-', pelanggan: '-', pasien: '-',
      kode_sales: '-', sales: '-', kode_dokter: '-', dokter: '-', total: '260.0', dikson_persen: '0', diskon: '10.0',
      ppn: '0.0', ongkos: '0.0', bayar: '300.0', kembali: '40.0', total_harga_beli: '18.0', total_laba: '242.0',
      operator: 'kasir',
    }));
    expect(JSON.stringify(toSaleDetailRow(line, header))).toBe(JSON.stringify({
      faktur: 'PJL211226-090507', tanggal: '2026-12-21', kode: 'OBT0001', nama: 'Paracetamol', jumlah: '2.0',
      satuan: 'Strip', harga_beli: '9.0', harga_jual_lama: '100000.0', harga: '150.0', diskon: '30.0', total: '270.0',
      laba: '252.0', jumlah_konversi: '0.2', expired: '', no_batch: '',
    }));
  });

  test('a back-dated credit sale of 500 over 14 days, with a paid text typed before switching to credit', () => {
    // The sale is dated 2 November, yet the 14 days run from `now`: 21 December plus 14 is 4
    // January 2027. The paid 200 is ignored on credit, so the change is 0 - 500 = -500.
    const credit = draft({ paymentKind: 'Kredit', dueDaysText: '14', saleDate: new Date(2026, 10, 2), saleTotal: d(500), paid: d(200),
      customer: { kode: 'PLG0001', nama: "Bu O'Neil" }, operator: undefined });
    const header = saleHeader(credit, now);
    expect(header).toMatchObject({ tanggal: '2026-11-02', nhari: '14', jatuh_tempo: '2027-01-04', bayar: '0.0', kembali: '-500.0',
      kode_pelanggan: 'PLG0001', pelanggan: "Bu O'Neil", operator: '' });
    // A missing operator is "" in the header but null here; as undefined it would vanish from the
    // JSON text.
    expect(JSON.stringify(receivableRecord(credit, header, now))).toBe(JSON.stringify({
      faktur: 'PJL211226-090507', tanggal: '2026-11-02', waktu: '09:05:07', tempo: '14 hari', jatuh_tempo: '2027-01-04',
      pelanggan: "Bu O'Neil", tagihan_awal: '500.0', telah_dibayar: '0.0', sisa: '500.0', operator: null, status: 'Belum Lunas',
    }));
  });

  // "1.5" and "abc" are not whole numbers and fall back to 30. A sign is accepted, so "-3" gives a
  // day before today.
  test.each([
    { text: '14', days: 14 },
    { text: ' 7 ', days: 7 },
    { text: '-3', days: -3 },
    { text: 'abc', days: 30 },
    { text: '1.5', days: 30 },
    { text: '', days: 30 },
  ])('term $text is $days days', ({ text, days }) => {
    expect(dueDays(text)).toBe(days);
  });

  test('an unreadable term: typed text kept, due in 30 days from today', () => {
    const header = saleHeader(draft({ paymentKind: 'Kredit', dueDaysText: 'abc', customer: { nama: 'A' } }), now);
    // Only the date uses the fallback: 21 December plus 30 days is 20 January 2027, while the
    // header still carries "abc".
    expect(header.nhari).toBe('abc');
    expect(header.jatuh_tempo).toBe(dueDate(now, '30'));
    expect(header.jatuh_tempo).toBe('2027-01-20');
  });

  test('parties: as chosen, whether or not their tiles show; an empty sales code is sent empty', () => {
    // An empty customer code or name turns into "-", but the sales code does so only when missing
    // or null, so "" stays "".
    const header = saleHeader(draft({
      saleKind: 'Resep', customer: { kode: '', nama: '' }, salesPerson: { kode: '', nama: 'Andi' },
      doctor: { kode: 'DKT0001', nama: 'dr. Sari' }, patientName: '  Budi  ',
    }), now);
    expect(header).toMatchObject({ kode_pelanggan: '-', pelanggan: '-', kode_sales: '', sales: 'Andi', kode_dokter: 'DKT0001',
      dokter: 'dr. Sari', pasien: 'Budi', jenis_penjualan: 'Resep' });
  });

  test('expiry and batch: "-" and missing travel as empty texts', () => {
    const header = saleHeader(draft({}), now);
    // "-" is replaced for expiry and batch only; for the code just a missing or null value becomes
    // "".
    const row = toSaleDetailRow({ ...line, expired: '-', no_batch: undefined, kode: undefined }, header);
    expect([row.expired, row.no_batch, row.kode]).toEqual(['', '', '']);
  });
});
