// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { tenantForTests } from '../../test/cloud';
import { RECORD_DETAILS } from '../RecordDetail/recordDetail';
import { deleteRecord, loadPurchaseRecord, recordKeyWhere } from './records';


const tenant = tenantForTests({ seed: 'empty' });
// The faktur holds a quote, so a lookup that fails to escape it could not find this row.
beforeAll(async () => {
  await tenant.sql(
    "INSERT INTO tPembelian (user_id, faktur, nonota, tanggal, waktu, suplier, tunai_kredit, total) VALUES (?, ?, 'NB9', '2025-01-02', '10:00:00', 'PT A', 'Kredit', 5000)",
    [tenant.userId, "PB'7"],
  );
});

describe('loadPurchaseRecord', () => {
  // `kode_suplier` was never given a value in the insert, yet it is among the keys: the row comes
  // back with its unset columns too.
  it('reads the whole stored purchase of a faktur with a quote, in the server order of columns', async () => {
    const row = await loadPurchaseRecord("PB'7");
    expect(Object.keys(row ?? {}).slice(0, 6)).toEqual(['user_id', 'faktur', 'nonota', 'tanggal', 'waktu', 'kode_suplier']);
    expect(row).toMatchObject({ faktur: "PB'7", nonota: 'NB9', tunai_kredit: 'Kredit' });
    const [request] = await tenant.requests();
    expect(request?.params).toMatchObject({ tabel: 'tPembelian', where: "faktur='PB''7'", limit: '1' });
  });

  // Two different causes give the same undefined: a faktur that is not stored, and a stored one
  // whose lookup is answered with 500.
  it.each([
    { fault: undefined, faktur: 'nothing' },
    { fault: { kind: 'status' as const, status: 500 }, faktur: "PB'7" },
  ])('gives nothing for $faktur with $fault', async ({ fault, faktur }) => {
    if (fault) await tenant.setFault('get-data', fault);
    expect(await loadPurchaseRecord(faktur)).toBeUndefined();
  });
});

describe('record deletes', () => {
  // The key is the first one in the record's chain that is present and not empty; null and "" are
  // passed over. A purchase does not fall back to `id`, so a row holding only that gives no
  // condition, while an expense does. Numbers are sent as quoted text, so 12 becomes '12'.
  it.each([
    { member: 'purchase' as const, row: { faktur: 'F1', nonota: 'N1' }, where: "faktur='F1'" },
    { member: 'purchase' as const, row: { faktur: '', nonota: 'N1' }, where: "nonota='N1'" },
    { member: 'purchase' as const, row: { faktur: null, id: 4 }, where: undefined },
    { member: 'expense' as const, row: { faktur: '', id: 12 }, where: "id='12'" },
    { member: 'cashFlow' as const, row: { id_arus_kas: "AK'1", id: 3 }, where: "id_arus_kas='AK''1'" },
    { member: 'cashFlow' as const, row: { nonota: '', id_arus_kas: null, id: 3 }, where: "id='3'" },
    { member: 'cashFlow' as const, row: {}, where: undefined },
  ])('$member $row → $where', ({ member, row, where }) => {
    expect(recordKeyWhere(row, RECORD_DETAILS[member].keyChain)?.text).toBe(where);
  });

  // Walks one row through three replies: a 500 is "ignored", a 200 whose body reports status "1"
  // raises, and the real reply gives "deleted". The real delete has to come last, since the row is
  // needed until then.
  it('deletes the expense of its id and answers by the reply', async () => {
    await tenant.sql("INSERT INTO tBiaya (user_id, faktur, keterangan) VALUES (?, '', 'x')", [tenant.userId]);
    const [inserted] = await tenant.sql<{ id: number }>('SELECT id FROM tBiaya');
    const where = recordKeyWhere({ faktur: '', id: inserted?.id }, RECORD_DETAILS.expense.keyChain);
    // Also narrows the type, as `recordKeyWhere` may return undefined.
    if (!where) throw new Error('no key');
    await tenant.setFault('delete-data', { kind: 'status', status: 500 });
    expect(await deleteRecord('tBiaya', where)).toBe('ignored');
    await tenant.setFault('delete-data', { kind: 'status', status: 200, body: '{"status":"1"}' });
    await expect(deleteRecord('tBiaya', where)).rejects.toThrow('Gagal menghapus data dari server');
    // The faults answer in place of the delete, so the row is still there after both.
    expect(await tenant.sql('SELECT id FROM tBiaya')).toHaveLength(1);
    expect(await deleteRecord('tBiaya', where)).toBe('deleted');
    expect(await tenant.sql('SELECT id FROM tBiaya')).toEqual([]);
  });
});
