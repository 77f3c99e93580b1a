// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { MemoryStore, setStores } from '../../platform/storage';
import { checkPermission, hasPermission, isMasterOperator } from './permissions';
import { resetSessionCaches, saveActiveOperator, saveOperatorPermissions } from './session';

// Calls the check directly with plain records, so neither the store nor the session caches play a
// part here.
describe('checkPermission', () => {
  // The record is never empty and its level is an ordinary one, so neither the refusal of empty
  // records nor the all-rights levels can decide; the outcome rests on the value under the key.
  const record = (value: unknown) => ({ username: 'kasir', level: 'User', jendela_obat: value });
  // The rows follow the order of the checks: master by name, empty record, level, then the key's
  // own value. The order matters: level ADMIN with a: false is granted because the level is looked
  // at before the value, while master passes even with an empty record.
  test.each([
    { operator: 'master', rights: {}, key: 'jendela_obat', granted: true, why: 'master by name, empty record' },
    { operator: 'MaStEr', rights: {}, key: 'laporan', granted: true, why: 'master in any case' },
    { operator: 'kasir', rights: {}, key: 'jendela_obat', granted: false, why: 'empty record' },
    { operator: undefined, rights: {}, key: 'jendela_obat', granted: false, why: 'nobody signed in' },
    { operator: 'x', rights: { level: 'Master', jendela_obat: '0' }, key: 'jendela_obat', granted: true, why: 'level master' },
    { operator: 'x', rights: { level: 'ADMINISTRATOR', a: 0 }, key: 'a', granted: true, why: 'level administrator' },
    { operator: 'x', rights: { level: 'ADMIN', a: false }, key: 'a', granted: true, why: 'level admin in capitals' },
    { operator: 'x', rights: { level: 'Supervisor', a: false }, key: 'a', granted: false, why: 'another level' },
    { operator: 'x', rights: { level: 'User', ' Jendela_OBAT ': '1' }, key: 'jendela_obat', granted: true, why: 'key trimmed, any case' },
    { operator: 'x', rights: { level: 'User', jendela_obat: '0' }, key: '  JENDELA_OBAT ', granted: false, why: 'asked key trimmed' },
    { operator: 'x', rights: record(true), key: 'jendela_obat', granted: true, why: 'true' },
    { operator: 'x', rights: record('true'), key: 'jendela_obat', granted: true, why: '"true"' },
    { operator: 'x', rights: record(' TRUE '), key: 'jendela_obat', granted: true, why: '" TRUE "' },
    { operator: 'x', rights: record('1'), key: 'jendela_obat', granted: true, why: '"1"' },
    { operator: 'x', rights: record(1), key: 'jendela_obat', granted: true, why: '1' },
    { operator: 'x', rights: record('yes'), key: 'jendela_obat', granted: false, why: '"yes"' },
    { operator: 'x', rights: record('0'), key: 'jendela_obat', granted: false, why: '"0"' },
    { operator: 'x', rights: record(''), key: 'jendela_obat', granted: false, why: '""' },
    { operator: 'x', rights: record('false'), key: 'jendela_obat', granted: false, why: '"false"' },
    { operator: 'x', rights: record(false), key: 'jendela_obat', granted: false, why: 'false' },
    { operator: 'x', rights: record(0), key: 'jendela_obat', granted: false, why: '0' },
    { operator: 'x', rights: record(null), key: 'jendela_obat', granted: true, why: 'null does not restrict' },
    { operator: 'x', rights: record('0'), key: 'hapus_obat', granted: true, why: 'a missing key does not restrict' },
  ])('$why', ({ operator, rights, key, granted }) => {
    expect(checkPermission(operator, rights, key)).toBe(granted);
  });
});

// These go through the session module, which keeps the operator and the rights in module-level
// caches in front of the store.
describe('rights from the store', () => {
  beforeEach(() => {
    setStores({ settings: new MemoryStore() });
    // A new store alone is not enough: an operator or rights record cached by the previous test
    // would be returned before the store is read.
    resetSessionCaches();
  });

  // Narrower than the rights check: Admin and Administrator pass every right there, yet only the
  // name or the level master counts here, in any case.
  test.each([
    { operator: 'Master', rights: {}, master: true },
    { operator: 'budi', rights: { level: 'master' }, master: true },
    { operator: 'budi', rights: { level: 'Admin' }, master: false },
    { operator: 'budi', rights: { level: 'Administrator' }, master: false },
    { operator: 'budi', rights: {}, master: false },
  ])('isMasterOperator for $operator with $rights', async ({ operator, rights, master }) => {
    await saveActiveOperator(operator);
    await saveOperatorPermissions(rights);
    expect(await isMasterOperator()).toBe(master);
  });

  test('a damaged record refuses every right', async () => {
    const store = new MemoryStore();
    setStores({ settings: store });
    await saveActiveOperator('kasir');
    // Written straight to the store, because saveOperatorPermissions would store valid JSON and
    // fill the cache. With the cache still empty the text is parsed, the failure yields an empty
    // record, and an empty record refuses.
    await store.setString('operator_permissions', '{not json');
    expect(await hasPermission('jendela_obat')).toBe(false);
  });
});
