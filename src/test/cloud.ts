import type { Tenant } from '../../cloud-emulator/src/testing/tenant';
import { saveApiConfig } from '../core/config/apiConfig';
import { resetSessionCaches, saveCloudSession } from '../core/session/session';
import { MemoryStore, setStores } from '../platform/storage';

/**
 * A fresh device pointed at an emulator tenant: empty in-memory stores, the tenant's API address
 * and key, and (unless told otherwise) its account signed in. Answers the settings store.
 */
export async function connectAppTo(tenant: Tenant, options: { signedIn?: boolean } = {}): Promise<MemoryStore> {
  const settings = new MemoryStore();
  setStores({ settings, config: new MemoryStore() });
  resetSessionCaches();
  await saveApiConfig({ apiBaseUrl: tenant.baseUrl, apiKey: tenant.apiKey });
  if (options.signedIn ?? true) await saveCloudSession(tenant.userId);
  return settings;
}
