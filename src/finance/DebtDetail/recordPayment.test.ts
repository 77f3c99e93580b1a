// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Decimal } from '../../core/format';
import { tenantForTests } from '../../test/cloud';
import { type DebtSide } from './payment';
import { debtUpdateWhere } from '../api/debts';
import { recordPayment } from './recordPayment';

/**
 * Built from local date parts, where month index 4 is May. The number B20250501102030, the day
 * 2025-05-01 and the time 10:20:30 expected below all come from this one instant, so changing it
 * means changing those strings too.
 */
const NOW = new Date(2025, 4, 1, 10, 20, 30);
const operator = 'kasir';

/**
 * One tenant serves the whole file. Many tests compare the complete request log, which works only
 * if that log and the planted faults start empty in each test; the hook below clears rows, not
 * those.
 */
const tenant = tenantForTests({ seed: 'empty' });
// Cash-flow rows are read without a filter, and PB'01 is inserted anew in each of the four runs of
// the first test, so a leftover row would spoil the next result.
beforeEach(async () => {
  await tenant.sql('DELETE FROM tHutang');
  await tenant.sql('DELETE FROM tPiutang');
  await tenant.sql('DELETE FROM tCashflow');
});

/**
 * The names go into the SQL text itself, because a placeholder can stand for a value but not for a
 * table.
 */
const TABLE = { payable: 'tHutang', receivable: 'tPiutang' } as const;

/**
 * Stores an open debt and returns it as a screen would hold it, ready to pass as the `shown`
 * argument. The rest is derived: a bill of 50000 with 20000 paid gives 30000. The amounts come
 * back as text although the database answers numbers, so these tests also rely on figures being
 * compared as amounts.
 */
async function insertDebt(side: DebtSide, faktur: string, tagihan: string, paid = '0'): Promise<Record<string, unknown>> {
  // The two tables name the other party in different columns, so the column has to follow the
  // side.
  const party = side === 'payable' ? 'suplier' : 'pelanggan';
  const left = Decimal.of(tagihan).minus(Decimal.of(paid)).toString();
  await tenant.sql(
    `INSERT INTO ${TABLE[side]} (user_id, faktur, tanggal, waktu, ${party}, jatuh_tempo, tagihan_awal, telah_dibayar, sisa, status) VALUES (?, ?, '2025-04-01', '09:00:00', 'Pihak', '2025-04-30', ?, ?, ?, 'Belum Lunas')`,
    [tenant.userId, faktur, tagihan, paid, left],
  );
  return { faktur, tagihan_awal: tagihan, telah_dibayar: paid, sisa: left, status: 'Belum Lunas' };
}

/**
 * Reads with direct SQL, which leaves no entry in the request log: the first test calls this
 * before it compares that log. Without a matching row the result is undefined.
 */
async function debtRow(side: DebtSide, faktur: string) {
  const [row] = await tenant.sql<Record<string, unknown>>(
    `SELECT telah_dibayar, sisa, status, tanggal_bayar FROM ${TABLE[side]} WHERE faktur = ?`,
    [faktur],
  );
  return row;
}

/**
 * Has no condition, so a stray row for some other debt would also fail the comparisons. The
 * columns are listed by name so that whole rows can be compared exactly.
 */
const cashRows = () =>
  tenant.sql<Record<string, unknown>>('SELECT faktur, tanggal, waktu, jenis, kategori, pemasukan, pengeluaran, keterangan, operator FROM tCashflow');

describe('recordPayment', () => {
  // Each side gets a part payment and a full one. Paying 400.5 of 1000 leaves 599.5 and the status
  // stays; paying 1000 leaves 0, which turns it to 'Lunas'.
  it.each([
    { side: 'payable' as const, pay: '400.5', left: 599.5, status: 'Belum Lunas' },
    { side: 'payable' as const, pay: '1000', left: 0, status: 'Lunas' },
    { side: 'receivable' as const, pay: '250', left: 750, status: 'Belum Lunas' },
    { side: 'receivable' as const, pay: '1000', left: 0, status: 'Lunas' },
  ])('$side pays $pay: both rows as written', async ({ side, pay, left, status }) => {
    // The quote in the number is deliberate test data: it must be doubled inside a condition and
    // stay single in the description of the cash-flow row.
    const record = await insertDebt(side, "PB'01", '1000');
    const outcome = await recordPayment(side, record, Decimal.of(pay), { now: NOW, operator });
    expect(outcome.kind).toBe('saved');
    expect(await debtRow(side, "PB'01")).toEqual({ telah_dibayar: Number(pay), sisa: left, status, tanggal_bayar: '2025-05-01' });
    const payable = side === 'payable';
    // Exactly one row is expected. The amount stands in `pengeluaran` for a payable and in
    // `pemasukan` for a receivable, and the opposite column holds 0, not null.
    expect(await cashRows()).toEqual([
      {
        faktur: 'B20250501102030',
        tanggal: '2025-05-01',
        waktu: '10:20:30',
        jenis: payable ? 'Pengeluaran' : 'Pemasukan',
        kategori: payable ? 'Pembelian' : 'Penjualan',
        pemasukan: payable ? 0 : Number(pay),
        pengeluaran: payable ? Number(pay) : 0,
        keterangan: `${payable ? 'Bayar Hutang' : 'Bayar Piutang'}: PB'01`,
        operator,
      },
    ]);
    // the debt is read again first; the update is guarded by the paid amount it was computed from
    const log = await tenant.requests();
    // Reads use the lower-case name on both sides, while the receivable update is sent as
    // tPiutang, so the expected log needs both spellings.
    const debtTable = payable ? 'thutang' : 'tpiutang';
    // The order matters: the cash-flow row goes in before the debt update, because it can be
    // deleted again if the update does not apply. The last read fetches the record that is
    // returned.
    expect(log.map((r) => `${r.endpoint} ${r.params.tabel}`)).toEqual([
      `get-data ${debtTable}`,
      'save-data tcashflow',
      `save-data ${payable ? 'thutang' : 'tPiutang'}`,
      `get-data ${debtTable}`,
    ]);
    expect(log[0]?.params.where).toBe("faktur='PB''01'");
    expect(log[2]?.params.where).toBe("faktur='PB''01' AND telah_dibayar = 0");
    // The kind was asserted above; this condition only narrows the union so that `record` can be
    // reached.
    if (outcome.kind === 'saved') expect(outcome.record.status).toBe(status);
  });

  // In binary floating point 0.1 + 0.2 is 0.30000000000000004, which would not equal the bill.
  // With Decimal the paid sum goes 0, 0.1, 0.3 and the rest 0.3, 0.2, 0, so the debt ends settled.
  it('0,1 then 0,2 on a debt of 0.3 ends paid with 0.3 paid', async () => {
    const record = await insertDebt('payable', 'PB02', '0.3');
    const first = await recordPayment('payable', record, Decimal.of('0.1'), { now: NOW, operator: undefined });
    expect(first.kind).toBe('saved');
    // The second payment must start from the record the first one returned. The original still
    // says 0 paid and would be answered with 'changed'. One second later also gives it a payment
    // number of its own.
    const second = await recordPayment('payable', first.kind === 'saved' ? (first.record ?? {}) : {}, Decimal.of('0.2'), {
      now: new Date(2025, 4, 1, 10, 20, 31),
      operator: undefined,
    });
    expect(second.kind).toBe('saved');
    expect(await debtRow('payable', 'PB02')).toMatchObject({ telah_dibayar: 0.3, sisa: 0, status: 'Lunas' });
    // An operator that is undefined is stored as null, and the row is still written.
    expect((await cashRows()).map((r) => r.operator)).toEqual([null, null]);
  });

  it('a refused cash-flow row sends no debt update', async () => {
    const record = await insertDebt('payable', 'PB03', '1000');
    // The refusal sits in the body while the HTTP status is 200, so success cannot be read from
    // the status code. The body's message becomes the end of the text shown to the user.
    await tenant.setFault('save-data', { tabel: 'tcashflow', kind: 'status', status: 200, body: '{"status":0,"message":"Ditolak"}' });
    const outcome = await recordPayment('payable', record, Decimal.of(100), { now: NOW, operator });
    expect(outcome).toEqual({ kind: 'failed', message: 'Pembayaran gagal disimpan: Ditolak' });
    // A clear refusal needs no lookup, so the log stops after the insert.
    expect((await tenant.requests()).map((r) => r.endpoint)).toEqual(['get-data', 'save-data']);
    expect(await debtRow('payable', 'PB03')).toMatchObject({ sisa: 1000, status: 'Belum Lunas' });
  });

  it('a cash-flow row whose reply is lost is looked up; not stored, nothing more is sent', async () => {
    const record = await insertDebt('payable', 'PB04', '1000');
    // No table is named, so the fault meets the first save of the payment, which is the cash-flow
    // row.
    await tenant.setFault('save-data', { kind: 'reset' });
    const outcome = await recordPayment('payable', record, Decimal.of(100), { now: NOW, operator });
    // The lookup is answered and finds no row, so it is certain that nothing is stored. That makes
    // the outcome 'failed' and not 'uncertain'.
    expect(outcome.kind).toBe('failed');
    const log = await tenant.requests();
    expect(log.map((r) => `${r.endpoint} ${r.params.tabel}`)).toEqual(['get-data thutang', 'save-data tcashflow', 'get-data tCashflow']);
    // The payment number goes down to the second, so two payments in one second would share it.
    // The description adds the debt's number and tells them apart.
    expect(log[2]?.params.where).toBe("faktur='B20250501102030' AND keterangan='Bayar Hutang: PB04'");
    expect(await cashRows()).toEqual([]);
  });

  // In both cases the row is stored and only the reply is unusable. The lookup finds it, and the
  // payment then goes on as if the insert had been answered.
  it.each([
    { why: 'cut off', fault: { tabel: 'tcashflow', kind: 'truncated' as const } },
    { why: 'answered 503 by a gateway', fault: { tabel: 'tcashflow', kind: 'after' as const, status: 503 } },
  ])('a cash-flow row $why after it was stored is looked up, not sent again, and the debt is updated', async ({ fault }) => {
    const record = await insertDebt('payable', 'PB08', '1000');
    await tenant.setFault('save-data', fault);
    const outcome = await recordPayment('payable', record, Decimal.of(100), { now: NOW, operator });
    expect(outcome.kind).toBe('saved');
    expect((await tenant.requests()).map((r) => `${r.endpoint} ${r.params.tabel}`)).toEqual([
      'get-data thutang',
      'save-data tcashflow',
      'get-data tCashflow',
      'save-data thutang',
      'get-data thutang',
    ]);
    // A blind resend would leave two rows here for one payment.
    expect(await cashRows()).toHaveLength(1);
    expect(await debtRow('payable', 'PB08')).toMatchObject({ sisa: 900, telah_dibayar: 100 });
  });

  it('a lost debt update whose check gets no answer is uncertain and keeps the cash-flow row', async () => {
    const record = await insertDebt('payable', 'PB09', '1000');
    // A 502 does not say whether the update was applied, so the debt has to be read again to find
    // out.
    await tenant.setFault('save-data', { tabel: 'thutang', kind: 'status', status: 502 });
    // the first read of the debt (before the writes) is answered; the check after the update is not
    await tenant.setFault('get-data', { tabel: 'thutang', skip: 1, kind: 'status', status: 500 });
    const outcome = await recordPayment('payable', record, Decimal.of(100), { now: NOW, operator });
    expect(outcome).toEqual({ kind: 'uncertain', record: undefined });
    // With the debt's state unknown the row must stay: if the update did apply, deleting it would
    // leave a paid debt without its cash-flow entry.
    expect((await tenant.requests()).filter((r) => r.endpoint === 'delete-data')).toEqual([]);
    expect(await cashRows()).toHaveLength(1);
  });

  // The debt still has the figures the payment was computed from, so after the row is deleted the
  // outcome is 'failed' with the server's reason, and not 'changed'.
  it('a failed debt update takes the cash-flow row back and leaves the debt', async () => {
    const record = await insertDebt('payable', 'PB05', '1000');
    await tenant.setFault('save-data', { tabel: 'thutang', kind: 'status', status: 500 });
    const outcome = await recordPayment('payable', record, Decimal.of(100), { now: NOW, operator });
    expect(outcome).toEqual({ kind: 'failed', message: 'Pembayaran gagal disimpan: HTTP 500' });
    expect(await cashRows()).toEqual([]);
    expect(await debtRow('payable', 'PB05')).toMatchObject({ sisa: 1000, telah_dibayar: 0 });
  });

  // The check reads 300 paid and 700 left, the very sums that were sent, so the update counts as
  // applied and the clean-up is skipped.
  it('a debt update cut off after it was stored counts as saved, with one cash-flow row', async () => {
    const record = await insertDebt('receivable', 'PJ06', '1000');
    await tenant.setFault('save-data', { tabel: 'tpiutang', kind: 'truncated' });
    const outcome = await recordPayment('receivable', record, Decimal.of(300), { now: NOW, operator });
    expect(outcome.kind).toBe('saved');
    expect(await cashRows()).toHaveLength(1);
    expect(await debtRow('receivable', 'PJ06')).toMatchObject({ sisa: 700, telah_dibayar: 300 });
  });

  // The update is refused and the delete gets no answer, so the cash-flow row may or may not still
  // be there. 'failed' would promise that nothing is stored.
  it('when even the clean-up fails, the outcome is uncertain', async () => {
    const record = await insertDebt('payable', 'PB07', '1000');
    await tenant.setFault('save-data', { tabel: 'thutang', kind: 'status', status: 200, body: '{"status":0}' });
    await tenant.setFault('delete-data', { kind: 'reset' });
    const outcome = await recordPayment('payable', record, Decimal.of(100), { now: NOW, operator });
    expect(outcome.kind).toBe('uncertain');
  });

  // The number is tested before the first read. A `nonota` does not stand in for it, since the
  // update finds its debt by `faktur`.
  it('a debt without a faktur is not paid and nothing is sent', async () => {
    const outcome = await recordPayment('payable', { faktur: '', nonota: 'N1', sisa: '100' }, Decimal.of(10), { now: NOW, operator });
    expect(outcome).toEqual({ kind: 'noFaktur' });
    expect(await tenant.requests()).toEqual([]);
  });
});

describe('a payment works on the debt as the server holds it', () => {
  // Gives two payments in one test different seconds and so different payment numbers; looking up
  // or deleting one row then cannot hit the other.
  const later = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);
  // Brings text and number amounts to one form. A missing row gives NaN for both, which matches
  // none of the expected figures.
  const figures = (row: Record<string, unknown> | undefined) => ({ telah_dibayar: Number(row?.telah_dibayar), sisa: Number(row?.sisa) });
  // Keeps everything but reads, so a delete counts as a write just as a save does.
  const writesAfter = async (seq: number) => (await tenant.requests()).filter((r) => r.seq > seq && r.endpoint !== 'get-data');

  it.each([
    { paid: null, where: "faktur='HT1' AND (telah_dibayar IS NULL OR telah_dibayar = 0)" },
    { paid: '250.5', where: "faktur='HT1' AND telah_dibayar = 250.5" },
    { paid: '0.25', where: "faktur='HT1' AND telah_dibayar = 0.25" },
  ])('paid before $paid: the update is guarded by the amount as stored, and applies', async ({ paid, where }) => {
    // IFNULL is needed because 1000 - NULL is NULL in SQL. A null paid amount thus starts with a
    // rest of 1000, and 250.5 with 749.5, which a payment of 100 turns into 350.5 paid and 649.5
    // left.
    await tenant.sql(
      "INSERT INTO tHutang (user_id, faktur, tagihan_awal, telah_dibayar, sisa, status) VALUES (?, 'HT1', 1000, ?, 1000 - IFNULL(?, 0), 'Belum Lunas')",
      [tenant.userId, paid, paid],
    );
    // The row is read back so that the null or the stored number itself reaches the payment, not
    // the text of the test case.
    const [shown] = await tenant.sql<Record<string, unknown>>("SELECT faktur, telah_dibayar, sisa, status FROM tHutang WHERE faktur = 'HT1'");
    const outcome = await recordPayment('payable', shown!, Decimal.of(100), { now: NOW, operator });
    expect(outcome.kind).toBe('saved');
    expect((await tenant.requests()).find((r) => r.endpoint === 'save-data' && r.params.tabel === 'thutang')?.params.where).toBe(where);
    expect(figures(await debtRow('payable', 'HT1'))).toEqual({ telah_dibayar: Number(paid ?? 0) + 100, sisa: 900 - Number(paid ?? 0) });
  });

  // Missing, null and blank all count as nothing paid yet and match either NULL or 0, while a
  // stored '0' matches 0 alone. Other values lose only their form: '20000.0000' becomes 20000 and
  // '1e3' becomes 1000, but 1500.005 keeps its third decimal, since a rounded guard would match no
  // row.
  it.each([
    [undefined, "faktur='X' AND (telah_dibayar IS NULL OR telah_dibayar = 0)"],
    [null, "faktur='X' AND (telah_dibayar IS NULL OR telah_dibayar = 0)"],
    [' ', "faktur='X' AND (telah_dibayar IS NULL OR telah_dibayar = 0)"],
    ['0', "faktur='X' AND telah_dibayar = 0"],
    [20000, "faktur='X' AND telah_dibayar = 20000"],
    ['20000.0000', "faktur='X' AND telah_dibayar = 20000"],
    ['1500.005', "faktur='X' AND telah_dibayar = 1500.005"],
    [0.125, "faktur='X' AND telah_dibayar = 0.125"],
    ['1e3', "faktur='X' AND telah_dibayar = 1000"],
  ])('the guard of a debt whose telah_dibayar is %o, the raw value unrounded', (paid, where) => {
    expect(debtUpdateWhere('X', paid).text).toBe(where);
  });

  // Compared as text, '20000.0000' would differ from the stored 20000 and the payment would be
  // turned away as 'changed'.
  it('the same figures in another form ("20000.0" and "20000.0000") are not a change', async () => {
    await insertDebt('payable', 'HT2', '50000', '20000');
    const shown = { faktur: 'HT2', tagihan_awal: '50000.0', telah_dibayar: '20000.0000', sisa: '30000.0', status: 'Belum Lunas' };
    expect((await recordPayment('payable', shown, Decimal.of(5000), { now: NOW, operator })).kind).toBe('saved');
    expect(figures(await debtRow('payable', 'HT2'))).toEqual({ telah_dibayar: 25000, sisa: 25000 });
  });

  it('a stale screen: another payment came first, so the re-read refuses with the fresh figures and nothing is sent', async () => {
    const screenB = await insertDebt('payable', 'HT3', '50000');
    const screenA = { ...screenB };
    expect((await recordPayment('payable', screenA, Decimal.of(20000), { now: NOW, operator })).kind).toBe('saved');
    // Marks the end of the first payment in the log, so that only requests of the second one are
    // judged below.
    const seq = (await tenant.requests()).at(-1)!.seq;
    const outcome = await recordPayment('payable', screenB, Decimal.of(20000), { now: later(5), operator });
    expect(outcome.kind).toBe('changed');
    // If the kind were different, the left side would give false and the comparison would fail, so
    // the narrowing hides nothing.
    expect(outcome.kind === 'changed' && figures(outcome.record)).toEqual({ telah_dibayar: 20000, sisa: 30000 });
    expect(await writesAfter(seq)).toEqual([]);
    expect(figures(await debtRow('payable', 'HT3'))).toEqual({ telah_dibayar: 20000, sisa: 30000 });
    expect(await cashRows()).toHaveLength(1);
  });

  it('paid off meanwhile: nothing is sent', async () => {
    const shown = await insertDebt('receivable', 'PJ3', '1000');
    // Direct SQL plays the other device. The figures now differ from the screen's as well, but the
    // settled check comes first, so the answer is 'paidOff' and not 'changed'.
    await tenant.sql("UPDATE tPiutang SET telah_dibayar = 1000, sisa = 0, status = 'Lunas' WHERE faktur = 'PJ3'");
    const outcome = await recordPayment('receivable', shown, Decimal.of(100), { now: NOW, operator });
    expect(outcome).toMatchObject({ kind: 'paidOff', record: { status: 'Lunas' } });
    expect((await tenant.requests()).map((r) => r.endpoint)).toEqual(['get-data']);
  });

  it.each([
    { why: 'a re-read that fails', fault: { kind: 'status' as const, status: 500 }, message: 'Pembayaran gagal disimpan: Exception: Gagal memeriksa hutang (500)' },
    { why: 'no row', fault: undefined, message: 'Pembayaran gagal disimpan: data tidak ditemukan' },
  ])('$why: the failure, nothing sent', async ({ fault, message }) => {
    // The debt is inserted only when a fault is planted; the case without one needs the table
    // empty to get its missing row.
    if (fault) await insertDebt('payable', 'HT4', '1000');
    if (fault) await tenant.setFault('get-data', { tabel: 'thutang', ...fault });
    const outcome = await recordPayment('payable', { faktur: 'HT4', telah_dibayar: '0', sisa: '1000' }, Decimal.of(100), { now: NOW, operator });
    expect(outcome).toEqual({ kind: 'failed', message });
    expect((await tenant.requests()).map((r) => r.endpoint)).toEqual(['get-data']);
  });

  it('two devices, equal amounts, B\'s update held until A has paid: B refused with its cash-flow row gone, the debt at A\'s figures', async () => {
    const shown = await insertDebt('payable', 'HT5', '50000');
    // Holds one update only: B's is stopped on its way, and A's, which comes later, passes.
    await tenant.setFault('save-data', { tabel: 'thutang', kind: 'hold', count: 1 });
    const paymentB = recordPayment('payable', { ...shown }, Decimal.of(20000), { now: later(1), operator: 'b' });
    // B's update is sent only after its read and its cash-flow insert, so once it shows in the log
    // B has computed its sums from 0 paid. Starting A earlier would not prove the overlap.
    await expect.poll(async () => (await tenant.requests()).some((r) => r.endpoint === 'save-data' && r.params.tabel === 'thutang')).toBe(true);
    const outcomeA = await recordPayment('payable', { ...shown }, Decimal.of(20000), { now: later(2), operator: 'a' });
    expect(outcomeA.kind).toBe('saved');
    // B's update now runs with the guard `telah_dibayar = 0` against a stored 20000 and matches no
    // row. Both devices computed the same new sums, so the count of 0 is what shows that B's
    // payment did not apply.
    await tenant.release();
    const outcomeB = await paymentB;
    expect(outcomeB.kind).toBe('changed');
    expect(outcomeB.kind === 'changed' && figures(outcomeB.record)).toEqual({ telah_dibayar: 20000, sisa: 30000 });
    expect(figures(await debtRow('payable', 'HT5'))).toEqual({ telah_dibayar: 20000, sisa: 30000 });
    expect(await cashRows()).toMatchObject([{ operator: 'a', pengeluaran: 20000, keterangan: 'Bayar Hutang: HT5' }]);
  });

  // Without a count only other figures tell: B pays another amount than A (equal amounts from the
  // same figures would read as B's own, the case a reply without a count leaves open).
  it('without affected_rows in the reply the reload decides: B, overtaken, takes its cash-flow row back', async () => {
    const shown = await insertDebt('payable', 'HT6', '50000');
    // B's cash-flow row waits until A has paid; B's update is then served and answered without a count
    await tenant.setFault('save-data', { tabel: 'tcashflow', kind: 'hold', count: 1 });
    // The first update, A's, is skipped and answered normally. The second, B's, is carried out but
    // its reply carries no count.
    await tenant.setFault('save-data', { tabel: 'thutang', skip: 1, kind: 'after', status: 200, body: '{"status":1}' });
    const paymentB = recordPayment('payable', { ...shown }, Decimal.of(10000), { now: later(1), operator: 'b' });
    await expect.poll(async () => (await tenant.requests()).some((r) => r.endpoint === 'save-data')).toBe(true);
    expect((await recordPayment('payable', { ...shown }, Decimal.of(20000), { now: later(2), operator: 'a' })).kind).toBe('saved');
    await tenant.release();
    const outcomeB = await paymentB;
    // B's own sums would have been 10000 paid and 40000 left. The reload shows other figures, so
    // B's row is deleted and the fresh ones are returned.
    expect(outcomeB.kind === 'changed' && figures(outcomeB.record)).toEqual({ telah_dibayar: 20000, sisa: 30000 });
    expect(figures(await debtRow('payable', 'HT6'))).toEqual({ telah_dibayar: 20000, sisa: 30000 });
    expect((await cashRows()).map((r) => r.operator)).toEqual(['a']);
  });

  // The form of the amounts shows where the record came from: '20000.0' is the text that was sent,
  // used when the reload fails, and 20000 is the number the server answered.
  it.each([
    {
      why: 'the count says it applied and the reload fails: the figures written',
      faults: [{ tabel: 'thutang', skip: 1, kind: 'reset' as const }],
      outcome: { kind: 'saved', record: { telah_dibayar: '20000.0', sisa: '30000.0', status: 'Belum Lunas', tanggal_bayar: '2025-05-01' } },
    },
    {
      why: 'no count, the reload finds the figures written: saved',
      update: { kind: 'after' as const, status: 200, body: '{"status":1}' },
      faults: [],
      outcome: { kind: 'saved', record: { telah_dibayar: 20000, sisa: 30000, status: 'Belum Lunas', tanggal_bayar: '2025-05-01' } },
    },
    {
      why: 'no count and the reload fails: not known',
      update: { kind: 'after' as const, status: 200, body: '{"status":1}' },
      faults: [{ tabel: 'thutang', skip: 1, kind: 'reset' as const }],
      outcome: { kind: 'uncertain', record: undefined },
    },
  ])('after a clear reply, $why', async ({ update, faults, outcome }) => {
    const shown = await insertDebt('payable', 'HT7', '50000');
    // Without an `update` the real reply goes through, and that one carries the count.
    if (update) await tenant.setFault('save-data', { tabel: 'thutang', ...update });
    for (const fault of faults) await tenant.setFault('get-data', fault);
    expect(await recordPayment('payable', shown, Decimal.of(20000), { now: NOW, operator })).toMatchObject(outcome);
    // The update is applied in all three cases, so the cash-flow row must survive each of them,
    // even where the outcome is 'uncertain'.
    expect(figures(await debtRow('payable', 'HT7'))).toEqual({ telah_dibayar: 20000, sisa: 30000 });
    expect(await cashRows()).toHaveLength(1);
  });
});
