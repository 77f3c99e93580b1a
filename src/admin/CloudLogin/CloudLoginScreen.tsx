/*
 * Shows the cloud sign-in form and carries its input through to a stored session. The form trims
 * and checks both fields, then hands them to an exported function that sends the request and picks
 * the outcome: a dialog with the reply text for a non-200 or unparsable reply, a toast for a
 * refusal or a failed call, or a saved session and the operator sign-in in place of this screen.
 * The two are tied only by a callback telling whether the screen is still open, which is asked
 * anew after the waits.
 */
import { Badge, Box, Button, Card, Group, Loader, Modal, PasswordInput, ScrollArea, Stack, Text, TextInput, Title } from '@mantine/core';
import { type ReactNode, useEffect, useState } from 'react';
import { replyText } from '../../core/api/client';
import { loginCloud } from '../../core/api/endpoints';
import { readText, type ServerRow } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { replace, showDialog, useScreen } from '../../core/nav';
import { saveCloudSession } from '../../core/session/session';
import { showToast } from '../../core/ui/feedback';
import { OperatorLoginScreen } from '../OperatorLogin/OperatorLoginScreen';
import { readInstalledVersion, versionName } from './installedVersion';

/**
 * The entries that end in a space or colon are prefixes: a status code, an error text or the
 * version is appended directly, so the trailing space must stay.
 */
export const TEXTS = {
  title: 'Tirvana 5',
  badge: 'CLOUD',
  waLabel: 'WhatsApp Cloud',
  waHint: '08123XXXXXXX',
  passwordLabel: 'Password Cloud',
  passwordHint: 'Enter cloud password',
  submit: 'MASUK',
  versionPrefix: 'Versi Android ',
  emptyFields: 'No WA dan Password harus diisi',
  serverErrorTitle: 'Error Server: ',
  formatErrorTitle: 'Format Error (Gagal Baca JSON)',
  success: 'Login Cloud Berhasil',
  failure: 'Login Cloud Gagal',
  connectFailure: 'Gagal menyambung ke server: ',
  ok: 'OK',
} as const;

/**
 * Shown until the installed version has been read, and kept if that read fails.
 */
const INITIAL_VERSION = '1.0.13';
const GOLD = '#D4A017';

/** A dialog with a title and a server's text; the text is shown as text, never as markup. */
export function showLoginResultDialog(title: string, body: string): Promise<unknown> {
  // The OK button and the modal's own close both call `close()` without a value, so a caller can't
  // tell them apart.
  return showDialog((close) => (
    <Modal opened onClose={() => close()} title={<Text fw={700}>{title}</Text>} centered>
      <ScrollArea.Autosize mah="50vh">
        <Text size="sm" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }} data-testid="login-result-body">
          {body}
        </Text>
      </ScrollArea.Autosize>
      <Group justify="flex-end" mt="md">
        <Button variant="subtle" onClick={() => close()}>
          {TEXTS.ok}
        </Button>
      </Group>
    </Modal>
  ));
}

function parseObject(text: string): ServerRow {
  // Text that isn't JSON throws, which the caller turns into the format dialog. Valid JSON of
  // another shape, such as `null`, `5` or `[]`, becomes an empty row instead, so it has no status
  // and ends as a failed sign-in.
  const json = JSON.parse(text) as unknown;
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as ServerRow) : {};
}

/**
 * Signs the device in to the account. The password goes into the request only; a sign-in that
 * completes after the screen was left is still stored, but nothing is shown any more.
 */
export async function submitCloudLogin(wa: string, password: string, stillShown: () => boolean): Promise<void> {
  try {
    const reply = await loginCloud(wa, password);
    const text = replyText(reply);
    // Checked before parsing, so an error page that isn't JSON is shown with its status code, as
    // in "Error Server: 500", rather than as a format error.
    if (reply.status !== 200) {
      if (stillShown()) void showLoginResultDialog(`${TEXTS.serverErrorTitle}${reply.status}`, text);
      return;
    }
    let json: ServerRow;
    // Has its own catch so that an unreadable reply shows its text; the outer catch would report
    // it as a failed connection.
    try {
      json = parseObject(text);
    } catch {
      if (stillShown()) void showLoginResultDialog(TEXTS.formatErrorTitle, text);
      return;
    }
    const message = readText(json, 'message');
    // Strict comparison: the number 1 signs in, while the string "1" or a missing status takes the
    // failure branch.
    if (json.status === 1) {
      // Stored before the screen check, so leaving during the request doesn't lose a successful
      // sign-in. It is also awaited before the operator screen opens, which therefore starts with
      // the session already saved.
      await saveCloudSession(wa);
      if (!stillShown()) return;
      // The server's own message wins; the fixed text stands in when it is empty.
      showToast(message || TEXTS.success);
      replace(<OperatorLoginScreen />);
    } else if (stillShown()) {
      showToast(message || TEXTS.failure);
    }
  } catch (error) {
    if (stillShown()) showToast(`${TEXTS.connectFailure}${errorText(error)}`);
  }
}

export function CloudLoginScreen(): ReactNode {
  // `signal` is aborted once the screen is left; the async steps below consult it before they
  // touch state or show anything.
  const { signal } = useScreen();
  const [wa, setWa] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [loading, setLoading] = useState(false);
  const [appVersion, setAppVersion] = useState(INITIAL_VERSION);

  useEffect(() => {
    readInstalledVersion().then(
      (installed) => {
        // The read may finish after the screen was left, when there is no state left to update.
        if (!signal.aborted) setAppVersion(versionName(installed));
      },
      (error: unknown) => debugLog('Error getting version: ', errorText(error)),
    );
  }, [signal]);

  const onSubmit = async () => {
    const number = wa.trim();
    // Surrounding spaces are removed from the password too, so " abc " is sent as "abc" and a
    // password of spaces only counts as empty.
    const secret = password.trim();
    if (number === '' || secret === '') {
      showToast(TEXTS.emptyFields);
      return;
    }
    // Disables the button until the attempt ends, which keeps a second tap from sending another
    // request.
    setLoading(true);
    try {
      // Passed as a function, not a boolean, because the answer can change while the request runs.
      await submitCloudLogin(number, secret, () => !signal.aborted);
    } finally {
      // Runs after success, refusal and error alike, so the button becomes usable again whenever
      // the form stays open.
      if (!signal.aborted) setLoading(false);
    }
  };

  return (
    <Box
      data-screen="cloud"
      mih="100vh"
      pos="relative"
      style={{ overflow: 'hidden', background: 'linear-gradient(160deg, #eef1f3 0%, #cfe7e2 55%, #006B5E 100%)' }}
    >
      <Circle size={260} top={-80} right={-90} />
      <Circle size={180} bottom={60} left={-70} />
      <Stack pos="relative" mih="100vh" justify="center" align="center" p="lg" gap="xl">
        <Group gap="md" wrap="nowrap">
          <CloudIcon />
          <Stack gap={6}>
            <Title order={1} fz={40} fw={900} c="#123" lh={1}>
              {TEXTS.title}
            </Title>
            <Box w={56} h={5} bg={GOLD} style={{ borderRadius: 3 }} />
            <Badge color={GOLD} radius="sm" w="fit-content">
              {TEXTS.badge}
            </Badge>
          </Stack>
        </Group>

        <Card w="100%" maw={420} p="xl" radius={20} shadow="md">
          <Stack gap="md">
            <TextInput
              label={TEXTS.waLabel}
              placeholder={TEXTS.waHint}
              type="tel"
              inputMode="tel"
              autoComplete="username"
              leftSection={<PhoneIcon />}
              value={wa}
              onChange={(event) => setWa(event.currentTarget.value)}
            />
            <PasswordInput
              label={TEXTS.passwordLabel}
              placeholder={TEXTS.passwordHint}
              autoComplete="current-password"
              leftSection={<LockIcon />}
              visible={passwordVisible}
              onVisibilityChange={setPasswordVisible}
              visibilityToggleIcon={EyeIcon}
              visibilityToggleButtonProps={{ 'aria-label': 'Tampilkan password', 'aria-pressed': passwordVisible }}
              value={password}
              onChange={(event) => setPassword(event.currentTarget.value)}
            />
            <Group justify="center" mt="sm">
              <Button
                w={180}
                h={60}
                radius="xl"
                disabled={loading}
                onClick={() => void onSubmit()}
                leftSection={loading ? undefined : <LoginIcon />}
                aria-busy={loading}
              >
                {loading ? <Loader size="sm" color="white" data-testid="login-progress" /> : TEXTS.submit}
              </Button>
            </Group>
          </Stack>
        </Card>

        <Text size="xs" c="gray.7">
          {TEXTS.versionPrefix}
          {appVersion}
        </Text>
      </Stack>
    </Box>
  );
}

/**
 * A decorative disc placed by whichever edges are given. The offsets go straight into the style
 * and may be negative: `top` -80 pushes a 260 px disc partly outside the page box, whose hidden
 * overflow cuts it off. Ignoring pointer events keeps it from catching taps meant for the form.
 */
function Circle({ size, ...place }: { size: number; top?: number; right?: number; bottom?: number; left?: number }): ReactNode {
  return (
    <Box
      pos="absolute"
      w={size}
      h={size}
      style={{ ...place, borderRadius: '50%', background: 'rgba(255,255,255,0.18)', pointerEvents: 'none' }}
      aria-hidden
    />
  );
}

/**
 * Draws one path on a 24 by 24 grid scaled to `size`, so a new icon's path must use that grid. The
 * fill follows the surrounding text colour, and the drawing is hidden from screen readers, so any
 * label has to come from the control around it.
 */
function Svg({ d, size = 20 }: { d: string; size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

/**
 * The colour is set on the wrapping box and reaches the path through `currentColor`.
 */
function CloudIcon(): ReactNode {
  return (
    <Box c="tirvana.6">
      <Svg
        size={64}
        d="M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96z"
      />
    </Box>
  );
}

function PhoneIcon(): ReactNode {
  return (
    <Svg d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z" />
  );
}

function LockIcon(): ReactNode {
  return (
    <Svg d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z" />
  );
}

/** The eye shows the current state: open while the password is shown in clear. */
function EyeIcon({ reveal }: { reveal: boolean }): ReactNode {
  // The password field renders this component itself and passes `reveal`, which follows the
  // `passwordVisible` state: true draws the open eye, false the crossed-out one.
  return reveal ? (
    <Svg d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z" />
  ) : (
    <Svg d="M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z" />
  );
}

/**
 * Shown only while idle; during sign-in the button drops it and shows a loader instead of its
 * label.
 */
function LoginIcon(): ReactNode {
  return (
    <Svg d="M11 7L9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5-5-5zm9 12h-8v2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-8v2h8v14z" />
  );
}
