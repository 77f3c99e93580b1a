import { settingsStore } from '../../platform/storage';
import { getApiConfig } from '../config/apiConfig';
import { readSetting, removeSetting, SETTINGS, writeSetting } from '../settings';

/** The keys of the sign-in state, as stored. */
export const SESSION_KEYS = {
  isCloudLoggedIn: SETTINGS.isCloudLoggedIn.key,
  cloudWa: SETTINGS.cloudWa.key,
  activeOperator: SETTINGS.activeOperator.key,
  operatorPermissions: SETTINGS.operatorPermissions.key,
} as const;

export type OperatorRights = Record<string, unknown>;

// In-memory caches so that screens do not read the store on every request.
let cachedUserId: string | undefined;
let cachedOperator: string | undefined;
let cachedRights: OperatorRights | undefined;

/** The signed-in account number, sent as `user_id`. */
export async function currentUserId(): Promise<string> {
  if (cachedUserId !== undefined) return cachedUserId;
  const stored = await readSetting(SETTINGS.cloudWa);
  const userId = stored ?? (await getApiConfig()).defaultUserId;
  cachedUserId = userId;
  return userId;
}

export function isCloudLoggedIn(): Promise<boolean | undefined> {
  return readSetting(SETTINGS.isCloudLoggedIn);
}

export function markCloudLoggedIn(): Promise<void> {
  return writeSetting(SETTINGS.isCloudLoggedIn, true);
}

export async function saveCloudSession(wa: string): Promise<void> {
  await writeSetting(SETTINGS.cloudWa, wa);
  await markCloudLoggedIn();
  cachedUserId = wa;
}

export async function activeOperator(): Promise<string | undefined> {
  if (cachedOperator !== undefined) return cachedOperator;
  const stored = await readSetting(SETTINGS.activeOperator);
  if (stored !== undefined) cachedOperator = stored;
  return stored;
}

export async function saveActiveOperator(username: string): Promise<void> {
  await writeSetting(SETTINGS.activeOperator, username);
  cachedOperator = username;
}

export async function loadOperatorPermissions(): Promise<OperatorRights> {
  if (cachedRights !== undefined) return cachedRights;
  const text = await readSetting(SETTINGS.operatorPermissions);
  if (text === undefined) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      cachedRights = parsed as OperatorRights;
      return cachedRights;
    }
  } catch {
    // A damaged record means no rights; it is read again next time.
  }
  return {};
}

/** Stores the operator's row as his rights record. No password ever reaches the device. */
export async function saveOperatorPermissions(row: OperatorRights): Promise<void> {
  const rights = withoutPasswords(row);
  await writeSetting(SETTINGS.operatorPermissions, JSON.stringify(rights));
  cachedRights = rights;
}

// Any field named as a password (password, PASSWORD, password_lama ...) stays off the device.
function withoutPasswords(row: OperatorRights): OperatorRights {
  const copy: OperatorRights = {};
  for (const [key, value] of Object.entries(row)) {
    if (!key.toLowerCase().includes('password')) copy[key] = value;
  }
  return copy;
}

/** Leaves the cloud account: every sign-in key goes; the API configuration stays. */
export async function clearCloudSession(): Promise<void> {
  await settingsStore().clear();
  cachedUserId = undefined;
  cachedOperator = undefined;
  cachedRights = undefined;
}

/** Logout of the operator; the account stays signed in. */
export async function clearOperatorSession(): Promise<void> {
  await removeSetting(SETTINGS.activeOperator);
  await removeSetting(SETTINGS.operatorPermissions);
  cachedOperator = undefined;
  cachedRights = undefined;
}

/** Forgets the caches (a new run), for tests. */
export function resetSessionCaches(): void {
  cachedUserId = undefined;
  cachedOperator = undefined;
  cachedRights = undefined;
}
