/*
 * Checks the arithmetic of the payment history on plain rows, without a server or a screen.
 * buildPaymentHistory is tested for its start amount, order, running balance and the entry that
 * covers payments without a cash row; paidAmount for how it reads untidy amounts; isPaymentOf for
 * matching an invoice number inside a description.
 */
import { describe, expect, it } from 'vitest';
import type { ServerRow } from '../../core/api/records';
import { buildPaymentHistory, isPaymentOf, paidAmount } from './historyEntries';

const out = (tanggal: string, faktur: string, pengeluaran: unknown): ServerRow => ({ tanggal, faktur, pengeluaran });

/**
 * Amounts are compared as strings, which pins their exact decimal value. The label is left out
 * here, so the cases that depend on it map the entries themselves.
 */
function shown(history: ReturnType<typeof buildPaymentHistory>) {
  return { start: history.start.toString(), entries: history.entries.map((e) => [e.tanggal, e.faktur, e.bayar.toString(), e.sisa.toString()]) };
}

describe('buildPaymentHistory', () => {
  it('three payments on a tagihan, oldest first', () => {
    // Given newest first and expected oldest first, with the balance running 200 - 100 = 100, 100
    // - 50 = 50, 50 - 25 = 25.
    const rows = [out('2025-01-03', 'B3', '25.0'), out('2025-01-02', 'B2', 50), out('2025-01-01', 'B1', '100')];
    expect(shown(buildPaymentHistory('payable', { tagihan_awal: 200, sisa: 25 }, rows))).toEqual({
      start: '200',
      entries: [['2025-01-01', 'B1', '100', '100'], ['2025-01-02', 'B2', '50', '50'], ['2025-01-03', 'B3', '25', '25']],
    });
  });

  // Zero, null and a missing value all count as no start amount: 30 + 70 = 100 takes its place,
  // and the payment of 70 leads back to 30.
  it.each([{ tagihan_awal: 0 }, { tagihan_awal: null }, {}])('starts from sisa + telah_dibayar when tagihan_awal is %o', (start) => {
    const history = buildPaymentHistory('payable', { ...start, sisa: '30', telah_dibayar: '70' }, [out('2025-01-01', 'B1', 70)]);
    expect(shown(history)).toEqual({ start: '100', entries: [['2025-01-01', 'B1', '70', '30']] });
  });

  // The 999 in pengeluaran must be ignored on this side: 0.5 - 0.1 = 0.4, then 0.4 - 0.2 = 0.2.
  it('a down payment and a later one on a receivable read pemasukan', () => {
    const rows = [
      { tanggal: '2025-02-01', faktur: 'B2', pemasukan: '0.2', pengeluaran: '999' },
      { tanggal: '2025-01-01', faktur: 'B1', pemasukan: '0.1' },
    ];
    expect(shown(buildPaymentHistory('receivable', { tagihan_awal: '0.5', sisa: '0.2' }, rows))).toEqual({
      start: '0.5',
      entries: [['2025-01-01', 'B1', '0.1', '0.4'], ['2025-02-01', 'B2', '0.2', '0.2']],
    });
  });

  // The results fit a reading that drops commas and the minus sign and rounds to two places:
  // '1.000,5' becomes 1.0005 and then 1. Text without a number and a missing value count as 0.
  it.each([
    ['1.000,5', '1'],
    ['-25', '25'],
    ['12,5', '125'],
    ['abc', '0'],
    [undefined, '0'],
    [12.345, '12.35'],
  ])('an amount %s reads %s', (value, amount) => {
    expect(paidAmount('payable', { pengeluaran: value }).toString()).toBe(amount);
  });

  // The gap is the start less sisa less the listed payments. 150000 - 0 - 100000 = 50000 opens the
  // history under the debt's own date; 100.004 - 60 - 40 = 0.004 is too small; 100 - 80 - 40 = -20
  // is negative and adds nothing; 100.01 - 60 - 40 = 0.01 just counts.
  it.each([
    {
      name: 'a down payment taken at the sale opens the history, and the last balance is the debt\'s sisa',
      record: { tanggal: '2025-03-01', tagihan_awal: 150000, telah_dibayar: '150000.0', sisa: 0 },
      rows: [{ tanggal: '2025-03-10', faktur: 'B1', pemasukan: '100000.0' }],
      entries: [['2025-03-01', '-', '50000', '100000', 'Pembayaran tanpa catatan kas'], ['2025-03-10', 'B1', '100000', '0', undefined]],
    },
    {
      name: 'a difference below a cent is no entry',
      record: { tanggal: '2025-03-01', tagihan_awal: '100.004', sisa: 60 },
      rows: [{ tanggal: '2025-03-10', faktur: 'B1', pemasukan: '40' }],
      entries: [['2025-03-10', 'B1', '40', '60', undefined]],
    },
    {
      name: 'payments that leave less than the debt\'s sisa are shown as they are',
      record: { tanggal: '2025-03-01', tagihan_awal: 100, sisa: 80 },
      rows: [{ tanggal: '2025-03-10', faktur: 'B1', pemasukan: '40' }],
      entries: [['2025-03-10', 'B1', '40', '60', undefined]],
    },
    {
      name: 'a remainder of 0,01 is an entry of its own',
      record: { tanggal: '2025-03-01', tagihan_awal: '100.01', sisa: 60 },
      rows: [{ tanggal: '2025-03-10', faktur: 'B1', pemasukan: '40' }],
      entries: [['2025-03-01', '-', '0.01', '100', 'Pembayaran tanpa catatan kas'], ['2025-03-10', 'B1', '40', '60', undefined]],
    },
  ])('$name', ({ record, rows, entries }) => {
    const history = buildPaymentHistory('receivable', record, rows);
    expect(history.entries.map((e) => [e.tanggal, e.faktur, e.bayar.toString(), e.sisa.toString(), e.label])).toEqual(entries);
  });

  // An overpayment is not cut off at zero: 10 - 15 = -5.
  it('the balance may fall below 0', () => {
    expect(buildPaymentHistory('payable', { tagihan_awal: 10 }, [out('d', 'B', 15)]).entries[0]?.sisa.toString()).toBe('-5');
  });
});

describe('isPaymentOf', () => {
  it.each([
    ['Bayar Hutang: PB01', 'PB01', true],
    ['Bayar Hutang: PB012', 'PB01', false],
    ['Bayar Hutang: XPB01', 'PB01', false],
    ['Bayar Hutang: PB01-2', 'PB01', true],
    ['Lunas PB01 dan PB012', 'PB01', true],
    ['Bayar Hutang: a_b.c', 'a_b.c', true],
    ['Bayar Hutang: aXb.c', 'a_b.c', false],
    ["Bayar Piutang: O'1", "O'1", true],
  ])('"%s" belongs to %s: %s', (keterangan, faktur, belongs) => {
    expect(isPaymentOf({ keterangan }, faktur)).toBe(belongs);
  });

  // With no description there is nothing to compare, so the row is kept even though its own faktur
  // differs.
  it('keeps a row without a description', () => {
    expect(isPaymentOf({ faktur: 'B1' }, 'PB01')).toBe(true);
  });
});
