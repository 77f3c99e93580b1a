/*
 * Pins the exact texts that the finance cards show for raw server rows, where numbers may come as
 * text and fields may be null, empty or missing. Each table pairs a row with the complete result,
 * so an extra or lost field fails as well as a wrong one. The paid and cash-in checks are tested
 * alone first, because the debt and cash-flow cards choose their wording and amount by them.
 */
import { describe, expect, it } from 'vitest';
import { cashFlowCardTexts, debtCardTexts, expenseRowTexts, isCashIn, isDebtPaid, purchaseCardTexts } from './cardTexts';

describe('purchaseCardTexts', () => {
  // The amount comes from the first of `total`, `total_beli` and `total_bersih` that is neither
  // null nor missing: a null `total` falls through to '700.6', shown rounded as 701, while an
  // empty `total` is taken and gives 0. "Umum" is recognised in any case and with spaces around
  // it.
  it.each([
    { row: { faktur: '12.345', tanggal: '2025-03-07', waktu: '14:05:09', suplier: 'PT Sehat', total: 1250000 }, texts: { number: '12345', stamp: '07/03/2025 14:05', supplier: 'PT Sehat', amount: 'Rp 1.250.000' } },
    { row: { faktur: 'PB-001', tanggal: '2025-03-07', suplier: ' UMUM ', total_beli: '5000.0' }, texts: { number: 'PB-001', stamp: '07/03/2025', amount: 'Rp 5.000' } },
    { row: { faktur: null, tanggal: '2025-03-07', waktu: '9:5', suplier: 'Umum', total: null, total_bersih: '700.6' }, texts: { number: '-', stamp: '07/03/2025 9:5', amount: 'Rp 701' } },
    { row: { tanggal: '2025-03-07', suplier: '-' }, texts: { number: '-', stamp: '07/03/2025', amount: 'Rp 0' } },
    { row: { tanggal: '2025-03-07', suplier: '   ', total: '' }, texts: { number: '-', stamp: '07/03/2025', amount: 'Rp 0' } },
  ])('$row', ({ row, texts }) => {
    expect(purchaseCardTexts(row)).toEqual(texts);
  });
});

describe('debt cards', () => {
  // The status must equal "lunas" as a whole, since "Belum Lunas" contains the word too. Otherwise
  // the remainder decides: missing or unreadable counts as 0 and so as paid, while 0.01 is still
  // open.
  it.each([
    { row: { status: 'LUNAS', sisa: '5000' }, paid: true },
    { row: { status: 'lunas', sisa: 10 }, paid: true },
    { row: { status: 'Belum Lunas', sisa: '0' }, paid: true },
    { row: { status: 'Belum Lunas', sisa: '-5' }, paid: true },
    { row: { status: 'Belum Lunas', sisa: 'abc' }, paid: true },
    { row: { status: 'Belum Lunas' }, paid: true },
    { row: { status: 'Belum Lunas', sisa: '0.01' }, paid: false },
    { row: { sisa: 12500.5 }, paid: false },
  ])('$row paid: $paid', ({ row, paid }) => {
    expect(isDebtPaid(row)).toBe(paid);
  });

  // The side alone picks the party column, so a payable row that has only `pelanggan` shows "-". A
  // paid debt shows "LUNAS" in place of the amount.
  it.each([
    { side: 'payable' as const, row: { suplier: 'PT A', jatuh_tempo: '2025-02-01', sisa: '12500.5', status: 'Belum Lunas' }, texts: { paid: false, party: 'PT A', due: '01/02/2025', trailing: 'Rp 12.500,5' } },
    { side: 'payable' as const, row: { pelanggan: 'Budi', sisa: 1500000 }, texts: { paid: false, party: '-', due: '-', trailing: 'Rp 1.500.000' } },
    { side: 'receivable' as const, row: { pelanggan: 'Budi', jatuh_tempo: '', sisa: 0, status: 'Lunas' }, texts: { paid: true, party: 'Budi', due: '-', trailing: 'LUNAS' } },
  ])('$side $row', ({ side, row, texts }) => {
    expect(debtCardTexts(side, row)).toEqual(texts);
  });
});

describe('cash-flow card', () => {
  // The value is compared as a number: '0.00' is a non-empty text that differs from '0', yet it
  // must count as money out.
  it.each([
    { pemasukan: '0', income: false },
    { pemasukan: '0.0', income: false },
    { pemasukan: '0.00', income: false },
    { pemasukan: 0, income: false },
    { pemasukan: undefined, income: false },
    { pemasukan: null, income: false },
    { pemasukan: 'x', income: false },
    { pemasukan: '25000.0', income: true },
    { pemasukan: 1, income: true },
  ])('pemasukan $pemasukan is income: $income', ({ pemasukan, income }) => {
    expect(isCashIn({ pemasukan })).toBe(income);
  });

  // The title words are looked for in any case and anywhere in the description, so "hasil
  // penjualan harian" becomes "Penjualan :", while "Bayar Piutang: PJ-01" has neither word and
  // stays whole. Without a time the stamp keeps its bullet and trailing space.
  it.each([
    { row: { pemasukan: '0', pengeluaran: '25000', keterangan: 'Listrik', faktur: 'CSH1', tanggal: '2025-01-02', waktu: '08:30:00' }, texts: { income: false, title: 'Listrik', faktur: 'CSH1', stamp: '02/01/2025 • 08:30', amount: 'Rp. 25.000', badge: '- PENGELUARAN' } },
    { row: { pemasukan: '1500.5', keterangan: 'hasil penjualan harian', tanggal: '2025-01-02', waktu: '8:3' }, texts: { income: true, title: 'Penjualan :', faktur: '-', stamp: '02/01/2025 • 8:3', amount: 'Rp. 1.500,5', badge: '+ PEMASUKAN' } },
    { row: { pemasukan: 0, pengeluaran: 10, keterangan: 'Pembelian tunai 1001', tanggal: '2025-01-02' }, texts: { income: false, title: 'Pembelian :', faktur: '-', stamp: '02/01/2025 • ', amount: 'Rp. 10', badge: '- PENGELUARAN' } },
    { row: { pemasukan: '500', keterangan: 'Bayar Piutang: PJ-01', tanggal: '2025-01-02' }, texts: { income: true, title: 'Bayar Piutang: PJ-01', faktur: '-', stamp: '02/01/2025 • ', amount: 'Rp. 500', badge: '+ PEMASUKAN' } },
    { row: { pengeluaran: '10' }, texts: { income: false, title: '-', faktur: '-', stamp: '- • ', amount: 'Rp. 10', badge: '- PENGELUARAN' } },
  ])('$row', ({ row, texts }) => {
    expect(cashFlowCardTexts(row)).toEqual(texts);
  });
});

describe('expense row', () => {
  // The stamp is not trimmed, unlike the purchase card's, so a row without a time ends in a space.
  it.each([
    { row: { keterangan: 'Token', tanggal: '2025-04-01', waktu: '10:11:12', total: '75000.0' }, texts: { title: 'Token', stamp: '01/04/2025 10:11', amount: 'Rp 75.000' } },
    { row: { tanggal: '2025-04-01' }, texts: { title: '-', stamp: '01/04/2025 ', amount: 'Rp 0' } },
  ])('$row', ({ row, texts }) => {
    expect(expenseRowTexts(row)).toEqual(texts);
  });
});
