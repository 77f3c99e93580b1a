/**
 * The record-form kit: every add/edit form of a record (profile, operator, masters, medicine) is
 * a field table, `useRecordForm` for its state, and a save function that returns an outcome.
 *
 *   const FIELDS: FormField<'kode' | 'nama'>[] = [
 *     { key: 'kode', label: 'Kode' },
 *     { key: 'nama', label: 'Nama', required: true, kind: 'multiline', lines: 1, maxLines: 3 },
 *   ];
 *
 *   // The save logic is a plain async function (tested on its own): validate, check, write.
 *   async function saveDoctor(values, openingCode): Promise<FormOutcome> {
 *     const errors = requiredErrors(FIELDS, values, 'Wajib diisi', { trim: true });
 *     if (Object.keys(errors).length > 0) return invalid(errors);
 *     if (await isValueTaken('dDokter', keyWhere('kode', values.kode.trim()))) return warning('Kode ... sudah terpakai');
 *     const result = await saveData({ tabel: 'dDokter', data: values, ... });
 *     return result.ok ? done('Data Dokter Berhasil Disimpan') : failed();
 *   }
 *
 *   function DoctorForm() {
 *     const form = useRecordForm({ initial: blankValues(FIELDS), confirmLeave: confirmDiscard });
 *     useEffect(() => void form.fillCode('dDokter', 'DKT', 'kode'), []);   // next code from the server
 *     return <>
 *       {FIELDS.map((field) => <FieldInput key={field.key} field={field} value={form.values[field.key]}
 *          error={form.errors[field.key]} onChange={(text) => form.setValue(field.key, text)}
 *          rightSection={field.key === 'kode' &&
 *            <CodeRefreshButton label="Auto Kode" onClick={() => void form.fillCode('dDokter', 'DKT', 'kode')} />} />)}
 *       <Button disabled={form.busy} onClick={() => void form.run(() => saveDoctor(form.values, code))}>Simpan</Button>
 *     </>;
 *   }
 *
 * `run` keeps one save at a time (`busy`), renders the outcome — `done` → snackbar and close(true),
 * `invalid` → errors under the fields, `warning` → a dialog, `failed` → a red snackbar and stay — and
 * turns a thrown error into "Error: " + its text. Nothing is shown once the screen has closed.
 * `load(values)` puts loaded texts in place as the texts the form started with; the leave guard asks
 * while `dirty`. `isValueTaken` fails closed: a check that cannot be made stops the save.
 */
export {
  ACCOUNT_COLUMNS,
  blankValues,
  differsFrom,
  done,
  type DoneOutcome,
  failed,
  type FailedOutcome,
  type FieldKind,
  fieldsByKey,
  fieldText,
  type FormErrors,
  type FormField,
  type FormOutcome,
  type FormValues,
  invalid,
  type InvalidOutcome,
  labelFromColumn,
  recordTexts,
  requiredErrors,
  warning,
  type WarningOutcome,
} from './recordForm';
export { type RecordForm, type RecordFormOptions, useRecordForm } from './useRecordForm';
export { CodeRefreshButton, FieldInput, type FieldInputProps } from './FormFields';
export { isValueTaken } from './duplicates';
export { FIRST_FIELD_DELAY_MS, focusFirstFieldSoon } from './firstField';
