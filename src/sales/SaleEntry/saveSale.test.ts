/*
 * Runs the save of a sale and the price write-back against a test tenant whose endpoints can be
 * told to hold a request back. Limits of 300 ms make the code give up quickly, and releasing the
 * tenant then lets the held request finish. Each test therefore looks twice: at what was reported
 * when the wait ended, and at what the database holds once the late request has landed. The tenant
 * is shared by the tests here, so each one uses its own invoice numbers or medicine codes.
 */
import { describe, expect, test } from 'vitest';
import { Decimal } from '../../core/format';
import { tenantForTests } from '../../test/cloud';
import { type SaleDraft, saleHeader, toSaleDetailRow } from '../api/saleRecords';
import { type CartLine, makeCartLine } from '../cart/cart';
import { askIfStored, type SaveAttempt, saveSaleTransaction, writeBackPrices } from './saveSale';

const tenant = tenantForTests({ seed: 'empty' });

/**
 * The unit's index 2 is what sends the write-back of these lines to `harga_jual_2`.
 */
const line = (kode: string, price: number): CartLine =>
  makeCartLine(
    { kode, nama: `Obat ${kode}`, harga_beli: '90' },
    { quantity: Decimal.of(1), option: { satuan: 'Strip', harga: Decimal.of(price), index: 2, isi: Decimal.of(10) }, price: Decimal.of(price), percent: Decimal.ZERO },
  );

/**
 * Header and rows come from the same draft, and the rows are built from that header. It is a cash
 * sale paid in full (150 of 150), so there is no receivable.
 */
function attemptFor(faktur: string): SaveAttempt {
  const cart = [line('OBT1', 150)];
  const draft: SaleDraft = {
    invoiceNumber: faktur, saleDate: new Date(), paymentKind: 'Tunai', saleKind: 'Biasa', dueDaysText: '30', customer: null, salesPerson: null,
    doctor: null, patientName: '', cart, saleTotal: Decimal.of(150), invoiceDiscount: Decimal.ZERO, ppnAmount: Decimal.ZERO,
    ongkosAmount: Decimal.ZERO, paid: Decimal.of(150), operator: undefined,
  };
  const header = saleHeader(draft, new Date());
  return { sale: { header, rows: cart.map((l) => toSaleDetailRow(l, header)), receivable: null }, cart };
}

const calls = async (endpoint: string, tabel?: string) =>
  (await tenant.requests()).filter((r) => r.endpoint === endpoint && (tabel === undefined || r.params.tabel === tabel));

describe('every wait of a save ends', () => {
  test.each([
    { why: 'a save past its limit, not stored yet: unsure, since it may still land', faktur: 'PJLT-H1', holdReadBack: false, readBackMs: 20_000 },
    { why: 'a read-back past its limit as well: unsure', faktur: 'PJLT-H2', holdReadBack: true, readBackMs: 300 },
  ])('$why', async ({ faktur, holdReadBack, readBackMs }) => {
    // Built once and asked about again below: the lookup goes by number, date and time, so a
    // rebuilt attempt could carry another time.
    const attempt = attemptFor(faktur);
    await tenant.setFault('save-transaksi', { kind: 'hold' });
    if (holdReadBack) await tenant.setFault('get-data', { kind: 'hold', tabel: 'tPenjualan' });
    try {
      // In the first case the read-back answers "not stored", yet the cause was a time limit, so
      // the result is 'unknown' and not 'failed'. In the second the question itself runs past 300
      // ms.
      expect(await saveSaleTransaction(attempt, { sendMs: 300, readBackMs })).toEqual({ kind: 'unknown', message: 'Status penyimpanan belum pasti. Periksa daftar penjualan sebelum menyimpan lagi.' });
      expect(await calls('save-transaksi')).toHaveLength(1);
      expect(await calls('get-data', 'tPenjualan')).toHaveLength(1);
    } finally {
      await tenant.release();
    }
    // The save held back is stored once let go, and the next save's question finds it.
    await expect.poll(() => askIfStored(attempt)).toBe('stored');
    // Still one: asking again never sends the sale again.
    expect(await calls('save-transaksi')).toHaveLength(1);
  });
});

describe('price write-back', () => {
  test('a write that does not answer is given up, the next line is still written; a line without a code is skipped', async () => {
    for (const kode of ['WB1', 'WB2']) {
      // Starting at 100 tells an unwritten price from a written 111 or 222.
      await tenant.sql("INSERT INTO dObat (user_id, kode, nama, harga_jual_2) VALUES (?, ?, ?, 100)", [tenant.userId, kode, `Obat ${kode}`]);
    }
    const price = async (kode: string) =>
      Number((await tenant.sql<{ p: string }>('SELECT harga_jual_2 AS p FROM dObat WHERE user_id = ? AND kode = ?', [tenant.userId, kode]))[0]!.p);
    await tenant.setFault('save-data', { kind: 'hold' });
    try {
      await writeBackPrices([line('WB1', 111), line('', 5), line('WB2', 222)], 'harga_jual_', 300);
      // Two requests for three lines: the one with the empty code sent nothing.
      expect((await calls('save-data')).map((r) => r.params.where)).toEqual(["kode='WB1'", "kode='WB2'"]);
      expect(await price('WB2')).toBe(222);
      expect(await price('WB1')).toBe(100);
    } finally {
      await tenant.release();
    }
    // Giving up ends only the wait. The held write still lands after the release.
    await expect.poll(() => price('WB1')).toBe(111);
  });
});
