import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createTenant, type Tenant, type TenantOptions } from '../../cloud-emulator/src/testing/tenant';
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

/**
 * An emulator tenant for the tests of the file or block it is called in: made before them and dropped
 * after; before each test a fresh device is connected to it (`connectAppTo`) and the tenant's faults and
 * request log are cleared. The returned object is filled in before the first hook of the caller runs.
 */
export function tenantForTests(options: TenantOptions = {}): Tenant {
  const tenant = {} as Tenant;
  beforeAll(async () => {
    Object.assign(tenant, await createTenant(options));
  });
  afterAll(() => tenant.drop?.());
  beforeEach(async () => {
    await connectAppTo(tenant);
    await tenant.clearFaults();
    await tenant.clearRequests();
  });
  return tenant;
}
