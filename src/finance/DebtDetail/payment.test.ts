/*
 * Checks the payment arithmetic without screen or server: which typed amounts are accepted, what a
 * debt row becomes after a payment, and how a row read back is matched to it. Most cases sit at
 * the cent boundary.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../../core/format';
import { checkPayment, debtAfterPayment, debtAmount, holdsUpdate } from './payment';

describe('checkPayment', () => {
  const left = Decimal.of('2500.5');
  // With 2500.50 left, "2.500,501" rounds down to the full amount and passes, while "2.500,51" is
  // one cent over. "0,004" rounds to zero and so counts as empty.
  it.each([
    { typed: '2.500,50', result: { ok: true, amount: '2500.5' } },
    { typed: '2.500,5', result: { ok: true, amount: '2500.5' } },
    { typed: '1.500', result: { ok: true, amount: '1500' } },
    { typed: '0,004', result: { ok: false, message: 'Isi nominal pembayaran!' } },
    { typed: '2.500,501', result: { ok: true, amount: '2500.5' } },
    { typed: '2.500,51', result: { ok: false, message: 'Nominal bayar melebihi sisa hutang!' } },
    { typed: '0', result: { ok: false, message: 'Isi nominal pembayaran!' } },
    { typed: ',', result: { ok: false, message: 'Isi nominal pembayaran!' } },
    { typed: '-', result: { ok: false, message: 'Isi nominal pembayaran!' } },
    { typed: '', result: { ok: false, message: 'Isi nominal pembayaran!' } },
    { typed: '-5', result: { ok: false, message: 'Isi nominal pembayaran!' } },
  ])('"$typed"', ({ typed, result }) => {
    // The amount is turned into text so the comparison is on its value and not on the inside of a
    // Decimal.
    const check = checkPayment('payable', typed, left);
    expect(check.ok ? { ok: true, amount: check.amount.toString() } : check).toEqual(result);
  });

  it('names the receivable side', () => {
    expect(checkPayment('receivable', '100.000,01', Decimal.of(100000))).toEqual({ ok: false, message: 'Nominal bayar melebihi sisa piutang!' });
  });
});

describe('debtAfterPayment', () => {
  // 100000.004 is rounded to 100000.00 first, so paying 100000 leaves 0.0 and closes the debt. A
  // missing or unreadable `telah_dibayar` counts as 0, so "abc" plus 20 gives 20.0.
  it.each([
    { record: { sisa: 100000, telah_dibayar: 0 }, pay: '100000', update: { telah_dibayar: '100000.0', sisa: '0.0', status: 'Lunas' } },
    { record: { sisa: '100000.004', telah_dibayar: '0' }, pay: '100000', update: { telah_dibayar: '100000.0', sisa: '0.0', status: 'Lunas' } },
    { record: { sisa: '1500000.0', telah_dibayar: '500000.0' }, pay: '1500.5', update: { telah_dibayar: '501500.5', sisa: '1498499.5', status: 'Belum Lunas' } },
    { record: { sisa: '0.3' }, pay: '0.1', update: { telah_dibayar: '0.1', sisa: '0.2', status: 'Belum Lunas' } },
    { record: { sisa: '0.2', telah_dibayar: '0.1' }, pay: '0.2', update: { telah_dibayar: '0.3', sisa: '0.0', status: 'Lunas' } },
    { record: { sisa: 50, telah_dibayar: 'abc' }, pay: '20', update: { telah_dibayar: '20.0', sisa: '30.0', status: 'Belum Lunas' } },
  ])('$record pays $pay', ({ record, pay, update }) => {
    expect(debtAfterPayment(record, Decimal.of(pay), '2025-05-01')).toEqual({ ...update, tanggal_bayar: '2025-05-01' });
  });

  it('tells a row that holds the written sums', () => {
    const update = debtAfterPayment({ sisa: 1000, telah_dibayar: 0 }, Decimal.of(250), '2025-05-01');
    // Text "750.00" and number 250 match the written sums because values are compared, not
    // spelling.
    expect(holdsUpdate({ sisa: '750.00', telah_dibayar: 250 }, update)).toBe(true);
    // A row still holding the old sums shows that the update did not arrive.
    expect(holdsUpdate({ sisa: '1000.00', telah_dibayar: 0 }, update)).toBe(false);
    // Half a cent rounds up: 12.345 becomes 12.35.
    expect(debtAmount({ sisa: '12.345' }, 'sisa').toString()).toBe('12.35');
  });
});
