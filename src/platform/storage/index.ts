import { type KeyValueStore, WebStorageStore } from './keyValueStore';

export { type KeyValueStore, MemoryStore, WebStorageStore } from './keyValueStore';

// Two stores: the sign-in state (cleared when leaving the account) and the configuration (kept).
let settings: KeyValueStore = new WebStorageStore(() => localStorage, 'tirvana.settings.');
let configuration: KeyValueStore = new WebStorageStore(() => localStorage, 'tirvana.config.');

export function settingsStore(): KeyValueStore {
  return settings;
}

export function configStore(): KeyValueStore {
  return configuration;
}

/** Swaps the stores, for tests (an in-memory store, or one whose writes fail). */
export function setStores(stores: { settings?: KeyValueStore; config?: KeyValueStore }): void {
  if (stores.settings) settings = stores.settings;
  if (stores.config) configuration = stores.config;
}
