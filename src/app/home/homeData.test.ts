// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { connectAppTo } from '../../test/cloud';
import { EXPIRED, EXPIRING_WITHIN_A_MONTH, type HomeData, loadTodayFigures, MINIMUM_STOCK } from './homeData';

let tenant: Tenant;

beforeAll(async () => {
  tenant = await createTenant({ seed: 'empty' });
});
afterAll(() => tenant.drop());

beforeEach(async () => {
  await connectAppTo(tenant);
  await tenant.clearFaults();
  await tenant.sql('DELETE FROM dObat');
  await tenant.sql('DELETE FROM tPenjualan');
});

async function addMedicines(rows: { kode: string; stok?: string; stok_min?: string; expired?: string }[]) {
  for (const row of rows) {
    await tenant.sql('INSERT INTO dObat (user_id, kode, nama, stok, stok_min, expired) VALUES (?, ?, ?, ?, ?, ?)', [
      tenant.userId,
      row.kode,
      `Obat ${row.kode}`,
      row.stok ?? '10',
      row.stok_min ?? '0',
      row.expired ?? '-',
    ]);
  }
}

/** The kode of the rows a condition selects on the server's MariaDB, with CURDATE() fixed. */
async function matching(where: string, today?: string): Promise<string[]> {
  const text = today ? where.replaceAll('CURDATE()', `DATE('${today}')`) : where;
  const rows = await tenant.sql<{ kode: string }>(`SELECT kode FROM dObat WHERE user_id = ? AND (${text}) ORDER BY kode`, [tenant.userId]);
  return rows.map((r) => r.kode);
}

describe('stock conditions on MariaDB', () => {
  test('minimum stock compares fractional stock exactly and ignores a minimum of 0 or less', async () => {
    await addMedicines([
      { kode: 'A', stok: '2.5', stok_min: '3' }, // below
      { kode: 'B', stok: '3', stok_min: '3' }, // at minimum
      { kode: 'C', stok: '2.6', stok_min: '2.5' }, // above by a fraction: whole-number rounding would count it
      { kode: 'D', stok: '0', stok_min: '0' }, // no minimum
      { kode: 'E', stok: '-1', stok_min: '-1' },
      { kode: 'F', stok: '0.4', stok_min: '0.5' }, // a minimum that rounds to 0 or 1
    ]);
    expect(await matching(MINIMUM_STOCK.text)).toEqual(['A', 'B', 'F']);
  });

  test.each([
    { expired: '2020-12-31', today: '2025-06-15', expiredNow: true, soon: false },
    { expired: '31/12/2020', today: '2025-06-15', expiredNow: true, soon: false },
    { expired: '31-12-2020', today: '2025-06-15', expiredNow: true, soon: false },
    { expired: '2024/01/31', today: '2025-06-15', expiredNow: true, soon: false },
    { expired: '2025-06-15', today: '2025-06-15', expiredNow: true, soon: false },
    { expired: '2025-06-16', today: '2025-06-15', expiredNow: false, soon: true },
    { expired: '15/07/2025', today: '2025-06-15', expiredNow: false, soon: true },
    { expired: '2025/07/16', today: '2025-06-15', expiredNow: false, soon: false },
    // 31 January + 1 month is the last day of February on MySQL.
    { expired: '2025-02-28', today: '2025-01-31', expiredNow: false, soon: true },
    { expired: '2025-03-01', today: '2025-01-31', expiredNow: false, soon: false },
    { expired: '29-02-2024', today: '2024-01-31', expiredNow: false, soon: true },
    { expired: '-', today: '2025-06-15', expiredNow: false, soon: false },
    { expired: '', today: '2025-06-15', expiredNow: false, soon: false },
  ])('expiry "$expired" on $today', async ({ expired, today, expiredNow, soon }) => {
    await addMedicines([{ kode: 'X', expired }]);
    expect(await matching(EXPIRED.text, today)).toEqual(expiredNow ? ['X'] : []);
    expect(await matching(EXPIRING_WITHIN_A_MONTH.text, today)).toEqual(soon ? ['X'] : []);
  });
});

describe('loadTodayFigures', () => {
  const collect = () => {
    const figures: Partial<HomeData> = {};
    return { figures, apply: (patch: Partial<HomeData>) => Object.assign(figures, patch) };
  };

  test('the five figures from the server, with the requests the service expects', async () => {
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    for (const [faktur, total, laba, tanggal] of [
      ['F1', 15000, 4000, day],
      ['F2', 30500.5, 7000.25, day],
      ['F3', 99999, 1, '2001-01-01'],
    ] as const) {
      await tenant.sql('INSERT INTO tPenjualan (user_id, faktur, tanggal, total, total_laba) VALUES (?, ?, ?, ?, ?)', [
        tenant.userId,
        faktur,
        tanggal,
        total,
        laba,
      ]);
    }
    await addMedicines([
      { kode: 'A', stok: '1', stok_min: '2' },
      { kode: 'B', expired: '2001-01-01' },
      { kode: 'C', expired: '-' },
    ]);
    await tenant.clearRequests();
    const { figures, apply } = collect();
    await loadTodayFigures(apply, () => true, today);
    expect(figures).toEqual({
      salesToday: 45500.5,
      profitToday: 11000.25,
      invoicesToday: 2,
      totalItems: 3,
      lowStockItems: 1,
      expiredItems: 1,
      nearExpiryItems: 0,
    });
    const sent = (await tenant.requests()).map((r) => r.params);
    expect(sent[0]).toEqual({
      user_id: tenant.userId,
      tabel: 'tPenjualan',
      where: `tanggal = '${day}'`,
      select: 'SUM(total) as t_total, SUM(total_laba) as t_laba, COUNT(*) as t_count',
    });
    expect(sent.slice(1).map((p) => [p.tabel, p.get_total, p.limit, p.where])).toEqual([
      ['dObat', '1', '1', undefined],
      ['dObat', '1', '1', MINIMUM_STOCK.text],
      ['dObat', '1', '1', EXPIRED.text],
      ['dObat', '1', '1', EXPIRING_WITHIN_A_MONTH.text],
    ]);
  });

  test('no sale today gives zeros', async () => {
    const { figures, apply } = collect();
    await loadTodayFigures(apply, () => true);
    expect(figures).toMatchObject({ salesToday: 0, profitToday: 0, invoicesToday: 0, totalItems: 0 });
  });

  test('a count refused with 500 leaves its figure and the later counts still load', async () => {
    await addMedicines([{ kode: 'A', stok: '1', stok_min: '2' }]);
    // The first get-data is the sales sum; the second the medicine count.
    await tenant.setFault('get-data', { count: 1, kind: 'status', status: 500 });
    const { figures, apply } = collect();
    await loadTodayFigures(apply, () => true);
    expect(figures).not.toHaveProperty('salesToday');
    expect(figures).toMatchObject({ totalItems: 1, lowStockItems: 1, expiredItems: 0 });
  });

  test('a broken reply ends the run: figures already in stay, the rest are not touched', async () => {
    await addMedicines([{ kode: 'A' }]);
    const { figures, apply } = collect();
    await tenant.setFault('get-data', { count: 2, kind: 'malformed' });
    await loadTodayFigures(apply, () => true);
    expect(figures).toEqual({});
  });

  test('nothing is applied once the screen has closed', async () => {
    const { figures, apply } = collect();
    await loadTodayFigures(apply, () => false);
    expect(figures).toEqual({});
  });
});
