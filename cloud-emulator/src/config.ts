// Emulator settings: a JSON file with defaults (cloud-emulator/emulator.config.json); options override it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface OperatorSetting {
  username: string;
  password: string;
  level: string;
}

export interface UpdateInfo {
  versi_android: string;
  update_android: string;
  link_update_android: string;
}

export interface EmulatorConfig {
  port: number;
  apiKey: string;
  /** Browser origins allowed besides the loopback ones. */
  corsOrigins: string[];
  demoAccount: { wa: string; password: string; nama: string };
  operators: OperatorSetting[];
  /** Per product `kode`; "{origin}" in a link is replaced by the emulator's address. */
  updateInfo: Record<string, UpdateInfo>;
  packageSizeKb: number;
  /** Seconds one SQL statement of an API request may run (MariaDB's max_statement_time). */
  maxStatementTimeSeconds: number;
  /** Largest request body answered; a larger one gets 413. */
  maxBodyBytes: number;
}

/**
 * Resolved from this module's own location, one level above src, so the default paths do not
 * depend on the directory the process was started in.
 */
export const EMULATOR_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_CONFIG_PATH = join(EMULATOR_ROOT, 'emulator.config.json');
export const DEFAULT_DATA_DIR = join(EMULATOR_ROOT, '.data', 'mariadb');

/**
 * Arrays and null are ruled out explicitly because typeof reports 'object' for both of them.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Refuses an empty string as well as a missing or non-text value. The name goes into the error, so
 * a bad entry is reported by its path, such as operators[0].level.
 */
function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`emulator config: ${name} must be a non-empty text`);
  return value;
}

/**
 * A missing or non-text value becomes '' instead of an error, so a version written as the number
 * 12 is lost, not converted to "12".
 */
const optionalText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Only an absent value takes the fallback: null, 0, -1 and "15" throw. The finite check matters
 * because JSON.parse turns an oversized literal such as 1e999 into Infinity.
 */
function positiveNumber(value: unknown, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !(value > 0) || !Number.isFinite(value)) {
    throw new Error(`emulator config: ${name} must be a positive number`);
  }
  return value;
}

/**
 * Throws when the file cannot be read or parsed, or when the API key, the demo account's wa or
 * password, or a field of an operator object is missing or empty.
 */
export function loadConfig(path: string = DEFAULT_CONFIG_PATH): EmulatorConfig {
  const raw: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!isRecord(raw)) throw new Error(`emulator config ${path}: not a JSON object`);
  // An absent or malformed account becomes an empty object, so the check further down reports
  // demoAccount.wa by name instead of failing on a property access.
  const demo = isRecord(raw.demoAccount) ? raw.demoAccount : {};
  // Entries that are not objects are filtered out before numbering, so for [null, {}] the error
  // names operators[0].
  const operators = Array.isArray(raw.operators) ? raw.operators : [];
  const updateInfo: Record<string, UpdateInfo> = {};
  if (isRecord(raw.updateInfo)) {
    for (const [kode, info] of Object.entries(raw.updateInfo)) {
      // A malformed product entry is left out without an error, so looking up its kode finds
      // nothing.
      if (!isRecord(info)) continue;
      updateInfo[kode] = {
        versi_android: optionalText(info.versi_android),
        update_android: optionalText(info.update_android),
        link_update_android: optionalText(info.link_update_android),
      };
    }
  }
  // A port or packageSizeKb of the wrong type falls back silently to 8787 or 300, whereas a bad
  // statement time or body limit throws. The default body limit works out to 5242880 bytes.
  return {
    port: typeof raw.port === 'number' ? raw.port : 8787,
    apiKey: text(raw.apiKey, 'apiKey'),
    corsOrigins: Array.isArray(raw.corsOrigins) ? raw.corsOrigins.map(String) : [],
    demoAccount: {
      wa: text(demo.wa, 'demoAccount.wa'),
      password: text(demo.password, 'demoAccount.password'),
      nama: typeof demo.nama === 'string' ? demo.nama : '',
    },
    operators: operators.filter(isRecord).map((op, index) => ({
      username: text(op.username, `operators[${index}].username`),
      password: text(op.password, `operators[${index}].password`),
      level: text(op.level, `operators[${index}].level`),
    })),
    updateInfo,
    packageSizeKb: typeof raw.packageSizeKb === 'number' && raw.packageSizeKb > 0 ? raw.packageSizeKb : 300,
    maxStatementTimeSeconds: positiveNumber(raw.maxStatementTimeSeconds, 'maxStatementTimeSeconds', 15),
    maxBodyBytes: Math.floor(positiveNumber(raw.maxBodyBytes, 'maxBodyBytes', 5 * 1024 * 1024)),
  };
}
