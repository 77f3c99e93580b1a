/*
 * Checks the stock opname and medicine option requests, first the history condition as plain text
 * and then the calls against a test tenant. Each cloud test inserts the rows it needs, calls the
 * API, and compares the result with direct SQL or with the logged parameters. Faults stand in for
 * refusals, which some calls report as undefined and others raise.
 */
import { describe, expect, test } from 'vitest';
import { Decimal } from '../../core/format';
import { tenantForTests } from '../../test/cloud';
import { addOption, deleteOption, loadOptionNames, renameOption } from './medicineApi';
import { findMedicineByCode, loadOpnameHistory, opnameHistoryWhere, saveMedicineStock, saveOpnameRecord, searchMedicines } from './stockOpnameApi';

test('history where texts', () => {
  // Months count from 0, so 11 is December.
  const start = new Date(2026, 11, 15);
  const end = new Date(2026, 11, 21);
  // An empty search adds no condition, and both ends of the range are included.
  expect(opnameHistoryWhere(start, end, '').text).toBe("1=1 AND tanggal >= '2026-12-15' AND tanggal <= '2026-12-21'");
  // The quote is doubled and the typed percent sign escaped. The brackets keep the OR terms
  // together, so the date range limits a match in any of the four columns.
  expect(opnameHistoryWhere(start, end, "o'5%").text).toBe(
    "1=1 AND tanggal >= '2026-12-15' AND tanggal <= '2026-12-21' AND (kode LIKE '%o''5\\\\%%' OR kode_obat LIKE '%o''5\\\\%%' OR nama LIKE '%o''5\\\\%%' OR alasan LIKE '%o''5\\\\%%')",
  );
});

describe('stock opname and medicine option requests against the cloud', () => {
  // The tests supply their own medicines and options, so short exact lists can be expected.
  const tenant = tenantForTests({ seed: 'empty' });

  const insertMedicine = (kode: string, nama: string, barcode = '') =>
    tenant.sql("INSERT INTO dObat (user_id, kode, nama, barcode, stok, satuan_beli) VALUES (?, ?, ?, ?, '5', 'Box')", [tenant.userId, kode, nama, barcode]);

  test('a count is recorded, the stock set as a JSON number, and the history finds it newest first', async () => {
    await insertMedicine('OBT0001', "Obat O'Neil");
    // The figures agree with each other: 47 counted minus 50 on record is -3, and -3 times 60 is
    // -180.
    const base = { kode_obat: 'OBT0001', nama: "Obat O'Neil", satuan: 'Strip', harga_beli: Decimal.of(60), stok_komputer: Decimal.of(50), stok_nyata: Decimal.of(47), selisih: Decimal.of(-3), total_selisih: Decimal.of(-180), operator: 'kasir', alasan: 'Lainnya' };
    await saveOpnameRecord({ kode: 'STP01122026-080000', tanggal: '2026-12-01', waktu: '08:00:00', ...base });
    await saveOpnameRecord({ kode: 'STP01122026-090000', tanggal: '2026-12-01', waktu: '09:00:00', ...base, alasan: 'Barang 50% rusak' });
    await saveOpnameRecord({ kode: 'STP03122026-070000', tanggal: '2026-12-03', waktu: '07:00:00', ...base });
    // Recording a count does not touch the stock; this is a separate write, and its value is
    // independent of the counts above.
    await saveMedicineStock('OBT0001', Decimal.of('4.7'));
    const [stock] = await tenant.sql('SELECT stok FROM dObat WHERE user_id = ? AND kode = ?', [tenant.userId, 'OBT0001']);
    expect(stock).toEqual({ stok: '4.7' });
    // The three records were also sent through `save-data`, so the stock write is the last entry.
    // Its 4.7 stands without quotes in the JSON, although the column reads back as text.
    const write = (await tenant.requests()).filter((r) => r.endpoint === 'save-data').at(-1);
    expect(write?.params).toEqual({ user_id: tenant.userId, tabel: 'dObat', where: "kode='OBT0001'", data: '{"stok":4.7}' });

    const all = await loadOpnameHistory(new Date(2026, 11, 1), new Date(2026, 11, 3), '');
    // Within 1 December the time decides: 09:00 comes before 08:00.
    expect(all?.map((r) => r.kode)).toEqual(['STP03122026-070000', 'STP01122026-090000', 'STP01122026-080000']);
    expect((await loadOpnameHistory(new Date(2026, 11, 2), new Date(2026, 11, 3), ''))?.map((r) => r.kode)).toEqual(['STP03122026-070000']);
    // Only the second record has "50%" in its reason, while the search below matches the medicine
    // name that all three share.
    expect((await loadOpnameHistory(new Date(2026, 11, 1), new Date(2026, 11, 3), '50%'))?.map((r) => r.kode)).toEqual(['STP01122026-090000']);
    expect((await loadOpnameHistory(new Date(2026, 11, 1), new Date(2026, 11, 3), "o'n"))).toHaveLength(3);
    const read = (await tenant.requests()).filter((r) => r.endpoint === 'get-data').at(0);
    expect(read?.params).toMatchObject({ tabel: 'pstokopname', order: 'tanggal DESC, waktu DESC' });
    // No limit is sent, so the history arrives in one reply.
    expect(Object.keys(read?.params ?? {})).not.toContain('limit');

    await tenant.setFault('get-data', { kind: 'status', status: 500 });
    // Undefined, not an empty list, lets a caller tell a refusal from a range without counts.
    expect(await loadOpnameHistory(new Date(2026, 11, 1), new Date(2026, 11, 3), '')).toBeUndefined();
  });

  test('a refused record and a refused stock write raise with the reason', async () => {
    // HTTP 200 alone is not success. The text "1" is refused because only the number 1 counts
    // here, and without a message the fallback text is raised.
    await tenant.setFault('save-data', { kind: 'status', status: 200, body: '{"status":"1"}' });
    await expect(saveOpnameRecord({ kode: 'X' })).rejects.toThrow('Gagal menyimpan');
    await tenant.setFault('save-data', { kind: 'status', status: 200, body: '{"status":0,"message":"Tabel penuh"}' });
    await expect(saveMedicineStock('OBT0404', Decimal.ONE)).rejects.toThrow('Tabel penuh');
  });

  test('search and code lookup: literal text, code or barcode, no retry, a refusal is no "not found"', async () => {
    await insertMedicine('OBT0010', 'Amoxicillin 500', '899100');
    await insertMedicine('OBT0011', 'Paracetamol 50%', '899100');
    await insertMedicine('AMX01', 'Zinc', '');
    // Other medicines may be present, such as the one from the first cloud test, so only these
    // three are required.
    expect((await searchMedicines('')).map((r) => r.kode)).toEqual(expect.arrayContaining(['OBT0010', 'OBT0011', 'AMX01']));
    // "Amoxicillin" does not contain "amx"; the hit comes from the code AMX01.
    expect((await searchMedicines('amx')).map((r) => r.kode)).toEqual(['AMX01']);
    expect((await searchMedicines('50%')).map((r) => r.kode)).toEqual(['OBT0011']);
    // Two medicines share this barcode and the lookup takes one row without an order, so either is
    // accepted.
    expect((await findMedicineByCode('899100'))?.kode).toMatch(/^OBT001[01]$/);
    expect((await findMedicineByCode('obt0010'))?.nama).toBe('Amoxicillin 500');
    // The quotes stay inside the value, so the whole text is compared as one code and matches
    // nothing.
    expect(await findMedicineByCode("x' OR '1'='1")).toBeUndefined();
    const reads = (await tenant.requests()).filter((r) => r.endpoint === 'get-data').map((r) => r.params);
    // Entry 0 is the empty search, 1 is "amx", 2 is "50%" and 3 is the first code lookup.
    expect(reads[1]).toEqual({ user_id: tenant.userId, tabel: 'dObat', where: "(nama LIKE '%amx%' OR kode LIKE '%amx%')", order: 'nama ASC', limit: '50' });
    expect(reads[3]).toEqual({ user_id: tenant.userId, tabel: 'dObat', where: "(kode = '899100' OR barcode = '899100')", limit: '1' });

    // Empties the log so that the count below covers only the refused lookup; a single entry shows
    // that the 503 was not retried.
    await tenant.clearRequests();
    await tenant.setFault('get-data', { kind: 'status', status: 503 });
    await expect(findMedicineByCode('899100')).rejects.toThrow('Gagal load data (503)');
    expect((await tenant.requests()).filter((r) => r.endpoint === 'get-data')).toHaveLength(1);
  });

  test('option lists: add, rename, delete by name', async () => {
    // The empty name and the NULL are both dropped, which leaves only Strip.
    await tenant.sql("INSERT INTO combosatuanjual (user_id, nama) VALUES (?, 'Strip'), (?, ''), (?, NULL)", [tenant.userId, tenant.userId, tenant.userId]);
    expect(await loadOptionNames('combosatuanjual')).toEqual(['Strip']);
    await addOption('combosatuanjual', "Bot'ol");
    // Adding does not check for duplicates. Rename and delete address rows by name, so each of
    // them below changes both copies at once.
    await addOption('combosatuanjual', "Bot'ol");
    expect(await loadOptionNames('combosatuanjual')).toEqual(['Strip', "Bot'ol", "Bot'ol"]);
    await renameOption('combosatuanjual', "Bot'ol", 'Botol');
    expect(await loadOptionNames('combosatuanjual')).toEqual(['Strip', 'Botol', 'Botol']);
    await deleteOption('combosatuanjual', 'Botol');
    expect(await loadOptionNames('combosatuanjual')).toEqual(['Strip']);
    // The first save is the first add. It has no `where` key at all, unlike a form insert, which
    // sends an empty one.
    const add = (await tenant.requests()).find((r) => r.endpoint === 'save-data');
    expect(add?.params).toEqual({ user_id: tenant.userId, tabel: 'combosatuanjual', data: '{"nama":"Bot\'ol"}' });
    await tenant.setFault('get-data', { kind: 'status', status: 500 });
    expect(await loadOptionNames('combosatuanjual')).toBeUndefined();
  });
});
