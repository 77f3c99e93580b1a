/*
 * Lets an operator of the signed-in cloud account sign in by name and password, then opens home.
 * The account's operator rows are read once on load, and the password is checked on the device
 * against those rows, without a further request. A match stores the operator's name and rights
 * before the navigation stack is reset to home. The way back clears the cloud session first and
 * then returns to the account sign-in. The picker shows the same face while loading and when
 * ready, and its menu code comes in a chunk of its own.
 */
import { Badge, Box, Group, Input, Loader, Stack, Text, UnstyledButton } from '@mantine/core';
import { forwardRef, lazy, type ReactNode, Suspense, useState } from 'react';
import { loadOperatorChoices } from '../../admin/api/operators';
import { readText, type ServerRow } from '../../core/api/records';
import { errorText } from '../../core/errors';
import { useAppVersion } from '../../core/appVersion';
import { useWhileShown } from '../../core/nav';
import { clearCloudSession, currentUserId, saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { showToast } from '../../core/ui/feedback';
import { Icon } from '../../core/ui/icons';
import { useScreenLoad } from '../../core/ui/screenLoad';
import { preloadHomeScreen } from '../lazyScreens';
import { replaceWithRoute, resetToRoute } from '../startRoutes';
import { loadPickerMenu, preloadOperatorPicker, SignInBackdrop, SignInButton, SignInCard, SignInPasswordField } from './signInParts';
import { OPERATOR_SIGN_IN_BOTTOM, OPERATOR_SIGN_IN_TOP, SIGN_IN_GOLD } from '../../core/ui/palette';

/** The card's form, which the MASUK button below the card submits. */
const OPERATOR_FORM = 'operator-sign-in';

export const TEXTS = {
  badge: 'OPERATOR',
  operatorLabel: 'Pilih Operator',
  operatorHint: 'Pilih nama operator',
  passwordLabel: 'Password Operator',
  passwordHint: 'Masukkan password',
  submit: 'MASUK',
  leave: 'Kembali ke Login Cloud',
  loadFailed: 'Gagal memuat operator',
  // An account that is no longer known is an empty text and leaves the brackets empty.
  noOperators: (account: string) => `Tidak ada operator untuk akun ini (${account})`,
  incomplete: 'Pilih operator dan isi password',
  notFound: 'Data operator tidak ditemukan',
  wrongPassword: 'Password salah',
} as const;

const CIRCLE = 'rgba(0,107,94,0.07)';

/**
 * The account travels with the list it was read for, so the message about an empty list can name
 * it without reading the session again.
 */
interface OperatorChoices {
  account: string;
  rows: ServerRow[];
  names: string[];
}

/**
 * The row exists only on the ok side, so a caller has to test ok before it can store anything from
 * it.
 */
export type SignInCheck = { ok: true; row: ServerRow } | { ok: false; message: string };

/** The typed password is compared exactly as typed, letter case and blanks included. */
export function checkOperatorSignIn(rows: readonly ServerRow[], selected: string | null, password: string): SignInCheck {
  // An empty password ends here, so a row whose own password reads as empty text can never be
  // matched by the comparison below.
  if (!selected || password === '') return { ok: false, message: TEXTS.incomplete };
  // The first row with the name decides. With two rows "kasir", having the passwords "kasir123"
  // and "other", typing "other" is refused.
  const row = rows.find((r) => readText(r, 'username') === selected);
  if (!row) return { ok: false, message: TEXTS.notFound };
  if (readText(row, 'password') !== password) return { ok: false, message: TEXTS.wrongPassword };
  return { ok: true, row };
}

export function OperatorLoginScreen(): ReactNode {
  const run = useWhileShown();
  // Stays null until a name is picked, and a submit before that is answered with the incomplete
  // message. After a failed load there are no names to pick, so it ends there too.
  const [selectedOperator, setSelectedOperator] = useState<string | null>(null);
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const appVersion = useAppVersion();

  const {
    data: { rows: operatorRows, names: operatorNames },
    loading: loadingOperators,
  } = useScreenLoad<OperatorChoices>({
    initial: { account: '', rows: [], names: [] },
    // The signal goes on to the list request, so leaving the screen can call the read off. The
    // failure text is passed along for the error that a refused list raises.
    read: async (signal) => {
      // the drop-down's menu code loads beside the list
      preloadOperatorPicker();
      const account = await currentUserId();
      return { account, ...(await loadOperatorChoices(TEXTS.loadFailed, signal)) };
    },
    show: (choices) => {
      if (choices.names.length === 0) showToast(TEXTS.noOperators(choices.account));
      // after the list, so the home chunk does not hold up what the screen needs first
      preloadHomeScreen();
    },
    // The list keeps its empty initial value here. Home is preloaded in this case as well, just as
    // after a successful load.
    failed: (error) => {
      showToast(`Error: ${errorText(error)}`);
      preloadHomeScreen();
    },
  });

  const submitOperatorLogin = async () => {
    // Works on the rows already loaded; a password changed on the server since then is not seen
    // until the screen loads its list again.
    const check = checkOperatorSignIn(operatorRows, selectedOperator, password);
    if (!check.ok) {
      showToast(check.message);
      return;
    }
    // Set after the check, so a refused input does not make the button busy.
    setSubmitting(true);
    try {
      // Both are stored even when the screen has gone meanwhile; only the outcome is dropped then.
      await run(
        (async () => {
          // The writes run one after the other: if the name cannot be stored, the rights are not
          // tried, and the error reaches the catch below.
          await saveActiveOperator(readText(check.row, 'username'));
          await saveOperatorPermissions(check.row);
        })(),
      );
    } catch (error) {
      // The device refused to store the sign-in: say so instead of opening a home without rights.
      setSubmitting(false);
      showToast(`Error: ${errorText(error)}`);
      return;
    }
    setSubmitting(false);
    // Resets the stack instead of adding to it, so home has no sign-in screen beneath it. Reached
    // only after both writes have succeeded.
    resetToRoute('home');
  };

  const leaveCloudAccount = async () => {
    try {
      // Awaited before the move, so the account sign-in does not open while the old session is
      // still stored. If clearing fails, the operator stays here and sees the error.
      await run(clearCloudSession());
    } catch (error) {
      showToast(`Error: ${errorText(error)}`);
      return;
    }
    replaceWithRoute('cloudLogin');
  };

  return (
    <SignInBackdrop
      screen="operator"
      gradient={`linear-gradient(160deg, ${OPERATOR_SIGN_IN_TOP} 0%, ${OPERATOR_SIGN_IN_BOTTOM} 100%)`}
      circles={[
        { colour: CIRCLE, size: 240, top: -70, left: -80 },
        { colour: CIRCLE, size: 200, bottom: -50, right: -60 },
      ]}
    >
      <Text size="xs" c="gray.7" pos="absolute" top={12} right={16}>
        {`v${appVersion}`}
      </Text>
      <Stack pos="relative" mih="100vh" justify="center" align="center" p="lg" gap="xl">
        <Group gap="sm" wrap="nowrap" aria-hidden={false}>
          <Box w={40} h={4} bg={SIGN_IN_GOLD} style={{ borderRadius: 2 }} />
          <Badge color={SIGN_IN_GOLD} radius="sm" size="lg">
            {TEXTS.badge}
          </Badge>
          <Box w={40} h={4} bg={SIGN_IN_GOLD} style={{ borderRadius: 2 }} />
        </Group>

        <SignInCard
          id={OPERATOR_FORM}
          onSubmit={() => {
            // the keyboard's Enter / "Go" in the password field signs in, as MASUK does
            if (!loadingOperators) void submitOperatorLogin();
          }}
        >
          <Stack gap="md">
            <OperatorPicker names={operatorNames} selected={selectedOperator} loading={loadingOperators} onSelect={setSelectedOperator} />
            <SignInPasswordField
              label={TEXTS.passwordLabel}
              placeholder={TEXTS.passwordHint}
              value={password}
              onChange={setPassword}
              visible={passwordVisible}
              onVisibleChange={setPasswordVisible}
            />
          </Stack>
        </SignInCard>

        <SignInButton
          label={TEXTS.submit}
          busy={submitting}
          disabled={loadingOperators}
          form={OPERATOR_FORM}
        />
        <UnstyledButton mih={44} px="sm" style={{ display: 'flex', alignItems: 'center' }} onClick={() => void leaveCloudAccount()}>
          <Text td="underline" c="tirvana.6" fw={500}>
            {TEXTS.leave}
          </Text>
        </UnstyledButton>
      </Stack>
    </SignInBackdrop>
  );
}

/**
 * React's lazy wants a module with a default export, so the named one is wrapped. It stands
 * outside the components because a lazy component made during a render would be a new type each
 * time and remount the menu.
 */
const OperatorPickerMenu = lazy(() => loadPickerMenu().then((module) => ({ default: module.OperatorPickerMenu })));

/**
 * "Pilih Operator" over its drop-down, in the field style of the password below it. While the list
 * (or the menu's code) loads, the same face stands in its place, so the card keeps its height.
 */
function OperatorPicker({
  names,
  selected,
  loading,
  onSelect,
}: {
  names: string[];
  selected: string | null;
  loading: boolean;
  onSelect: (name: string) => void;
}): ReactNode {
  // Used twice below: while the list loads, and as the fallback while the menu's code does. The
  // two waits therefore look like one to the user.
  const waiting = <PickerFace selected={selected} loading />;
  return (
    <Input.Wrapper label={TEXTS.operatorLabel} labelElement="div" labelProps={{ id: 'operator-label' }}>
      {loading ? (
        waiting
      ) : (
        <Suspense fallback={waiting}>
          <OperatorPickerMenu names={names} onSelect={onSelect} face={<PickerFace selected={selected} loading={false} />} />
        </Suspense>
      )}
    </Input.Wrapper>
  );
}

/**
 * Serves as the menu's target: the ref and the extra props that the menu puts on it have to reach
 * the button, or it would neither open the menu nor anchor it. While waiting it gets no such
 * props, so a click on it does nothing.
 */
const PickerFace = forwardRef<HTMLButtonElement, { selected: string | null; loading: boolean }>(function PickerFace({ selected, loading, ...menuProps }, ref) {
  // The type "button" matters because the picker sits inside the card's form, where a button
  // without a type submits. The test id changes with the loading state, which lets a test wait for
  // the usable picker.
  return (
    <Input
      {...menuProps}
      ref={ref}
      component="button"
      type="button"
      pointer
      aria-labelledby="operator-label"
      aria-busy={loading}
      data-testid={loading ? 'operators-loading' : 'operator-picker'}
      leftSection={<Icon name="person" />}
      rightSection={loading ? <Loader size="xs" /> : <Icon name="chevronDown" />}
      rightSectionPointerEvents="none"
    >
      <Text component="span" fz="inherit" c={selected ? 'dark' : 'var(--mantine-color-placeholder)'} fw={selected ? 700 : 400} truncate display="block">
        {selected ?? TEXTS.operatorHint}
      </Text>
    </Input>
  );
});
