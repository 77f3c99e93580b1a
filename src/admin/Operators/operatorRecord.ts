/** Rules of an operator row (`doperator`): which tab shows a column, its label, blanks and checks. */
import { readText } from '../../core/api/records';
import { fieldText } from '../../core/ui/form/recordForm';

import type { OperatorRecord } from '../api/operators';

export type { OperatorRecord };

export const OPERATOR_TABS = ['Akun', 'Master', 'Transaksi', 'Laporan', 'Pengaturan'] as const;
export type OperatorTab = (typeof OPERATOR_TABS)[number];

export const OPERATOR_TEXTS = {
  emptyUsername: 'Username/Nama Operator tidak boleh kosong!',
  emptyKode: 'Kode Operator tidak boleh kosong!',
  emptyPassword: 'Password tidak boleh kosong!',
  longPassword: 'Password maksimal 15 karakter!',
  usernameTaken: (username: string) => `Username '${username}' sudah terdaftar! Gunakan nama lain.`,
  kodeTaken: (kode: string) => `Kode '${kode}' sudah terdaftar! Gunakan kode lain.`,
} as const;

export const PASSWORD_MAX_LENGTH = 15;

/** Identifiers of the row and its account: no field, never written back. */
const KEY_COLUMNS = new Set(['user_id', 'id_user', 'id_operator']);

// The id columns are hidden too: `id_operator` holds "operator" and would otherwise land in a tab.
const HIDDEN_PARTS = [
  'user_id', 'id_user', 'id_operator', 'printsizenamesp', 'printsizename', 'about', 'saldo', 'awal', 'nomor_hp',
  'petunjuk', 'edit_petunjuk',
];
const ACCOUNT_ORDER = ['kode', 'username', 'password', 'nama', 'level'];
const REPORT_EXACT = new Set(['pembelian', 'penjualan', 'hutang', 'piutang', 'cashflow', 'obat', 'keuangan']);
const MASTER_PARTS = ['obat', 'suplier', 'pelanggan', 'sales', 'dokter', 'karyawan', 'barang', 'racikan'];
const TRANSACTION_PARTS = ['jual', 'beli', 'hutang', 'piutang', 'biaya', 'cashflow', 'retur', 'mutasi'];
const SETTINGS_PARTS = ['aplikasi', 'operator', 'edit', 'printer', 'display', 'update', 'barcode', 'sedia'];

const containsAny = (key: string, parts: readonly string[]) => parts.some((part) => key.includes(part));

/** The tab of a column, or undefined when it is not shown. The rules are tried in this order. */
export function operatorTab(column: string): OperatorTab | undefined {
  const k = column.toLowerCase();
  if (containsAny(k, HIDDEN_PARTS)) return undefined;
  if (ACCOUNT_ORDER.includes(k)) return 'Akun';
  if (REPORT_EXACT.has(k) || k.includes('laporan')) return 'Laporan';
  if (containsAny(k, MASTER_PARTS)) return 'Master';
  if (containsAny(k, TRANSACTION_PARTS)) return 'Transaksi';
  if (containsAny(k, SETTINGS_PARTS)) return 'Pengaturan';
  return undefined;
}

/** The shown columns of each tab: "Akun" in its fixed order, the others by name, code unit by code unit. */
export function columnsByTab(columns: readonly string[]): Record<OperatorTab, string[]> {
  const tabs: Record<OperatorTab, string[]> = { Akun: [], Master: [], Transaksi: [], Laporan: [], Pengaturan: [] };
  for (const column of columns) {
    const tab = operatorTab(column);
    if (tab) tabs[tab].push(column);
  }
  const accountRank = (c: string) => ACCOUNT_ORDER.indexOf(c.toLowerCase());
  tabs.Akun.sort((a, b) => accountRank(a) - accountRank(b));
  for (const tab of OPERATOR_TABS.slice(1)) tabs[tab].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return tabs;
}

/** "tambah_obat" reads "Tambah Obat". */
export function columnLabel(column: string): string {
  return column
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word[0]!.toUpperCase() + word.slice(1)))
    .join(' ');
}

const FLAG_TEXTS = new Set(['true', 'false', '1', '0']);

/** A column shown as a switch: its value reads as one of the flag texts. */
export function isFlagText(text: string): boolean {
  return FLAG_TEXTS.has(text.trim().toLowerCase());
}

export function isFlagOn(text: string): boolean {
  const t = text.trim().toLowerCase();
  return t === 'true' || t === '1';
}

/** The column's value as the editor holds it: "" for null. */
export const valueText = fieldText;

/** The editor's texts: every column of the row but its identifiers. */
export function editableValues(row: OperatorRecord): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [column, value] of Object.entries(row)) {
    if (!KEY_COLUMNS.has(column.toLowerCase())) values[column] = valueText(value);
  }
  return values;
}

export function isPasswordColumn(column: string): boolean {
  return column.toLowerCase() === 'password';
}

/**
 * A new operator: the columns of the first row as listed (master first: `masterFirstOrder`), every
 * switch off and every text empty; an account without operators gets the four account fields.
 */
export function blankOperator(rows: readonly OperatorRecord[]): OperatorRecord {
  const first = rows[0];
  if (!first) return { kode: '', username: '', password: '', level: 'User' };
  const blank: OperatorRecord = {};
  for (const [column, value] of Object.entries(first)) {
    blank[column] = FLAG_TEXTS.has(valueText(value).toLowerCase()) ? '0' : '';
  }
  return blank;
}

export function isMasterRow(row: OperatorRecord): boolean {
  return readText(row, 'level').toLowerCase() === 'master' || readText(row, 'username').toLowerCase() === 'master';
}

/** Master rows first; otherwise the server's order stays. */
export function masterFirstOrder(rows: readonly OperatorRecord[]): OperatorRecord[] {
  return [...rows.filter(isMasterRow), ...rows.filter((row) => !isMasterRow(row))];
}

export interface OperatorInput {
  username: string;
  kode: string;
  /** As typed; "" keeps an existing operator's stored password. */
  password: string;
  isNew: boolean;
}

/** The first failing check's message, in the order the user meets them; undefined when all pass. */
export function validateOperator({ username, kode, password, isNew }: OperatorInput): string | undefined {
  if (username === '') return OPERATOR_TEXTS.emptyUsername;
  if (kode === '') return OPERATOR_TEXTS.emptyKode;
  // The operator sign-in never accepts an empty password, so a new operator could not sign in.
  if (isNew && password === '') return OPERATOR_TEXTS.emptyPassword;
  if (password.length > PASSWORD_MAX_LENGTH) return OPERATOR_TEXTS.longPassword;
  return undefined;
}

/** The protected master operator: his code, name and rights cannot change, and he cannot be deleted. */
export function isMasterRecord(row: OperatorRecord): boolean {
  return readText(row, 'username').toLowerCase() === 'master';
}

export function isNewOperator(row: OperatorRecord): boolean {
  return readText(row, 'username').trim() === '';
}

/** The editor's password column, when the row has one. */
export function passwordColumn(values: Record<string, string>): string | undefined {
  return Object.keys(values).find(isPasswordColumn);
}

/**
 * The row to write: every held column, code and username trimmed as they were checked. The password
 * travels only when one was typed and may be set; otherwise the stored one stays.
 */
export function operatorData(values: Record<string, string>, sendPassword: boolean): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [column, text] of Object.entries(values)) {
    if (isPasswordColumn(column) && (!sendPassword || text === '')) continue;
    data[column] = column === 'username' || column === 'kode' ? text.trim() : text;
  }
  return data;
}
