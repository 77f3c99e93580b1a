// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { getData } from '../../core/api/endpoints';
import { formatInteger } from '../../core/format';
import { connectAppTo } from '../../test/cloud';
import { readReportReply } from '../RangeReport/rangeReportRequests';
import {
  SUMMARY_SELECT,
  applyCashierOperators,
  cashierCondition,
  cashierReturnsRequest,
  cashierSummaryRequest,
  isEmptySummary,
  shareFileName,
  subTotal,
} from './cashierSummary';

/**
 * Start and end are the same day, and months count from 0, so both bounds of the condition read
 * 2025-01-07.
 */
const week = { start: new Date(2025, 0, 7), end: new Date(2025, 0, 7) };

describe('cashier choices', () => {
  // Names are trimmed first, so " budi" merges with "budi", and the null and blank ones drop out.
  // That leaves "Andi" and "budi", with "Semua" added last.
  const rows = [{ username: 'budi' }, { username: ' budi' }, { username: 'Andi' }, { username: null }, { username: '  ' }];

  // The columns are the title, the signed-in name, whether they are the master, the choice so far
  // and the expected selection.
  it.each<[string, string | undefined, boolean, string | null, string | null]>([
    ['the master on their own name', 'budi', true, null, 'budi'],
    ['the master keeps a choice still offered', 'budi', true, 'Semua', 'Semua'],
    ['the master not among them takes the first', 'master', true, null, 'Andi'],
    ['a cashier finds their name exactly', 'budi', false, null, 'budi'],
    ['a cashier in another case, with blanks', ' ANDI ', false, null, 'Andi'],
    ['a cashier not among them sees nothing', 'rina', false, null, null],
    ['a cashier cannot keep "Semua"', 'rina', false, 'Semua', null],
    ['no operator at all', undefined, false, null, null],
  ])('%s', (_, username, master, current, selected) => {
    // The offered names are the same in each case; only the selection depends on who is signed in.
    expect(applyCashierOperators(rows, username, master, current)).toEqual({ names: ['Andi', 'budi', 'Semua'], selected });
  });

  it('sorts by character code, upper case first; an account without names offers only "Semua"', () => {
    // Case is kept when duplicates are merged: " KASIR " joins "KASIR" after trimming, while
    // "kasir" remains a name of its own.
    const names = applyCashierOperators([{ username: 'kasir' }, { username: ' KASIR ' }, { username: 'KASIR' }], 'x', true, null).names;
    expect(names).toEqual(['KASIR', 'kasir', 'Semua']);
    // With no names the first entry is "Semua" itself, so that is what the master gets.
    expect(applyCashierOperators([], 'master', true, null)).toEqual({ names: ['Semua'], selected: 'Semua' });
  });
});

describe('the summary request', () => {
  it('keeps the two blanks and quotes the name', () => {
    // The quote inside the name is doubled so that it stays part of the SQL text literal. The end
    // day is included, since the upper bound uses <=.
    expect(cashierCondition("D'Arcy", week).text).toBe("operator = 'D''Arcy'  AND tanggal >= '2025-01-07' AND tanggal <= '2025-01-07'");
    // "Semua" is not compared as a name; it becomes a condition that matches any stored operator.
    expect(cashierCondition('Semua', week).text).toBe("operator IS NOT NULL  AND tanggal >= '2025-01-07' AND tanggal <= '2025-01-07'");
  });

  it('selects the eight sums', () => {
    // Splitting at comma and blank works because none of the sums contains that pair. Each payment
    // kind adds the discount back, as `total` is stored after discount.
    expect(SUMMARY_SELECT.text.split(', ')).toEqual([
      'COUNT(faktur) AS c_faktur',
      'SUM(total) AS total',
      'SUM(diskon) AS t_diskon',
      "SUM(CASE WHEN tunai_kredit = 'Tunai' THEN total+diskon ELSE 0 END) AS t_tunai",
      "SUM(CASE WHEN tunai_kredit = 'Kredit' THEN total+diskon ELSE 0 END) AS t_kredit",
      "SUM(CASE WHEN tunai_kredit = 'Debit' THEN total+diskon ELSE 0 END) AS t_debit",
      "SUM(CASE WHEN tunai_kredit = 'Transfer' THEN total+diskon ELSE 0 END) AS t_transfer",
      "SUM(CASE WHEN tunai_kredit = 'QRIS' THEN total+diskon ELSE 0 END) AS t_QRIS",
    ]);
  });

  it('sums the payment kinds exactly; "0" and 0 are no invoices', () => {
    // The parts are a number, a text and a null, and `t_QRIS` is absent. They add up to exactly
    // 300.5, which rounds to 301; a floating-point sum falling just short of the half would give
    // 300.
    expect(formatInteger(subTotal({ t_tunai: 100.1, t_kredit: '200.2', t_debit: 0.2, t_transfer: null }))).toBe('301');
    expect([isEmptySummary(null), isEmptySummary({ c_faktur: '0' }), isEmptySummary({ c_faktur: 0 }), isEmptySummary({ c_faktur: 2 })]).toEqual([true, true, true, false]);
  });

  // Each character that is not kept becomes one underscore, so the "ü" and the blank in "Bü di"
  // give two. Without a cashier the word "operator" takes the name's place.
  it.each([
    ['kasir2', 'ringkasan_kasir_kasir2.png'],
    ['a/b', 'ringkasan_kasir_a_b.png'],
    ['Bü di', 'ringkasan_kasir_B__di.png'],
    [null, 'ringkasan_kasir_operator.png'],
  ])('shares %s as %s', (name, file) => {
    expect(shareFileName(name)).toBe(file);
  });
});

describe('the summary on the emulator', () => {
  let tenant: Tenant;
  // Month 2 is March, so the range runs from the 1st to the 7th with both days included.
  const march = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 7) };

  beforeAll(async () => {
    tenant = await createTenant({ seed: 'empty' });
    await connectAppTo(tenant);
    const sale = (faktur: string, tanggal: string, operator: string, kind: string, total: number, diskon: number) =>
      tenant.sql('INSERT INTO tPenjualan (user_id, faktur, tanggal, operator, tunai_kredit, total, diskon) VALUES (?, ?, ?, ?, ?, ?, ?)', [
        tenant.userId,
        faktur,
        tanggal,
        operator,
        kind,
        total,
        diskon,
      ]);
    // The sale was 10000 before its discount of 500, so the cash sum must come out as 10000 while
    // the total takes 9500.
    await sale('K1', '2025-03-01', 'kasir1', 'Tunai', 9500, 500);
    // K2 falls on the last day of the range and counts; K3, one day later, must not.
    await sale('K2', '2025-03-07', 'kasir1', 'QRIS', 2000, 0);
    await sale('K3', '2025-03-08', 'kasir1', 'Tunai', 7777, 0);
    // "Giro" is none of the summed payment kinds, which makes the sub total and the total differ
    // for "Semua".
    await sale('K4', '2025-03-03', 'kasir2', 'Giro', 3000, 0);
    await tenant.sql('INSERT INTO treturpenjualan (user_id, faktur, tanggal, operator, total_retur) VALUES (?, ?, ?, ?, ?)', [tenant.userId, 'R1', '2025-03-02', 'kasir1', 1500]);
  });
  afterAll(() => tenant?.drop());

  // The requests used here select sums, which give one row even when nothing matches, so the first
  // row is taken as present. A reply without rows throws its status, which fails the test with a
  // readable cause.
  async function first(query: Parameters<typeof getData>[0]) {
    const reply = readReportReply(await getData(query));
    if (reply.kind !== 'rows') throw new Error(String(reply.status));
    return reply.rows[0]!;
  }

  test("one cashier's sales and returns of the range; another payment kind counts only in the total", async () => {
    const summary = await first(cashierSummaryRequest('kasir1', march));
    // Two invoices: 9500 + 2000 = 11500 in total, with 10000 in cash and 2000 by QRIS before
    // discount. `Number` evens out sums that arrive as text.
    expect([summary.c_faktur, Number(summary.total), Number(summary.t_diskon), Number(summary.t_tunai), Number(summary.t_QRIS)]).toEqual([2, 11500, 500, 10000, 2000]);
    expect(Number((await first(cashierReturnsRequest('kasir1', march))).t_retur)).toBe(1500);
    const all = await first(cashierSummaryRequest('Semua', march));
    // K4 raises the total to 14500, but the sub total stays at 10000 + 2000 = 12000 because no
    // payment column picks it up.
    expect([all.c_faktur, Number(all.total), formatInteger(subTotal(all))]).toEqual([3, 14500, '12.000']);
  });
});
