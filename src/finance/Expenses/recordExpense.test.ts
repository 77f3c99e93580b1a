// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FaultOptions } from '../../../cloud-emulator/src/testing/tenant';
import { tenantForTests } from '../../test/cloud';
import { TRANSACTION_REQUESTS, fetchTransactionPage, transactionWhere } from '../api/transactions';
import type { ExpenseRecord } from '../api/expenses';
import { recordExpense } from './recordExpense';

/**
 * The number repeats the date and time: 010525 for 1 May 2025 and 102030 for 10:20:30. The total
 * is a decimal text, as it is sent, and comes back from the table as the number 120000.
 */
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
// The tests share one tenant and compare complete tables, so rows from an earlier case would show
// up in the counts.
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
    // Every field is stored as given except the total, which is sent as "120000.0" and read back
    // as a number.
    expect(await expenses()).toEqual([{ ...EXPENSE, total: 120000 }]);
    expect(await cashRows()).toEqual([
      { faktur: EXPENSE.faktur, tanggal: '2025-05-01', waktu: '10:20:30', jenis: 'Pengeluaran', kategori: 'ATK', pemasukan: 0, pengeluaran: 120000, keterangan: 'Biaya: Kertas struk', operator: 'Admin' },
    ]);
    const writes = (await tenant.requests()).filter((r) => r.endpoint === 'save-data');
    // Compares the raw JSON texts, so the order of the keys and the amounts sent as texts are
    // pinned too, including "0" for the income side of the cash-out row. The expense must come
    // first.
    expect(writes.map((r) => r.params.data)).toEqual([
      '{"faktur":"BYA010525-102030","tanggal":"2025-05-01","waktu":"10:20:30","kategori":"ATK","total":"120000.0","keterangan":"Kertas struk","operator":"Admin"}',
      '{"faktur":"BYA010525-102030","tanggal":"2025-05-01","waktu":"10:20:30","jenis":"Pengeluaran","kategori":"ATK","pemasukan":"0","pengeluaran":"120000.0","keterangan":"Biaya: Kertas struk","operator":"Admin"}',
    ]);
    const member = TRANSACTION_REQUESTS.cashFlow;
    // Both ends of the range are null, so only the search narrows the result. The note is found
    // although the cash-out row stores it behind the prefix "Biaya: ".
    const page = await fetchTransactionPage(member, { offset: 0, withTotal: true, where: transactionWhere(member, { search: 'Kertas struk', start: null, end: null }) });
    expect(page.rows.map((r) => r.keterangan)).toEqual(['Biaya: Kertas struk']);
  });

  // Each way a write can end: what the caller is told, which requests went out, and what is stored.
  it.each<{ name: string; fault: FaultOptions; readFault?: FaultOptions; outcome: unknown; sent?: string[]; stored: [expenses: number, cashRows: number] }>([
    {
      name: 'an expense stored, then answered 503, is looked up, not sent again, and gets one cash-out row',
      fault: { tabel: 'tBiaya', kind: 'after', status: 503 },
      outcome: { kind: 'saved' },
      sent: ['save-data tBiaya', 'get-data tBiaya', 'save-data tcashflow'],
      stored: [1, 1],
    },
    {
      name: 'a cash-out row stored, then answered 503, is looked up and counts as saved',
      fault: { tabel: 'tcashflow', kind: 'after', status: 503 },
      outcome: { kind: 'saved' },
      sent: ['save-data tBiaya', 'save-data tcashflow', 'get-data tCashflow'],
      stored: [1, 1],
    },
    {
      name: 'an expense whose read-back fails is not known: no cash-out row is sent',
      fault: { tabel: 'tBiaya', kind: 'after', status: 503 },
      readFault: { tabel: 'tBiaya', kind: 'status', status: 500 },
      outcome: { kind: 'unknown', attempt: EXPENSE, message: 'Status penyimpanan belum pasti. Periksa daftar biaya sebelum menyimpan lagi.' },
      sent: ['save-data tBiaya', 'get-data tBiaya'],
      stored: [1, 0],
    },
    {
      name: 'a cash-out row whose read-back fails is not known, after the expense was stored',
      fault: { tabel: 'tcashflow', kind: 'after', status: 503 },
      readFault: { tabel: 'tCashflow', kind: 'reset' },
      outcome: { kind: 'cashFlowFailed', message: 'Biaya tersimpan, tetapi status arus kasnya belum pasti. Periksa Cashflow sebelum mencatatnya lagi.' },
      stored: [1, 1],
    },
    {
      name: 'a refused expense posts no cash-out row',
      fault: { tabel: 'tBiaya', kind: 'status', status: 200, body: '{"status":0}' },
      outcome: { kind: 'refused', toast: 'Gagal menyimpan: HTTP 200' },
      sent: ['save-data tBiaya'],
      stored: [0, 0],
    },
    {
      name: 'an expense cut off after it was stored is found and gets one cash-out row',
      fault: { tabel: 'tBiaya', kind: 'truncated' },
      outcome: { kind: 'saved' },
      stored: [1, 1],
    },
    {
      name: 'a lost expense that is not stored keeps the dialog',
      fault: { tabel: 'tBiaya', kind: 'reset' },
      outcome: expect.objectContaining({ kind: 'refused' }),
      stored: [0, 0],
    },
    {
      name: 'a cash-out row cut off after it was stored is looked up and counts as saved',
      fault: { tabel: 'tcashflow', kind: 'truncated' },
      outcome: { kind: 'saved' },
      sent: ['save-data tBiaya', 'save-data tcashflow', 'get-data tCashflow'],
      stored: [1, 1],
    },
    {
      name: 'a cash-out row lost before it was stored is reported after the expense was stored',
      fault: { tabel: 'tcashflow', kind: 'reset' },
      outcome: {
        kind: 'cashFlowFailed',
        message: 'Biaya tersimpan, tetapi arus kas gagal dicatat: Tidak dapat terhubung ke server. Periksa koneksi internet. Tambahkan pengeluarannya lewat Cashflow.',
      },
      stored: [1, 0],
    },
    {
      name: 'a refused cash-out row is reported after the expense was stored, with the way to add it',
      fault: { tabel: 'tcashflow', kind: 'status', status: 200, body: '{"status":0,"message":"Ditolak"}' },
      outcome: { kind: 'cashFlowFailed', message: 'Biaya tersimpan, tetapi arus kas gagal dicatat: Ditolak. Tambahkan pengeluarannya lewat Cashflow.' },
      sent: ['save-data tBiaya', 'save-data tcashflow'],
      stored: [1, 0],
    },
    {
      name: 'a failed cash-out row that is not stored is reported after the expense was stored',
      fault: { tabel: 'tcashflow', kind: 'status', status: 500 },
      outcome: { kind: 'cashFlowFailed', message: 'Biaya tersimpan, tetapi arus kas gagal dicatat: HTTP 500. Tambahkan pengeluarannya lewat Cashflow.' },
      stored: [1, 0],
    },
  ])('$name', async ({ fault, readFault, outcome, sent, stored: [expenseCount, cashCount] }) => {
    // The write fault names one table, so a case decides whether the expense or its cash-out row
    // is hit, and the other write proceeds normally.
    await tenant.setFault('save-data', fault);
    // Set only where the look-up after an unclear write should fail too. Without it the look-up
    // succeeds and settles the outcome as stored or not stored.
    if (readFault) await tenant.setFault('get-data', readFault);
    expect(await recordExpense(EXPENSE)).toEqual(outcome);
    // Compares the complete log in order, so an extra look-up or a repeated save fails the case as
    // well. Cases without `sent` check only the outcome and the rows.
    if (sent) expect((await tenant.requests()).map((r) => `${r.endpoint} ${r.params.tabel}`)).toEqual(sent);
    // The tables are counted apart from the reported outcome because the two can differ. With an
    // uncertain cash-out row the outcome is `cashFlowFailed` while the counts are [1, 1]; with a
    // refused one they are [1, 0].
    expect(await expenses()).toHaveLength(expenseCount);
    expect(await cashRows()).toHaveLength(cashCount);
  });
});

describe('the next save after an expense whose outcome was not known', () => {
  // Has the same number as the earlier attempt but a later time and a different note. The stored
  // note therefore tells which of the two records ended up in the table.
  const NEXT: ExpenseRecord = { ...EXPENSE, waktu: '10:21:00', keterangan: 'Kertas struk besar' };
  // Writes the earlier expense straight into the table, so it leaves no request in the log and
  // `sent` lists only what the second save does. The values are those of `EXPENSE`, which the
  // look-up has to recognise.
  const storeEarlier = () =>
    tenant.sql("INSERT INTO tBiaya (user_id, faktur, tanggal, waktu, kategori, total, keterangan, operator) VALUES (?, ?, '2025-05-01', '10:20:30', 'ATK', 120000, 'Kertas struk', 'Admin')", [
      tenant.userId,
      EXPENSE.faktur,
    ]);

  // The three cases are the possible answers to the look-up: found, not found and failed. Only
  // "not found" allows the new values to be sent; after "found" the changed note is dropped in
  // favour of the stored one.
  it.each<{ name: string; earlierStored: boolean; readFault?: FaultOptions; outcome: unknown; sent: string[]; notes: string[]; cashNotes: string[] }>([
    {
      name: 'stored after all: its cash-out row is posted and nothing else is sent',
      earlierStored: true,
      outcome: { kind: 'saved' },
      sent: ['get-data tBiaya', 'save-data tcashflow'],
      notes: ['Kertas struk'],
      cashNotes: ['Biaya: Kertas struk'],
    },
    {
      name: 'not stored: the dialog\'s values are sent',
      earlierStored: false,
      outcome: { kind: 'saved' },
      sent: ['get-data tBiaya', 'save-data tBiaya', 'save-data tcashflow'],
      notes: ['Kertas struk besar'],
      cashNotes: ['Biaya: Kertas struk besar'],
    },
    {
      name: 'still not known: nothing is sent',
      earlierStored: true,
      readFault: { tabel: 'tBiaya', kind: 'status', status: 500 },
      outcome: { kind: 'unknown', attempt: EXPENSE, message: 'Status penyimpanan belum pasti. Periksa daftar biaya sebelum menyimpan lagi.' },
      sent: ['get-data tBiaya'],
      notes: ['Kertas struk'],
      cashNotes: [],
    },
  ])('$name', async ({ earlierStored, readFault, outcome, sent, notes, cashNotes }) => {
    if (earlierStored) await storeEarlier();
    // Makes the look-up itself fail. The outcome then has to name `EXPENSE` as the open attempt
    // and not `NEXT`, so that a third save still asks about the record that may exist.
    if (readFault) await tenant.setFault('get-data', readFault);
    // The first argument holds the dialog's present values, the second the attempt to ask about.
    // The log starts with a read in each of these cases, before any write.
    expect(await recordExpense(NEXT, EXPENSE)).toEqual(outcome);
    expect((await tenant.requests()).map((r) => `${r.endpoint} ${r.params.tabel}`)).toEqual(sent);
    // One note in every case shows that the expense exists exactly once, whether it came from the
    // earlier attempt or from this save.
    expect((await expenses()).map((r) => r.keterangan)).toEqual(notes);
    // The cash-out note has to follow the stored expense: "Biaya: Kertas struk" when the earlier
    // one was found, even though the dialog now says "Kertas struk besar". While the outcome is
    // unknown there is no cash-out row.
    expect((await cashRows()).map((r) => r.keterangan)).toEqual(cashNotes);
  });
});
