/*
 * Draws the offer of a published version and drives its download. One DownloadState feeds the
 * percentage, the size text, the button label and the presence of "Nanti". The transfer is left to
 * downloadAndInstallUpdate, which reports partial changes to that state and gets the screen's
 * signal, a still-shown check and the close callback, so it can end the dialog itself.
 * showUpdateDialog puts the component on the dialog stack and ties onClose to that entry.
 */
import { Badge, Box, Button, Group, Modal, Progress, ScrollArea, Stack, Text } from '@mantine/core';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { openDialog, useScreen, useStillShown } from '../../core/nav';
import { downloadAndInstallUpdate, type DownloadState, OFFERED_STATE, percentText, releaseNoteItems } from './updatePackage';

export const UPDATE_TEXTS = {
  title: 'Pembaruan Tersedia',
  versionBadge: 'Versi ',
  whatsNew: 'Apa yang baru:',
  later: 'Nanti',
} as const;

export interface UpdateDialogProps {
  version: string;
  notes: string;
  /**
   * May be empty: checkForUpdate passes it on unchecked, and the dialog opens all the same.
   */
  link: string;
  onClose: () => void;
}

/** Offers a published version; downloads it with a progress display and opens the installer. */
export function UpdateDialog({ version, notes, link, onClose }: UpdateDialogProps): ReactNode {
  const { signal } = useScreen();
  const stillShown = useStillShown();
  const [state, setState] = useState<DownloadState>(OFFERED_STATE);
  // A second tap before the disabled button has rendered must not start a second download.
  const running = useRef(false);

  const download = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await downloadAndInstallUpdate({
        version,
        link,
        // Changes are partial and merged into the latest state. Spreading the `state` captured
        // when the download began would undo the changes reported since.
        update: (change) => setState((current) => ({ ...current, ...change })),
        stillShown,
        close: onClose,
        signal,
      });
    } finally {
      // Released on failure too, so that the button can start another attempt after an error or a
      // refused installation.
      running.current = false;
    }
  }, [version, link, onClose, signal, stillShown]);

  // state.progress is a fraction: 0.25 fills the bar to 25. During a download "Nanti" is not
  // rendered, yet back still closes the dialog.
  return (
    <Modal
      opened
      onClose={onClose}
      closeOnClickOutside={false}
      withCloseButton={false}
      centered
      radius={20}
      title={<Text fw={700}>{UPDATE_TEXTS.title}</Text>}
    >
      <Badge color="tirvana" variant="light" size="sm" radius="sm" tt="none" data-testid="update-version">
        {UPDATE_TEXTS.versionBadge + version}
      </Badge>
      <Text fw={700} mt={16}>
        {UPDATE_TEXTS.whatsNew}
      </Text>
      <ScrollArea.Autosize mah={240} mt={8} type="auto">
        <Stack gap={4} data-testid="update-notes">
          {releaseNoteItems(notes).map((item, index) => (
            <Text key={index} size="sm">
              {`• ${item}`}
            </Text>
          ))}
        </Stack>
      </ScrollArea.Autosize>
      {state.downloading && (
        <Box mt={24}>
          <Group justify="space-between">
            <Text size="sm" data-testid="update-percent">
              {percentText(state.progress)}
            </Text>
            <Text size="sm" data-testid="update-size">
              {state.sizeText}
            </Text>
          </Group>
          <Progress value={state.progress * 100} size={10} radius="xl" mt={8} />
        </Box>
      )}
      <Group justify="flex-end" mt="lg" gap="xs">
        {!state.downloading && (
          <Button variant="subtle" color="gray" onClick={onClose}>
            {UPDATE_TEXTS.later}
          </Button>
        )}
        <Button color="tirvana" disabled={state.downloading} aria-busy={state.downloading} onClick={() => void download()}>
          {state.buttonLabel}
        </Button>
      </Group>
    </Modal>
  );
}

/** Opens the offer as a dialog of the screen stack; a tap outside does not close it. */
export function showUpdateDialog(version: string, notes: string, link: string): void {
  // The wrapper calls close without arguments, so the click event that "Nanti" hands to onClose
  // does not reach it.
  openDialog((close) => <UpdateDialog version={version} notes={notes} link={link} onClose={() => close()} />);
}
