// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { checkForUpdate } from '../../admin/update/appUpdate';
import { type ShownTask, shownTask, whileShown } from '../../core/nav';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { connectAppTo } from '../../test/cloud';
import { EXPIRED, EXPIRING_WITHIN_A_MONTH, type HomeData, loadHomeData, loadTodayFigures, MINIMUM_STOCK } from './homeData';
import { menuPermissionKeys } from './menu';

/**
 * One tenant serves all the tests here. Its medicines and sales are emptied before each test, so a
 * test sees only the rows it adds itself.
 */
let tenant: Tenant;

// Replies can take seconds on a machine busy with other test runs.
const SLOW = { timeout: 30_000 };

/** A screen that stays shown. */
const shown = shownTask(new AbortController().signal);

/** A screen that can be closed, with the tasks its runner was given, in order. */
function closable() {
  // The signal stands for the screen being shown; aborting it is what closing the screen means to
  // the loader.
  const controller = new AbortController();
  const reads: Promise<unknown>[] = [];
  const run: ShownTask = (task) => {
    // A runner accepts a function, which gets the signal and can call its request off, or a
    // promise that is already under way.
    const started = typeof task === 'function' ? task(controller.signal) : task;
    // The task's own promise is kept, not the wrapped one returned below, so a test can see how
    // the read itself ended after the screen closed.
    reads.push(started);
    return whileShown(controller.signal, started);
  };
  return { run, reads, close: () => controller.abort() };
}

beforeAll(async () => {
  tenant = await createTenant({ seed: 'empty' });
});
// Optional, because `tenant` is still unset when creating it failed.
afterAll(() => tenant?.drop());

beforeEach(async () => {
  await connectAppTo(tenant);
  // A fault that an earlier test armed but did not use up would otherwise hit the first matching
  // request of this one.
  await tenant.clearFaults();
  await tenant.sql('DELETE FROM dObat');
  await tenant.sql('DELETE FROM tPenjualan');
});

/**
 * The defaults keep a row out of the three stock conditions: 10 in stock against a minimum of 0,
 * and `-` for no expiry date. A row therefore counts only in the total unless a test overrides a
 * field.
 */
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
  // The app's own condition text is run, with only the current date replaced, so the expiry cases
  // give the same answer on whatever day they run. Without `today` the text goes through
  // unchanged.
  const text = today ? where.replaceAll('CURDATE()', `DATE('${today}')`) : where;
  // The parentheses keep an OR inside the condition from reaching past the `user_id` filter.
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
    // B shows that stock equal to the minimum counts. D and E are also equal to their minimum, so
    // their absence shows that the minimum has to be above 0 as well.
    expect(await matching(MINIMUM_STOCK.text)).toEqual(['A', 'B', 'F']);
  });

  // Dates come year first or day first, with dashes or slashes. The expiry day itself already
  // counts as expired; "soon" starts the day after and includes the day one month ahead: from 15
  // June, 15 July is in and 16 July is out. No row is both, and `-` or an empty text is neither.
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
    // Patches are merged into an object that starts empty, so a figure that was never applied is a
    // missing key and cannot be mistaken for a 0.
    return { figures, apply: (patch: Partial<HomeData>) => Object.assign(figures, patch) };
  };

  test('the five figures from the server, with the requests the service expects', async () => {
    // Taken once and used for both the rows and the load, so a run across midnight cannot put them
    // on different days.
    const today = new Date();
    // Built from the local date parts; `toISOString()` would give the UTC day, which differs from
    // the local one for some hours of the day.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // F3 lies on another day, and its large total would stand out in the sum if the date filter
    // let it through.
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
    // One row for each outcome: A is below its minimum, B has expired, and C counts only in the
    // total.
    await addMedicines([
      { kode: 'A', stok: '1', stok_min: '2' },
      { kode: 'B', expired: '2001-01-01' },
      { kode: 'C', expired: '-' },
    ]);
    // Forgets what was sent while connecting, so that `sent[0]` below is the first request of the
    // load.
    await tenant.clearRequests();
    const { figures, apply } = collect();
    await loadTodayFigures(apply, shown, today);
    // Sales are 15000 + 30500.5 and profit is 4000 + 7000.25: fractions are kept, not rounded.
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
    // Sales, profit and invoice count come from this single aggregate request, so they arrive or
    // fail together.
    expect(sent[0]).toEqual({
      user_id: tenant.userId,
      tabel: 'tPenjualan',
      where: `tanggal = '${day}'`,
      select: 'SUM(total) as t_total, SUM(total_laba) as t_laba, COUNT(*) as t_count',
    });
    // The four counts are read in this order, each asking for a total and at most one row. The
    // tests below that aim a fault at a request by its number depend on the order.
    expect(sent.slice(1).map((p) => [p.tabel, p.get_total, p.limit, p.where])).toEqual([
      ['dObat', '1', '1', undefined],
      ['dObat', '1', '1', MINIMUM_STOCK.text],
      ['dObat', '1', '1', EXPIRED.text],
      ['dObat', '1', '1', EXPIRING_WITHIN_A_MONTH.text],
    ]);
  });

  test('no sale today gives zeros', async () => {
    const { figures, apply } = collect();
    await loadTodayFigures(apply, shown);
    // SUM over no rows is NULL in SQL, and it has to reach the screen as 0.
    expect(figures).toMatchObject({ salesToday: 0, profitToday: 0, invoicesToday: 0, totalItems: 0 });
  });

  /** Arms `fault` for the get-data request numbered `request`; the ones before it pass untouched. */
  async function faultAt(request: number, fault: Parameters<Tenant['setFault']>[1]) {
    // A delay of 0 ms changes nothing but uses up the earlier requests: for request 4 it covers
    // the first three, and the real fault meets the fourth.
    if (request > 1) await tenant.setFault('get-data', { count: request - 1, kind: 'delay', delayMs: 0 });
    await tenant.setFault('get-data', fault);
  }

  test.each([
    { request: 1, field: 'salesToday' },
    { request: 2, field: 'totalItems' },
    { request: 4, field: 'expiredItems' },
  ] as const)('request $request refused with 500 leaves $field alone and the later ones still load', async ({ request, field }) => {
    // These rows make the total, low-stock and expired counts nonzero, so a figure that did load
    // differs from a default of 0.
    await addMedicines([
      { kode: 'A', stok: '1', stok_min: '2' },
      { kode: 'B', expired: '2001-01-01' },
    ]);
    await faultAt(request, { kind: 'status', status: 500 });
    const { figures, apply } = collect();
    await loadTodayFigures(apply, shown);
    const expected: Partial<HomeData> = {
      salesToday: 0,
      profitToday: 0,
      invoicesToday: 0,
      totalItems: 2,
      lowStockItems: 1,
      expiredItems: 1,
      nearExpiryItems: 0,
    };
    // The refused figure must be missing, not 0: on the screen that leaves the previous value
    // standing.
    delete expected[field];
    // Request 1 carries all three sales figures, so losing it loses the other two as well.
    if (field === 'salesToday') {
      delete expected.profitToday;
      delete expected.invoicesToday;
    }
    expect(figures).toEqual(expected);
  });

  test.each([
    { name: 'an undecodable reply', fault: { kind: 'malformed' } },
    { name: 'a total that is not a whole number', fault: { kind: 'status', status: 200, body: '{"data":[],"total":2.5}' } },
    { name: 'a total sent as text', fault: { kind: 'status', status: 200, body: '{"data":[],"total":"2"}' } },
  ] as const)('$name ends the run: figures already in stay, the rest are not touched', async ({ fault }) => {
    await addMedicines([{ kode: 'A', stok: '1', stok_min: '2' }]);
    // Request 3 is the low-stock count. Unlike a refusal with 500, which skips one figure, a reply
    // that cannot be used also stops the expiry counts after it.
    await faultAt(3, fault);
    const { figures, apply } = collect();
    await loadTodayFigures(apply, shown);
    expect(figures).toEqual({ salesToday: 0, profitToday: 0, invoicesToday: 0, totalItems: 1 });
  });

  test('a screen that closes while a figure is read: the read is called off, nothing more is applied or asked', async () => {
    await addMedicines([{ kode: 'A', stok: '1', stok_min: '2' }]);
    // Request 2, the total count, stays unanswered until released, which leaves the load waiting
    // in the middle of its run.
    await faultAt(2, { kind: 'hold' });
    await tenant.clearRequests();
    const screen = closable();
    const { figures, apply } = collect();
    void loadTodayFigures(apply, screen.run);
    // Closes only once the server has the second request; any earlier, the read to be called off
    // might not have started.
    await expect.poll(async () => (await tenant.requests()).length, SLOW).toBe(2);
    screen.close();
    // Index 1 is the held count. Its own promise rejects, so the request really was aborted and
    // its result not merely ignored.
    await expect(screen.reads[1]).rejects.toThrow();
    await tenant.release();
    expect(figures).toEqual({ salesToday: 0, profitToday: 0, invoicesToday: 0 });
    // Two tasks in all: after the abort the loader did not start the low-stock count.
    expect(screen.reads).toHaveLength(2);
  });
});

describe('loadHomeData', () => {
  beforeAll(async () => {
    // The automatic update check runs once per run of the app: have it behind us, so that no
    // request of it outlives a test.
    await connectAppTo(tenant);
    await checkForUpdate();
  });

  beforeEach(async () => {
    // With no pharmacy and no operator row left, each test decides what the profile and rights
    // reads find.
    await tenant.sql('DELETE FROM dApotek');
    await tenant.sql('DELETE FROM doperator');
  });

  /** One load; when it went on to the figures, waits for the last of them. */
  async function load(): Promise<Partial<HomeData>> {
    const applied: Partial<HomeData> = {};
    await loadHomeData((patch) => Object.assign(applied, patch), shown);
    // `loadHomeData` can resolve before the figures are in. `nearExpiryItems` is the last of them,
    // so waiting for it keeps their requests from running into the next test and taking a fault
    // meant for it.
    if ('menuGranted' in applied) await vi.waitFor(() => expect(applied).toHaveProperty('nearExpiryItems'));
    return applied;
  }

  async function addPharmacy(row: { nama_apotek: string | null; alamat: string | null }) {
    await tenant.sql('INSERT INTO dApotek (user_id, nama_apotek, alamat) VALUES (?, ?, ?)', [tenant.userId, row.nama_apotek, row.alamat]);
  }

  test("the operator's rights are read again from the server, with the pharmacy and the operator", async () => {
    await addPharmacy({ nama_apotek: 'Apotek Uji', alamat: 'Jl. Uji 1' });
    await tenant.sql(
      "INSERT INTO doperator (user_id, username, level, jendela_obat, operator, penjualan) VALUES (?, 'kasir', 'User', '0', 'false', '1')",
      [tenant.userId],
    );
    // Names the signed-in operator, whose row was inserted above; without one, the load shows the
    // general operator name instead.
    await saveActiveOperator('kasir');
    // What the device held before: every right granted. The server's row takes its place.
    await saveOperatorPermissions({ username: 'kasir', level: 'User', jendela_obat: '1', operator: '1', penjualan: '0' });
    const applied = await load();
    // Each of the three rights differs between the device and the server, so a leftover device
    // value would fail here or below: `penjualan` goes from 0 to 1 and makes today's sales
    // visible.
    expect(applied).toMatchObject({ pharmacyName: 'Apotek Uji', pharmacyAddress: 'Jl. Uji 1', operatorName: 'kasir', todaySalesVisible: true });
    // Comparing key lists checks that each tile with a right got an answer, in the order of the
    // map, and that no other key slipped in.
    expect(Object.keys(applied.menuGranted!)).toEqual([...menuPermissionKeys.keys()]);
    // Both `0` and `false` in the server's row count as a refusal.
    expect(applied.menuGranted).toMatchObject({ medicines: false, operators: false, sales: true, stockOpname: true });
  });

  test.each([
    { name: 'no profile row', rows: [], fault: undefined, expected: {} },
    { name: 'a row without a name', rows: [{ nama_apotek: null, alamat: 'Jl. Uji 2' }], fault: undefined, expected: { pharmacyAddress: 'Jl. Uji 2' } },
    { name: 'a refused profile read', rows: [{ nama_apotek: 'Apotek Uji', alamat: 'Jl. Uji 1' }], fault: { kind: 'status', status: 500 }, expected: {} },
    { name: 'an undecodable profile', rows: [{ nama_apotek: 'Apotek Uji', alamat: 'Jl. Uji 1' }], fault: { kind: 'malformed' }, expected: {} },
  ] as const)('$name keeps what the header shows, in silence', async ({ rows, fault, expected }) => {
    for (const row of rows) await addPharmacy(row);
    // No operator is signed in, so the first get-data is the profile.
    if (fault) await tenant.setFault('get-data', fault);
    const applied = await load();
    // Looks at the two header fields alone, since the rest of the load goes on and fills in other
    // keys.
    const header = Object.fromEntries(Object.entries(applied).filter(([key]) => key === 'pharmacyName' || key === 'pharmacyAddress'));
    // A missing value must leave its key out: a null name in the patch would overwrite the name on
    // the screen.
    expect(header).toEqual(expected);
    // The operator's name is applied even when the profile read failed, so that failure does not
    // end the load.
    expect(applied.operatorName).toBe('Operator Umum');
  });

  test('a screen closed before the profile arrives gets nothing, and no figure is asked', async () => {
    await addPharmacy({ nama_apotek: 'Apotek Uji', alamat: 'Jl. Uji 1' });
    await tenant.setFault('get-data', { kind: 'hold' });
    await tenant.clearRequests();
    const screen = closable();
    const applied: Partial<HomeData> = {};
    void loadHomeData((patch) => Object.assign(applied, patch), screen.run);
    // no operator is signed in: the one get-data is the profile
    await expect.poll(async () => (await tenant.requests()).length, SLOW).toBe(1);
    screen.close();
    // the read is called off, which the profile read takes as no profile
    await expect(screen.reads.at(-1)).resolves.toBeUndefined();
    // Lets the held reply go before the checks, so that the server is no longer holding a request
    // when the test ends.
    await tenant.release();
    expect(applied).toEqual({});
    // The profile is the only table asked for: closing the screen stopped the load before the
    // sales and stock requests.
    expect((await tenant.requests()).map((r) => r.params.tabel)).toEqual(['dApotek']);
  });
});
