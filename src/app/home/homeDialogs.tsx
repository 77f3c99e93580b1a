/*
 * Opens the home screen's notices and questions and reduces what comes back to something the
 * caller can act on at once. The refusal notice and the logout question go through shared helpers,
 * while the offline dialog and the operator sheet draw their own content. The two questions
 * resolve to a plain boolean; the offline dialog hands back its handle, which the caller must keep
 * in order to close it.
 */
import { Avatar, Box, Button, Drawer, Group, Modal, Stack, Text } from '@mantine/core';
import { openDialog, showDialog, type DialogHandle } from '../../core/nav';
import { ACCESS_DENIED_TITLE, askChoice, showAccessDenied } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/icons';

export const DIALOG_TEXTS = {
  deniedTitle: ACCESS_DENIED_TITLE,
  deniedBody: 'Akses dibatasi untuk menu ini',
  ok: 'OK',
  offlineTitle: 'Koneksi Terputus',
  offlineBody: 'Aplikasi ini memerlukan internet untuk bekerja. Silakan cek koneksi WiFi atau Data Seluler Anda.',
  logoutTitle: 'Logout',
  logoutBody: 'Yakin ingin keluar?',
  cancel: 'Batal',
  yes: 'Ya',
  endSession: 'Keluar Sesi',
} as const;

/** A menu the operator's rights refuse: "Akses Ditolak", one button; a tap outside closes it too. */
export function showMenuDenied(): Promise<void> {
  return showAccessDenied(DIALOG_TEXTS.deniedBody);
}

/** The blocking offline dialog: neither back nor a tap outside closes it, only its handle. */
export function showOfflineDialog(): DialogHandle<unknown> {
  // `opened` is constant and `onClose` does nothing, so the modal has no way to dismiss itself; it
  // stays until the returned handle removes it.
  return openDialog(
    () => (
      <Modal
        opened
        onClose={() => undefined}
        withCloseButton={false}
        closeOnClickOutside={false}
        closeOnEscape={false}
        centered
        radius={20}
        zIndex={1000}
        title={
          <Group gap={10} c="red.7">
            <Icon name="wifiOff" />
            <Text fw={700} c="dark">
              {DIALOG_TEXTS.offlineTitle}
            </Text>
          </Group>
        }
      >
        <Text size="sm">{DIALOG_TEXTS.offlineBody}</Text>
      </Modal>
    ),
    { blocking: true },
  );
}

/** Asks before logging out; answers true for "Ya". */
export async function askLogout(): Promise<boolean> {
  const answer = await askChoice(DIALOG_TEXTS.logoutTitle, DIALOG_TEXTS.logoutBody, [
    { label: DIALOG_TEXTS.cancel, value: false },
    { label: DIALOG_TEXTS.yes, value: true, danger: true },
  ]);
  // Only an exact `true` means yes: `false` from "Batal", or any other result, leaves the operator
  // logged in.
  return answer === true;
}

/** The sheet behind the operator chip; answers true when "Keluar Sesi" was tapped. */
export async function askFromOperatorSheet(operatorName: string, pharmacyName: string): Promise<boolean> {
  // Both ways out go through `close`: the drawer's own dismissal gives false, the red button true.
  // Without the `close` call in `onClose` a tap outside would leave the sheet open, since `opened`
  // never changes.
  const answer = await showDialog<boolean>((close) => (
    <Drawer
      opened
      onClose={() => close(false)}
      position="bottom"
      withCloseButton={false}
      radius={25}
      styles={{ content: { height: 'auto', borderTopLeftRadius: 25, borderTopRightRadius: 25 } }}
    >
      <Stack align="center" gap="sm" pb="md">
        <Box w={40} h={4} bg="gray.4" style={{ borderRadius: 2 }} />
        <Avatar size={60} radius="xl" color="tirvana">
          <Icon name="person" size={32} />
        </Avatar>
        <Text fw={700} fz={18}>
          {operatorName}
        </Text>
        <Text c="dimmed">{pharmacyName}</Text>
        <Button fullWidth color="red" leftSection={<Icon name="logout" />} onClick={() => close(true)}>
          {DIALOG_TEXTS.endSession}
        </Button>
      </Stack>
    </Drawer>
  ));
  return answer === true;
}
