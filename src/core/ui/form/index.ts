/**
 * The record-form kit: every add/edit form of a record (profile, operator, masters, medicine) is
 * a field table, `useRecordForm` for its state, and a save function that returns an outcome (a
 * plain async function, tested on its own: validate, check, write); `masters/MasterForm` shows
 * the whole of it in few lines.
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
