/*
 * Tests the operator sign-in at two levels. The password check runs alone on a small table of
 * rows; the screen runs against an emulated tenant, with a store from connectAppTo taking its
 * writes. Results are read from the top of the navigation stack, the stored keys and the tenant's
 * request log. The tenant is shared by the screen tests, so faults are cleared before each one,
 * and a test that counts requests empties the log first.
 */
import { notificationsStore } from '@mantine/notifications';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type FaultOptions, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { HomeScreen } from '../lazyScreens';
import { saveApiConfig } from '../../core/config/apiConfig';
import { navStack } from '../../core/nav';
import { SESSION_KEYS } from '../../core/session/session';
import type { MemoryStore } from '../../platform/storage';
import { connectAppTo } from '../../test/cloud';
import { leaveBeforeFirstRead, readsOf } from '../../test/lateReads';
import { renderScreen, renderScreenStrict } from '../../test/TestApp';
import { CloudLoginScreen } from './CloudLoginScreen';
import { checkOperatorSignIn, OperatorLoginScreen } from './OperatorLoginScreen';

describe('checkOperatorSignIn', () => {
  // The name "kasir" stands twice on purpose: the first row decides, so the second one's password
  // "other" is refused below.
  const rows = [
    { username: 'kasir', password: 'kasir123' },
    { username: 'kasir', password: 'other' },
    { username: 'tanpa', password: null },
    { username: 'Budi', password: 'Rahasia' },
  ];
  // A blank on either side or a different letter case is a wrong password, as nothing is trimmed
  // or folded. A single blank is not empty: it gets past the first check and fails in the
  // comparison.
  test.each([
    { selected: null, password: 'x', result: 'Pilih operator dan isi password' },
    { selected: 'kasir', password: '', result: 'Pilih operator dan isi password' },
    { selected: 'hilang', password: 'x', result: 'Data operator tidak ditemukan' },
    { selected: 'kasir', password: 'kasir123 ', result: 'Password salah' },
    { selected: 'kasir', password: ' kasir123', result: 'Password salah' },
    { selected: 'kasir', password: 'other', result: 'Password salah' },
    { selected: 'Budi', password: 'rahasia', result: 'Password salah' },
    { selected: 'tanpa', password: ' ', result: 'Password salah' },
    { selected: 'kasir', password: 'kasir123', result: 'ok' },
    { selected: 'Budi', password: 'Rahasia', result: 'ok' },
  ])('$selected with "$password"', ({ selected, password, result }) => {
    const check = checkOperatorSignIn(rows, selected, password);
    expect(check.ok ? 'ok' : check.message).toBe(result);
    // Compares by identity, since the row handed back is the one whose rights get stored; an equal
    // name in another row would not do.
    if (check.ok) expect(check.row).toBe(rows.find((r) => r.username === selected));
  });
});

describe('OperatorLoginScreen against the cloud', () => {
  let tenant: Tenant;
  let store: MemoryStore;
  beforeAll(async () => {
    tenant = await createTenant({ seed: 'demo' });
  });
  // The tenant is still undefined if creating it failed; the optional call keeps that first error
  // from being followed by a second one here.
  afterAll(() => tenant?.drop());

  beforeEach(async () => {
    store = await connectAppTo(tenant);
    // A fault that a test set but did not use up would otherwise hit the next test's operator
    // list.
    await tenant.clearFaults();
  });

  // Identifies the screen by the component of the top stack entry, so a test can see the move to
  // home without waiting for home's content.
  const topScreen = () => (navStack.snapshot().at(-1)?.node as ReactElement | undefined)?.type;

  // Waits for the picker, which replaces its loading face once the list is there, and then for the
  // menu entry, whose code may still be loading.
  async function signIn(name: string, password: string) {
    await userEvent.click(await screen.findByTestId('operator-picker'));
    await userEvent.click(await screen.findByRole('menuitem', { name }));
    if (password) await userEvent.type(screen.getByLabelText('Password Operator'), password);
    await userEvent.click(screen.getByRole('button', { name: 'MASUK' }));
  }

  test('the cashier signs in: home replaces the whole stack; no password is stored', async () => {
    // Takes the account from the seeded data by its level, so no name or password is written into
    // the test.
    const cashier = tenant.operators.find((o) => o.level !== 'Master')!;
    renderScreen(<OperatorLoginScreen />);
    await signIn(cashier.username, cashier.password);
    await waitFor(() => expect(topScreen()).toBe(HomeScreen));
    // With a single entry left there is no sign-in screen underneath to go back to.
    expect(navStack.snapshot()).toHaveLength(1);
    expect(await store.getString(SESSION_KEYS.activeOperator)).toBe(cashier.username);
    const rights = JSON.parse((await store.getString(SESSION_KEYS.operatorPermissions))!) as Record<string, unknown>;
    expect(rights.username).toBe(cashier.username);
    // Looks at the names of the stored fields; the next check covers the values under all keys, so
    // a password kept under some other name would be noticed too.
    expect(Object.keys(rights).some((k) => k.toLowerCase().includes('password'))).toBe(false);
    expect(JSON.stringify(await Promise.all((await store.keys()).map((k) => store.getString(k))))).not.toContain(cashier.password);
    const [request] = (await tenant.requests()).filter((r) => r.endpoint === 'get-data');
    expect(request?.params).toEqual({ user_id: tenant.userId, tabel: 'doperator', limit: '50' });
  });

  test("a failed attempt's message does not follow the operator to the home screen", async () => {
    const cashier = tenant.operators.find((o) => o.level !== 'Master')!;
    renderScreen(<OperatorLoginScreen />);
    await signIn(cashier.username, 'salah');
    expect(await screen.findByText('Password salah')).toBeInTheDocument();
    await userEvent.clear(screen.getByLabelText('Password Operator'));
    await userEvent.type(screen.getByLabelText('Password Operator'), cashier.password);
    await userEvent.click(screen.getByRole('button', { name: 'MASUK' }));
    await waitFor(() => expect(topScreen()).toBe(HomeScreen));
    // at once (its message would still be within its 2.5 s): none is shown or waiting
    const { notifications, queue } = notificationsStore.getState();
    // Reads the message store itself, both shown and queued, because a text search would miss a
    // message still waiting its turn.
    expect([...notifications, ...queue].map((message) => message.message)).toEqual([]);
  });

  test("the keyboard's Enter in the password field signs in as MASUK does", async () => {
    const cashier = tenant.operators.find((o) => o.level !== 'Master')!;
    renderScreen(<OperatorLoginScreen />);
    await userEvent.click(await screen.findByTestId('operator-picker'));
    await userEvent.click(await screen.findByRole('menuitem', { name: cashier.username }));
    const field = screen.getByLabelText('Password Operator');
    // MASUK stands below the card and submits the card's form
    expect(field.closest('form')).toHaveAttribute('id', screen.getByRole('button', { name: 'MASUK' }).getAttribute('form'));
    await userEvent.type(field, `${cashier.password}{Enter}`);
    await waitFor(() => expect(topScreen()).toBe(HomeScreen));
  });

  test.each([
    { why: 'a wrong password', password: 'salah' },
    { why: 'a trailing blank', password: 'TRAILING' },
  ])('$why is refused with "Password salah"', async ({ password }) => {
    const cashier = tenant.operators.find((o) => o.level !== 'Master')!;
    renderScreen(<OperatorLoginScreen />);
    // "TRAILING" is a marker, not a password: the real one is known only after the tenant exists,
    // so the table cannot hold it with its blank.
    await signIn(cashier.username, password === 'TRAILING' ? `${cashier.password} ` : password);
    expect(await screen.findByText('Password salah')).toBeInTheDocument();
    expect(topScreen()).toBe(OperatorLoginScreen);
    expect(await store.getString(SESSION_KEYS.activeOperator)).toBeUndefined();
  });

  test('a store that refuses the write shows the error and stays', async () => {
    const cashier = tenant.operators.find((o) => o.level !== 'Master')!;
    renderScreen(<OperatorLoginScreen />);
    // The list is awaited before the writes start to fail, so the error comes from storing the
    // sign-in and not from loading the screen.
    await screen.findByTestId('operator-picker');
    store.failWrites = new Error('Penyimpanan penuh');
    await signIn(cashier.username, cashier.password);
    expect(await screen.findByText('Error: Penyimpanan penuh')).toBeInTheDocument();
    expect(topScreen()).toBe(OperatorLoginScreen);
  });

  test.each<[string, FaultOptions, string]>([
    ['a refused operator list says so with its status', { count: 1, kind: 'status', status: 500 }, 'Error: Exception: Gagal memuat operator (500)'],
    ['an operator list that cannot be reached says so in Indonesian', { count: 1, kind: 'reset' }, 'Error: Tidak dapat terhubung ke server. Periksa koneksi internet.'],
  ])('%s', async (_, fault, message) => {
    // The fault is narrowed to the operator table, because get-data takes the table as a parameter
    // and can serve others.
    await tenant.setFault('get-data', { ...fault, tabel: 'doperator' });
    renderScreen(<OperatorLoginScreen />);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The loading face must go after a failure too; otherwise the picker would look busy for good.
    expect(screen.queryByTestId('operators-loading')).toBeNull();
  });

  test('an account without operators says so with the account number', async () => {
    const empty = await createTenant({ seed: 'empty' });
    try {
      await saveApiConfig({ apiBaseUrl: empty.baseUrl, apiKey: empty.apiKey });
      renderScreen(<OperatorLoginScreen />);
      // The number is the first tenant's: the configuration now points to the empty one, but the
      // session still names the account signed in before.
      expect(await screen.findByText(`Tidak ada operator untuk akun ini (${tenant.userId})`)).toBeInTheDocument();
    } finally {
      await empty.drop();
    }
  });

  test('"Kembali ke Login Cloud" clears the session but keeps the configuration', async () => {
    renderScreen(<OperatorLoginScreen />);
    await userEvent.click(await screen.findByText('Kembali ke Login Cloud'));
    await waitFor(() => expect(topScreen()).toBe(CloudLoginScreen));
    expect(await store.keys()).toEqual([]);
    // The app still reaches the server (the configuration was not part of the session), and with
    // no account signed in it names none.
    await tenant.clearRequests();
    renderScreen(<OperatorLoginScreen />);
    // The empty brackets are the account number of a cleared session, which is an empty text.
    expect(await screen.findByText('Tidak ada operator untuk akun ini ()')).toBeInTheDocument();
    const [request] = await tenant.requests();
    expect(request?.params.user_id).toBe('');
    expect(request?.headers['x-api-key']).toBe(tenant.apiKey);
  });

  test("under React's strict mode the operators are read once", async () => {
    // Emptied first, so that the single read counted at the end belongs to this render. Strict
    // mode runs effects twice on mounting, which would show up here as a second read.
    await tenant.clearRequests();
    renderScreenStrict(<OperatorLoginScreen />);
    await userEvent.click(await screen.findByTestId('operator-picker'));
    expect(await screen.findByRole('menuitem', { name: 'kasir' })).toBeInTheDocument();
    expect(await readsOf(tenant, 'doperator')).toHaveLength(1);
  });

  test('left before the operators are answered: the read is called off and nothing shows', async () => {
    await leaveBeforeFirstRead(tenant, () => <OperatorLoginScreen />, 'doperator');
  });
});

