/** The master forms' texts and their save and delete, as outcomes the record-form kit renders. */
import { updateAutoKode } from '../../core/api/autoKode';
import { insertResult, UNSURE_SAVE_TEXT } from '../../core/api/writeOutcome';
import { done, failed, type FormOutcome, type FormValues, warning } from '../../core/ui/form';
import { deleteRowByKode, EMPTY_KODE_TEXT, isKodeTaken, saveRowByKode } from '../api/masterFormApi';
import type { MasterFormTable } from '../api/masterTables';

export function masterFormTexts(form: MasterFormTable) {
  const { word, Word } = form;
  return {
    addTitle: `Tambah ${Word}`,
    editTitle: `Detail ${Word}`,
    autoCode: 'Auto Kode',
    save: 'Simpan',
    delete: 'Hapus',
    cancel: 'Batal',
    saveTitle: 'Konfirmasi Simpan',
    saveBody: `Simpan perubahan data ${word}?`,
    nameTitle: 'Peringatan',
    nameBody: `Nama ${Word} tidak boleh kosong! Harap isi nama terlebih dahulu.`,
    codeMissing: 'Kode tidak boleh kosong',
    codeTakenTitle: 'Kode Sudah Digunakan',
    codeTaken: (kode: string) => `Kode '${kode}' sudah terpakai oleh ${word} lain. Harap gunakan kode lain.`,
    saved: `Data ${Word} Berhasil Disimpan`,
    deleteDenied: `Tidak memiliki akses untuk menghapus ${word}`,
    deleteTitle: 'Konfirmasi Hapus',
    deleteBody: `Hapus data ${word} ini?`,
    deleted: `${Word} Telah Dihapus`,
    leaveTitle: 'Perubahan Belum Disimpan',
    leaveBody: 'Terdapat perubahan data yang belum disimpan. Yakin ingin kembali?',
    leave: 'Ya, Kembali',
    saveLog: `Error saving ${word}: `,
    deleteLog: `Error deleting ${word}: `,
  };
}

/**
 * Saves the form's texts: the code must be there; a new code, or a changed one, must be free; then
 * an insert (no opening code) or an update of the row found by the opening code, and after an insert
 * the automatic code is reported. `openingKode` is undefined in add mode. The name is checked by the
 * screen before (its dialog moves the focus).
 */
export async function saveMasterValues(form: MasterFormTable, openingKode: string | undefined, values: FormValues): Promise<FormOutcome> {
  const texts = masterFormTexts(form);
  const kode = (values.kode ?? '').trim();
  if (kode === '') return failed(texts.codeMissing);
  // An edit without an opening code would address every row without a code.
  if (openingKode === '') return failed(EMPTY_KODE_TEXT);
  if (openingKode === undefined || kode !== openingKode) {
    if (await isKodeTaken(form.tabel, kode)) return warning(texts.codeTaken(kode), texts.codeTakenTitle);
  }
  const result = openingKode === undefined
    ? await insertResult(() => saveRowByKode(form.tabel, undefined, { ...values }))
    : await saveRowByKode(form.tabel, openingKode, { ...values });
  // The code of a row that may be stored counts as used: the next code moves past it.
  if (openingKode === undefined && (result === 'unclear' || result.ok)) await updateAutoKode(form.tabel, values.kode ?? '');
  if (result === 'unclear') return failed(UNSURE_SAVE_TEXT);
  if (!result.ok) return failed(`Error: ${result.message || `Gagal menyimpan data (${result.httpStatus})`}`);
  return done(texts.saved);
}

/** Deletes the row found by the opening code; a refused delete shows nothing and the form stays. */
export async function deleteMasterValues(form: MasterFormTable, openingKode: string): Promise<FormOutcome> {
  if (openingKode === '') return failed();
  const result = await deleteRowByKode(form.tabel, openingKode);
  return result.ok ? done(masterFormTexts(form).deleted, { tone: 'error' }) : failed();
}
