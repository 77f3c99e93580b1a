/*
 * Checks how operator rows are looked up, saved, deleted and turned into the stored permissions.
 * The first group compares generated where texts directly, with no service involved. The other two
 * run the same functions against an emulated tenant and read its request log and its doperator
 * table, so both the wording of a request and its effect are covered. Several tests set a fault to
 * show that a failed request is reported or leaves the old state alone, instead of passing for an
 * answer.
 */
import { describe, expect, test } from 'vitest';
import { permissionsVersion } from '../../core/session/permissions';
import { loadOperatorPermissions, saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import {
  deleteOperatorRow,
  duplicateWhere,
  fetchOperators,
  isOperatorValueTaken,
  loadOperatorChoices,
  operatorKeyWhere,
  refreshPermissions,
  saveOperatorRow,
} from './operators';
import { tenantForTests } from '../../test/cloud';

describe('where texts', () => {
  // The quote in the code and the backslash in the name are there for the escaping: each comes out
  // doubled in the expected text.
  const existing = { id_operator: 4, kode: "OP-'4", username: 'bu\\di' };
  // The wanted value comes first, then one exclusion per usable key in the order username, kode,
  // id. Only one id is used: id_user "u1" makes id_operator 4 drop out, while a null id or an
  // empty code adds no condition.
  test.each([
    { why: 'a new operator excludes nothing', column: 'username' as const, value: "o'neil", row: undefined, where: "username='o''neil'" },
    {
      why: 'an existing operator excludes himself by name, code and id',
      column: 'username' as const,
      value: 'ani',
      row: existing,
      where: "username='ani' AND username != 'bu\\\\di' AND kode != 'OP-''4' AND id_operator != '4'",
    },
    {
      why: 'id_user before id_operator',
      column: 'kode' as const,
      value: 'OP-0009',
      row: { id_user: 'u1', id_operator: 4, kode: 'OP-0004', username: 'budi' },
      where: "kode='OP-0009' AND username != 'budi' AND kode != 'OP-0004' AND id_user != 'u1'",
    },
    {
      why: 'no code and a null id are left out',
      column: 'kode' as const,
      value: 'OP-0009',
      row: { id_user: null, kode: '', username: 'budi' },
      where: "kode='OP-0009' AND username != 'budi'",
    },
  ])('duplicate check: $why', ({ column, value, row, where }) => {
    expect(duplicateWhere(column, value, row).text).toBe(where);
  });

  // The first usable key wins: id_user, id_operator, kode, then username. Null ids and empty codes
  // are passed over. Numbers are written as quoted texts, and quotes inside a value are doubled so
  // that it stays one literal. A row with no key at all falls back to an empty username.
  test.each([
    { row: { id_user: 9, id_operator: 4, kode: 'OP-0004', username: 'budi' }, where: "id_user='9'" },
    { row: { id_user: null, id_operator: "4' OR '1'='1", kode: 'OP-0004', username: 'budi' }, where: "id_operator='4'' OR ''1''=''1'" },
    { row: { kode: 'OP-0004', username: 'budi' }, where: "kode='OP-0004'" },
    { row: { kode: '', username: "o'neil" }, where: "username='o''neil'" },
    { row: {}, where: "username=''" },
  ])('the row is addressed as $where', ({ row, where }) => {
    expect(operatorKeyWhere(row).text).toBe(where);
  });
});

describe('operator requests against the cloud', () => {
  const tenant = tenantForTests();

  // Gives undefined when no row matches, which the delete test uses as proof that the row is gone.
  async function operatorRow(username: string) {
    const [row] = await tenant.sql('SELECT * FROM doperator WHERE user_id = ? AND username = ?', [tenant.userId, username]);
    return row;
  }

  test('the sign-in choices: at most fifty rows, the names without empty ones; a refusal raises the given text', async () => {
    // The empty username is what makes `rows` one longer than `names`: the row is returned, its
    // name is filtered out.
    await tenant.sql("INSERT INTO doperator (user_id, kode, username, level) VALUES (?, 'OP-0201', '', 'User')", [tenant.userId]);
    const { rows, names } = await loadOperatorChoices('Gagal memuat operator');
    expect(rows.length).toBe(names.length + 1);
    expect(names).toContain('kasir');
    expect(names).not.toContain('');
    const [request] = (await tenant.requests()).filter((r) => r.endpoint === 'get-data');
    expect(request?.params).toMatchObject({ tabel: 'doperator', limit: '50' });
    // Removes the nameless row again before the fault is set, so it doesn't linger in the shared
    // table.
    await tenant.sql("DELETE FROM doperator WHERE user_id = ? AND kode = 'OP-0201'", [tenant.userId]);
    await tenant.setFault('get-data', { count: 5, kind: 'status', status: 500 });
    await expect(loadOperatorChoices('Gagal memuat operator')).rejects.toThrow('Gagal memuat operator (500)');
  });

  test('the search matches "_" and "%" literally and asks for the total on the first page only', async () => {
    // In LIKE, a bare "_" matches any one character and "%" any run of them. Unescaped, the search
    // for "_" would also return "axb" and "50%".
    await tenant.sql("INSERT INTO doperator (user_id, kode, username, level) VALUES (?, 'OP-0101', 'a_b', 'User'), (?, 'OP-0102', 'axb', 'User'), (?, 'OP-0103', '50%', 'User')", [tenant.userId, tenant.userId, tenant.userId]);
    const first = await fetchOperators(0, '_', true);
    expect(first.rows.map((r) => r.username)).toEqual(['a_b']);
    expect(first.total).toBe(1);
    expect((await fetchOperators(0, '%', false)).rows.map((r) => r.username)).toEqual(['50%']);
    const [request] = (await tenant.requests()).filter((r) => r.endpoint === 'get-data');
    // Compared in full, so an extra parameter would fail too. The where holds two backslashes
    // before "_": the SQL literal reduces them to one, and LIKE then takes the underscore
    // literally.
    expect(request?.params).toEqual({
      user_id: tenant.userId, tabel: 'doperator', limit: '15', offset: '0', get_total: '1', where: "username LIKE '%\\\\_%'",
    });
  });

  test('a refused page raises with the status', async () => {
    await tenant.setFault('get-data', { kind: 'status', status: 502 });
    await expect(fetchOperators(0, '', true)).rejects.toThrow('Gagal load data operator (502)');
  });

  test('duplicate checks: taken, free for the row itself, and a failed check is never "free"', async () => {
    const cashier = (await operatorRow('kasir'))!;
    // The name is stored as "kasir", so the check has to ignore case.
    expect(await isOperatorValueTaken('username', 'KASIR', undefined)).toBe(true);
    expect(await isOperatorValueTaken('username', 'kasir', cashier)).toBe(false);
    // OP-0001 belongs to another operator, so excluding the cashier's own row doesn't free it.
    expect(await isOperatorValueTaken('kode', 'OP-0001', cashier)).toBe(true);
    expect(await isOperatorValueTaken('kode', 'OP-0999', undefined)).toBe(false);
    // Both a refusal and a dropped connection must reject. An answer of false would let the caller
    // store a duplicate.
    await tenant.setFault('get-data', { kind: 'status', status: 500 });
    await expect(isOperatorValueTaken('username', 'baru', undefined)).rejects.toThrow('Gagal memeriksa data operator (500)');
    await tenant.setFault('get-data', { kind: 'reset' });
    await expect(isOperatorValueTaken('username', 'baru', undefined)).rejects.toThrow();
  });

  test('save and delete address the row by id_operator, then kode, then username', async () => {
    // Without a row there is nothing to address, so this save inserts; it is the undefined entry
    // in the list of where texts below.
    const inserted = await saveOperatorRow(undefined, { kode: 'OP-0201', username: 'dina', password: 'p', level: 'User' });
    expect(inserted.ok).toBe(true);
    const dina = (await operatorRow('dina'))!;

    expect((await saveOperatorRow(dina, { nama: 'Dina A' })).ok).toBe(true);
    // Taking the id away makes the next save fall back to kode; emptying kode as well leaves
    // username. Only the addressing row changes, the stored code doesn't, because the data written
    // is the second argument.
    const { id_operator: _id, ...withoutId } = dina;
    expect((await saveOperatorRow(withoutId, { nama: 'Dina B' })).ok).toBe(true);
    expect((await saveOperatorRow({ ...withoutId, kode: '' }, { nama: 'Dina C' })).ok).toBe(true);
    expect((await operatorRow('dina'))?.nama).toBe('Dina C');

    const writes = (await tenant.requests()).filter((r) => r.endpoint === 'save-data');
    // The log keeps the order of the four saves, so each where text lines up with its call.
    expect(writes.map((r) => r.params.where)).toEqual([undefined, `id_operator='${String(dina.id_operator)}'`, "kode='OP-0201'", "username='dina'"]);
    expect(writes.every((r) => r.params.user_id === tenant.userId && r.params.tabel === 'doperator')).toBe(true);

    // A table keyed by id_user is addressed by it; this one has no such column, so the service refuses with its message.
    const refused = await deleteOperatorRow({ ...dina, id_user: 'x1' });
    expect(refused.ok).toBe(false);
    expect(refused.message).toMatch(/id_user/);
    expect(await operatorRow('dina')).toBeDefined();

    expect((await deleteOperatorRow(dina)).ok).toBe(true);
    expect(await operatorRow('dina')).toBeUndefined();
    const deletes = (await tenant.requests()).filter((r) => r.endpoint === 'delete-data');
    // The refused delete is in the log as well, which shows it was sent with id_user and turned
    // down by the service.
    expect(deletes.map((r) => r.params.where)).toEqual(["id_user='x1'", `id_operator='${String(dina.id_operator)}'`]);
  });
});

describe('refreshPermissions against the cloud', () => {
  const tenant = tenantForTests();

  test('stores the row without its password and raises the version', async () => {
    await saveActiveOperator('kasir');
    // Read after the operator is set, so the step of exactly one belongs to the refresh.
    const before = permissionsVersion.get();
    await refreshPermissions();
    expect(permissionsVersion.get()).toBe(before + 1);
    const rights = await loadOperatorPermissions();
    expect(rights.username).toBe('kasir');
    expect(rights).not.toHaveProperty('password');
    // Takes the last read in the log, so earlier ones don't matter.
    const [request] = (await tenant.requests()).filter((r) => r.endpoint === 'get-data').slice(-1);
    expect(request?.params).toMatchObject({ tabel: 'doperator', where: "username = 'kasir'", limit: '1' });
  });

  // No row found, an error status and an unreadable reply must end alike: the stored rights stay
  // and the version doesn't move. The quote in the first name also has to survive being put into
  // the where text.
  test.each([
    { why: 'a deleted operator', operator: "nobody'here", fault: undefined },
    { why: 'a server error', operator: 'kasir', fault: { count: 4, kind: 'status' as const, status: 500 } },
    { why: 'a broken reply', operator: 'kasir', fault: { count: 1, kind: 'malformed' as const } },
  ])('$why leaves the old rights in place', async ({ operator, fault }) => {
    await saveActiveOperator(operator);
    // Known rights are stored first, so a refresh that overwrote or emptied them would fail the
    // last comparison.
    await saveOperatorPermissions({ username: operator, jendela_obat: '0' });
    if (fault) await tenant.setFault('get-data', fault);
    const before = permissionsVersion.get();
    await refreshPermissions();
    await tenant.clearFaults();
    expect(permissionsVersion.get()).toBe(before);
    expect(await loadOperatorPermissions()).toEqual({ username: operator, jendela_obat: '0' });
  });

  // The whole log must be empty, not just its reads: with nobody active there is no name to look
  // up.
  test('without an active operator nothing is asked', async () => {
    await tenant.clearRequests();
    await refreshPermissions();
    expect(await tenant.requests()).toEqual([]);
  });
});
