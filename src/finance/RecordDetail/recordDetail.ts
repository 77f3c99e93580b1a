/** The read-only record details of purchases, expenses and cash-flow entries: one member each. */
import { type ServerRow, readText } from '../../core/api/records';
import { formatNumber, readNumber, valueText } from '../../core/format';
import { TABLES } from '../../core/api/tables';

export type RecordDetailId = 'purchase' | 'expense' | 'cashFlow';

export interface RecordDetailMember {
  id: RecordDetailId;
  title: (row: ServerRow) => string;
  /** Keys (lower case) whose numbers are shown as written: document numbers and codes. */
  unformattedKeys: readonly string[];
  deleteRight: string;
  deleteRefusal: string;
  confirmTitle: string;
  confirmText: string;
  tabel: string;
  /** Keys tried in turn for the delete's condition. */
  keyChain: readonly string[];
  deletedText: string;
}

const CODES = ['faktur', 'kode', 'nonota'] as const;

export const RECORD_DETAILS: Readonly<Record<RecordDetailId, RecordDetailMember>> = {
  purchase: {
    id: 'purchase',
    title: () => 'Detail Faktur',
    unformattedKeys: CODES,
    deleteRight: 'hapus_pembelian',
    deleteRefusal: 'Tidak memiliki akses untuk menghapus transaksi',
    confirmTitle: 'Hapus Transaksi',
    confirmText: 'Hapus data pembelian ini?',
    tabel: TABLES.purchases,
    keyChain: ['faktur', 'nonota'],
    deletedText: 'Data Pembelian Telah Dihapus',
  },
  expense: {
    id: 'expense',
    title: (row) => `Detail Biaya: ${readText(row, 'faktur') || readText(row, 'nonota') || '-'}`,
    unformattedKeys: CODES,
    deleteRight: 'hapus_biaya',
    deleteRefusal: 'Tidak memiliki akses untuk menghapus biaya',
    confirmTitle: 'Hapus Data',
    confirmText: 'Hapus record biaya ini?',
    tabel: TABLES.expenses,
    keyChain: ['faktur', 'nonota', 'id'],
    deletedText: 'Data Biaya Telah Dihapus',
  },
  cashFlow: {
    id: 'cashFlow',
    title: () => 'Detail Arus Kas',
    unformattedKeys: [],
    deleteRight: 'hapus_cashflow',
    deleteRefusal: 'Tidak memiliki akses untuk menghapus cashflow',
    confirmTitle: 'Hapus Data',
    confirmText: 'Hapus record arus kas ini?',
    tabel: TABLES.cashFlow,
    keyChain: ['faktur', 'nonota', 'id_arus_kas', 'id'],
    deletedText: 'Data Arus Kas Telah Dihapus',
  },
};

/** "total_harga_beli" → "Total Harga Beli": "_" becomes a blank, each word's first letter or digit upper case. */
export function titleCaseKey(key: string): string {
  return key.replace(/_/g, ' ').replace(/(^|[^\p{L}\p{N}])([\p{L}\p{N}])/gu, (_, before: string, first: string) => before + first.toUpperCase());
}

const HIDDEN = new Set(['user_id', 'id_user']);

/** One line per key of the record, in its own order, the account keys left out; null shows empty. */
export function detailFields(record: ServerRow): [key: string, text: string][] {
  return Object.entries(record)
    .filter(([key]) => !HIDDEN.has(key.toLowerCase()))
    .map(([key, value]) => [key, value === null || value === undefined ? '' : valueText(value)]);
}

/** A number is shown in the id-ID form, except under the member's code keys. */
export function detailValue(member: RecordDetailMember, key: string, text: string): string {
  if (member.unformattedKeys.includes(key.toLowerCase())) return text;
  return readNumber(text) === undefined ? text : formatNumber(text);
}
