// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { readText } from '../../core/api/records';
import { noCondition } from '../../core/api/sql';
import { tenantForTests } from '../../test/cloud';
import {
  TRANSACTION_REQUESTS,
  type TransactionMemberId,
  cashFlowFilterCondition,
  debtFilterCondition,
  fetchTransactionPage,
  readTransactionPage,
  transactionWhere,
} from './transactions';

/**
 * Months count from 0 in this constructor, so these are 1 and 31 January 2025 at local midnight,
 * which the expected conditions spell as '2025-01-01' and '2025-01-31'.
 */
const JAN_1 = new Date(2025, 0, 1);
const JAN_31 = new Date(2025, 0, 31);

describe('transactionWhere', () => {
  // Each `where` is written out by hand. Four backslashes in this source are two in the SQL text:
  // a MySQL string literal reads those two as one, which leaves LIKE an escaped "%" or "_". A
  // range with only its start gives no date condition, and the due filter drops even a full range.
  // The paid filter stands bare when alone and in brackets once a range or search precedes it.
  const cases: { member: TransactionMemberId; search: string; range?: 'none' | 'start' | 'both'; filter?: 'paid' | 'due' | 'in'; where: string }[] = [
    { member: 'purchases', search: '', where: '' },
    { member: 'purchases', search: "O'Neil", where: "(faktur LIKE '%O''Neil%' OR suplier LIKE '%O''Neil%')" },
    { member: 'purchases', search: '50%', range: 'both', where: "(faktur LIKE '%50\\\\%%' OR suplier LIKE '%50\\\\%%') AND tanggal >= '2025-01-01' AND tanggal <= '2025-01-31'" },
    { member: 'receivables', search: 'a_b', where: "(faktur LIKE '%a\\\\_b%' OR pelanggan LIKE '%a\\\\_b%')" },
    { member: 'payables', search: '', range: 'start', where: '' },
    { member: 'payables', search: '', range: 'both', where: "tanggal >= '2025-01-01' AND tanggal <= '2025-01-31'" },
    { member: 'payables', search: '', filter: 'paid', where: "status='Lunas'" },
    { member: 'payables', search: '', range: 'both', filter: 'paid', where: "tanggal >= '2025-01-01' AND tanggal <= '2025-01-31' AND (status='Lunas')" },
    { member: 'payables', search: 'x', range: 'both', filter: 'due', where: "(faktur LIKE '%x%' OR suplier LIKE '%x%') AND (status='Belum Lunas' AND jatuh_tempo <= CURDATE())" },
    { member: 'payables', search: '', range: 'both', filter: 'due', where: "status='Belum Lunas' AND jatuh_tempo <= CURDATE()" },
    { member: 'expenses', search: "a'b", where: "keterangan LIKE '%a''b%'" },
    { member: 'cashFlow', search: '50%', range: 'both', filter: 'in', where: "keterangan LIKE '%50\\\\%%' AND tanggal >= '2025-01-01' AND tanggal <= '2025-01-31' AND (pemasukan > 0)" },
  ];
  it.each(cases)('$member, search "$search", range $range, filter $filter', ({ member, search, range = 'none', filter, where }) => {
    // Only 'in' belongs to the cash-flow list here; the other filter names are keys of the debt
    // lists, so the name alone decides which lookup is used.
    const condition =
      filter === undefined ? undefined : filter === 'in' ? cashFlowFilterCondition(filter) : debtFilterCondition(filter);
    const fragment = transactionWhere(TRANSACTION_REQUESTS[member], {
      search,
      start: range === 'none' ? null : JAN_1,
      end: range === 'both' ? JAN_31 : null,
      filter: condition,
      dueOnly: filter === 'due',
    });
    expect(fragment.text).toBe(where);
  });

  // Every member with every kind of search, range and fixed filter: the parts as the service must
  // get them, and how they join (search, range, filter; the filter bracketed after another part).
  const SEARCHES = ['', "O'Neil", '50%', 'a_b'] as const;
  // Typed by the entries of SEARCHES, so a search text added there does not compile until its
  // escaped form is given here. A quote is doubled; "%" and "_" get the two backslashes.
  const escaped: Record<(typeof SEARCHES)[number], string> = { '': '', "O'Neil": "O''Neil", '50%': '50\\\\%', a_b: 'a\\\\_b' };
  // Two searched columns are joined by OR and need their brackets, since AND binds tighter and a
  // following range would otherwise apply to the second column only. A single column needs none.
  // The keys of this record also supply the members of the grid below.
  const searchPart: Record<TransactionMemberId, (q: string) => string> = {
    purchases: (q) => `(faktur LIKE '%${q}%' OR suplier LIKE '%${q}%')`,
    payables: (q) => `(faktur LIKE '%${q}%' OR suplier LIKE '%${q}%')`,
    receivables: (q) => `(faktur LIKE '%${q}%' OR pelanggan LIKE '%${q}%')`,
    expenses: (q) => `keterangan LIKE '%${q}%'`,
    cashFlow: (q) => `keterangan LIKE '%${q}%'`,
  };
  // `fragment` is what goes into the call and `text` is the expected SQL, kept apart so that the
  // expectation is not derived from the condition under test.
  type FilterCase = { name: string; fragment?: ReturnType<typeof debtFilterCondition>; text?: string; dueOnly?: boolean };
  const NONE: FilterCase = { name: 'none' };
  const debtFilters: FilterCase[] = [
    NONE,
    { name: 'paid', fragment: debtFilterCondition('paid'), text: "status='Lunas'" },
    { name: 'due', fragment: debtFilterCondition('due'), text: "status='Belum Lunas' AND jatuh_tempo <= CURDATE()", dueOnly: true },
  ];
  const filters: Record<TransactionMemberId, FilterCase[]> = {
    purchases: [NONE],
    payables: debtFilters,
    receivables: debtFilters,
    expenses: [NONE],
    cashFlow: [
      NONE,
      { name: 'in', fragment: cashFlowFilterCondition('in'), text: 'pemasukan > 0' },
      { name: 'out', fragment: cashFlowFilterCondition('out'), text: 'pengeluaran > 0' },
    ],
  };
  // The 'one end' range must give the same condition as 'none', because a date condition needs
  // both ends.
  const RANGES = [
    { name: 'none', start: null, end: null },
    { name: 'one end', start: JAN_1, end: null },
    { name: 'both', start: JAN_1, end: JAN_31 },
  ] as const;
  // Crosses 4 searches with 3 ranges and the filters of each member: 1 + 3 + 3 + 1 + 3 = 11 member
  // and filter pairs, so 132 cases. The cast is needed because Object.keys returns plain strings.
  const grid = (Object.keys(searchPart) as TransactionMemberId[]).flatMap((member) =>
    SEARCHES.flatMap((search) => RANGES.flatMap((range) => filters[member].map((filter) => ({ member, search, range, filter })))),
  );
  it.each(grid)('$member × "$search" × range $range.name × filter $filter.name', ({ member, search, range, filter }) => {
    // Builds the parts in the order they must appear, search before range. For payables with
    // "50%", both dates and the due filter, only the search part goes in, as `dueOnly` shuts out
    // the range.
    const parts = [
      ...(search === '' ? [] : [searchPart[member](escaped[search])]),
      ...(range.name === 'both' && !filter.dueOnly ? ["tanggal >= '2025-01-01' AND tanggal <= '2025-01-31'"] : []),
    ];
    const before = parts.join(' AND ');
    // Three outcomes: no filter leaves the earlier parts as they are, a filter with nothing before
    // it stays unbracketed, and otherwise it follows in brackets. Cash flow with no search, both
    // dates and 'in' ends in "AND (pemasukan > 0)".
    const expected = filter.text === undefined ? before : before === '' ? filter.text : `${before} AND (${filter.text})`;
    const where = transactionWhere(TRANSACTION_REQUESTS[member], {
      search,
      start: range.start,
      end: range.end,
      filter: filter.fragment,
      dueOnly: filter.dueOnly ?? false,
    });
    expect(where.text).toBe(expected);
  });

  // `noCondition` is a fragment that is present but empty, so it is the `isEmpty` check in
  // transactionWhere, not a missing value, that keeps a bracketed empty part from being appended.
  it('an empty filter adds nothing', () => {
    const where = transactionWhere(TRANSACTION_REQUESTS.payables, { search: '', start: JAN_1, end: JAN_31, filter: noCondition });
    expect(where.text).toBe("tanggal >= '2025-01-01' AND tanggal <= '2025-01-31'");
  });
});

describe('readTransactionPage', () => {
  const purchases = TRANSACTION_REQUESTS.purchases;
  const expenses = TRANSACTION_REQUESTS.expenses;
  // A bare list carries no count, so its page has no `total` and a caller can keep the one it has.
  // An object reply yields a number in every case here: the text '12' becomes 12 and 'dua' becomes
  // 0.
  it.each([
    { name: 'a bare list keeps the count', member: purchases, json: [{ faktur: 'A' }], page: { rows: [{ faktur: 'A' }] } },
    { name: 'data and total', member: purchases, json: { data: [{ faktur: 'A' }], total: 31 }, page: { rows: [{ faktur: 'A' }], total: 31 } },
    { name: 'null data is no rows', member: purchases, json: { data: null, total: 3 }, page: { rows: [], total: 3 } },
    { name: 'a total text is read', member: expenses, json: { data: [], total: '12' }, page: { rows: [], total: 12 } },
    { name: 'an unreadable total is 0', member: expenses, json: { data: [], total: 'dua' }, page: { rows: [], total: 0 } },
  ])('$name', ({ member, json, page }) => {
    expect(readTransactionPage(member, json)).toEqual(page);
  });

  // The same null `data` that gives purchases an empty page fails for expenses, whose config sets
  // `dataRequired`. The text 'x' and the number 5 fail for either kind of member, since neither is
  // a list nor holds one.
  it.each([
    { name: 'expense data null', member: expenses, json: { data: null, total: 0 } },
    { name: 'expense data missing', member: expenses, json: { total: 0 } },
    { name: 'data that is no list', member: purchases, json: { data: 'x', total: 0 } },
    { name: 'a number', member: purchases, json: 5 },
  ])('$name fails the load', ({ member, json }) => {
    // The pattern ignores case because two messages can arise: "Data biaya kosong" and "Format
    // data pembelian tidak dikenali".
    expect(() => readTransactionPage(member, json)).toThrow(/data/i);
  });
});

describe('against the emulator', () => {
  const payables = TRANSACTION_REQUESTS.payables;

  const tenant = tenantForTests();
  // Two open debts due today, so both sit on the edge of the due filter's `<=`. The second faktur
  // is what the first would match if its quote were lost and its "%" and "_" acted as wildcards:
  // F50, an empty run, one character, then X.
  beforeAll(async () => {
    await tenant.sql(
      "INSERT INTO tHutang (user_id, faktur, tanggal, waktu, suplier, jatuh_tempo, tagihan_awal, telah_dibayar, sisa, status) VALUES (?, ?, CURDATE(), '10:00:00', 'PT Uji', CURDATE(), 1000, 0, 1000, 'Belum Lunas')",
      [tenant.userId, "F'50%_X"],
    );
    await tenant.sql(
      "INSERT INTO tHutang (user_id, faktur, tanggal, waktu, suplier, jatuh_tempo, tagihan_awal, telah_dibayar, sisa, status) VALUES (?, ?, CURDATE(), '10:00:00', 'PT Uji', CURDATE(), 1000, 0, 1000, 'Belum Lunas')",
      [tenant.userId, 'F50XX'],
    );
  });

  it('sends the first and the next page with the member values', async () => {
    const where = transactionWhere(TRANSACTION_REQUESTS.purchases, { search: '', start: null, end: null });
    await fetchTransactionPage(TRANSACTION_REQUESTS.purchases, { offset: 0, where, withTotal: true });
    await fetchTransactionPage(TRANSACTION_REQUESTS.purchases, { offset: 15, where, withTotal: false });
    // The two fetches are awaited in turn, so the log holds them in that order; the check needs
    // this test's requests to be the first ones in it.
    const [first, next] = (await tenant.requests()).map((r) => r.params);
    // Parameters arrive as text. The limit of 15 is the default of fetchTransactionPage, and there
    // is no `where` key because the condition is empty.
    expect(first).toEqual({
      user_id: tenant.userId,
      tabel: 'tPembelian',
      limit: '15',
      offset: '0',
      get_total: '1',
      select: 'faktur,tanggal,suplier,total,waktu',
      order: 'tanggal DESC, waktu DESC',
    });
    // toEqual treats an undefined property as absent, so this demands that the further page does
    // not ask for a total.
    expect(next).toEqual({ ...first, offset: '15', get_total: undefined });
  });

  it('pages to the end without a row twice', async () => {
    const [count] = await tenant.sql<{ n: number }>('SELECT COUNT(*) AS n FROM tPembelian WHERE user_id = ?', [tenant.userId]);
    const where = transactionWhere(TRANSACTION_REQUESTS.purchases, { search: '', start: null, end: null });
    const first = await fetchTransactionPage(TRANSACTION_REQUESTS.purchases, { offset: 0, where, withTotal: true });
    const seen = first.rows.map((r) => `${readText(r, 'faktur')}|${readText(r, 'tanggal')}|${readText(r, 'waktu')}`);
    // A page shorter than 15 ends the loop. With exactly 30 rows, offset 15 still returns a full
    // page and offset 30 an empty one, which stops it.
    for (let offset = 15; ; offset += 15) {
      const page = await fetchTransactionPage(TRANSACTION_REQUESTS.purchases, { offset, where, withTotal: false });
      seen.push(...page.rows.map((r) => `${readText(r, 'faktur')}|${readText(r, 'tanggal')}|${readText(r, 'waktu')}`));
      if (page.rows.length < 15) break;
    }
    expect(first.total).toBe(count?.n);
    // A missing count turns into -1, a length no list can have, so the check fails instead of
    // passing by accident.
    expect(seen).toHaveLength(count?.n ?? -1);
    // A row served on two pages would make the set smaller than the list. This relies on faktur,
    // date and time together telling the rows apart.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('finds a payable by a faktur with a quote and "%" as written, and only that one', async () => {
    const where = transactionWhere(payables, { search: "F'50%_X", start: null, end: null });
    const page = await fetchTransactionPage(payables, { offset: 0, where, withTotal: true });
    expect(page.rows.map((r) => r.faktur)).toEqual(["F'50%_X"]);
  });

  it('the due filter lists only open debts due by today', async () => {
    const where = transactionWhere(payables, { search: '', start: null, end: null, filter: debtFilterCondition('due'), dueOnly: true });
    const rows = [];
    // Unlike the paging test above, this loop includes the first page, so only offset 0 asks for
    // the total.
    for (let offset = 0; ; offset += 15) {
      const page = await fetchTransactionPage(payables, { offset, where, withTotal: offset === 0 });
      rows.push(...page.rows);
      if (page.rows.length < 15) break;
    }
    const [due] = await tenant.sql<{ n: number }>(
      "SELECT COUNT(*) AS n FROM tHutang WHERE user_id = ? AND status = 'Belum Lunas' AND jatuh_tempo <= CURDATE()",
      [tenant.userId],
    );
    expect(rows.length).toBe(due?.n);
    const today = new Date();
    // Zero-padded year-month-day text sorts in date order, which is what lets the loop below
    // compare the dates as strings.
    const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    for (const row of rows) {
      expect(row.status).toBe('Belum Lunas');
      expect(readText(row, 'jatuh_tempo') <= todayText).toBe(true);
    }
  });

  it.each([
    { fault: { kind: 'status' as const, status: 500 }, message: 'Exception: Gagal load data pembelian (500)' },
    { fault: { kind: 'empty' as const }, message: 'Exception: Gagal load data pembelian (200)' },
  ])('a $fault.kind reply fails with the status', async ({ fault, message }) => {
    await tenant.setFault('get-data', fault);
    const where = transactionWhere(TRANSACTION_REQUESTS.purchases, { search: '', start: null, end: null });
    // The rejection is turned into a plain value so that its whole text, including the "Exception:
    // " prefix, can be compared. Had the page loaded, the text would be "[object Object]" and the
    // check would fail.
    const failure = await fetchTransactionPage(TRANSACTION_REQUESTS.purchases, { offset: 0, where, withTotal: true }).catch(
      (error: unknown) => error,
    );
    expect(String(failure)).toBe(message);
  });

  it('the expense list sends no select and reads a count', async () => {
    const where = transactionWhere(TRANSACTION_REQUESTS.expenses, { search: '', start: null, end: null });
    const page = await fetchTransactionPage(TRANSACTION_REQUESTS.expenses, { offset: 0, where, withTotal: true });
    const [request] = await tenant.requests();
    // The expenses config has no `select`, so none is sent, and `kategori` still comes back below
    // without having been asked for.
    expect(request?.params.select).toBeUndefined();
    expect(page.total).toBeGreaterThan(0);
    expect(page.rows[0]).toHaveProperty('kategori');
  });

  it('a slow first page of the cash flow gives up after its time-out', async () => {
    await tenant.setFault('get-data', { kind: 'delay', delayMs: 400 });
    // A copy with a 50 ms limit, well under the 400 ms delay, leaves the shared config as it is.
    // The limit applies only because the request has `withTotal` set, which marks a first page.
    const member = { ...TRANSACTION_REQUESTS.cashFlow, firstPageTimeoutMs: 50 };
    const where = transactionWhere(member, { search: '', start: null, end: null });
    await expect(fetchTransactionPage(member, { offset: 0, where, withTotal: true })).rejects.toThrow('Waktu habis memuat data cashflow');
  });

  it('a list closed while its first page is slow calls the read off at once', async () => {
    await tenant.setFault('get-data', { kind: 'hold' });
    const member = TRANSACTION_REQUESTS.expenses;
    const closed = new AbortController();
    const where = transactionWhere(member, { search: '', start: null, end: null });
    const page = fetchTransactionPage(member, { offset: 0, where, withTotal: true, signal: closed.signal });
    // Handlers are attached before the abort, so the rejection is never unhandled, and the outcome
    // becomes a name that can be compared.
    const settled = page.then(
      () => 'loaded',
      (error: unknown) => (error instanceof Error ? error.name : String(error)),
    );
    // Waits until the request has reached the server; aborting sooner would test a read that was
    // never under way.
    await expect.poll(async () => (await tenant.requests()).length).toBe(1);
    // Expenses have a time-out, so the abort passes through the inner controller of withTimeout.
    // The reason is not the time-out's own error, so the read's AbortError comes out unchanged.
    closed.abort();
    expect(await settled).toBe('AbortError');
    // The held reply is let go only once the outcome is known, so a reply cannot be what ended the
    // read.
    await tenant.release();
  });
});
