/*
 * Shows a dialog in which expense categories are listed, added, renamed and deleted, and hands the
 * name of a tapped row back to whoever opened it. The dialog takes its rows and actions from one
 * hook, whose add, rename and delete share a path: check the input, send the request, then read
 * the list again. The rows on screen therefore come from a read, not from a local edit. A request
 * that throws ends its action before the reload, leaving list and field as they were. Renaming and
 * deleting first wait for the answer of a further dialog.
 */
import { ActionIcon, Box, Button, Center, Divider, Group, Loader, Modal, Stack, Text, TextInput, UnstyledButton } from '@mantine/core';
import { Fragment, type ReactNode, useCallback, useState } from 'react';
import { insertResult, UNSURE_SAVE_TEXT } from '../../core/api/writeOutcome';
import { showDialog, useWhileShown } from '../../core/nav';
import { showSnackbar } from '../../core/ui/feedback';
import { confirmDanger } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/icons';
import { useScreenLoad } from '../../core/ui/screenLoad';
import {
  type ExpenseCategory,
  addExpenseCategory as postCategory,
  deleteExpenseCategory as postCategoryDelete,
  loadExpenseCategories,
  renameExpenseCategory as postCategoryRename,
} from '../api/expenses';
import { TOUCH_FIELD } from '../entryParts';
import { FinanceIcon } from '../financeIcons';

/**
 * Some of these double as aria-labels: `newHint` names the input field, `editTitle` the rename
 * field, and `edit`, `delete` and `add` the icon buttons. A new wording also changes what a screen
 * reader says.
 */
export const CATEGORY_TEXTS = {
  title: 'Kelola Kategori Biaya',
  newHint: 'Tambah baru...',
  add: 'Tambah Kategori',
  edit: 'Edit Kategori',
  delete: 'Hapus Kategori',
  editTitle: 'Edit Kategori',
  deleteTitle: 'Hapus Kategori?',
  deleteText: (nama: string) => `Yakin ingin menghapus '${nama}'?`,
  cancel: 'Batal',
  save: 'Simpan',
  remove: 'Hapus',
  close: 'Tutup',
} as const;

/**
 * Edits its own copy of the name, so the list behind stays untouched until the reload. Only the
 * save button passes the text on; cancelling or dismissing closes with undefined, which the caller
 * takes as no change. An emptied field is passed on as '' and is dropped there.
 */
function EditCategoryDialog({ nama, close }: { nama: string; close: (text?: string) => void }): ReactNode {
  const [text, setText] = useState(nama);
  return (
    <Modal opened onClose={() => close()} withCloseButton={false} centered radius="lg" title={<Text fw={700}>{CATEGORY_TEXTS.editTitle}</Text>}>
      <Stack gap="sm">
        <TextInput aria-label={CATEGORY_TEXTS.editTitle} styles={TOUCH_FIELD} value={text} onChange={(event) => setText(event.currentTarget.value)} autoCapitalize="words" data-autofocus />
        <Group justify="flex-end" gap="xs">
          <Button variant="subtle" onClick={() => close()} mih={44}>
            {CATEGORY_TEXTS.cancel}
          </Button>
          <Button onClick={() => close(text)} mih={44}>
            {CATEGORY_TEXTS.save}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}

/**
 * The manager's rows and actions. Replies of add, rename and delete are not examined: the reload
 * after each shows what the server holds. A row without an id is never renamed or deleted (a
 * condition on an empty id would reach other rows).
 */
function useCategoryManager() {
  const run = useWhileShown();
  const [newName, setNewName] = useState('');
  // A failed read leaves the manager as it was: before the first rows, the spinner.
  const { data: rows, loading, reload } = useScreenLoad<ExpenseCategory[]>({
    initial: [],
    read: (signal) => loadExpenseCategories(signal),
    loadingUntilShown: true,
  });
  // The shared last step of all three actions. A new action that changes categories must end here
  // too, or the list keeps its old rows.
  const loadManagerCategories = useCallback(() => reload({ quiet: true }), [reload]);

  const addExpenseCategory = async () => {
    // Only the empty string stops here. Nothing is trimmed, so a name made of spaces is sent as
    // typed.
    if (newName === '') return;
    let result;
    try {
      result = await run(insertResult(() => postCategory(newName)));
    } catch {
      // Leaves the typed name in the field, so the user can press add again without retyping it.
      return;
    }
    // The field is cleared all the same: the reload shows whether the name is stored.
    if (result === 'unclear') showSnackbar(UNSURE_SAVE_TEXT, { kind: 'error' });
    setNewName('');
    await loadManagerCategories();
  };

  const renameExpenseCategory = async (row: ExpenseCategory) => {
    if (row.id === undefined) return;
    const text = await run(showDialog<string>((close) => <EditCategoryDialog nama={row.nama} close={close} />));
    // Undefined means the dialog was cancelled, '' that the name was emptied; neither sends
    // anything. A text left unchanged is still sent.
    if (text === undefined || text === '') return;
    try {
      await run(postCategoryRename(row.id, text));
    } catch {
      return;
    }
    await loadManagerCategories();
  };

  const deleteExpenseCategory = async (row: ExpenseCategory) => {
    if (row.id === undefined) return;
    // The question names the row, because the list has a delete button on each line and the wrong
    // one is easily tapped.
    const confirmed = await run(
      confirmDanger({ title: CATEGORY_TEXTS.deleteTitle, body: CATEGORY_TEXTS.deleteText(row.nama), stay: CATEGORY_TEXTS.cancel, leave: CATEGORY_TEXTS.remove }),
    );
    if (!confirmed) return;
    try {
      await run(postCategoryDelete(row.id));
    } catch {
      return;
    }
    await loadManagerCategories();
  };

  return { rows, loading, newName, setNewName, addExpenseCategory, renameExpenseCategory, deleteExpenseCategory };
}

/**
 * While the first rows load, the spinner replaces only the list; the field for a new name and the
 * close button stay usable. Row keys join id and index, since an id can be missing and several
 * such rows would otherwise share one key.
 */
function CategoryManagerDialog({ close }: { close: (nama?: string) => void }): ReactNode {
  const manager = useCategoryManager();
  return (
    <Modal opened onClose={() => close()} withCloseButton={false} centered radius="lg" title={<Text fw={700}>{CATEGORY_TEXTS.title}</Text>}>
      <Stack gap="sm">
        <Box style={{ maxHeight: 260, overflowY: 'auto' }} data-testid="category-list">
          {manager.loading ? (
            <Center py="md">
              <Loader size="sm" data-testid="category-loading" />
            </Center>
          ) : (
            manager.rows.map((row, index) => (
              <Fragment key={`${row.id ?? ''}-${index}`}>
                {index > 0 && <Divider color="gray.2" />}
                <Group wrap="nowrap" gap={4} data-category-row="">
                  <UnstyledButton
                    style={{ flex: 1, minHeight: 44 }}
                    // A row without a name closes the manager and changes nothing.
                    onClick={() => close(row.nama === '' ? undefined : row.nama)}
                  >
                    <Text size="sm">{row.nama}</Text>
                  </UnstyledButton>
                  <ActionIcon variant="subtle" color="blue" size={44} aria-label={CATEGORY_TEXTS.edit} onClick={() => void manager.renameExpenseCategory(row)}>
                    <Icon name="edit" size={18} />
                  </ActionIcon>
                  <ActionIcon variant="subtle" color="red" size={44} aria-label={CATEGORY_TEXTS.delete} onClick={() => void manager.deleteExpenseCategory(row)}>
                    <FinanceIcon name="delete" size={18} />
                  </ActionIcon>
                </Group>
              </Fragment>
            ))
          )}
        </Box>
        <TextInput
          size="lg"
          aria-label={CATEGORY_TEXTS.newHint}
          placeholder={CATEGORY_TEXTS.newHint}
          // A keyboard hint only: the name is stored as typed.
          autoCapitalize="words"
          value={manager.newName}
          onChange={(event) => manager.setNewName(event.currentTarget.value)}
          rightSection={
            <ActionIcon variant="filled" size={44} aria-label={CATEGORY_TEXTS.add} onClick={() => void manager.addExpenseCategory()}>
              <Icon name="add" size={18} />
            </ActionIcon>
          }
          rightSectionWidth={50}
        />
        <Group justify="flex-end">
          <Button variant="subtle" onClick={() => close()} mih={44}>
            {CATEGORY_TEXTS.close}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}

/** The manager "Kelola Kategori Biaya": answers the name of the row tapped, or nothing. */
export function manageExpenseCategories(): Promise<string | undefined> {
  // The value given to `close` becomes the answer. The close button and a row without a name both
  // give undefined, so the caller cannot tell them apart, and categories changed before closing
  // stay changed either way.
  return showDialog<string>((close) => <CategoryManagerDialog close={close} />);
}
