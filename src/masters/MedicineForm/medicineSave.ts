/** Saving and deleting a medicine, as outcomes the record-form kit renders. */
import { updateAutoKode } from '../../core/api/autoKode';
import { insertResult, UNSURE_SAVE_TEXT } from '../../core/api/writeOutcome';
import { deleteData, saveData } from '../../core/api/endpoints';
import type { ServerRow } from '../../core/api/records';
import { keyWhere } from '../../core/api/sql';
import { AppException, debugLog } from '../../core/errors';
import { done, failed, type FormOutcome, type FormValues, warning } from '../../core/ui/form';
import { EMPTY_KODE_TEXT, isKodeTaken } from '../api/masterFormApi';
import { medicineData, unreadableDate } from './medicineFields';
import { TABLES } from '../../core/api/tables';

export const MEDICINE_TABLE = TABLES.medicines;

export const MEDICINE_TEXTS = {
  addLoadingTitle: 'Tambah Obat',
  editLoadingTitle: 'Detail Obat',
  addTitle: 'Tambah Obat Baru',
  autoCode: 'Auto Kode',
  offline: 'Koneksi Terputus - Aplikasi Membutuhkan Internet',
  save: 'Simpan',
  delete: 'Hapus',
  cancel: 'Batal',
  saveTitle: 'Konfirmasi Simpan',
  saveBody: 'Yakin ingin menyimpan perubahan data obat ini?',
  nameTitle: 'Peringatan',
  nameBody: 'Nama obat tidak boleh kosong!',
  offlineSave: 'Tidak ada internet. Silakan hubungkan kembali untuk menyimpan.',
  codeMissing: 'Kode obat tidak boleh kosong',
  codeTakenTitle: 'Kode Sudah Ada',
  codeTaken: (kode: string) => `Kode obat '${kode}' sudah digunakan oleh obat lain. Silakan gunakan kode lain atau gunakan fitur Auto.`,
  saved: 'Data Berhasil Disimpan',
  deleteDenied: 'Tidak memiliki akses untuk menghapus obat',
  deleteTitle: 'Konfirmasi Hapus',
  deleteBody: 'Yakin ingin menghapus data obat ini? Tindakan ini tidak dapat dibatalkan.',
  deleted: 'Data Telah Dihapus',
  deleteRefused: 'Gagal menghapus data dari server',
  leaveTitle: 'Perubahan Belum Disimpan',
  leaveBody: 'Terdapat perubahan data yang belum disimpan. Yakin ingin kembali?',
  leave: 'Ya, Kembali',
  pick: '- Pilih -',
} as const;

export interface MedicineSave {
  /** The opening code; undefined adds a new medicine. */
  openingKode: string | undefined;
  columns: readonly string[];
  values: FormValues;
  initial: FormValues;
  /** The row as loaded from the server (edit mode). */
  loaded: ServerRow | undefined;
  /** Told when the duplicate test starts (the form shows its loading view from then on). */
  onChecking?: () => void;
}

function replyMessage(body: string): string {
  try {
    const json = JSON.parse(body) as Record<string, unknown>;
    for (const key of ['msg', 'message']) {
      const value = json[key];
      if (typeof value === 'string' && value !== '') return value;
    }
  } catch {
    // not JSON: the generic text below
  }
  return 'Gagal menyimpan data';
}

/** The checks after the name and the connection: code, duplicate test, then the write. */
export async function saveMedicine(input: MedicineSave): Promise<FormOutcome> {
  const kode = input.values.kode ?? '';
  if (kode === '') return failed(MEDICINE_TEXTS.codeMissing);
  // An update needs the row's own code: an empty one would address every row without a code.
  if (input.openingKode === '') return failed(EMPTY_KODE_TEXT);
  if (input.openingKode === undefined || kode !== input.openingKode) {
    input.onChecking?.();
    if (await isKodeTaken(MEDICINE_TABLE, kode)) return warning(MEDICINE_TEXTS.codeTaken(kode), MEDICINE_TEXTS.codeTakenTitle);
  }
  for (const column of input.columns) {
    const text = input.values[column] ?? '';
    if (unreadableDate(column, text) && text !== input.initial[column]) {
      debugLog(`Error parsing date ${text} for key ${column}: `, 'not dd-MM-yyyy');
    }
  }
  const data = medicineData(input.columns, new Map(Object.entries(input.values)), new Map(Object.entries(input.initial)), input.loaded);
  const adding = input.openingKode === undefined;
  const write = () =>
    saveData({
      tabel: MEDICINE_TABLE,
      data,
      where: input.openingKode === undefined ? undefined : keyWhere('kode', input.openingKode),
      sendEmptyWhere: true,
    });
  const result = adding ? await insertResult(write) : await write();
  if (result === 'unclear') {
    // The code of a medicine that may be stored counts as used: the next code moves past it.
    await updateAutoKode(MEDICINE_TABLE, data.kode ?? '');
    return failed(UNSURE_SAVE_TEXT);
  }
  debugLog('--- SERVER RESPONSE ---');
  debugLog('Status Code: ', result.httpStatus);
  debugLog('Response Body: ', result.body);
  if (result.httpStatus !== 200) throw new AppException(`Server Error (${result.httpStatus})`);
  if (!result.ok) throw new AppException(replyMessage(result.body));
  if (adding) await updateAutoKode(MEDICINE_TABLE, data.kode ?? '');
  return done(MEDICINE_TEXTS.saved);
}

/** Deletes the medicine by its opening code; an answer other than HTTP 200 shows nothing. */
export async function deleteMedicine(openingKode: string): Promise<FormOutcome> {
  if (openingKode === '') return failed();
  const result = await deleteData(MEDICINE_TABLE, keyWhere('kode', openingKode));
  if (result.ok) return done(MEDICINE_TEXTS.deleted, { tone: 'error' });
  if (result.httpStatus === 200) throw new AppException(MEDICINE_TEXTS.deleteRefused);
  return failed();
}
