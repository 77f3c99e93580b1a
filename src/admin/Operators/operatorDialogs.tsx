import { Button, Group, Modal, Text } from '@mantine/core';
import { showDialog } from '../../core/nav';

export const DIALOG_TEXTS = {
  ok: 'OK',
  cancel: 'Batal',
  warningTitle: 'Peringatan',
  deniedTitle: 'Akses Ditolak',
  deleteTitle: 'Hapus Operator',
  deleteBody: (username: string) =>
    `Yakin ingin menghapus operator '${username}'? Tindakan ini tidak bisa dibatalkan.`,
  delete: 'Hapus',
  unsavedTitle: 'Perubahan Belum Disimpan',
  unsavedBody: 'Ada modifikasi operator yang belum disimpan. Yakin ingin membuangnya?',
  discard: 'Buang Perubahan',
} as const;

interface Choice<R> {
  label: string;
  value: R;
  danger?: boolean;
}

/** A dialog on the screen stack (back closes it, answering undefined). */
function ask<R>(title: string, body: string, choices: readonly Choice<R>[]): Promise<R | undefined> {
  return showDialog<R>((close) => (
    <Modal opened onClose={() => close()} title={<Text fw={700}>{title}</Text>} centered radius="lg">
      <Text size="sm">{body}</Text>
      <Group justify="flex-end" mt="md" gap="xs">
        {choices.map((choice) => (
          <Button
            key={choice.label}
            variant={choice.danger ? 'filled' : 'subtle'}
            color={choice.danger ? 'red' : undefined}
            onClick={() => close(choice.value)}
          >
            {choice.label}
          </Button>
        ))}
      </Group>
    </Modal>
  ));
}

export async function showOperatorWarning(message: string): Promise<void> {
  await ask(DIALOG_TEXTS.warningTitle, message, [{ label: DIALOG_TEXTS.ok, value: true }]);
}

export async function showAccessDenied(message: string): Promise<void> {
  await ask(DIALOG_TEXTS.deniedTitle, message, [{ label: DIALOG_TEXTS.ok, value: true }]);
}

export async function confirmDeleteOperator(username: string): Promise<boolean> {
  const answer = await ask(DIALOG_TEXTS.deleteTitle, DIALOG_TEXTS.deleteBody(username), [
    { label: DIALOG_TEXTS.cancel, value: false },
    { label: DIALOG_TEXTS.delete, value: true, danger: true },
  ]);
  return answer === true;
}

/** Leaving with unsaved edits: true leaves. */
export async function confirmDiscardChanges(): Promise<boolean> {
  const answer = await ask(DIALOG_TEXTS.unsavedTitle, DIALOG_TEXTS.unsavedBody, [
    { label: DIALOG_TEXTS.cancel, value: false },
    { label: DIALOG_TEXTS.discard, value: true, danger: true },
  ]);
  return answer === true;
}
