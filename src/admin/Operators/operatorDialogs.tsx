/*
 * Holds the operator editor's dialog wording and wraps the shared dialogs with it. The warning
 * resolves with no value, while the two confirmations resolve to a boolean that the editor's
 * handlers act on.
 */
import { ACCESS_DENIED_TITLE, confirmDanger, showMessage } from '../../core/ui/dialogs';

export const DIALOG_TEXTS = {
  ok: 'OK',
  cancel: 'Batal',
  warningTitle: 'Peringatan',
  deniedTitle: ACCESS_DENIED_TITLE,
  deleteTitle: 'Hapus Operator',
  deleteBody: (username: string) =>
    `Yakin ingin menghapus operator '${username}'? Tindakan ini tidak bisa dibatalkan.`,
  delete: 'Hapus',
  unsavedTitle: 'Perubahan Belum Disimpan',
  unsavedBody: 'Ada modifikasi operator yang belum disimpan. Yakin ingin membuangnya?',
  discard: 'Buang Perubahan',
} as const;

export async function showOperatorWarning(message: string): Promise<void> {
  await showMessage(DIALOG_TEXTS.warningTitle, message);
}

/**
 * The username only fills the question; nothing is deleted here. The editor's remove handler calls
 * this after deleteRefusal has passed, and starts the deletion only on a true answer.
 */
export function confirmDeleteOperator(username: string): Promise<boolean> {
  return confirmDanger({
    title: DIALOG_TEXTS.deleteTitle,
    body: DIALOG_TEXTS.deleteBody(username),
    stay: DIALOG_TEXTS.cancel,
    leave: DIALOG_TEXTS.delete,
  });
}

/** Leaving with unsaved edits: true leaves. */
export function confirmDiscardChanges(): Promise<boolean> {
  return confirmDanger({
    title: DIALOG_TEXTS.unsavedTitle,
    body: DIALOG_TEXTS.unsavedBody,
    stay: DIALOG_TEXTS.cancel,
    leave: DIALOG_TEXTS.discard,
  });
}
