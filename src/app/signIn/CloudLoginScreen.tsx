/*
 * Signs the device in to a cloud account with a WhatsApp number and a password, then hands over to
 * the operator sign-in. The form trims and checks its two fields, then passes them to
 * submitCloudLogin, which sorts the reply into a dialog, a toast or a stored session with a move
 * to the next screen. That function takes stillShown as a callback and asks it after each wait,
 * since the user may have left in the meantime. A separate read of the configuration on load
 * decides whether the missing-address notice stands above the fields.
 */
import { Badge, Box, Group, Stack, Text, TextInput, Title } from '@mantine/core';
import { type ReactNode, useState } from 'react';
import { getApiConfig, hasServerAddress, SERVER_ADDRESS_MISSING } from '../../core/config/apiConfig';
import { signInCloud } from '../../core/api/endpoints';
import { errorText } from '../../core/errors';
import { useAppVersion } from '../../core/appVersion';
import { useStillShown, useWhileShown } from '../../core/nav';
import { saveCloudSession } from '../../core/session/session';
import { showToast } from '../../core/ui/feedback';
import { useScreenLoad } from '../../core/ui/screenLoad';
import { Icon } from '../../core/ui/icons';
import { replaceWithRoute } from '../startRoutes';
import { preloadOperatorPicker, SignInBackdrop, SignInButton, SignInCard, SignInPasswordField } from './signInParts';
import { CLOUD_SIGN_IN_MIDDLE, CLOUD_SIGN_IN_TOP, PRIMARY, SIGN_IN_GOLD, SIGN_IN_TITLE } from '../../core/ui/palette';

/**
 * The texts ending in a blank are prefixes: the HTTP status, the error text or the version is
 * joined straight on, as in "Error Server: " with 500.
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
} as const;

const CIRCLE = 'rgba(255,255,255,0.18)';

/**
 * The shared message dialog with a server's text, shown as text (never as markup); one "OK". Its
 * code (the dialog library) loads when first needed, not before the first screen.
 */
export async function showLoginResultDialog(title: string, body: string): Promise<void> {
  // Imported here and not at the top, which would pull the dialog library into this screen's own
  // chunk.
  const { showMessage } = await import('../../core/ui/dialogs');
  await showMessage(title, body, { preformatted: true, testId: 'login-result-body' });
}

/**
 * Signs the device in to the account. The password goes into the request only; a sign-in that
 * completes after the screen was left is still stored, but nothing is shown any more.
 */
export async function submitCloudLogin(wa: string, password: string, stillShown: () => boolean): Promise<void> {
  // Failures of the awaited calls end in the catch below as a toast, so the caller needs no error
  // handling of its own and just clears its busy state.
  try {
    const reply = await signInCloud(wa, password);
    // The server answered, but with an HTTP error. The dialog is not awaited, so the submit
    // settles and the button is free again while the dialog is still open.
    if (reply.kind === 'refused') {
      if (stillShown()) void showLoginResultDialog(`${TEXTS.serverErrorTitle}${reply.httpStatus}`, reply.body);
      return;
    }
    // The reply came through but could not be read as JSON; its raw body is shown, as it is the
    // one hint at what the server said.
    if (reply.kind === 'unreadable') {
      if (stillShown()) void showLoginResultDialog(TEXTS.formatErrorTitle, reply.body);
      return;
    }
    if (reply.accepted) {
      // Stored before asking whether the screen is still there; the other way round, a sign-in
      // finished after leaving would be lost. The question comes after this wait because the user
      // can also leave during it.
      await saveCloudSession(wa);
      if (!stillShown()) return;
      // after the move: it is the operator sign-in that shows it
      replaceWithRoute('operatorLogin');
      // An empty message falls back to the screen's own text just as a missing one does.
      showToast(reply.message || TEXTS.success);
    } else if (stillShown()) {
      showToast(reply.message || TEXTS.failure);
    }
  } catch (error) {
    if (stillShown()) showToast(`${TEXTS.connectFailure}${errorText(error)}`);
  }
}

/**
 * Keeps the fields exactly as typed and trims copies of them on submit, so a refused attempt
 * leaves the user's input as it was.
 */
export function CloudLoginScreen(): ReactNode {
  const run = useWhileShown();
  const stillShown = useStillShown();
  const [wa, setWa] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [loading, setLoading] = useState(false);
  const appVersion = useAppVersion();
  // Starts as false, so the notice does not flash up on a configured device while the
  // configuration is being read. The notice does not block the form.
  const { data: serverMissing } = useScreenLoad({ initial: false, read: async () => !hasServerAddress(await getApiConfig()) });

  const onSubmit = async () => {
    const number = wa.trim();
    const secret = password.trim();
    // Checked on the trimmed values and before the busy state is set: "   " ends here with a
    // toast, and no request goes out.
    if (number === '' || secret === '') {
      showToast(TEXTS.emptyFields);
      return;
    }
    setLoading(true);
    // the next screen's drop-down code loads while the account is checked
    preloadOperatorPicker();
    // The busy state is cleared whichever way the attempt ends, so after a refusal the user can
    // try again at once.
    await run(submitCloudLogin(number, secret, stillShown)).finally(() => setLoading(false));
  };

  return (
    <SignInBackdrop
      screen="cloud"
      gradient={`linear-gradient(160deg, ${CLOUD_SIGN_IN_TOP} 0%, ${CLOUD_SIGN_IN_MIDDLE} 55%, ${PRIMARY} 100%)`}
      circles={[
        { colour: CIRCLE, size: 260, top: -80, right: -90 },
        { colour: CIRCLE, size: 180, bottom: 60, left: -70 },
      ]}
    >
      <Stack pos="relative" mih="100vh" justify="center" align="center" p="lg" gap="xl">
        <Group gap="md" wrap="nowrap">
          <Box c="tirvana.6">
            <Icon name="cloud" size={64} />
          </Box>
          <Stack gap={6}>
            <Title order={1} fz={40} fw={900} c={SIGN_IN_TITLE} lh={1}>
              {TEXTS.title}
            </Title>
            <Box w={56} h={5} bg={SIGN_IN_GOLD} style={{ borderRadius: 3 }} />
            <Badge color={SIGN_IN_GOLD} radius="sm" w="fit-content">
              {TEXTS.badge}
            </Badge>
          </Stack>
        </Group>

        <SignInCard onSubmit={() => void onSubmit()}>
          <Stack gap="md">
            {serverMissing && (
              <Text c="red.9" fw={600} ta="center" role="alert">
                {SERVER_ADDRESS_MISSING}
              </Text>
            )}
            <TextInput
              label={TEXTS.waLabel}
              placeholder={TEXTS.waHint}
              type="tel"
              inputMode="tel"
              autoComplete="username"
              leftSection={<Icon name="phone" />}
              value={wa}
              onChange={(event) => setWa(event.currentTarget.value)}
            />
            <SignInPasswordField
              label={TEXTS.passwordLabel}
              placeholder={TEXTS.passwordHint}
              value={password}
              onChange={setPassword}
              visible={passwordVisible}
              onVisibleChange={setPasswordVisible}
            />
            <Group justify="center" mt="sm">
              <SignInButton label={TEXTS.submit} busy={loading} disabled={false} />
            </Group>
          </Stack>
        </SignInCard>

        <Text size="xs" c="gray.7">
          {TEXTS.versionPrefix}
          {appVersion}
        </Text>
      </Stack>
    </SignInBackdrop>
  );
}
