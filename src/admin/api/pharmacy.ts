/** The pharmacy's profile row (`dApotek`, which this request spells "dapotek"): reading and writing it. */
import { replyText } from '../../core/api/client';
import { type WriteResult, getData, saveData } from '../../core/api/endpoints';
import type { ServerRow } from '../../core/api/records';
import { keyWhere } from '../../core/api/sql';
import { spelt, TABLES } from '../../core/api/tables';
import { AppException } from '../../core/errors';
import { currentUserId } from '../../core/session/session';

export const PROFILE_TABLE = spelt(TABLES.pharmacy, 'dapotek');

/** The form's fields, in the order they are filled; `apoteker` stands for the pharmacist's column. */
export const PROFILE_FIELDS = ['nama_apotek', 'apoteker', 'nohp', 'alamat', 'header_nota', 'footer_nota'] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];
export type ProfileValues = Record<ProfileField, string>;

/** Some rows keep the pharmacist under the misspelt `apotekter`; that column wins when it holds a value. */
export type PharmacistColumn = 'apoteker' | 'apotekter';

export function pharmacistColumnOf(row: ServerRow): PharmacistColumn {
  return row.apotekter !== undefined && row.apotekter !== null ? 'apotekter' : 'apoteker';
}

/**
 * Whether the account's row was seen: only a row known to be missing is inserted. 'unsure': an
 * insert was sent whose outcome is not known, so the row is read again before the next save.
 */
export type RowState = 'present' | 'absent' | 'unknown' | 'unsure';

export interface LoadedProfile {
  /** The fields filled before any failure; a failure part-way leaves the later ones out. */
  values: Partial<ProfileValues>;
  pharmacistColumn: PharmacistColumn;
  rowState: RowState;
  /** Set when the load failed; the caller logs it. */
  error?: unknown;
}

function textField(row: ServerRow, column: string): string {
  const value = row[column];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new AppException(`Kolom ${column} bukan teks`);
  return value;
}

/** Reads the account's profile row. Never throws: a failure comes back in `error`. */
export async function loadPharmacyProfile(signal?: AbortSignal): Promise<LoadedProfile> {
  const loaded: LoadedProfile = { values: {}, pharmacistColumn: 'apoteker', rowState: 'unknown' };
  try {
    const reply = await getData({ tabel: PROFILE_TABLE, signal });
    if (reply.status !== 200) throw new AppException(`Gagal load data (${reply.status})`);
    const json = JSON.parse(replyText(reply)) as unknown;
    if (!Array.isArray(json)) throw new AppException('Data apotek bukan daftar');
    const row: unknown = json[0];
    if (json.length === 0) {
      loaded.rowState = 'absent';
      return loaded;
    }
    if (row === null || typeof row !== 'object' || Array.isArray(row)) throw new AppException('Data apotek bukan baris');
    const record = row as ServerRow;
    loaded.rowState = 'present';
    loaded.pharmacistColumn = pharmacistColumnOf(record);
    for (const field of PROFILE_FIELDS) {
      loaded.values[field] = textField(record, field === 'apoteker' ? loaded.pharmacistColumn : field);
    }
  } catch (error) {
    loaded.error = error;
  }
  return loaded;
}

export interface ProfileTarget {
  pharmacistColumn: PharmacistColumn;
  rowState: RowState;
}

/** The six fields as typed, the pharmacist under the column it was read from. */
export function profileData(values: ProfileValues, pharmacistColumn: PharmacistColumn): Record<string, string> {
  return {
    nama_apotek: values.nama_apotek,
    [pharmacistColumn]: values.apoteker,
    nohp: values.nohp,
    alamat: values.alamat,
    header_nota: values.header_nota,
    footer_nota: values.footer_nota,
  };
}

/**
 * Writes the form into the account's row. An update that matches no row is answered as a success
 * without storing anything, so an account known to have no row gets one inserted instead.
 */
export async function savePharmacyProfile(values: ProfileValues, target: ProfileTarget): Promise<WriteResult> {
  const account = await currentUserId();
  return saveData({
    tabel: PROFILE_TABLE,
    ...(target.rowState === 'absent' ? {} : { where: keyWhere('user_id', account) }),
    data: profileData(values, target.pharmacistColumn),
  });
}
