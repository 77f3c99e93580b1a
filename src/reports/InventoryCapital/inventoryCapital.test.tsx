/*
 * Checks the inventory capital report against an emulated server, from the text of its SQL up to
 * the rendered screen. One tenant with 65 medicines is seeded for the whole run, and the tests
 * only read from it. Faults and recorded requests do change between tests, so faults are cleared
 * before each one, and a test that looks at requests clears the record first.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { type DataQuery, getData } from '../../core/api/endpoints';
import { SqlFragment } from '../../core/api/sql';
import { readText } from '../../core/api/records';
import { Decimal } from '../../core/format';
import { connectAppTo } from '../../test/cloud';
import { leaveBeforeFirstRead, readsOf } from '../../test/lateReads';
import { renderScreen, renderScreenStrict } from '../../test/TestApp';
import { capitalPageRequest, capitalTotalsRequest, readCapitalList, readCapitalTotals } from './inventoryCapital';
import { InventoryCapitalReportScreen } from './InventoryCapitalReportScreen';

let tenant: Tenant;

/** A request with each fragment as the text it sends. */
const texts = (query: DataQuery) => Object.fromEntries(Object.entries(query).map(([key, value]) => [key, value instanceof SqlFragment ? value.text : value]));

beforeAll(async () => {
  tenant = await createTenant({ seed: 'empty' });
  // Stock is stored as text, so the values include fractions, a negative, an empty text and a
  // null. Seven stocks against a price that changes every third row keep the two from moving in
  // step.
  const stocks = ['2.5', '', null, '0.125', '10', '-1', '3'];
  // Codes fall as `i` rises, so insertion order is the reverse of code order: 'Obat 00' is
  // inserted as K64, K44, K24 and K04 and has to come back starting with K04.
  for (let i = 0; i < 65; i++) {
    // Names repeat, so only the code orders them within a name.
    await tenant.sql('INSERT INTO dObat (user_id, kode, nama, stok, harga_beli, satuan_beli) VALUES (?, ?, ?, ?, ?, ?)', [
      tenant.userId,
      `K${String(64 - i).padStart(2, '0')}`,
      `Obat ${String(i % 20).padStart(2, '0')}`,
      stocks[i % stocks.length],
      i % 3 === 0 ? '1333.3333' : '250.5',
      'Box',
    ]);
  }
});
// `tenant` is still unset if its creation failed; the `?.` keeps that first error from being
// followed by a second one here.
afterAll(() => tenant?.drop());

beforeEach(async () => {
  await connectAppTo(tenant);
  await tenant.clearFaults();
});

describe('inventory capital', () => {
  test('reads the text stock as a decimal before multiplying; pages in name, then code order', () => {
    expect(texts(capitalTotalsRequest())).toEqual({
      tabel: 'dObat',
      select: 'SUM(CAST(stok AS DECIMAL(18,4)) * CAST(harga_beli AS DECIMAL(18,4))) as total_sum, COUNT(*) as total_count',
    });
    expect(texts(capitalPageRequest(60))).toEqual({
      tabel: 'dObat',
      select: 'nama, stok, satuan_beli, harga_beli, (CAST(stok AS DECIMAL(18,4)) * CAST(harga_beli AS DECIMAL(18,4))) as subtotal',
      orderBy: 'nama ASC',
      order: 'nama ASC, kode ASC',
      limit: 30,
      offset: 60,
    });
  });

  test('pages of 30, 30 and 5 list each medicine once in name order; the total is the exact sum of the subtotals', async () => {
    const pages = [];
    // The loop has no end condition of its own: a page shorter than 30 ends it. Offsets 0 and 30
    // give full pages, and offset 60 gives the last 5 rows.
    for (let offset = 0; ; offset += 30) {
      const rows = readCapitalList(await getData(capitalPageRequest(offset)))!;
      pages.push(rows);
      if (rows.length < 30) break;
    }
    expect(pages.map((p) => p.length)).toEqual([30, 30, 5]);
    const all = pages.flat();
    const names = all.map((r) => readText(r, 'nama'));
    // The names are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself.
    expect(names).toEqual([...names].sort());
    const [totals] = readCapitalList(await getData(capitalTotalsRequest()))!;
    const { capital, count } = readCapitalTotals(totals!);
    expect(count).toBe(65);
    // Compared as text, so every decimal place has to agree. A null stock gives a null subtotal,
    // which SQL's SUM skips, so it must add nothing on this side either.
    expect(capital.toString()).toBe(Decimal.sum(all.map((r) => Decimal.read(r.subtotal))).toString());
    const [{ n }] = (await tenant.sql('SELECT COUNT(DISTINCT kode) AS n FROM dObat WHERE user_id = ?', [tenant.userId])) as [{ n: number }];
    expect(Number(n)).toBe(65);
  });

  test('an object reply is a failure', async () => {
    // The status is 200, so the failure has to come from the check that the body is a list, not
    // from the status.
    await tenant.setFault('get-data', { kind: 'status', status: 200, body: '{"data": []}' });
    await expect(getData(capitalTotalsRequest()).then(readCapitalList)).rejects.toThrow();
  });

  test('the screen lists the medicines even when the totals fail by a reset connection', async () => {
    // The fault meets the first request, which is the one for the totals; the page request that
    // follows gets through.
    await tenant.setFault('get-data', { kind: 'reset' });
    renderScreen(<InventoryCapitalReportScreen />);
    await waitFor(() => expect(screen.getAllByTestId('capital-row')).toHaveLength(30));
    expect(screen.getByTestId('capital-total')).toHaveTextContent('Rp 0');
    expect(screen.getByTestId('report-count')).toHaveTextContent('0 item');
    const scroller = screen.getByTestId('report-scroller');
    // The test DOM does no layout, so the sizes are set by hand: 1000 - 600 - 250 leaves 150 px
    // below the view, within the 200 px at which the next page is asked for.
    Object.defineProperties(scroller, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 }, scrollTop: { value: 250, writable: true } });
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(screen.getAllByTestId('capital-row')).toHaveLength(60));
    // The first row is 'Obat 00' with code K04, seeded at i = 60, so its stock is 10 and its price
    // 1333.3333: no minus sign is expected.
    expect(screen.getAllByText(/ x @/)[0]!.textContent).toMatch(/^\d[\d.]* Box x @[\d.]+$/);
  });
});

describe('the first reads', () => {
  // Strict mode runs effects twice on mount in development, which would show up here as a repeated
  // request.
  test("under React's strict mode the totals and the first page are read once each", async () => {
    await tenant.clearRequests();
    renderScreenStrict(<InventoryCapitalReportScreen />);
    await waitFor(() => expect(screen.getAllByTestId('capital-row')).toHaveLength(30));
    expect(screen.getByTestId('report-count')).toHaveTextContent('65 item');
    const reads = await readsOf(tenant, 'dObat');
    // The totals request has no offset and is labelled 'totals'; the order of the array also
    // proves that it went out before the page.
    expect(reads.map((r) => r.params.offset ?? 'totals')).toEqual(['totals', '0']);
  });

  test('left before the totals are answered: the read is called off and no page is asked for', async () => {
    await tenant.clearRequests();
    await leaveBeforeFirstRead(tenant, () => <InventoryCapitalReportScreen />, 'dObat');
    // The single read is that of the totals: the list starts only when their load ends.
    expect(await readsOf(tenant, 'dObat')).toHaveLength(1);
  });
});

