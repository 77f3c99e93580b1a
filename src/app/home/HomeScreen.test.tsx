/*
 * Runs the home screen against an emulated server tenant and checks its tiles, figure cards,
 * offline dialog, back handling and logout. The tenant is created once and shared, so its faults
 * and request log are emptied before each test, while the app gets a fresh connection and a wifi
 * network. A test signs an operator in first and renders afterwards, since the screen works from
 * the stored session. Reloads are not visible on screen, so they are counted as profile reads in
 * the tenant's request log, and the navigation stack tells which page or dialog is open.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { OperatorLoginScreen } from '../signIn/OperatorLoginScreen';
import { navStack, push } from '../../core/nav';
import { saveActiveOperator, saveOperatorPermissions, SESSION_KEYS } from '../../core/session/session';
import { PrinterSettingsScreen } from '../../sales/printer/PrinterSettingsScreen';
import { SalesListScreen } from '../../sales/SalesList/SalesListScreen';
import type { Connectivity, ConnectionKind } from '../../platform/network/connectivity';
import { setConnectivity } from '../../platform/network/connectivity';
import type { MemoryStore } from '../../platform/storage';
import { connectAppTo } from '../../test/cloud';
import { renderScreen, renderScreenStrict } from '../../test/TestApp';
import { HomeScreen } from './HomeScreen';
import { menuPermissionKeys } from './menu';

let tenant: Tenant;
let store: MemoryStore;

/** A network that the test switches on and off. */
function fakeNetwork(initial: ConnectionKind[]) {
  // One slot only: a later subscription takes the place of the earlier one, and unsubscribing
  // empties it, after which set does nothing.
  let listener: ((kinds: ConnectionKind[]) => void) | null = null;
  const service: Connectivity = {
    // Keeps answering with the initial kinds even after set, which reaches the listener alone.
    current: () => Promise.resolve(initial),
    onChange(l) {
      listener = l;
      return () => {
        listener = null;
      };
    },
  };
  setConnectivity(service);
  // The listener may change React state, so the call is wrapped in act to have the screen updated
  // before the next expectation.
  return { set: (kinds: ConnectionKind[]) => act(() => listener?.(kinds)) };
}

beforeAll(async () => {
  tenant = await createTenant({ seed: 'demo' });
});
// If creating the tenant failed there is nothing to drop, and the optional call keeps that first
// error from being joined by a second one.
afterAll(() => tenant?.drop());

beforeEach(async () => {
  store = await connectAppTo(tenant);
  // The default for tests that do not care about the network. A test that does calls fakeNetwork
  // again before it renders, which replaces this service.
  fakeNetwork(['wifi']);
  await tenant.clearFaults();
  await tenant.clearRequests();
});

/**
 * Stores the operator and then the rights: the given record if there is one, otherwise the
 * operator's own row from the tenant's database, or an empty record when no row matches. Call it
 * before rendering.
 */
async function signInAs(username: string, rights?: Record<string, unknown>) {
  await saveActiveOperator(username);
  const [row] = await tenant.sql<Record<string, unknown>>('SELECT * FROM doperator WHERE user_id = ? AND username = ?', [tenant.userId, username]);
  await saveOperatorPermissions(rights ?? row ?? {});
}

const tile = (title: string) => screen.getByRole('button', { name: title });
/**
 * Compares by component type, so a test can name the expected screen without relying on its texts.
 * An open dialog with its own stack entry would be the top instead.
 */
const topScreen = () => (navStack.snapshot().at(-1)?.node as ReactElement | undefined)?.type;
/**
 * Each load of the home screen's profile shows up as a request for this table, so the count since
 * the log was last cleared stands for the number of loads.
 */
const profileLoads = async () => (await tenant.requests()).filter((r) => r.params.tabel === 'dApotek').length;
const openTab = (name: string) => userEvent.click(within(screen.getByRole('navigation')).getByText(name));

/** Opens the Printer tile's page and closes it, then waits for the reload that follows. */
async function closeAPageFromATile(): Promise<void> {
  // Counted before the page opens, so the wait below can only end on a load that came later. It
  // accepts any higher number; callers that need exactly one reload check the count themselves.
  const loads = await profileLoads();
  await openTab('Pengaturan');
  await userEvent.click(tile('Printer'));
  await waitFor(() => expect(topScreen()).toBe(PrinterSettingsScreen));
  await act(() => navStack.requestBack());
  await waitFor(async () => expect(await profileLoads()).toBeGreaterThan(loads));
}

/** The home screen alone on a fresh stack, under React's strict mode (effects run twice, as in development). */
function renderHomeInStrictMode(): void {
  renderScreenStrict(<HomeScreen />);
}

async function renderHome() {
  const view = renderScreen(<HomeScreen />);
  // The placeholder name goes away when the first rights refresh has ended, also when it ended in
  // an error, so tests that go on from here act on settled rights.
  await waitFor(() => expect(screen.getByTestId('operator-name')).not.toHaveTextContent('Loading...'));
  return view;
}

describe('tiles and rights', () => {
  test('the cashier: the pharmacy from the server, refused tiles locked and denied, nothing pushed', async () => {
    await signInAs('kasir');
    await renderHome();
    // The expected name is read from the database, so the test holds whatever name the seed data
    // gives the pharmacy.
    const [profile] = await tenant.sql<{ nama_apotek: string }>('SELECT nama_apotek FROM dApotek WHERE user_id = ?', [tenant.userId]);
    await waitFor(() => expect(screen.getByTestId('pharmacy-name')).toHaveTextContent(profile!.nama_apotek));
    expect(screen.getByTestId('operator-name')).toHaveTextContent('kasir');

    await openTab('Pengaturan');
    expect(within(tile('Operator')).getByTestId('tile-lock')).toBeInTheDocument();
    expect(within(tile('Printer')).queryByTestId('tile-lock')).toBeNull();
    await userEvent.click(tile('Operator'));
    expect(await screen.findByText('Akses Ditolak')).toBeInTheDocument();
    expect(screen.getByText('Akses dibatasi untuk menu ini')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Akses Ditolak')).toBeNull());
    expect(navStack.snapshot().filter((e) => e.kind === 'page')).toHaveLength(1);
  });

  test('a refused tile reloads nothing; only the close of a page it opened does', async () => {
    await signInAs('kasir');
    await renderHome();
    // Waits for the start-up load, which makes the baseline exactly 1 before anything is tapped.
    await waitFor(async () => expect(await profileLoads()).toBe(1));
    await openTab('Pengaturan');
    for (let tap = 0; tap < 2; tap++) {
      await userEvent.click(tile('Operator'));
      await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByText('Akses Ditolak')).toBeNull());
    }
    // a reload set off by the refusals would have read the profile before the page's reload does
    await closeAPageFromATile();
    // One start-up load plus one for the closed Printer page makes 2; a reload caused by either
    // refusal would make it 3 or more.
    expect(await profileLoads()).toBe(2);
  });

  test('"Printer", "Updates" and "Logout" are never refused, even with every right refused', async () => {
    // Builds a record that refuses every right the menu knows, taken from the menu's own key map,
    // so a permission key added there is refused here too.
    const refused = Object.fromEntries([...menuPermissionKeys.values()].map((key) => [key, '0']));
    await signInAs('kasir', { username: 'kasir', level: 'User', ...refused });
    // The refresh would bring the real rights back: keep this record for the test. Only the operator
    // read: a late figure read of the test before must not take the fault.
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'doperator' });
    await renderHome();
    await openTab('Pengaturan');
    for (const title of ['Apotek', 'Operator', 'Editing', 'Stok Op.']) expect(within(tile(title)).getByTestId('tile-lock')).toBeInTheDocument();
    for (const title of ['Printer', 'Updates', 'Logout']) expect(within(tile(title)).queryByTestId('tile-lock')).toBeNull();
    await userEvent.click(tile('Printer'));
    await waitFor(() => expect(topScreen()).toBe(PrinterSettingsScreen));
    await act(() => navStack.requestBack());
    await userEvent.click(tile('Logout'));
    // The logout question appearing proves the tap got through, where a refused tile would have
    // shown the access dialog.
    expect(await screen.findByText('Yakin ingin keluar?')).toBeInTheDocument();
  });

  test('closing a page opened from a tile reloads once; switching tabs and Updates reload nothing', async () => {
    await signInAs('master');
    await renderHome();
    await waitFor(async () => expect(await profileLoads()).toBe(1));
    // The element is kept from before the tab switches; the identity check further down fails if
    // the menu was rebuilt, even with the same content.
    const reportsMenu = screen.getByTestId('reports-menu');
    await openTab('Master');
    await openTab('Laporan');
    await openTab('Pengaturan');
    await openTab('Laporan');
    await openTab('Pengaturan');
    // The reports menu is the same element throughout: kept alive, never built again.
    expect(screen.getByTestId('reports-menu')).toBe(reportsMenu);
    await userEvent.click(tile('Updates'));
    // The check has answered: a reload it wrongly set off would start now, before the next one.
    expect(await screen.findByText('Aplikasi sudah versi terbaru')).toBeInTheDocument();
    expect(navStack.snapshot()).toHaveLength(1);

    await closeAPageFromATile();
    // the page's reload has read the profile: any reload started before it has too
    expect(await profileLoads()).toBe(2);
  });

  test('a guarded tile tapped before the rights have loaded is checked on the spot', async () => {
    await signInAs('kasir');
    // Hold the first rights refresh to the end so the tap lands before any rights are known (on a busy
    // machine a delay can run out before the tap).
    await tenant.setFault('get-data', { kind: 'hold', tabel: 'doperator' });
    // Rendered directly, because renderHome waits for the operator's name, which cannot arrive
    // while the request is held.
    renderScreen(<HomeScreen />);
    await openTab('Pengaturan');
    expect(screen.getByTestId('operator-name')).toHaveTextContent('Loading...');
    await userEvent.click(tile('Operator'));
    expect(await screen.findByText('Akses Ditolak')).toBeInTheDocument();
    // The refusal dialog is still open at this point, so only entries of kind page are counted:
    // the home screen alone.
    expect(navStack.snapshot().filter((e) => e.kind === 'page')).toHaveLength(1);
    await tenant.release();
    // The held refresh stores the rights it read: let it finish here, not in the next test's store.
    await waitFor(() => expect(screen.getByTestId('operator-name')).toHaveTextContent('kasir'), { timeout: 30_000 });
  });
});

describe('figure cards', () => {
  test.each([
    { operator: 'master', sales: 'shown', profit: 'shown' },
    { operator: 'kasir', sales: 'shown', profit: 'locked' },
  ])('$operator: sales $sales, profit $profit, invoices always shown', async ({ operator, sales, profit }) => {
    await signInAs(operator);
    await renderHome();
    const card = (label: string) => screen.getByRole('button', { name: label });
    // The lock marker is looked up inside the one card, so a lock on a neighbouring card cannot
    // affect the result.
    const state = (label: string) => (within(card(label)).queryByTestId('figure-locked') ? 'locked' : 'shown');
    expect(state('Penjualan Hari Ini')).toBe(sales);
    expect(state('Laba Hari Ini')).toBe(profit);
    expect(state('Faktur')).toBe('shown');
  });

  test('"Faktur" opens today\'s sales titled "Faktur Hari Ini"; "Laba Hari Ini" opens nothing', async () => {
    await signInAs('master');
    await renderHome();
    await userEvent.click(screen.getByRole('button', { name: 'Laba Hari Ini' }));
    // Still one entry, the home screen, so the profit card opened no page.
    expect(navStack.snapshot()).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Faktur' }));
    await waitFor(() => expect(topScreen()).toBe(SalesListScreen));
    const props = (navStack.snapshot().at(-1)!.node as ReactElement<{ title: string; start: Date; end: Date }>).props;
    expect(props.title).toBe('Faktur Hari Ini');
    // Compared as calendar days, because the time of day in the two dates need not match.
    expect(props.start.toDateString()).toBe(new Date().toDateString());
    // Closing a card's page does not reload the home screen: a tile's page closed after it reloads
    // once, and a reload of the card's would have read the profile before that one.
    const before = await profileLoads();
    await act(() => navStack.requestBack());
    await closeAPageFromATile();
    // The tile's page accounts for the one extra load; a reload on closing the sales list would
    // give before + 2.
    expect(await profileLoads()).toBe(before + 1);
  });
});

describe('connectivity, back and logout', () => {
  test('offline shows the blocking dialog over any page; the connection closes only the dialog', async () => {
    // Offline has to be in place before rendering, so that the first state the screen learns is
    // already the disconnected one.
    const network = fakeNetwork(['none']);
    await signInAs('master');
    const { history } = await renderHome();
    expect(await screen.findByText('Koneksi Terputus')).toBeInTheDocument();
    act(() => void push(<PrinterSettingsScreen />));
    // Two ways back, the history's back press and a direct request to the stack; neither may
    // remove the dialog.
    act(() => history.pressBack());
    await act(() => navStack.requestBack());
    expect(screen.getByText('Koneksi Terputus')).toBeInTheDocument();
    // A repeated offline report must not add a second dialog: the text query rejects two matches,
    // and the single wifi report after it has to clear everything.
    network.set(['none']);
    network.set(['wifi']);
    await waitFor(() => expect(screen.queryByText('Koneksi Terputus')).toBeNull());
    expect(topScreen()).toBe(PrinterSettingsScreen);
    // A second online report finds no dialog to close. If it closed the top entry regardless, the
    // printer page would disappear here.
    network.set(['wifi']);
    expect(topScreen()).toBe(PrinterSettingsScreen);
  });

  test('a page that closes under the offline dialog does not take the dialog with it', async () => {
    const network = fakeNetwork(['wifi']);
    await signInAs('master');
    await renderHome();
    act(() => void push(<PrinterSettingsScreen />));
    network.set(['none']);
    expect(await screen.findByText('Koneksi Terputus')).toBeInTheDocument();
    // The page closes itself (a timer, a late reply): the stack drops what lies above it.
    act(() => navStack.close(navStack.snapshot()[1]!.id));
    // Closing the page also dropped the dialog above it, so the dialog has to be put back. Waiting
    // for a blocking entry checks the stack itself, since the old text could still be on screen
    // for a moment.
    await waitFor(() => expect(navStack.snapshot().some((e) => e.blocking)).toBe(true));
    expect(screen.getByText('Koneksi Terputus')).toBeInTheDocument();
    network.set(['wifi']);
    await waitFor(() => expect(screen.queryByText('Koneksi Terputus')).toBeNull());
    expect(navStack.snapshot()).toHaveLength(1);
  });

  test('started offline under React\'s strict mode, the connection coming back leaves no dialog behind', async () => {
    const network = fakeNetwork(['none']);
    await signInAs('master');
    renderHomeInStrictMode();
    expect(await screen.findByText('Koneksi Terputus')).toBeInTheDocument();
    network.set(['wifi']);
    await waitFor(() => expect(screen.queryByText('Koneksi Terputus')).toBeNull());
    // Strict mode runs the mount effects twice, which could open two dialogs. The stack is checked
    // as well as the text, so an entry left behind without visible text is caught too.
    expect(navStack.snapshot().filter((e) => e.blocking)).toHaveLength(0);
  });

  test("under React's strict mode the start-up loads run once: one rights read, one version report, the figures", async () => {
    await signInAs('master');
    await tenant.clearRequests();
    renderHomeInStrictMode();
    // the day's figures come several round trips after the first reads: a repeat of those would be logged by then
    await waitFor(() => expect(document.querySelector('[data-stat] [data-value]:not([data-value="0"])')).not.toBeNull());
    await waitFor(async () => expect((await tenant.requests()).some((r) => r.endpoint === 'update-mobile-version')).toBe(true));
    const requests = await tenant.requests();
    // The wait above only proves that a report was sent; this exact count is what catches a second
    // one from the repeated effects.
    expect(requests.filter((r) => r.endpoint === 'update-mobile-version')).toHaveLength(1);
    // The table name is lower-cased first, so reads that spell it differently are counted
    // together.
    expect(requests.filter((r) => String(r.params.tabel).toLowerCase() === 'dapotek')).toHaveLength(1);
  });

  test('back once warns; again within 2 s leaves; after 3 s it warns again', async () => {
    await signInAs('master');
    const { history } = await renderHome();
    // Only the clock reading is replaced. Timers stay real, so the waits below still work while
    // seconds appear to pass.
    const now = vi.spyOn(Date, 'now');
    try {
      now.mockReturnValue(10_000);
      act(() => history.pressBack());
      expect(await screen.findByText('Tekan sekali lagi untuk keluar')).toBeInTheDocument();
      // 13,000 - 10,000 = 3,000 ms, beyond the 2 s window, so this press counts as a first one and
      // warns again.
      now.mockReturnValue(13_000);
      const depth = history.depth;
      act(() => history.pressBack());
      // a refused back puts the history entry back: the press has been handled
      await waitFor(() => expect(history.depth).toBe(depth));
      expect(history.exited).toBe(0);
      // 15,000 - 13,000 = 2,000 ms: exactly 2 s still leaves. The window runs from the latest
      // warning, as 5,000 ms since the first one would be too long.
      now.mockReturnValue(15_000);
      act(() => history.pressBack());
      await waitFor(() => expect(history.exited).toBe(1));
    } finally {
      // Restored even when an expectation fails, otherwise the frozen clock would carry over into
      // later tests.
      now.mockRestore();
    }
  });

  test('a sheet opened and closed between the two presses does not make the second one a first', async () => {
    await signInAs('master');
    const { history } = await renderHome();
    const now = vi.spyOn(Date, 'now');
    try {
      now.mockReturnValue(10_000);
      act(() => history.pressBack());
      expect(await screen.findByText('Tekan sekali lagi untuk keluar')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Profil operator' }));
      await screen.findByRole('button', { name: 'Keluar Sesi' });
      // This press closes the sheet only. The clock still reads 10,000, and the press must neither
      // leave the app nor clear the earlier warning.
      act(() => history.pressBack());
      await waitFor(() => expect(navStack.snapshot()).toHaveLength(1));
      // 11,500 - 10,000 = 1,500 ms after the warning, inside the window, so the next press leaves.
      now.mockReturnValue(11_500);
      act(() => history.pressBack());
      await waitFor(() => expect(history.exited).toBe(1));
    } finally {
      now.mockRestore();
    }
  });

  test('"Keluar Sesi" then "Batal" changes nothing; "Ya" logs out to the operator sign-in', async () => {
    await signInAs('master');
    await renderHome();
    const logoutFromSheet = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Profil operator' }));
      await userEvent.click(await screen.findByRole('button', { name: 'Keluar Sesi' }));
      expect(await screen.findByText('Yakin ingin keluar?')).toBeInTheDocument();
    };
    await logoutFromSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByText('Yakin ingin keluar?')).toBeNull());
    // Cancelling must leave the stored operator in place, not just close the question.
    expect(await store.getString(SESSION_KEYS.activeOperator)).toBe('master');

    await logoutFromSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Ya' }));
    await waitFor(() => expect(topScreen()).toBe(OperatorLoginScreen));
    expect(navStack.snapshot()).toHaveLength(1);
    // Logging out removes the operator and the rights but keeps the cloud sign-in and its account,
    // so the next start goes to the operator sign-in, not the cloud one.
    expect(await store.getString(SESSION_KEYS.activeOperator)).toBeUndefined();
    expect(await store.getString(SESSION_KEYS.operatorPermissions)).toBeUndefined();
    expect(await store.getBool(SESSION_KEYS.isCloudLoggedIn)).toBe(true);
    expect(await store.getString(SESSION_KEYS.cloudWa)).toBe(tenant.userId);
  });

  test('the installed version is reported to the server with the account', async () => {
    await signInAs('master');
    await tenant.clearRequests();
    await renderHome();
    await waitFor(async () => {
      const report = (await tenant.requests()).find((r) => r.endpoint === 'update-mobile-version');
      // An exact match: a further parameter would fail it, while any version string passes. Until
      // the report is logged, the comparison is with undefined, which fails and makes waitFor try
      // again.
      expect(report?.params).toEqual({ user_id: tenant.userId, version: expect.any(String) as string });
    });
  });
});
