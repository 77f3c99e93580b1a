import { Button, Card, Center, Group, Loader, Modal, Stack, Text, TextInput } from '@mantine/core';
import { type ReactNode, useState } from 'react';
import { showDialog } from '../../core/nav';
import { showLocalizedDatePicker } from '../../core/ui/showLocalizedDatePicker';

/** A centred card with a spinner that a tap outside does not close. */
export function ProgressDialog(): ReactNode {
  return (
    <Modal opened onClose={() => {}} withCloseButton={false} closeOnClickOutside={false} closeOnEscape={false} centered size="auto">
      <Card>
        <Center>
          <Loader data-testid="progress-dialog" />
        </Center>
      </Card>
    </Modal>
  );
}

/** "Ubah Nomor Faktur": the typed number as it is, or undefined. */
export function askInvoiceNumber(current: string): Promise<string | undefined> {
  return showDialog<string>((close) => <InvoiceNumberDialog current={current} onDone={close} />);
}

function InvoiceNumberDialog({ current, onDone }: { current: string; onDone: (text?: string) => void }): ReactNode {
  const [text, setText] = useState(current);
  return (
    <Modal opened onClose={() => onDone()} title={<Text fw={700}>Ubah Nomor Faktur</Text>} centered radius="lg">
      <Stack>
        <TextInput label="Nomor Faktur" data-autofocus value={text} onChange={(event) => setText(event.currentTarget.value)} />
        <Group justify="flex-end" gap="xs">
          <Button variant="subtle" onClick={() => onDone()}>
            Batal
          </Button>
          <Button onClick={() => onDone(text)}>Simpan</Button>
        </Group>
      </Stack>
    </Modal>
  );
}

/** "Tenor Pembayaran (Hari)": edits the term text in place; closing keeps what was typed. */
export function editDueDaysDialog(current: string, onText: (text: string) => void): Promise<unknown> {
  return showDialog((close) => <DueDaysDialog current={current} onText={onText} onDone={() => close()} />);
}

function DueDaysDialog({ current, onText, onDone }: { current: string; onText: (text: string) => void; onDone: () => void }): ReactNode {
  const [text, setText] = useState(current);
  return (
    <Modal opened onClose={onDone} title={<Text fw={700}>Tenor Pembayaran (Hari)</Text>} centered radius="lg">
      <Stack>
        <TextInput
          aria-label="Tenor Pembayaran (Hari)"
          data-autofocus
          inputMode="numeric"
          rightSection={<Text size="sm">Hari</Text>}
          rightSectionWidth={56}
          value={text}
          onChange={(event) => {
            setText(event.currentTarget.value);
            onText(event.currentTarget.value);
          }}
        />
        <Group justify="flex-end">
          <Button onClick={onDone}>OK</Button>
        </Group>
      </Stack>
    </Modal>
  );
}

/** The sale's date: a day between 1 January 2000 and 1 January 2101, at midnight; undefined when cancelled. */
export function pickDay(initial: Date): Promise<Date | undefined> {
  // the shared one-day picker: Indonesian, thumb-sized days
  return showLocalizedDatePicker({ firstDate: new Date(2000, 0, 1), lastDate: new Date(2101, 0, 1), initialDate: initial, title: 'Tanggal' });
}
