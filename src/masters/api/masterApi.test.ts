/*
 * Checks the master requests in two layers. Literal replies go through the readers first, with no
 * network; then real requests run for a test tenant, where direct SQL supplies the expected rows
 * and the request log shows the parameters that were sent. Faults set on an endpoint bring out the
 * error paths. Several tests compare the filtered log as a whole or by position, so they rely on
 * it holding nothing from an earlier test.
 */
import { describe, expect, test } from 'vitest';
import { tenantForTests } from '../../test/cloud';
import { deleteRowByKode, isKodeTaken, loadRowByKode, saveRowByKode } from './masterFormApi';
import { deleteMasterRow, fetchMasterPage, readMasterReply, readMasterRows } from './masterListApi';
import { MASTER_LISTS, type MasterKind } from './masterTables';

describe('first-page replies', () => {
  // The two shapes differ in what a missing total means: `{}` reads as total 0, while a bare list
  // or null leaves the total undefined. Strict mode changes nothing for a reply that carries its
  // rows.
  test.each([
    { reply: { data: [{ kode: 'A' }], total: 7 }, strict: false, page: { rows: [{ kode: 'A' }], total: 7 } },
    { reply: { data: [] }, strict: false, page: { rows: [], total: 0 } },
    { reply: { data: null, total: null }, strict: false, page: { rows: [], total: 0 } },
    { reply: {}, strict: false, page: { rows: [], total: 0 } },
    { reply: [{ kode: 'A' }], strict: false, page: { rows: [{ kode: 'A' }] } },
    { reply: null, strict: false, page: { rows: [] } },
    { reply: [{ kode: 'A' }], strict: true, page: { rows: [{ kode: 'A' }] } },
    { reply: { data: [], total: 3 }, strict: true, page: { rows: [], total: 3 } },
  ])('$reply (strict: $strict)', ({ reply, strict, page }) => {
    // `toEqual` treats an undefined key as absent but not a 0, so the pages without `total` would
    // fail if a bare list began to report 0.
    expect(readMasterReply(reply, strict)).toEqual(page);
  });

  // A total is not converted: the text '3' is refused, and 2.5 fails the integer check. The last
  // three replies differ from accepted ones above only in being read strictly.
  test.each([
    { reply: { data: 'x' }, strict: false },
    { reply: { data: [], total: '3' }, strict: false },
    { reply: { data: [], total: 2.5 }, strict: false },
    { reply: 'text', strict: false },
    { reply: 5, strict: false },
    { reply: {}, strict: true },
    { reply: { data: null }, strict: true },
    { reply: null, strict: true },
  ])('$reply is refused (strict: $strict)', ({ reply, strict }) => {
    expect(() => readMasterReply(reply, strict)).toThrow();
  });

  test('next pages are lists; null is none', () => {
    expect(readMasterRows(null)).toEqual([]);
    // A next page carries no total, so the reader returns the rows themselves instead of a page
    // object.
    expect(readMasterRows([{ kode: 'B' }])).toEqual([{ kode: 'B' }]);
    expect(() => readMasterRows('x')).toThrow();
  });
});

describe('master requests against the cloud', () => {
  const tenant = tenantForTests();

  // Keeps the order in which requests were sent, which the tests that pick an entry by position
  // depend on. Parameters are logged as text, hence '15' and not 15.
  const getDataParams = async () => (await tenant.requests()).filter((r) => r.endpoint === 'get-data').map((r) => r.params);

  test('pages come in name order with the member columns; the total only on the first page', async () => {
    const table = MASTER_LISTS.customer;
    const first = readMasterReply(await fetchMasterPage(table, 0, '', true));
    // `Number` below makes the comparison hold whether the count arrives as a number or as text.
    const [count] = await tenant.sql<{ n: number }>('SELECT COUNT(*) AS n FROM dPelanggan WHERE user_id = ?', [tenant.userId]);
    expect(first.total).toBe(Number(count?.n));
    // A full page of MASTER_PAGE_SIZE rows; the tenant needs at least 15 customers for this to
    // pass.
    expect(first.rows).toHaveLength(15);
    expect(Object.keys(first.rows[0]!).sort()).toEqual(['alamat', 'kode', 'nama', 'no_hp']);
    // Offset 15 skips rows 0 to 14, so the second page starts right after the first. No total is
    // requested, so the reply is read as a plain list.
    const second = readMasterRows(await fetchMasterPage(table, 15, ''));
    const names = [...first.rows, ...second].map((r) => String(r.nama));
    // 30 is two pages of 15. Comparing names keeps the result independent of how rows with equal
    // names are ordered.
    const expected = await tenant.sql<{ nama: string }>('SELECT nama FROM dPelanggan WHERE user_id = ? ORDER BY nama ASC LIMIT 30', [tenant.userId]);
    expect(names).toEqual(expected.map((r) => r.nama));
    // Comparing whole parameter sets also shows what is left out: no `where` for an empty search,
    // and no `get_total` on the second page.
    expect(await getDataParams()).toEqual([
      { user_id: tenant.userId, tabel: 'dPelanggan', order: 'nama ASC', limit: '15', offset: '0', select: 'kode,nama,alamat,no_hp', get_total: '1' },
      { user_id: tenant.userId, tabel: 'dPelanggan', order: 'nama ASC', limit: '15', offset: '15', select: 'kode,nama,alamat,no_hp' },
    ]);
  });

  test('a search with a quote or "50%" matches literally, in brackets', async () => {
    // The doubled quote is one quote in the stored name. The 500 row is the counterexample: with
    // its percent sign unescaped, '50%' would become the pattern '%50%%' and find that row too.
    await tenant.sql(
      "INSERT INTO dDokter (user_id, kode, nama, no_hp) VALUES (?, 'DKT9001', 'dr. O''Brien', ''), (?, 'DKT9002', 'Diskon 50% Klinik', ''), (?, 'DKT9003', 'Diskon 500 Klinik', '')",
      [tenant.userId, tenant.userId, tenant.userId],
    );
    // The lower-case b finds "O'Brien", so the match has to ignore letter case.
    const quote = readMasterReply(await fetchMasterPage(MASTER_LISTS.doctor, 0, "o'b", true));
    expect(quote.rows.map((r) => r.kode)).toEqual(['DKT9001']);
    const percent = readMasterReply(await fetchMasterPage(MASTER_LISTS.doctor, 0, '50%', true));
    expect(percent.rows.map((r) => r.kode)).toEqual(['DKT9002']);
    const [, second] = await getDataParams();
    // Four backslashes in this literal are two in the text sent. They mark the typed percent sign
    // as literal, while the outer ones stay wildcards. The brackets hold the OR terms together,
    // since AND binds tighter than OR and would otherwise join only one of them.
    expect(second?.where).toBe("(nama LIKE '%50\\\\%%' OR kode LIKE '%50\\\\%%' OR no_hp LIKE '%50\\\\%%')");
  });

  // `read` names the table for the test's own SQL, not the spelling the list sends; those differ
  // for the employee.
  const members: { kind: MasterKind; read: string; prefix: string }[] = [
    { kind: 'doctor', read: 'dDokter', prefix: 'DKT' },
    { kind: 'employee', read: 'dKaryawan', prefix: 'KRY' },
    { kind: 'medicine', read: 'dObat', prefix: 'OBT' },
    { kind: 'customer', read: 'dPelanggan', prefix: 'PLG' },
    { kind: 'salesPerson', read: 'dSales', prefix: 'SLS' },
    { kind: 'supplier', read: 'dSuplier', prefix: 'SPL' },
  ];
  test.each(members)('$kind: first and next page in name order, a quote and "50%" found literally', async ({ kind, read, prefix }) => {
    const list = MASTER_LISTS[kind];
    // Inserted before the expected rows and the count are read, so both sides of each comparison
    // include these three rows.
    await tenant.sql(
      `INSERT INTO ${read} (user_id, kode, nama) VALUES (?, ?, 'Zeta O''Brien'), (?, ?, 'Zeta 50% Murah'), (?, ?, 'Zeta 500 Murah')`,
      [tenant.userId, `${prefix}9101`, tenant.userId, `${prefix}9102`, tenant.userId, `${prefix}9103`],
    );
    try {
      const expected = await tenant.sql<{ kode: string }>(`SELECT kode FROM ${read} WHERE user_id = ? ORDER BY nama ASC LIMIT 30`, [tenant.userId]);
      const [count] = await tenant.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM ${read} WHERE user_id = ?`, [tenant.userId]);
      // Only the sales-person list sets `strictReply`; for the others it is undefined and the
      // reader's default of false applies.
      const first = readMasterReply(await fetchMasterPage(list, 0, '', true), list.strictReply);
      expect(first.total).toBe(Number(count?.n));
      // `sort` works in place, so the column list is copied first; sorting it directly would
      // reorder the shared table definition.
      expect(Object.keys(first.rows[0]!).sort()).toEqual([...list.select].sort());
      const second = readMasterRows(await fetchMasterPage(list, 15, ''));
      expect([...first.rows, ...second].map((r) => r.kode)).toEqual(expected.map((r) => r.kode));

      // The leading "a " ties the search to the end of "Zeta". A doctor named "dr. O'Brien"
      // contains "o'b" but not "a o'b", so it cannot add a second row.
      const quote = readMasterReply(await fetchMasterPage(list, 0, "a o'b", true), list.strictReply);
      expect(quote.rows.map((r) => r.kode)).toEqual([`${prefix}9101`]);
      const percent = readMasterReply(await fetchMasterPage(list, 0, 'a 50%', true), list.strictReply);
      expect(percent.rows.map((r) => r.kode)).toEqual([`${prefix}9102`]);
      // The two plain pages were sent without a `where`, so only the two searches remain.
      const searches = (await getDataParams()).filter((p) => p.where !== undefined);
      expect(searches.map((p) => p.where)).toEqual([
        `(${list.search.map((c) => `${c} LIKE '%a o''b%'`).join(' OR ')})`,
        `(${list.search.map((c) => `${c} LIKE '%a 50\\\\%%'`).join(' OR ')})`,
      ]);
      // The set folds the four reads into one name and shows that they all used the list's
      // spelling, `dkaryawan` for the employee.
      expect(new Set((await getDataParams()).map((p) => p.tabel))).toEqual(new Set([list.readTable]));
    } finally {
      // Runs even when an expectation fails, so the Zeta rows do not stay behind. The pattern
      // removes every code starting with the prefix and 91, which covers 9101 to 9103.
      await tenant.sql(`DELETE FROM ${read} WHERE user_id = ? AND kode LIKE ?`, [tenant.userId, `${prefix}91%`]);
    }
  });

  test('a refused page and an empty body raise with the status', async () => {
    // Both faults end in the same error: a status other than 200 is treated as an empty body. Only
    // the number tells them apart, and 200 means the reply came without content.
    await tenant.setFault('get-data', { kind: 'status', status: 500 });
    await expect(fetchMasterPage(MASTER_LISTS.medicine, 0, '', true)).rejects.toThrow('Gagal load data (500)');
    await tenant.setFault('get-data', { kind: 'empty' });
    await expect(fetchMasterPage(MASTER_LISTS.medicine, 0, '', true)).rejects.toThrow('Gagal load data (200)');
  });

  const deletes: { kind: MasterKind; table: string; read: string; kode: string }[] = [
    { kind: 'doctor', table: 'dDokter', read: 'dDokter', kode: 'DKT0001' },
    { kind: 'employee', table: 'dKaryawan', read: 'dkaryawan', kode: 'KRY0001' },
    { kind: 'medicine', table: 'dObat', read: 'dObat', kode: 'OBT0001' },
    { kind: 'customer', table: 'dPelanggan', read: 'dPelanggan', kode: 'PLG0001' },
    { kind: 'salesPerson', table: 'dSales', read: 'dSales', kode: 'SLS0001' },
    { kind: 'supplier', table: 'dSuplier', read: 'dSuplier', kode: 'SPL0001' },
  ];
  test.each(deletes)('$kind: read as $read, deleted from $table by its code', async ({ kind, table, read, kode }) => {
    const list = MASTER_LISTS[kind];
    // Puts a read into the log, so its table can be compared with the one the delete uses.
    await fetchMasterPage(list, 0, '', true);
    expect(await deleteMasterRow(list, { kode, nama: 'x' })).toBe(true);
    // A row without a code returns false before anything is sent; the single delete in the log
    // below confirms it.
    expect(await deleteMasterRow(list, { nama: 'no code' })).toBe(false);
    const log = await tenant.requests();
    expect(log.find((r) => r.endpoint === 'get-data')?.params.tabel).toBe(read);
    expect(log.filter((r) => r.endpoint === 'delete-data').map((r) => r.params)).toEqual([{ user_id: tenant.userId, tabel: table, where: `kode='${kode}'` }]);
    expect(await tenant.sql(`SELECT kode FROM ${table} WHERE user_id = ? AND kode = ?`, [tenant.userId, kode])).toEqual([]);
  });

  test('a form row by code; an add sends an empty where, an edit the opening code', async () => {
    expect((await loadRowByKode('dSuplier', 'SPL0002'))?.nama).toBeTruthy();
    expect(await loadRowByKode('dSuplier', 'NOPE')).toBeUndefined();
    // The quote and the outer spaces must survive the save unchanged, as the row read back below
    // shows.
    const data = { kode: 'SPL7001', nama: "Toko O'Neil", alamat: ' Jl. A ' };
    expect((await saveRowByKode('dSuplier', undefined, data)).ok).toBe(true);
    // The opening code finds the row while the data carries the new code, which is how an edit can
    // change the code itself.
    expect((await saveRowByKode('dSuplier', 'SPL7001', { ...data, kode: 'SPL7002' })).ok).toBe(true);
    // An empty opening code is not the same as none: undefined means insert, while '' is rejected
    // before a request is made.
    await expect(saveRowByKode('dSuplier', '', data)).rejects.toThrow('Kode data kosong, data tidak bisa disimpan');
    await expect(deleteRowByKode('dSuplier', '')).rejects.toThrow('Kode data kosong');
    const saves = (await tenant.requests()).filter((r) => r.endpoint === 'save-data').map((r) => r.params);
    // Exactly two saves, so the rejected one never reached the service.
    expect(saves).toEqual([
      { user_id: tenant.userId, tabel: 'dSuplier', where: '', data: JSON.stringify(data) },
      { user_id: tenant.userId, tabel: 'dSuplier', where: "kode='SPL7001'", data: JSON.stringify({ ...data, kode: 'SPL7002' }) },
    ]);
    const [row] = await tenant.sql('SELECT nama, alamat FROM dSuplier WHERE user_id = ? AND kode = ?', [tenant.userId, 'SPL7002']);
    expect(row).toEqual({ nama: "Toko O'Neil", alamat: ' Jl. A ' });
    expect((await deleteRowByKode('dSuplier', 'SPL7002')).ok).toBe(true);
  });

  test('a code check that cannot be made raises instead of counting as free', async () => {
    // Uses a code other than DKT0001, which the delete test above removes.
    expect(await isKodeTaken('dDokter', 'DKT0002')).toBe(true);
    expect(await isKodeTaken('dDokter', 'DKT9999')).toBe(false);
    await tenant.setFault('get-count-data', { kind: 'status', status: 500 });
    // The same code was reported free a moment ago, so a failed check that returned false would go
    // unnoticed.
    await expect(isKodeTaken('dDokter', 'DKT9999')).rejects.toThrow('Gagal memeriksa kode (HTTP 500)');
    // Here the request itself fails without a status. The error is caught and wrapped, and as its
    // wording can vary, the pattern only asks for some reason in the brackets.
    await tenant.setFault('get-count-data', { kind: 'reset' });
    await expect(isKodeTaken('dDokter', 'DKT9999')).rejects.toThrow(/^Gagal memeriksa kode \(.+\)$/);
  });
});
