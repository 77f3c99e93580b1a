/*
 * Checks the settings schema against two in-memory stores, one for the sign-in state and one for
 * the configuration. Values go in through the typed functions and are looked up in the raw stores,
 * or the other way round, so that key, store and text form are each pinned down. Both stores are
 * replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, setStores } from '../platform/storage';
import { clearCloudSession } from './session/session';
import { readSetting, readStoredSetting, removeSetting, SETTINGS, settingDefault, writeSetting } from './settings';

let session: MemoryStore;
let config: MemoryStore;
beforeEach(() => {
  session = new MemoryStore();
  config = new MemoryStore();
  setStores({ settings: session, config });
});

describe('the settings schema', () => {
  it.each<[string, boolean | undefined]>([
    ['true', true],
    ['false', false],
    ['TRUE', undefined],
    ['1', undefined],
  ])('a stored flag text %j reads as %s', async (text, value) => {
    // Raw text goes in past the flag parser, which could only write "true" or "false".
    await session.setString('is_cloud_logged_in', text);
    expect(await readSetting(SETTINGS.isCloudLoggedIn)).toBe(value);
  });

  it('writes each setting under its key in its own store', async () => {
    await writeSetting(SETTINGS.isCloudLoggedIn, true);
    await writeSetting(SETTINGS.activeOperator, 'kasir');
    await writeSetting(SETTINGS.apiKey, 'kunci');
    expect(await session.getString('is_cloud_logged_in')).toBe('true');
    expect(await session.getString('active_operator')).toBe('kasir');
    expect(await config.getString('api_key')).toBe('kunci');
    // A setting sent to the wrong store would be wiped on leaving the account, or survive it.
    expect(await session.keys()).not.toContain('api_key');
    await removeSetting(SETTINGS.activeOperator);
    expect(await readStoredSetting(SETTINGS.activeOperator)).toBeUndefined();
  });

  it('the configuration falls back to the build defaults; a stored empty text stays empty', async () => {
    expect(await readStoredSetting(SETTINGS.apiBaseUrl)).toBeUndefined();
    expect(await readSetting(SETTINGS.apiBaseUrl)).toBe(settingDefault(SETTINGS.apiBaseUrl));
    // Compared with the build variable itself, so the test holds whatever the environment sets.
    expect(settingDefault(SETTINGS.apiBaseUrl)).toBe(String(import.meta.env.VITE_API_BASE_URL ?? ''));
    // Only undefined brings in the default, so a stored empty text must win over it.
    await writeSetting(SETTINGS.apiBaseUrl, '');
    expect(await readSetting(SETTINGS.apiBaseUrl)).toBe('');
  });

  it('leaving the account clears the sign-in state and keeps the configuration', async () => {
    await writeSetting(SETTINGS.cloudWa, '0812');
    await writeSetting(SETTINGS.operatorPermissions, '{}');
    await writeSetting(SETTINGS.apiKey, 'kunci');
    await clearCloudSession();
    expect(await session.keys()).toEqual([]);
    expect(await readSetting(SETTINGS.apiKey)).toBe('kunci');
  });

  it('names every key once', () => {
    // The store is part of the name: the same key may occur in both stores, but not twice in one.
    const keys = Object.values(SETTINGS).map((setting) => `${setting.store}:${setting.key}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
