// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { tenantForTests } from '../../test/cloud';
import { loadPaymentHistory } from './paymentHistory';


/**
 * All rows share one day, so `waktu` alone decides their order. The amounts are the same on both
 * sides, as the history is picked by `jenis` and `keterangan`.
 */
async function pay(faktur: string, jenis: string, keterangan: string, waktu: string): Promise<void> {
  await tenant.sql(
    "INSERT INTO tCashflow (user_id, faktur, tanggal, waktu, jenis, pemasukan, pengeluaran, keterangan) VALUES (?, ?, '2025-01-02', ?, ?, 0, 10, ?)",
    [tenant.userId, faktur, waktu, jenis, keterangan],
  );
}

const tenant = tenantForTests({ seed: 'empty' });
// Each row tests one way to mix up debts: PB012 contains PB01, B4 names the same faktur on the
// receivable side, and AXB'1 would match A_B'1 if "_" were left as a wildcard.
beforeAll(async () => {
  await pay('B1', 'Pengeluaran', 'Bayar Hutang: PB01', '10:00:01');
  await pay('B2', 'Pengeluaran', 'Bayar Hutang: PB012', '10:00:02');
  await pay('B3', 'Pengeluaran', 'Bayar Hutang: PB01', '10:00:03');
  await pay('B4', 'Pemasukan', 'Bayar Piutang: PB01', '10:00:04');
  await pay('B5', 'Pengeluaran', "Bayar Hutang: A_B'1", '10:00:05');
  await pay('B6', 'Pengeluaran', "Bayar Hutang: AXB'1", '10:00:06');
});

describe('loadPaymentHistory', () => {
  // The four backslashes in this string are two in the sent SQL; the SQL literal reduces them to
  // one, which makes LIKE take "_" literally.
  it('sends the exact request and finds only the rows of a faktur holding "_" and a quote', async () => {
    const rows = await loadPaymentHistory('payable', "A_B'1");
    expect(rows.map((r) => r.faktur)).toEqual(['B5']);
    const [request] = await tenant.requests();
    expect(request?.params).toEqual({
      user_id: tenant.userId,
      tabel: 'tCashflow',
      where: "keterangan LIKE '%A\\\\_B''1%' AND jenis='Pengeluaran'",
      order: 'tanggal DESC, waktu DESC',
    });
  });

  // The server's LIKE also returns B2 for PB01; it is dropped after the reply, by the whole-number
  // check.
  it("keeps PB012's payments out of PB01's history, newest first, by side", async () => {
    expect((await loadPaymentHistory('payable', 'PB01')).map((r) => r.faktur)).toEqual(['B3', 'B1']);
    expect((await loadPaymentHistory('receivable', 'PB01')).map((r) => r.faktur)).toEqual(['B4']);
  });

  it('a debt without a faktur sends nothing', async () => {
    expect(await loadPaymentHistory('payable', '')).toEqual([]);
    expect(await tenant.requests()).toEqual([]);
  });

  // An error status reads as an empty history, whereas a lost connection reaches the caller as an
  // error.
  it('a 404 gives no rows, a reset connection raises', async () => {
    await tenant.setFault('get-data', { kind: 'status', status: 404 });
    expect(await loadPaymentHistory('payable', 'PB01')).toEqual([]);
    await tenant.setFault('get-data', { kind: 'reset' });
    await expect(loadPaymentHistory('payable', 'PB01')).rejects.toThrow();
  });
});
