/**
 * The device's settings as a typed schema over the key-value stores: each setting names its key,
 * its store, how its stored text is read, and its default.
 *
 *   await readSetting(SETTINGS.activeOperator);          // string | undefined
 *   await writeSetting(SETTINGS.isCloudLoggedIn, true);
 *   await readStoredSetting(SETTINGS.apiKey);            // undefined while nothing is stored
 *
 * Two stores: 'session' holds the sign-in state and is cleared when the account is left;
 * 'config' holds the configuration and is kept.
 */
import { configStore, type KeyValueStore, settingsStore } from '../platform/storage';

export type SettingStore = 'session' | 'config';

/** How a setting's value is read from and written to a store. */
export interface SettingParser<T> {
  read(store: KeyValueStore, key: string): Promise<T | undefined>;
  write(store: KeyValueStore, key: string, value: T): Promise<void>;
}

export interface Setting<T, D extends T | undefined = T | undefined> {
  key: string;
  store: SettingStore;
  parser: SettingParser<T>;
  /** The value while nothing readable is stored; a function is asked each time. */
  fallback: D | (() => D);
}

/** A text, stored as it is. */
export const textParser: SettingParser<string> = {
  read: (store, key) => store.getString(key),
  write: (store, key, value) => store.setString(key, value),
};

/** A flag, stored as "true" / "false"; any other text reads as nothing stored. */
export const flagParser: SettingParser<boolean> = {
  read: (store, key) => store.getBool(key),
  write: (store, key, value) => store.setBool(key, value),
};

function define<T, D extends T | undefined>(
  store: SettingStore,
  key: string,
  parser: SettingParser<T>,
  fallback: D | (() => D),
): Setting<T, D> {
  return { key, store, parser, fallback };
}

function env(name: 'VITE_API_BASE_URL' | 'VITE_API_KEY' | 'VITE_DEFAULT_USER_ID'): () => string {
  // Scripts run outside a Vite build (the benches under tsx), where import.meta has no env.
  const vars = (import.meta as { env?: Partial<ImportMetaEnv> }).env;
  return () => String(vars?.[name] ?? '');
}

export const SETTINGS = {
  // the sign-in state
  isCloudLoggedIn: define('session', 'is_cloud_logged_in', flagParser, undefined),
  /** The signed-in account number. */
  cloudWa: define('session', 'cloud_wa', textParser, undefined),
  activeOperator: define('session', 'active_operator', textParser, undefined),
  /** The operator's rights record as JSON text (read by the session module). */
  operatorPermissions: define('session', 'operator_permissions', textParser, undefined),
  // the configuration, with defaults from the build environment
  apiBaseUrl: define('config', 'api_base_url', textParser, env('VITE_API_BASE_URL')),
  apiKey: define('config', 'api_key', textParser, env('VITE_API_KEY')),
  /** The account number used while none is signed in; empty: none is named. */
  defaultUserId: define('config', 'default_user_id', textParser, env('VITE_DEFAULT_USER_ID')),
} as const;

function storeOf(setting: { store: SettingStore }): KeyValueStore {
  return setting.store === 'session' ? settingsStore() : configStore();
}

/** The stored value, or undefined when nothing readable is stored (the default is not applied). */
export function readStoredSetting<T>(setting: Setting<T, T | undefined>): Promise<T | undefined> {
  return setting.parser.read(storeOf(setting), setting.key);
}

/** The stored value, else the setting's default. */
export async function readSetting<T, D extends T | undefined>(setting: Setting<T, D>): Promise<T | D> {
  const stored = await setting.parser.read(storeOf(setting), setting.key);
  if (stored !== undefined) return stored;
  return settingDefault(setting);
}

export function settingDefault<T, D extends T | undefined>(setting: Setting<T, D>): D {
  const { fallback } = setting;
  return typeof fallback === 'function' ? (fallback as () => D)() : fallback;
}

export function writeSetting<T>(setting: Setting<T, T | undefined>, value: T): Promise<void> {
  return setting.parser.write(storeOf(setting), setting.key, value);
}

export function removeSetting(setting: { key: string; store: SettingStore }): Promise<void> {
  return storeOf(setting).remove(setting.key);
}
