import { AppException } from '../errors';
import { readSetting, SETTINGS, settingDefault, writeSetting } from '../settings';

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

const SETTING_OF = {
  apiBaseUrl: SETTINGS.apiBaseUrl,
  apiKey: SETTINGS.apiKey,
  defaultUserId: SETTINGS.defaultUserId,
} as const;

const NAMES = Object.keys(SETTING_OF) as (keyof ApiConfig)[];

/** The configuration as built: each setting's default. */
export function buildDefaults(): ApiConfig {
  return {
    apiBaseUrl: settingDefault(SETTINGS.apiBaseUrl),
    apiKey: settingDefault(SETTINGS.apiKey),
    defaultUserId: settingDefault(SETTINGS.defaultUserId),
  };
}

export async function getApiConfig(): Promise<ApiConfig> {
  const config = buildDefaults();
  for (const name of NAMES) config[name] = await readSetting(SETTING_OF[name]);
  return config;
}

export async function saveApiConfig(changes: Partial<ApiConfig>): Promise<void> {
  for (const name of NAMES) {
    const value = changes[name];
    if (value !== undefined) await writeSetting(SETTING_OF[name], value);
  }
}

/** What a build without its service's address says: it sends nothing. */
export const SERVER_ADDRESS_MISSING = 'Alamat server belum diatur';

export const hasServerAddress = (config: ApiConfig): boolean => config.apiBaseUrl.trim() !== '';

/**
 * The URL of an endpoint: the base URL, "/", the endpoint's name, and the query parameters. Without
 * a base URL nothing is sent (a request would go to the app's own origin).
 */
export async function endpointUrl(endpoint: string, params?: Record<string, string>): Promise<string> {
  const config = await getApiConfig();
  if (!hasServerAddress(config)) throw new AppException(SERVER_ADDRESS_MISSING);
  const { apiBaseUrl } = config;
  const query = params ? new URLSearchParams(params).toString() : '';
  return `${apiBaseUrl.replace(/\/+$/, '')}/${endpoint}${query ? `?${query}` : ''}`;
}
