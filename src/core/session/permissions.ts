import { activeOperator, loadOperatorPermissions, type OperatorRights } from './session';

const MASTER = 'master';
const ALL_RIGHTS_LEVELS = new Set(['master', 'administrator', 'admin']);

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function levelOf(rights: OperatorRights): string {
  return textOf(rights.level).toLowerCase();
}

/** Whether a right's stored value grants it: true, "true" or "1" (any case, blanks around) do. */
export function grants(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return ['true', '1'].includes(textOf(value).trim().toLowerCase());
}

/**
 * The rights check. A right that the operator's record lacks, or holds as null, does not restrict:
 * the desktop edition's tables may not have the newer right columns.
 */
export function checkPermission(operator: string | undefined, rights: OperatorRights, key: string): boolean {
  if (operator !== undefined && operator.toLowerCase() === MASTER) return true;
  if (Object.keys(rights).length === 0) return false;
  if (ALL_RIGHTS_LEVELS.has(levelOf(rights))) return true;
  const wanted = key.trim().toLowerCase();
  const entry = Object.entries(rights).find(([name]) => name.trim().toLowerCase() === wanted);
  if (!entry || entry[1] === null || entry[1] === undefined) return true;
  return grants(entry[1]);
}

export async function hasPermission(key: string): Promise<boolean> {
  return checkPermission(await activeOperator(), await loadOperatorPermissions(), key);
}

export async function isMasterOperator(): Promise<boolean> {
  const operator = await activeOperator();
  if (operator !== undefined && operator.toLowerCase() === MASTER) return true;
  return levelOf(await loadOperatorPermissions()) === MASTER;
}

// --- permissionsVersion: rises after every successful refresh ----------------------------------

let version = 0;
const listeners = new Set<() => void>();

export const permissionsVersion = {
  get: (): number => version,
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Announces that the stored rights changed (after a reload of the operator's row). */
export function rightsChanged(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}
