import { configStore } from '../../platform/storage';

/**
 * Where the cloud API is and how the app identifies itself to it. These are settings, kept apart
 * from the sign-in state, so leaving the account never leaves the app unable to reach the server.
 */
export interface ApiConfig {
  apiBaseUrl: string;
  apiKey: string;
  /** The account number used while none is signed in; empty means no account is named. */
  defaultUserId: string;
}

const KEYS: Record<keyof ApiConfig, string> = {
  apiBaseUrl: 'api_base_url',
  apiKey: 'api_key',
  defaultUserId: 'default_user_id',
};

export function buildDefaults(): ApiConfig {
  // Outside a Vite build (the bench scripts run under Node) there is no build environment.
  const env: Partial<Record<string, string>> = import.meta.env ?? {};
  return {
    apiBaseUrl: String(env.VITE_API_BASE_URL ?? ''),
    apiKey: String(env.VITE_API_KEY ?? ''),
    defaultUserId: String(env.VITE_DEFAULT_USER_ID ?? ''),
  };
}

export async function getApiConfig(): Promise<ApiConfig> {
  const defaults = buildDefaults();
  const store = configStore();
  const config = { ...defaults };
  for (const name of Object.keys(KEYS) as (keyof ApiConfig)[]) {
    const stored = await store.getString(KEYS[name]);
    if (stored !== undefined) config[name] = stored;
  }
  return config;
}

export async function saveApiConfig(changes: Partial<ApiConfig>): Promise<void> {
  const store = configStore();
  for (const name of Object.keys(changes) as (keyof ApiConfig)[]) {
    const value = changes[name];
    if (value !== undefined) await store.setString(KEYS[name], value);
  }
}

/** The URL of an endpoint: the base URL, "/", the endpoint's name, and the query parameters. */
export async function endpointUrl(endpoint: string, params?: Record<string, string>): Promise<string> {
  const { apiBaseUrl } = await getApiConfig();
  const query = params ? new URLSearchParams(params).toString() : '';
  return `${apiBaseUrl.replace(/\/+$/, '')}/${endpoint}${query ? `?${query}` : ''}`;
}
