/*
 * Runs the sign-in state against in-memory stores: the account number, the active operator and the
 * rights record, which the session module keeps both in the settings store and in module-level
 * caches. Several tests write straight to the store behind the module's back, because that tells a
 * cached answer from a fresh read. The caches outlive a single test, so the setup installs new
 * stores and then resets the caches before each one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { MemoryStore, settingsStore, setStores } from '../../platform/storage';
import { saveApiConfig } from '../config/apiConfig';
import {
  activeOperator,
  clearCloudSession,
  clearOperatorSession,
  currentUserId,
  isCloudLoggedIn,
  loadOperatorPermissions,
  resetSessionCaches,
  saveActiveOperator,
  saveCloudSession,
  saveOperatorPermissions,
  SESSION_KEYS,
} from './session';

let store: MemoryStore;
let config: MemoryStore;

beforeEach(() => {
  store = new MemoryStore();
  config = new MemoryStore();
  setStores({ settings: store, config });
  // The caches are module variables, so new stores alone would still let the previous test's
  // account or operator answer.
  resetSessionCaches();
});

describe('account number', () => {
  test('signed in: the stored number, cached', async () => {
    await saveCloudSession('081234567890');
    expect(await isCloudLoggedIn()).toBe(true);
    expect(await currentUserId()).toBe('081234567890');
    // Only the store changes here; the old number coming back below shows that the read is
    // answered from the cache that saveCloudSession filled.
    await store.setString(SESSION_KEYS.cloudWa, 'changed behind the cache');
    expect(await currentUserId()).toBe('081234567890');
  });

  test('after leaving the account the configured default answers, and the configuration survives', async () => {
    await saveApiConfig({ apiBaseUrl: 'http://127.0.0.1:1/api', apiKey: 'k', defaultUserId: '0800' });
    await saveCloudSession('081234567890');
    await saveActiveOperator('kasir');
    await clearCloudSession();
    // clearCloudSession empties the whole settings store, so the operator key goes along with the
    // account keys. The API settings survive because they live in the separate config store.
    expect(await store.keys()).toEqual([]);
    // The clear also dropped the cached number, so the lookup finds no stored account and falls
    // through to defaultUserId, "0800".
    expect(await currentUserId()).toBe('0800');
    expect(await isCloudLoggedIn()).toBeUndefined();
    expect(await config.getString('api_base_url')).toBe('http://127.0.0.1:1/api');
  });

  test('with no account and no default, no account is named', async () => {
    expect(await currentUserId()).toBe('');
  });
});

describe('operator', () => {
  test('after logout the operator reads the store again and is gone; the account stays', async () => {
    await saveCloudSession('0812');
    await saveActiveOperator('kasir');
    await saveOperatorPermissions({ username: 'kasir', jendela_obat: '1' });
    expect(await activeOperator()).toBe('kasir');
    await clearOperatorSession();
    expect(await activeOperator()).toBeUndefined();
    expect(await loadOperatorPermissions()).toEqual({});
    expect(await isCloudLoggedIn()).toBe(true);
    expect(await currentUserId()).toBe('0812');
  });

  test('an unset operator is not cached: a later write elsewhere is seen', async () => {
    expect(await activeOperator()).toBeUndefined();
    // activeOperator caches only a defined value, so the earlier undefined answer does not hide
    // this direct write.
    await store.setString(SESSION_KEYS.activeOperator, 'master');
    expect(await activeOperator()).toBe('master');
  });
});

describe('rights record', () => {
  test.each([
    { stored: '[]', why: 'a list' },
    { stored: 'not json', why: 'damaged text' },
    { stored: 'null', why: 'null' },
    { stored: '"text"', why: 'a JSON text' },
  ])('$why gives an empty map, and the store is read again next time', async ({ stored }) => {
    await store.setString(SESSION_KEYS.operatorPermissions, stored);
    // "not json" makes JSON.parse throw, while the list, null and the JSON text parse but fail the
    // plain-object check. Either way the rights cache stays unset, which is why the repaired
    // record is seen on the next load.
    expect(await loadOperatorPermissions()).toEqual({});
    await store.setString(SESSION_KEYS.operatorPermissions, '{"level":"Admin"}');
    expect(await loadOperatorPermissions()).toEqual({ level: 'Admin' });
  });

  test('a saved row never holds a password; every other field stays', async () => {
    // The two password keys differ in case and form because the filter looks for "password" in the
    // lowercased key. The false and null fields show that it goes by key and never drops a field
    // for its value.
    const row = {
      id_operator: 7,
      id_user: '12',
      kode: 'OP-0002',
      username: 'kasir',
      password: 'rahasia',
      PASSWORD_LAMA: 'lama',
      level: 'User',
      jendela_obat: '1',
      hapus_obat: false,
      laporan: null,
    };
    await saveOperatorPermissions(row);
    const text = await settingsStore().getString(SESSION_KEYS.operatorPermissions);
    expect(text).not.toContain('rahasia');
    expect(text).not.toContain('lama');
    // Without this reset the load below would return the cached copy and say nothing about what
    // was written to the store.
    resetSessionCaches();
    const { password: _p, PASSWORD_LAMA: _l, ...rest } = row;
    expect(await loadOperatorPermissions()).toEqual(rest);
    // The filter builds a new object, so the caller's row keeps its password field.
    expect(row.password).toBe('rahasia');
  });

  test('a failing store write reaches the caller', async () => {
    store.failWrites = new Error('QuotaExceededError');
    await expect(saveActiveOperator('kasir')).rejects.toThrow('QuotaExceededError');
    // The cache is set only after the awaited write succeeds, so a rejected write leaves no
    // operator that exists in memory alone.
    expect(await activeOperator()).toBeUndefined();
  });
});
