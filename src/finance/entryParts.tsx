/**
 * Pieces the finance entry dialogs share: their frame, how one opens over a list, the progress
 * overlay of a save and the whole-Rupiah amount field.
 */
import { Center, Group, Loader, Modal, Overlay, Stack, Text } from '@mantine/core';
import type { CSSProperties, ReactNode } from 'react';
import type { ServerRow } from '../core/api/records';
import { Decimal, GroupedNumberInputFormatter } from '../core/format';
import { openDialog } from '../core/nav';
import { FormattedTextInput, type FormattedTextInputProps } from '../core/ui/FormattedTextInput';
import type { ListFrameState } from '../core/ui/list';

/** A new entry's dialog: its icon and title over the entry's number, then the fields. */
export function EntryDialog({ icon, title, number, onClose, children }: { icon: ReactNode; title: string; number: string; onClose: () => void; children: ReactNode }): ReactNode {
  return (
    <Modal
      opened
      onClose={onClose}
      withCloseButton={false}
      centered
      radius="lg"
      title={
        <Stack gap={2}>
          <Group gap="xs">
            {icon}
            <Text fw={700}>{title}</Text>
          </Group>
          <Text size="xs" c="dimmed">
            {number}
          </Text>
        </Stack>
      }
    >
      <Stack gap="sm">{children}</Stack>
    </Modal>
  );
}

/** Opens an entry dialog over `list`; once the entry is stored the dialog closes and the list reloads with the spinner. */
export function openEntryDialog(list: ListFrameState<ServerRow>, render: (onClose: () => void, onStored: () => void) => ReactNode): void {
  const dialog = openDialog<void>((close) =>
    render(
      () => close(),
      () => {
        dialog.close();
        void list.reload(false);
      },
    ),
  );
}

function ProgressOverlay(): ReactNode {
  return (
    <Overlay fixed zIndex={400} backgroundOpacity={0.35} data-testid="save-progress">
      <Center h="100%">
        <Loader color="white" />
      </Center>
    </Overlay>
  );
}

/**
 * Runs a save under a blocking overlay: back and taps do nothing until it ends, so the dialog and
 * the page under it cannot close half-way. The overlay is closed by its own handle.
 */
export async function withProgress<T>(task: () => Promise<T>): Promise<T> {
  const overlay = openDialog(() => <ProgressOverlay />, { blocking: true });
  try {
    return await task();
  } finally {
    overlay.close();
  }
}

/** The least height of a field a finger taps. */
export const TOUCH_FIELD = { input: { minHeight: 44 } } as const;

const wholeRupiah = new GroupedNumberInputFormatter();

/** An amount in whole Rupiah: digits only, grouped by thousands as typed ("1.250.000"). */
export function RupiahField({ inputStyle, ...props }: Omit<FormattedTextInputProps, 'formatter' | 'styles'> & { inputStyle?: CSSProperties }): ReactNode {
  return (
    <FormattedTextInput
      {...props}
      styles={{ input: { ...TOUCH_FIELD.input, ...inputStyle } }}
      formatter={wholeRupiah}
      inputMode="numeric"
      autoComplete="off"
    />
  );
}

/** The field's grouped digits as the amount's number text ("1.250.000" → "1250000.0"). */
export function rupiahText(fieldText: string): string {
  return Decimal.of(fieldText.replace(/\D/g, '') || '0').toNumberText();
}
