import { settingsStore } from '../../platform/storage';
import { getApiConfig } from '../config/apiConfig';

/** The keys of the sign-in state. */
export const SESSION_KEYS = {
  isCloudLoggedIn: 'is_cloud_logged_in',
  cloudWa: 'cloud_wa',
  activeOperator: 'active_operator',
  operatorPermissions: 'operator_permissions',
} as const;

export type OperatorRights = Record<string, unknown>;

// In-memory caches so that screens do not read the store on every request.
let cachedUserId: string | undefined;
let cachedOperator: string | undefined;
let cachedRights: OperatorRights | undefined;

/** The signed-in account number, sent as `user_id`. */
export async function currentUserId(): Promise<string> {
  if (cachedUserId !== undefined) return cachedUserId;
  const stored = await settingsStore().getString(SESSION_KEYS.cloudWa);
  const userId = stored ?? (await getApiConfig()).defaultUserId;
  cachedUserId = userId;
  return userId;
}

export function isCloudLoggedIn(): Promise<boolean | undefined> {
  return settingsStore().getBool(SESSION_KEYS.isCloudLoggedIn);
}

export function markCloudLoggedIn(): Promise<void> {
  return settingsStore().setBool(SESSION_KEYS.isCloudLoggedIn, true);
}

export async function saveCloudSession(wa: string): Promise<void> {
  await settingsStore().setString(SESSION_KEYS.cloudWa, wa);
  await markCloudLoggedIn();
  cachedUserId = wa;
}

export async function activeOperator(): Promise<string | undefined> {
  if (cachedOperator !== undefined) return cachedOperator;
  const stored = await settingsStore().getString(SESSION_KEYS.activeOperator);
  if (stored !== undefined) cachedOperator = stored;
  return stored;
}

export async function saveActiveOperator(username: string): Promise<void> {
  await settingsStore().setString(SESSION_KEYS.activeOperator, username);
  cachedOperator = username;
}

export async function loadOperatorPermissions(): Promise<OperatorRights> {
  if (cachedRights !== undefined) return cachedRights;
  const text = await settingsStore().getString(SESSION_KEYS.operatorPermissions);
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
  await settingsStore().setString(SESSION_KEYS.operatorPermissions, JSON.stringify(rights));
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
  await settingsStore().remove(SESSION_KEYS.activeOperator);
  await settingsStore().remove(SESSION_KEYS.operatorPermissions);
  cachedOperator = undefined;
  cachedRights = undefined;
}

/** Forgets the caches (a new run), for tests. */
export function resetSessionCaches(): void {
  cachedUserId = undefined;
  cachedOperator = undefined;
  cachedRights = undefined;
}
