/*
 * Shows the modal where a user picks, adds, renames or deletes the names in one of the medicine
 * form's option lists. The entry function awaits the dialog and hands a tapped name to the caller.
 * Edits go through the shared store, which reloads its lists after a change, and the subscription
 * redraws the rows while the modal stays open. Renaming and deleting first await a second dialog
 * stacked on this one, and its answer decides whether the store is called.
 */
import { ActionIcon, Button, Divider, Group, Modal, ScrollArea, Stack, Text, TextInput, UnstyledButton } from '@mantine/core';
import { type ReactNode, useState } from 'react';
import { showDialog } from '../../core/nav';
import { confirmDanger } from '../../core/ui/dialogs';
import { MasterIcon } from '../masterIcons';
import type { OptionKind } from './medicineFields';
import { OPTION_TITLES, type OptionStore, useOptionLists } from './medicineOptions';

export const OPTION_TEXTS = {
  empty: 'Belum ada data',
  addHint: 'Tambah baru...',
  add: 'Tambah',
  close: 'Tutup',
  renameTitle: 'Edit Pilihan',
  cancel: 'Batal',
  save: 'Simpan',
  deleteTitle: 'Hapus Pilihan',
  deleteBody: (name: string) => `Yakin ingin menghapus '${name}'?`,
  delete: 'Hapus',
  edit: (name: string) => `Ubah ${name}`,
  remove: (name: string) => `Hapus ${name}`,
} as const;

/** The manage dialog of one option list; a tapped option goes to `onPick` and closes it. */
export async function manageMedicineOptions(store: OptionStore, kind: OptionKind, onPick: (name: string) => void): Promise<void> {
  // The promise settles when `close` is called: with a name when a row was tapped, with nothing
  // when the dialog was dismissed. That is why undefined means "no choice" below.
  const picked = await showDialog<string>((close) => <ManageDialog store={store} kind={kind} onDone={close} />);
  if (picked !== undefined) onPick(picked);
}

function ManageDialog({ store, kind, onDone }: { store: OptionStore; kind: OptionKind; onDone: (picked?: string) => void }): ReactNode {
  // Subscribes to the store, so the reload that follows an add, rename or remove shows up here
  // without any local copy of the list.
  const lists = useOptionLists(store);
  const list = lists[kind];
  const [text, setText] = useState('');

  const add = async () => {
    // False means an empty name or a refused supplier right, and the typed text stays for another
    // try. A request that was sent clears the field, even if it failed, since the store catches
    // and logs that error itself.
    if (await store.add(kind, text)) setText('');
  };
  const rename = async (from: string) => {
    const to = await showDialog<string>((close) => <RenameDialog from={from} onDone={close} />);
    // Unlike `add`, the store's rename lets a failed request reject, before its reload. The click
    // handler discards this promise, so without the catch the failure would surface as an
    // unhandled rejection; the list just stays as it was.
    if (to !== undefined) await store.rename(kind, from, to).catch(() => undefined);
  };
  const remove = async (name: string) => {
    const sure = await confirmDanger({ title: OPTION_TEXTS.deleteTitle, body: OPTION_TEXTS.deleteBody(name), stay: OPTION_TEXTS.cancel, leave: OPTION_TEXTS.delete });
    if (sure) await store.remove(kind, name).catch(() => undefined);
  };

  // Row keys join index and name, so two equal names in a list still get distinct keys.
  return (
    <Modal opened onClose={() => onDone()} title={<Text fw={700} fz={18}>{OPTION_TITLES[kind]}</Text>} centered size="90%" withCloseButton={false}>
      <ScrollArea.Autosize mah={350} data-testid="option-list">
        {list.length === 0 ? (
          <Text c="dimmed" py="sm">{OPTION_TEXTS.empty}</Text>
        ) : (
          list.map((name, i) => (
            <div key={`${i}-${name}`}>
              {i > 0 && <Divider />}
              <Group gap={4} wrap="nowrap" mih={44}>
                <UnstyledButton style={{ flex: 1, alignSelf: 'stretch' }} mih={44} py={10} onClick={() => onDone(name)}>
                  <Text fz={14}>{name}</Text>
                </UnstyledButton>
                <ActionIcon variant="subtle" color="blue" size={40} aria-label={OPTION_TEXTS.edit(name)} onClick={() => void rename(name)}>
                  <MasterIcon name="edit" size={18} />
                </ActionIcon>
                <ActionIcon variant="subtle" color="red" size={40} aria-label={OPTION_TEXTS.remove(name)} onClick={() => void remove(name)}>
                  <MasterIcon name="delete" size={18} />
                </ActionIcon>
              </Group>
            </div>
          ))
        )}
      </ScrollArea.Autosize>
      <Group mt={16} gap={4} wrap="nowrap">
        <TextInput
          style={{ flex: 1 }}
          placeholder={OPTION_TEXTS.addHint}
          aria-label={OPTION_TEXTS.addHint}
          autoCapitalize="words"
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
        />
        <ActionIcon size={44} aria-label={OPTION_TEXTS.add} onClick={() => void add()}>
          <MasterIcon name="add" size={22} />
        </ActionIcon>
      </Group>
      <Group justify="flex-end" mt="md">
        <Button variant="subtle" onClick={() => onDone()}>{OPTION_TEXTS.close}</Button>
      </Group>
    </Modal>
  );
}

function RenameDialog({ from, onDone }: { from: string; onDone: (to?: string) => void }): ReactNode {
  const [text, setText] = useState(from);
  const save = () => {
    // Trimming happens here because the store's rename sends the name as given. With `from`
    // "Tablet", typing " Tablet " trims to the same name and counts as unchanged.
    const to = text.trim();
    // An empty or unchanged name keeps the dialog open.
    if (to === '' || to === from) return;
    onDone(to);
  };
  return (
    <Modal opened onClose={() => onDone()} title={<Text fw={700}>{OPTION_TEXTS.renameTitle}</Text>} centered withCloseButton={false}>
      <Stack>
        <TextInput aria-label={OPTION_TEXTS.renameTitle} data-autofocus value={text} onChange={(e) => setText(e.currentTarget.value)} />
        <Group justify="flex-end" gap="xs">
          <Button variant="subtle" onClick={() => onDone()}>{OPTION_TEXTS.cancel}</Button>
          <Button onClick={save}>{OPTION_TEXTS.save}</Button>
        </Group>
      </Stack>
    </Modal>
  );
}
