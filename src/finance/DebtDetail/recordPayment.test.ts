// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Decimal } from '../../core/format';
import { tenantForTests } from '../../test/cloud';
import { type DebtSide } from './payment';
import { recordPayment } from './recordPayment';

const NOW = new Date(2025, 4, 1, 10, 20, 30);
const operator = 'kasir';

const tenant = tenantForTests({ seed: 'empty' });
beforeEach(async () => {
  await tenant.sql('DELETE FROM tHutang');
  await tenant.sql('DELETE FROM tPiutang');
  await tenant.sql('DELETE FROM tCashflow');
});

const TABLE = { payable: 'tHutang', receivable: 'tPiutang' } as const;

async function insertDebt(side: DebtSide, faktur: string, tagihan: string, paid = '0'): Promise<Record<string, unknown>> {
  const party = side === 'payable' ? 'suplier' : 'pelanggan';
  const left = Decimal.of(tagihan).minus(Decimal.of(paid)).toString();
  await tenant.sql(
    `INSERT INTO ${TABLE[side]} (user_id, faktur, tanggal, waktu, ${party}, jatuh_tempo, tagihan_awal, telah_dibayar, sisa, status) VALUES (?, ?, '2025-04-01', '09:00:00', 'Pihak', '2025-04-30', ?, ?, ?, 'Belum Lunas')`,
    [tenant.userId, faktur, tagihan, paid, left],
  );
  return { faktur, tagihan_awal: tagihan, telah_dibayar: paid, sisa: left, status: 'Belum Lunas' };
}

async function debtRow(side: DebtSide, faktur: string) {
  const [row] = await tenant.sql<Record<string, unknown>>(
    `SELECT telah_dibayar, sisa, status, tanggal_bayar FROM ${TABLE[side]} WHERE faktur = ?`,
    [faktur],
  );
  return row;
}

const cashRows = () =>
  tenant.sql<Record<string, unknown>>('SELECT faktur, tanggal, waktu, jenis, kategori, pemasukan, pengeluaran, keterangan, operator FROM tCashflow');

describe('recordPayment', () => {
  it.each([
    { side: 'payable' as const, pay: '400.5', left: 599.5, status: 'Belum Lunas' },
    { side: 'payable' as const, pay: '1000', left: 0, status: 'Lunas' },
    { side: 'receivable' as const, pay: '250', left: 750, status: 'Belum Lunas' },
    { side: 'receivable' as const, pay: '1000', left: 0, status: 'Lunas' },
  ])('$side pays $pay: both rows as written', async ({ side, pay, left, status }) => {
    const record = await insertDebt(side, "PB'01", '1000');
    const outcome = await recordPayment(side, record, Decimal.of(pay), { now: NOW, operator });
    expect(outcome.kind).toBe('saved');
    expect(await debtRow(side, "PB'01")).toEqual({ telah_dibayar: Number(pay), sisa: left, status, tanggal_bayar: '2025-05-01' });
    const payable = side === 'payable';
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
    const writes = (await tenant.requests()).filter((r) => r.endpoint === 'save-data');
    expect(writes.map((r) => r.params.tabel)).toEqual(['tcashflow', payable ? 'thutang' : 'tPiutang']);
    expect(writes[1]?.params.where).toBe("faktur='PB''01'");
    const reload = (await tenant.requests()).find((r) => r.endpoint === 'get-data');
    expect(reload?.params.tabel).toBe(payable ? 'thutang' : 'tpiutang');
    if (outcome.kind === 'saved') expect(outcome.record?.status).toBe(status);
  });

  it('0,1 then 0,2 on a debt of 0.3 ends paid with 0.3 paid', async () => {
    const record = await insertDebt('payable', 'PB02', '0.3');
    const first = await recordPayment('payable', record, Decimal.of('0.1'), { now: NOW, operator: undefined });
    expect(first.kind).toBe('saved');
    const second = await recordPayment('payable', first.kind === 'saved' ? (first.record ?? {}) : {}, Decimal.of('0.2'), {
      now: new Date(2025, 4, 1, 10, 20, 31),
      operator: undefined,
    });
    expect(second.kind).toBe('saved');
    expect(await debtRow('payable', 'PB02')).toMatchObject({ telah_dibayar: 0.3, sisa: 0, status: 'Lunas' });
    expect((await cashRows()).map((r) => r.operator)).toEqual([null, null]);
  });

  it('a refused cash-flow row sends no debt update', async () => {
    const record = await insertDebt('payable', 'PB03', '1000');
    await tenant.setFault('save-data', { tabel: 'tcashflow', kind: 'status', status: 200, body: '{"status":0,"message":"Ditolak"}' });
    const outcome = await recordPayment('payable', record, Decimal.of(100), { now: NOW, operator });
    expect(outcome).toEqual({ kind: 'failed', message: 'Pembayaran gagal disimpan: Ditolak' });
    expect((await tenant.requests()).map((r) => r.endpoint)).toEqual(['save-data']);
    expect(await debtRow('payable', 'PB03')).toMatchObject({ sisa: 1000, status: 'Belum Lunas' });
  });

  it('a cash-flow row whose reply is lost is looked up; not stored, nothing more is sent', async () => {
    const record = await insertDebt('payable', 'PB04', '1000');
    await tenant.setFault('save-data', { kind: 'reset' });
    const outcome = await recordPayment('payable', record, Decimal.of(100), { now: NOW, operator });
    expect(outcome.kind).toBe('failed');
    const log = await tenant.requests();
    expect(log.map((r) => `${r.endpoint} ${r.params.tabel}`)).toEqual(['save-data tcashflow', 'get-data tCashflow']);
    expect(log[1]?.params.where).toBe("faktur='B20250501102030' AND keterangan='Bayar Hutang: PB04'");
    expect(await cashRows()).toEqual([]);
  });

  it.each([
    { why: 'cut off', fault: { tabel: 'tcashflow', kind: 'truncated' as const } },
    { why: 'answered 503 by a gateway', fault: { tabel: 'tcashflow', kind: 'after' as const, status: 503 } },
  ])('a cash-flow row $why after it was stored is looked up, not sent again, and the debt is updated', async ({ fault }) => {
    const record = await insertDebt('payable', 'PB08', '1000');
    await tenant.setFault('save-data', fault);
    const outcome = await recordPayment('payable', record, Decimal.of(100), { now: NOW, operator });
    expect(outcome.kind).toBe('saved');
    expect((await tenant.requests()).map((r) => `${r.endpoint} ${r.params.tabel}`)).toEqual([
      'save-data tcashflow',
      'get-data tCashflow',
      'save-data thutang',
      'get-data thutang',
    ]);
    expect(await cashRows()).toHaveLength(1);
    expect(await debtRow('payable', 'PB08')).toMatchObject({ sisa: 900, telah_dibayar: 100 });
  });

  it('a lost debt update whose check gets no answer is uncertain and keeps the cash-flow row', async () => {
    const record = await insertDebt('payable', 'PB09', '1000');
    await tenant.setFault('save-data', { tabel: 'thutang', kind: 'status', status: 502 });
    await tenant.setFault('get-data', { tabel: 'thutang', kind: 'status', status: 500 });
    const outcome = await recordPayment('payable', record, Decimal.of(100), { now: NOW, operator });
    expect(outcome).toEqual({ kind: 'uncertain', record: undefined });
    expect((await tenant.requests()).filter((r) => r.endpoint === 'delete-data')).toEqual([]);
    expect(await cashRows()).toHaveLength(1);
  });

  it('a failed debt update takes the cash-flow row back and leaves the debt', async () => {
    const record = await insertDebt('payable', 'PB05', '1000');
    await tenant.setFault('save-data', { tabel: 'thutang', kind: 'status', status: 500 });
    const outcome = await recordPayment('payable', record, Decimal.of(100), { now: NOW, operator });
    expect(outcome).toEqual({ kind: 'failed', message: 'Pembayaran gagal disimpan: HTTP 500' });
    expect(await cashRows()).toEqual([]);
    expect(await debtRow('payable', 'PB05')).toMatchObject({ sisa: 1000, telah_dibayar: 0 });
  });

  it('a debt update cut off after it was stored counts as saved, with one cash-flow row', async () => {
    const record = await insertDebt('receivable', 'PJ06', '1000');
    await tenant.setFault('save-data', { tabel: 'tpiutang', kind: 'truncated' });
    const outcome = await recordPayment('receivable', record, Decimal.of(300), { now: NOW, operator });
    expect(outcome.kind).toBe('saved');
    expect(await cashRows()).toHaveLength(1);
    expect(await debtRow('receivable', 'PJ06')).toMatchObject({ sisa: 700, telah_dibayar: 300 });
  });

  it('when even the clean-up fails, the outcome is uncertain', async () => {
    const record = await insertDebt('payable', 'PB07', '1000');
    await tenant.setFault('save-data', { tabel: 'thutang', kind: 'status', status: 200, body: '{"status":0}' });
    await tenant.setFault('delete-data', { kind: 'reset' });
    const outcome = await recordPayment('payable', record, Decimal.of(100), { now: NOW, operator });
    expect(outcome.kind).toBe('uncertain');
  });

  it('a debt without a faktur is not paid and nothing is sent', async () => {
    const outcome = await recordPayment('payable', { faktur: '', nonota: 'N1', sisa: '100' }, Decimal.of(10), { now: NOW, operator });
    expect(outcome).toEqual({ kind: 'noFaktur' });
    expect(await tenant.requests()).toEqual([]);
  });
});
