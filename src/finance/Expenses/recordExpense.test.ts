// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { tenantForTests } from '../../test/cloud';
import { TRANSACTION_REQUESTS, fetchTransactionPage, transactionWhere } from '../api/transactions';
import type { ExpenseRecord } from '../api/expenses';
import { recordExpense } from './recordExpense';

const EXPENSE: ExpenseRecord = {
  faktur: 'BYA010525-102030',
  tanggal: '2025-05-01',
  waktu: '10:20:30',
  kategori: 'ATK',
  total: '120000.0',
  keterangan: 'Kertas struk',
  operator: 'Admin',
};

const tenant = tenantForTests({ seed: 'empty' });
beforeEach(async () => {
  await tenant.sql('DELETE FROM tBiaya');
  await tenant.sql('DELETE FROM tCashflow');
});

const expenses = () => tenant.sql<Record<string, unknown>>('SELECT faktur, tanggal, waktu, kategori, total, keterangan, operator FROM tBiaya');
const cashRows = () =>
  tenant.sql<Record<string, unknown>>('SELECT faktur, tanggal, waktu, jenis, kategori, pemasukan, pengeluaran, keterangan, operator FROM tCashflow');

describe('recordExpense', () => {
  it('stores the expense and its cash-out row, which the cash-flow list finds', async () => {
    expect(await recordExpense(EXPENSE)).toEqual({ kind: 'saved' });
    expect(await expenses()).toEqual([{ ...EXPENSE, total: 120000 }]);
    expect(await cashRows()).toEqual([
      { faktur: EXPENSE.faktur, tanggal: '2025-05-01', waktu: '10:20:30', jenis: 'Pengeluaran', kategori: 'ATK', pemasukan: 0, pengeluaran: 120000, keterangan: 'Biaya: Kertas struk', operator: 'Admin' },
    ]);
    const writes = (await tenant.requests()).filter((r) => r.endpoint === 'save-data');
    expect(writes.map((r) => r.params.data)).toEqual([
      '{"faktur":"BYA010525-102030","tanggal":"2025-05-01","waktu":"10:20:30","kategori":"ATK","total":"120000.0","keterangan":"Kertas struk","operator":"Admin"}',
      '{"faktur":"BYA010525-102030","tanggal":"2025-05-01","waktu":"10:20:30","jenis":"Pengeluaran","kategori":"ATK","pemasukan":"0","pengeluaran":"120000.0","keterangan":"Biaya: Kertas struk","operator":"Admin"}',
    ]);
    const member = TRANSACTION_REQUESTS.cashFlow;
    const page = await fetchTransactionPage(member, { offset: 0, withTotal: true, where: transactionWhere(member, { search: 'Kertas struk', start: null, end: null }) });
    expect(page.rows.map((r) => r.keterangan)).toEqual(['Biaya: Kertas struk']);
  });

  it('a refused expense posts no cash-out row', async () => {
    await tenant.setFault('save-data', { tabel: 'tBiaya', kind: 'status', status: 200, body: '{"status":0}' });
    expect(await recordExpense(EXPENSE)).toEqual({ kind: 'refused', toast: 'Gagal menyimpan: HTTP 200' });
    expect((await tenant.requests()).map((r) => r.endpoint)).toEqual(['save-data']);
    expect(await cashRows()).toEqual([]);
  });

  it('an expense cut off after it was stored is found and gets one cash-out row', async () => {
    await tenant.setFault('save-data', { tabel: 'tBiaya', kind: 'truncated' });
    expect(await recordExpense(EXPENSE)).toEqual({ kind: 'saved' });
    expect(await expenses()).toHaveLength(1);
    expect(await cashRows()).toHaveLength(1);
  });

  it('a lost expense that is not stored keeps the dialog', async () => {
    await tenant.setFault('save-data', { tabel: 'tBiaya', kind: 'reset' });
    const outcome = await recordExpense(EXPENSE);
    expect(outcome.kind).toBe('refused');
    expect(await expenses()).toEqual([]);
    expect(await cashRows()).toEqual([]);
  });

  it('a cash-out row cut off after it was stored is looked up and counts as saved', async () => {
    await tenant.setFault('save-data', { tabel: 'tcashflow', kind: 'truncated' });
    expect(await recordExpense(EXPENSE)).toEqual({ kind: 'saved' });
    expect((await tenant.requests()).map((r) => `${r.endpoint} ${r.params.tabel}`)).toEqual(['save-data tBiaya', 'save-data tcashflow', 'get-data tCashflow']);
    expect(await expenses()).toHaveLength(1);
    expect(await cashRows()).toHaveLength(1);
  });

  it('a cash-out row lost before it was stored is reported after the expense was stored', async () => {
    await tenant.setFault('save-data', { tabel: 'tcashflow', kind: 'reset' });
    const outcome = await recordExpense(EXPENSE);
    expect(outcome.kind).toBe('cashFlowFailed');
    expect(await expenses()).toHaveLength(1);
    expect(await cashRows()).toEqual([]);
  });

  it('a failed cash-out row is reported after the expense was stored', async () => {
    await tenant.setFault('save-data', { tabel: 'tcashflow', kind: 'status', status: 500 });
    expect(await recordExpense(EXPENSE)).toEqual({ kind: 'cashFlowFailed', message: 'Biaya tersimpan, tetapi arus kas gagal dicatat: HTTP 500' });
    expect(await expenses()).toHaveLength(1);
    expect(await cashRows()).toEqual([]);
  });
});
