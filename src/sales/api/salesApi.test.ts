/*
 * Tests the sales requests at two levels. The condition builders and the reader of save replies
 * are called directly with tables of cases, while the other calls go to a test tenant. There the
 * logged parameters show the exact text that was sent, and the rows that come back show that the
 * database understood it. Numbers and names with quotes, backslashes and percent signs recur,
 * because they must be taken as plain text and never as SQL.
 */
import { describe, expect, test } from 'vitest';
import { sql } from '../../core/api/sql';
import { tenantForTests } from '../../test/cloud';
import {
  deleteSale,
  fetchPickerPage,
  fetchSalesPage,
  isSaleStored,
  loadInvoiceItems,
  loadPastSaleLines,
  loadPharmacyProfile,
  loadSaleLines,
  loadSaleRecord,
  pickerWhere,
  salesWhere,
  saveOutcomeOf,
  sendSaleTransaction,
  writeBackPrice,
} from './salesApi';

/**
 * Days of May 2024, as months count from 0.
 */
const may = (d: number) => new Date(2024, 4, d);

describe('sales list conditions', () => {
  // The expected texts are themselves escaped: four backslashes in this source are two in the SQL.
  // The database reads those two as one, and that one makes the percent sign or underscore after
  // it literal in LIKE.
  test.each([
    {
      why: 'search, range and a report filter',
      query: { searchText: 'PJL01', start: may(1), end: may(31), filter: sql`tunai_kredit='Tunai'` },
      where: "(faktur LIKE '%PJL01%' OR pelanggan LIKE '%PJL01%') AND tanggal >= '2024-05-01' AND tanggal <= '2024-05-31' AND (tunai_kredit='Tunai')",
    },
    { why: 'a filter alone has no brackets', query: { searchText: '', start: null, end: null, filter: sql`jenis_penjualan='Resep'` }, where: "jenis_penjualan='Resep'" },
    { why: 'only one end set: no range', query: { searchText: '', start: may(1), end: null }, where: '' },
    { why: 'a search text is literal', query: { searchText: "O'Neil 50%_", start: null, end: null }, where: "(faktur LIKE '%O''Neil 50\\\\%\\\\_%' OR pelanggan LIKE '%O''Neil 50\\\\%\\\\_%')" },
    { why: 'range and a filter', query: { searchText: '', start: may(2), end: may(2), filter: sql`tunai_kredit='QRIS'` }, where: "tanggal >= '2024-05-02' AND tanggal <= '2024-05-02' AND (tunai_kredit='QRIS')" },
  ])('$why', ({ query, where }) => {
    // The exact text matters, brackets included: the search is an OR and the filter may be one,
    // and without brackets AND would bind more tightly than either. A filter standing alone needs
    // none.
    expect(salesWhere(query).text).toBe(where);
  });

  // Medicines are searched by code as well as by name, the other tables here by name only. An
  // empty search still sends the pattern '%%', which fits any name that is not null.
  test.each([
    { tabel: 'dObat', search: 'PCT', where: "(nama LIKE '%PCT%' OR kode LIKE '%PCT%')" },
    { tabel: 'dObat', search: '', where: "(nama LIKE '%%' OR kode LIKE '%%')" },
    { tabel: 'dPelanggan', search: "O'Neil", where: "nama LIKE '%O''Neil%'" },
    { tabel: 'dDokter', search: '50%', where: "nama LIKE '%50\\\\%%'" },
  ])('picker on $tabel for $search', ({ tabel, search, where }) => {
    expect(pickerWhere(tabel, 'nama', search).text).toBe(where);
  });
});

describe('sale replies', () => {
  // Only the number 1 counts as saved; "1" and true do not. A refusal means that the server
  // answered no. After a 502 or a cut body the sale may or may not have been stored, so these are
  // "unclear" and must not be treated as a failed save.
  test.each([
    { why: 'status 1', reply: { httpStatus: 200, body: '{"status":1}' }, outcome: { kind: 'saved' } },
    { why: 'status "1" as text', reply: { httpStatus: 200, body: '{"status":"1"}' }, outcome: { kind: 'refused', message: 'Gagal menyimpan transaksi (backend error)' } },
    { why: 'status true', reply: { httpStatus: 200, body: '{"status":true}' }, outcome: { kind: 'refused', message: 'Gagal menyimpan transaksi (backend error)' } },
    { why: 'the server\'s error', reply: { httpStatus: 200, body: '{"status":0,"error":"Duplicate entry"}' }, outcome: { kind: 'refused', message: 'Duplicate entry' } },
    { why: 'a client error', reply: { httpStatus: 400, body: 'bad' }, outcome: { kind: 'refused', message: 'HTTP 400: bad' } },
    { why: 'a server error is not a refusal', reply: { httpStatus: 502, body: 'gateway' }, outcome: { kind: 'unclear', message: 'HTTP 502: gateway' } },
    { why: 'a cut body', reply: { httpStatus: 200, body: '{"status":1,"mes' }, outcome: { kind: 'unclear' } },
  ])('$why', ({ reply, outcome }) => {
    // A partial match, because the cut body's case gives only the kind and leaves its message
    // open.
    expect(saveOutcomeOf(reply)).toMatchObject(outcome);
  });
});

describe('sales requests against the cloud', () => {
  const tenant = tenantForTests();

  // Reads the newest log entry, so it has to be called straight after the request under test; any
  // later request would take its place.
  const lastParams = async () => (await tenant.requests()).at(-1)!.params;

  test('first and next page of the list: parameters, newest first, the count', async () => {
    // Counted directly in the database, so the test does not depend on how many sales the tenant
    // starts with.
    const [count] = await tenant.sql<{ n: number }>('SELECT COUNT(*) AS n FROM tPenjualan WHERE user_id = ?', [tenant.userId]);
    const first = await fetchSalesPage({ searchText: '', start: null, end: null }, 0, true);
    // A full comparison, which also shows that no `where` is sent when search, range and filter
    // are all empty. Numbers arrive as text.
    expect(await lastParams()).toEqual({
      user_id: tenant.userId, tabel: 'tPenjualan', select: 'faktur,tanggal,pelanggan,total,tunai_kredit,operator,waktu,total_laba AS laba',
      order: 'tanggal DESC, waktu DESC', limit: '15', offset: '0', get_total: '1',
    });
    expect(first.total).toBe(Number(count!.n));
    expect(first.rows).toHaveLength(15);
    // Day and time are written with leading zeros and the largest unit first, so comparing them as
    // text gives their order in time.
    const keys = first.rows.map((r) => `${String(r.tanggal)} ${String(r.waktu)}`);
    // Sorted on a copy, since `sort` changes the array in place and would otherwise alter the very
    // order being checked.
    expect([...keys].sort().reverse()).toEqual(keys);
    // The profit must come back under the alias `laba`, the name the sale card reads.
    expect(Object.keys(first.rows[0]!).sort()).toEqual(['faktur', 'laba', 'operator', 'pelanggan', 'tanggal', 'total', 'tunai_kredit', 'waktu']);

    const next = await fetchSalesPage({ searchText: '', start: null, end: null }, 15, false);
    const params = await lastParams();
    expect(params.offset).toBe('15');
    // Later pages do not ask for the count, so `total` is undefined; a caller has to keep the one
    // from the first page.
    expect(params.get_total).toBeUndefined();
    expect(next.total).toBeUndefined();
    // A different first invoice shows that the offset took effect in the query and was not merely
    // sent.
    expect(next.rows[0]!.faktur).not.toBe(first.rows[0]!.faktur);
  });

  test('a refused page and an empty body', async () => {
    await tenant.setFault('get-data', { kind: 'status', status: 500 });
    await expect(fetchSalesPage({ searchText: '', start: null, end: null }, 0, true)).rejects.toThrow('Gagal load data penjualan (500)');
    await tenant.setFault('get-data', { kind: 'empty' });
    // An empty body is no error: it resolves to no rows and no total, unlike the status 500 above,
    // which rejects.
    await expect(fetchSalesPage({ searchText: '', start: null, end: null }, 0, true)).resolves.toEqual({ rows: [] });
  });

  test('one sale by a number with a quote, its lines, and its deletion', async () => {
    // The quote would end the SQL text early if it were not doubled.
    const faktur = "PJL'01";
    await tenant.sql("INSERT INTO tPenjualan (user_id, faktur, tanggal, waktu, total) VALUES (?, ?, '2024-05-17', '10:15:30', 15000)", [tenant.userId, faktur]);
    await tenant.sql("INSERT INTO tPenjualanDetail (user_id, faktur, tanggal, kode, nama, jumlah, satuan, harga, total) VALUES (?, ?, '2024-05-17', 'OBT1', 'Obat', 1, 'Strip', 15000, 15000)", [tenant.userId, faktur]);
    const record = await loadSaleRecord(faktur);
    expect(await lastParams()).toMatchObject({ tabel: 'tPenjualan', where: "faktur='PJL''01'", limit: '1' });
    expect(record).toMatchObject({ faktur, total: 15000, tanggal: '2024-05-17' });

    const items = await loadInvoiceItems('tPenjualanDetail', faktur);
    // The spaces around the equals sign differ from the condition for the header; both are pinned
    // as they are sent.
    expect(await lastParams()).toMatchObject({ tabel: 'tPenjualanDetail', where: "faktur = 'PJL''01'", limit: '100' });
    expect(items.map((r) => r.nama)).toEqual(['Obat']);

    expect((await deleteSale(faktur)).ok).toBe(true);
    // A sale that does not exist gives undefined and does not reject, so callers have to check for
    // it.
    expect(await loadSaleRecord(faktur)).toBeUndefined();
    // Emptied so that the check at the end speaks for the next two calls alone: an empty number
    // must be refused before any request leaves.
    await tenant.clearRequests();
    await expect(deleteSale('')).rejects.toThrow('Nomor faktur kosong');
    await expect(loadInvoiceItems('tPenjualanDetail', '')).rejects.toThrow();
    expect(await tenant.requests()).toEqual([]);
  });

  // A number with a quote and a backslash: both doubled inside the quotes, so it names one sale only.
  const odd = "PJL'7\\A";
  // Each case lists the full parameters apart from `user_id`, so an added or lost one fails the
  // test. The receipt's lines are sent without a limit, while the lines shown on screen stop at
  // 100.
  test.each([
    { name: 'the full sale row', send: () => loadSaleRecord(odd), endpoint: 'get-data', params: { tabel: 'tPenjualan', where: "faktur='PJL''7\\\\A'", limit: '1' } },
    { name: "the receipt's lines", send: () => loadSaleLines(odd), endpoint: 'get-data', params: { tabel: 'tPenjualanDetail', where: "faktur = 'PJL''7\\\\A'" } },
    { name: "the receipt's profile", send: () => loadPharmacyProfile(), endpoint: 'get-data', params: { tabel: 'dApotek', limit: '1' } },
    { name: 'the sale lines shown', send: () => loadInvoiceItems('tPenjualanDetail', odd), endpoint: 'get-data', params: { tabel: 'tPenjualanDetail', where: "faktur = 'PJL''7\\\\A'", limit: '100' } },
    { name: 'the purchase lines shown', send: () => loadInvoiceItems('tPembelianDetail', odd), endpoint: 'get-data', params: { tabel: 'tPembelianDetail', where: "faktur = 'PJL''7\\\\A'", limit: '100' } },
    { name: 'the deletion', send: () => deleteSale(odd), endpoint: 'delete-data', params: { tabel: 'tPenjualan', where: "faktur='PJL''7\\\\A'" } },
  ])('request for $name', async ({ send, endpoint, params }) => {
    // Only the request is of interest here, so a rejected reply, such as for a number that has no
    // sale, is ignored.
    await send().catch(() => undefined);
    const [request] = await tenant.requests();
    expect(request!.endpoint).toBe(endpoint);
    expect(request!.params).toEqual({ user_id: tenant.userId, ...params });
  });

  test('the odd number reaches its own rows only', async () => {
    // The second number, PJL'7, is the beginning of the odd one. If the backslash or the quote
    // were mishandled, a read or deletion could hit the wrong sale or none.
    await tenant.sql("INSERT INTO tPenjualan (user_id, faktur, tanggal, waktu, total) VALUES (?, ?, '2024-05-17', '10:00:00', 1), (?, 'PJL''7', '2024-05-17', '10:00:00', 2)", [tenant.userId, odd, tenant.userId]);
    expect(await loadSaleRecord(odd)).toMatchObject({ faktur: odd, total: 1 });
    expect((await deleteSale(odd)).ok).toBe(true);
    // The pattern would find both numbers, so the single row left shows that the deletion took the
    // odd one and spared its neighbour.
    expect(await tenant.sql("SELECT faktur FROM tPenjualan WHERE user_id = ? AND faktur LIKE 'PJL''7%'", [tenant.userId])).toEqual([{ faktur: "PJL'7" }]);
  });

  test('the picker: medicine columns, name order, paging', async () => {
    const rows = await fetchPickerPage('dObat', 'nama', '', 0);
    // The complete parameters again: the picker sends no `get_total`, so it never learns how many
    // rows there are.
    expect(await lastParams()).toEqual({
      user_id: tenant.userId,
      tabel: 'dObat',
      select:
        'kode,nama,stok,satuan_beli,harga_beli,satuan_1,satuan_2,satuan_3,satuan_4,isi_1,isi_2,isi_3,isi_4,' +
        'harga_jual_1,harga_jual_2,harga_jual_3,harga_jual_4,harga_resep_1,harga_resep_2,harga_resep_3,harga_resep_4',
      where: "(nama LIKE '%%' OR kode LIKE '%%')",
      order: 'nama ASC', limit: '15', offset: '0',
    });
    // Five general columns and four each of units, contents, sale prices and prescription prices:
    // 5 + 4 x 4 = 21.
    expect(Object.keys(rows[0]!)).toHaveLength(21);
    const names = rows.map((r) => String(r.nama));
    // `localeCompare` is used because a plain sort would put all capitals before the small
    // letters.
    expect([...names].sort((a, b) => a.localeCompare(b))).toEqual(names);
    await fetchPickerPage('dPelanggan', 'nama', "O'Neil", 15);
    const params = await lastParams();
    // Only medicines get a column list here; for customers `select` is left out.
    expect(params.select).toBeUndefined();
    expect(params).toMatchObject({ where: "nama LIKE '%O''Neil%'", offset: '15' });
  });

  test('a search for a percent sign matches it literally', async () => {
    // With the percent sign as a wildcard, "50%" would find "Diskon 500" too. Only the escaped
    // form tells the two names apart.
    await tenant.sql("INSERT INTO dPelanggan (user_id, kode, nama) VALUES (?, 'PLGX1', 'Diskon 50% Bu Ani'), (?, 'PLGX2', 'Diskon 500 Pak Budi')", [tenant.userId, tenant.userId]);
    const rows = await fetchPickerPage('dPelanggan', 'nama', '50%', 0);
    expect(rows.map((r) => r.nama)).toEqual(['Diskon 50% Bu Ani']);
  });

  test('past sale lines of a medicine in a unit, and the price write-back', async () => {
    // Both lines are for the same medicine, so only the unit can keep the price of the "Box" line
    // out of the result.
    await tenant.sql("INSERT INTO tPenjualanDetail (user_id, faktur, tanggal, kode, satuan, harga) VALUES (?, 'H1', '2024-01-01', 'OBT''9', 'Strip', 13000), (?, 'H2', '2024-01-01', 'OBT''9', 'Box', 99000)", [tenant.userId, tenant.userId]);
    const lines = await loadPastSaleLines("OBT'9", 'Strip');
    // The unit is matched by its beginning, so a longer unit that starts with "Strip" would be
    // found as well. At most 50 lines are read.
    expect(await lastParams()).toMatchObject({ tabel: 'tPenjualanDetail', where: "kode='OBT''9' AND satuan LIKE 'Strip%'", limit: '50' });
    expect(lines.map((r) => r.harga)).toEqual([13000]);

    // Takes a medicine the tenant already has, because the write-back changes an existing row.
    const [med] = await tenant.sql<{ kode: string }>('SELECT kode FROM dObat WHERE user_id = ? LIMIT 1', [tenant.userId]);
    await writeBackPrice(med!.kode, 'harga_jual_2', 16000);
    // The data holds just the one price column, so the medicine's other columns are not part of
    // the update.
    expect(await lastParams()).toMatchObject({ tabel: 'dObat', where: `kode='${med!.kode}'`, data: '{"harga_jual_2":16000}' });
    const [after] = await tenant.sql<{ p: string }>('SELECT harga_jual_2 AS p FROM dObat WHERE user_id = ? AND kode = ?', [tenant.userId, med!.kode]);
    expect(Number(after!.p)).toBe(16000);
  });

  test('a sale is sent as one transaction and found again by its number, date and time', async () => {
    // These are only some of the header's members; the `as never` casts below let the partial rows
    // through the type check. Number, date and time are what the lookup needs.
    const header = { faktur: 'PJLT-1', tanggal: '2026-12-21', waktu: '10:00:01', total: '500.0', tunai_kredit: 'Kredit' };
    const sale = {
      header: header as never,
      rows: [{ faktur: 'PJLT-1', tanggal: '2026-12-21', kode: 'OBT1', total: '500.0' }] as never,
      receivable: { faktur: 'PJLT-1', tanggal: '2026-12-21', sisa: '500.0', operator: null, status: 'Belum Lunas' } as never,
    };
    // Asked before sending, so that the later true can only come from this transaction.
    expect(await isSaleStored(header)).toBe(false);
    const result = await sendSaleTransaction(sale);
    expect(saveOutcomeOf(result)).toEqual({ kind: 'saved' });
    const params = await lastParams();
    expect(params).toMatchObject({ tabel_header: 'tPenjualan', tabel_detail: 'tPenjualanDetail', tabel_extra: 'tPiutang' });
    // The null operator must survive as null in the JSON text and not be dropped.
    expect(JSON.parse(params.extra_data!)).toMatchObject({ operator: null });
    expect(await isSaleStored(header)).toBe(true);
    // One second later counts as another sale. The time is part of the match, so a different sale
    // under the same number is not mistaken for this one.
    expect(await isSaleStored({ ...header, waktu: '10:00:02' })).toBe(false);

    // Sending the same sale twice is refused as a duplicate and does not store it again.
    const again = saveOutcomeOf(await sendSaleTransaction(sale));
    expect(again.kind).toBe('refused');
    // Only a refusal is sure to have a message to read here; for another kind the expression is
    // false and the assertion fails.
    expect(again.kind === 'refused' && again.message.toLowerCase()).toContain('duplicate');

    await tenant.setFault('get-data', { kind: 'reset' });
    // A broken connection has to reject. Answering false would claim that the sale is not stored
    // when that is simply unknown.
    await expect(isSaleStored(header)).rejects.toThrow();
  });
});
