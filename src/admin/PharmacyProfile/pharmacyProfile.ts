/** The pharmacy profile form: its fields, texts and save. */
import { blankValues, done, failed, type FormField, type FormOutcome, invalid, requiredErrors } from '../../core/ui/form';
import { insertResult, UNSURE_SAVE_TEXT } from '../../core/api/writeOutcome';
import { loadPharmacyProfile, type ProfileField, type ProfileTarget, type ProfileValues, savePharmacyProfile } from '../api/pharmacy';


export const PROFILE_TEXTS = {
  title: 'Informasi Apotek',
  identity: 'Identitas Utama',
  location: 'Lokasi & Alamat',
  receipt: 'Kustomisasi Nota',
  save: 'Simpan',
  required: 'Wajib diisi',
  saved: 'Data apotek berhasil diperbarui',
  dbError: 'Gagal (DB Error): ',
  badResponse: 'Bad Response: ',
  loadFailed: 'Gagal mengambil data apotek: ',
  saveFailed: 'Gagal simpan data: ',
  discard: {
    title: 'Perubahan Belum Disimpan',
    body: 'Ada perubahan yang belum disimpan. Yakin ingin membuangnya?',
    stay: 'Batal',
    leave: 'Buang Perubahan',
  },
} as const;

/** The form's field table; every field is required. */
export const PROFILE_FORM: readonly FormField<ProfileField>[] = [
  { key: 'nama_apotek', label: 'Nama Apotek', hint: 'Nama usaha/apotek...', required: true },
  { key: 'apoteker', label: 'Nama Apoteker', hint: 'Penanggung jawab...', required: true },
  { key: 'nohp', label: 'No. Handphone / WA', hint: 'Contoh: 0812...', kind: 'phone', required: true },
  { key: 'alamat', label: 'Alamat Lengkap', hint: 'Jalan, No, Kota...', kind: 'multiline', lines: 3, required: true },
  { key: 'header_nota', label: 'Header Nota', hint: 'Nama Cabang/Slogan...', kind: 'multiline', lines: 4, required: true },
  { key: 'footer_nota', label: 'Footer Nota', hint: 'Terima Kasih, Semoga Lekas Sembuh...', kind: 'multiline', lines: 4, required: true },
];

export const EMPTY_PROFILE: ProfileValues = blankValues(PROFILE_FORM);

/**
 * The profile form's save: every field filled (a text of blanks counts), then the write. The
 * outcome says what the screen shows. `target` is kept up to date: after an insert whose outcome
 * is not known, the next save reads the row again and updates it when it is there.
 */
export async function saveProfileForm(values: ProfileValues, target: ProfileTarget): Promise<FormOutcome<ProfileField>> {
  const errors = requiredErrors(PROFILE_FORM, values, PROFILE_TEXTS.required);
  if (Object.keys(errors).length > 0) return invalid(errors);
  if (target.rowState === 'unsure') {
    const loaded = await loadPharmacyProfile();
    if (loaded.error !== undefined || loaded.rowState === 'unknown') return failed(UNSURE_SAVE_TEXT, 4000);
    target.rowState = loaded.rowState;
    target.pharmacistColumn = loaded.pharmacistColumn;
  }
  const inserting = target.rowState === 'absent';
  const result = inserting ? await insertResult(() => savePharmacyProfile(values, target)) : await savePharmacyProfile(values, target);
  if (result === 'unclear') {
    target.rowState = 'unsure';
    return failed(UNSURE_SAVE_TEXT, 4000);
  }
  if (inserting && result.ok) target.rowState = 'present';
  if (result.ok) return done(PROFILE_TEXTS.saved);
  if (result.httpStatus === 200) return failed(PROFILE_TEXTS.dbError + result.body, 4000);
  return failed(PROFILE_TEXTS.badResponse + String(result.httpStatus), 4000);
}
