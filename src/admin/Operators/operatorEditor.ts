/** The operator editor's save and delete: checks, requests and session upkeep, each ending in an outcome. */
import { updateAutoKode } from '../../core/api/autoKode';
import { insertResult, UNSURE_SAVE_TEXT } from '../../core/api/writeOutcome';
import { readText } from '../../core/api/records';
import { AppException, errorText } from '../../core/errors';
import { activeOperator, saveActiveOperator } from '../../core/session/session';
import { done, failed, type FormOutcome, warning } from '../../core/ui/form';
import {
  isMasterRecord,
  isNewOperator,
  OPERATOR_TEXTS,
  operatorData,
  type OperatorRecord,
  passwordColumn,
  validateOperator,
} from './operatorRecord';
import { deleteOperatorRow, isOperatorValueTaken, OPERATOR_TABLE, refreshPermissions, saveOperatorRow } from '../api/operators';

export const EDITOR_TEXTS = {
  title: (username: string) => `Operator: ${username}`,
  delete: 'Hapus Operator',
  emptyTab: 'Tidak ada pengaturan di kategori ini',
  close: 'Tutup',
  save: 'Simpan',
  saving: 'Menyimpan...',
  saved: 'Data Operator berhasil diperbarui',
  deleted: 'Operator berhasil dihapus',
  deleteFailed: (text: string) => `Gagal menghapus: ${text}`,
  masterUndeletable: "Operator 'Master' tidak boleh dihapus!",
  signedInUndeletable: 'Operator yang sedang login tidak boleh dihapus!',
  newKode: 'Kode baru',
  keepPassword: 'Kosongkan jika tidak diubah',
  refused: (status: number) => `Permintaan ditolak server (${status})`,
} as const;

/** A refused write: the server's own message, else the status. */
function refusalText(result: { message: string; httpStatus: number }): string {
  return result.message || errorText(new AppException(EDITOR_TEXTS.refused(result.httpStatus)));
}

export interface OperatorSave {
  /** The row the editor was opened with (blank for a new operator). */
  operator: OperatorRecord;
  /** The editor's texts. */
  values: Record<string, string>;
  /** Whether the master's password may be set (only by the master himself). */
  mayChangeMasterPassword: boolean;
}

/**
 * Validates, checks that name and code are free (a check that fails stops the save), writes the row,
 * reports the code as used and, when the signed-in operator was edited, moves the session to his
 * new name and reloads his rights.
 */
export async function saveOperatorForm({ operator, values, mayChangeMasterPassword }: OperatorSave): Promise<FormOutcome> {
  const isNew = isNewOperator(operator);
  const rowUsername = readText(operator, 'username');
  const rowKode = readText(operator, 'kode');
  const username = (values.username ?? '').trim();
  const kode = (values.kode ?? '').trim();
  const passwordKey = passwordColumn(values);
  const password = passwordKey === undefined ? '' : (values[passwordKey] ?? '');
  const invalid = validateOperator({ username, kode, password, isNew: isNew && passwordKey !== undefined });
  if (invalid) return warning(invalid);

  const existing = isNew ? undefined : operator;
  if (!(existing && username === rowUsername) && (await isOperatorValueTaken('username', username, existing))) {
    return warning(OPERATOR_TEXTS.usernameTaken(username));
  }
  if (!(existing && kode === rowKode) && (await isOperatorValueTaken('kode', kode, existing))) {
    return warning(OPERATOR_TEXTS.kodeTaken(kode));
  }
  const data = operatorData(values, !isMasterRecord(operator) || mayChangeMasterPassword);
  const result = existing ? await saveOperatorRow(existing, data) : await insertResult(() => saveOperatorRow(undefined, data));
  if (result === 'unclear') {
    // An operator who may be stored holds the name and the code: the next save's checks refuse them.
    await updateAutoKode(OPERATOR_TABLE, kode);
    return failed(UNSURE_SAVE_TEXT);
  }
  if (!result.ok) return failed(`Error: ${refusalText(result)}`);
  await updateAutoKode(OPERATOR_TABLE, kode);
  if (!isNew && (await activeOperator()) === rowUsername) {
    // The signed-in operator was renamed: his rights are reloaded under the new name.
    if (username !== rowUsername) await saveActiveOperator(username);
    await refreshPermissions();
  }
  return done(EDITOR_TEXTS.saved);
}

/** Whether the operator may be deleted: the message that refuses it, or undefined. */
export async function deleteRefusal(operator: OperatorRecord): Promise<string | undefined> {
  if (isMasterRecord(operator)) return EDITOR_TEXTS.masterUndeletable;
  if ((await activeOperator())?.toLowerCase() === readText(operator, 'username').toLowerCase()) {
    return EDITOR_TEXTS.signedInUndeletable;
  }
  return undefined;
}

/** Deletes the operator's row; a refusal or a failure is reported as "Gagal menghapus: …". */
export async function deleteOperatorForm(operator: OperatorRecord): Promise<FormOutcome> {
  try {
    const result = await deleteOperatorRow(operator);
    if (result.ok) return done(EDITOR_TEXTS.deleted, { tone: 'error' });
    return failed(EDITOR_TEXTS.deleteFailed(refusalText(result)));
  } catch (error) {
    return failed(EDITOR_TEXTS.deleteFailed(errorText(error)));
  }
}
