/*
 * Drives the cloud sign-in screen as a user would, with typed fields and clicks, against an
 * emulated tenant made once for the whole run. Faults set on the tenant's login endpoint shape the
 * reply, and each outcome is read from three places: the page, the tenant's request log and the
 * stored session. The log is not cleared between the tests, so they compare counts, look at the
 * newest entry or depend on what ran before. Toasts, session caches and the server configuration
 * are shared too, and are put back before each test.
 */
import { notifications } from '@mantine/notifications';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FaultOptions, type Tenant, createTenant } from '../../../cloud-emulator/src/testing/tenant';
import { saveApiConfig } from '../../core/config/apiConfig';
import { resetTo } from '../../core/nav';
import { SESSION_KEYS, resetSessionCaches } from '../../core/session/session';
import { settingsStore } from '../../platform/storage';
import { renderScreen } from '../../test/TestApp';
import { CloudLoginScreen } from './CloudLoginScreen';


const WA = '081234567890';
const PASSWORD = 'demo12345';

let tenant: Tenant;

beforeAll(async () => {
  tenant = await createTenant({ seed: 'demo' });
});

// A toast left from the test before would satisfy a text search in the next one, so the
// notifications go first. The configuration is written anew each time because some tests replace
// the server address with an empty or unreachable one.
beforeEach(async () => {
  notifications.clean();
  resetSessionCaches();
  await saveApiConfig({ apiBaseUrl: tenant.baseUrl, apiKey: tenant.apiKey });
});

// Takes back the app version that one test stubs, so the others see the environment as it was.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Counts over the tenant's whole log, logins of earlier tests included; a test that needs its own
 * share takes the count before it acts or reads the last entry.
 */
async function loginRequests() {
  return (await tenant.requests()).filter((r) => r.endpoint === 'loginCloud');
}

/**
 * An empty argument leaves its field untouched. The promise settles after the click, without
 * waiting for the server's reply, which is what lets a test look at the screen while the request
 * still runs.
 */
async function fillAndSubmit(wa: string, password: string) {
  const user = userEvent.setup();
  if (wa !== '') await user.type(screen.getByLabelText('WhatsApp Cloud'), wa);
  if (password !== '') await user.type(screen.getByLabelText('Password Cloud'), password);
  await user.click(screen.getByRole('button', { name: /MASUK/ }));
  return user;
}

/**
 * Copies everything in localStorage, under whatever key, so a check on it does not depend on
 * knowing where a value might have been written.
 */
function storedSettings(): Record<string, string> {
  const found: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    found[key] = localStorage.getItem(key)!;
  }
  return found;
}

/**
 * Gives undefined when nothing was stored, which is different from false: the tests that expect
 * undefined also prove that a refused sign-in writes no flag at all.
 */
async function signedIn(): Promise<boolean | undefined> {
  return settingsStore().getBool(SESSION_KEYS.isCloudLoggedIn);
}

describe('CloudLoginScreen', () => {
  it('shows its texts and the initial version', () => {
    renderScreen(<CloudLoginScreen />);
    expect(screen.getByText('Tirvana 5')).toBeInTheDocument();
    expect(screen.getByText('CLOUD')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('08123XXXXXXX')).toHaveAttribute('type', 'tel');
    expect(screen.getByPlaceholderText('Enter cloud password')).toHaveAttribute('type', 'password');
    expect(screen.getByText('Versi Android 1.0.13')).toBeInTheDocument();
  });

  it('shows the installed version without its build number', async () => {
    // The part from the plus sign on is the build number: "1.0.20+7" must appear as "1.0.20".
    vi.stubEnv('VITE_APP_VERSION', '1.0.20+7');
    renderScreen(<CloudLoginScreen />);
    expect(await screen.findByText('Versi Android 1.0.20')).toBeInTheDocument();
  });

  it('toggles the password between hidden and clear', async () => {
    renderScreen(<CloudLoginScreen />);
    const field = screen.getByLabelText('Password Cloud');
    const user = userEvent.setup();
    // The button keeps the same accessible name in both states, so one query finds it for both
    // clicks and the field's type is what tells the states apart.
    await user.click(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  // Blanks count as empty, because the screen trims before it checks: "   " becomes "" and is
  // refused like a field nobody touched.
  it.each<[string, string, string]>([
    ['both empty', '', ''],
    ['no password', WA, ''],
    ['no number', '', PASSWORD],
    ['a number of blanks', '   ', PASSWORD],
    ['a password of blanks', WA, '   '],
  ])('refuses %s without a request', async (_, wa, password) => {
    renderScreen(<CloudLoginScreen />);
    // Taken before the submit, since the log may already hold logins; the same count afterwards
    // means that this submit sent none.
    const before = (await loginRequests()).length;
    await fillAndSubmit(wa, password);
    expect(await screen.findByText('No WA dan Password harus diisi')).toBeInTheDocument();
    expect(await loginRequests()).toHaveLength(before);
  });

  it("the keyboard's Enter in the password field signs in; the fields carry what a password manager reads", async () => {
    renderScreen(<CloudLoginScreen />);
    const user = userEvent.setup();
    expect(screen.getByLabelText('WhatsApp Cloud')).toHaveAttribute('autocomplete', 'username');
    expect(screen.getByLabelText('Password Cloud')).toHaveAttribute('autocomplete', 'current-password');
    await user.type(screen.getByLabelText('WhatsApp Cloud'), WA);
    await user.type(screen.getByLabelText('Password Cloud'), `${PASSWORD}{Enter}`);
    // Exactly one holds because the tests above send no login. A test that signs in, placed before
    // this one, would raise the count.
    await waitFor(async () => expect(await loginRequests()).toHaveLength(1));
    await waitFor(async () => expect(await signedIn()).toBe(true));
  });

  it('a build without the server address says so at once and sends nothing', async () => {
    await saveApiConfig({ apiBaseUrl: '' });
    // Set before the screen is rendered, so a request made while it loads would be noticed as well
    // as one made by the submit.
    const sent = vi.spyOn(globalThis, 'fetch');
    try {
      renderScreen(<CloudLoginScreen />);
      expect(await screen.findByRole('alert')).toHaveTextContent('Alamat server belum diatur');
      await fillAndSubmit(WA, PASSWORD);
      // The notice and the toast share the address text; "Exception: " occurs in the toast alone,
      // so this line proves that the submit itself was answered.
      expect(await screen.findByText(/Exception: Alamat server belum diatur/)).toBeInTheDocument();
      expect(sent).not.toHaveBeenCalled();
      expect(await signedIn()).not.toBe(true);
    } finally {
      // In a finally, so that a failed expectation does not leave the spy on fetch for the tests
      // that follow.
      sent.mockRestore();
    }
  });

  it('a configured build shows no such notice', async () => {
    // the reply is held: its own toast (an alert too) cannot show before the check
    await tenant.setFault('loginCloud', { kind: 'hold' });
    renderScreen(<CloudLoginScreen />);
    await fillAndSubmit(WA, PASSWORD);
    await waitFor(async () => expect(await loginRequests()).not.toHaveLength(0));
    expect(screen.queryByRole('alert')).toBeNull();
    await tenant.release();
  });

  it('signs in with trimmed fields, stores the account but no password and opens the operator sign-in', async () => {
    renderScreen(<CloudLoginScreen />);
    // The blanks around both values must be gone from the request and from the stored number: "
    // 081234567890 " is sent and kept as "081234567890".
    await fillAndSubmit(`  ${WA} `, ` ${PASSWORD}  `);
    expect(await screen.findByText('Login Cloud Berhasil')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('[data-screen="operator"]')).not.toBeNull());
    expect(document.querySelector('[data-screen="cloud"]')).toBeNull();

    // The newest entry is this test's own login; older ones from earlier tests may stand before
    // it.
    expect((await loginRequests()).at(-1)?.params).toEqual({ id: WA, password: PASSWORD });
    expect(await settingsStore().getString(SESSION_KEYS.cloudWa)).toBe(WA);
    expect(await signedIn()).toBe(true);
    const stored = Object.values(storedSettings()).join('\n');
    expect(stored).not.toContain(PASSWORD);
  });

  it('says "Login Cloud Berhasil" when the reply has no message', async () => {
    // The number 1 as status is enough to be accepted; with no message in the reply the screen
    // falls back to its own success text.
    await tenant.setFault('loginCloud', { count: 1, kind: 'status', status: 200, body: '{"status":1}' });
    renderScreen(<CloudLoginScreen />);
    await fillAndSubmit(WA, PASSWORD);
    expect(await screen.findByText('Login Cloud Berhasil')).toBeInTheDocument();
    expect(await signedIn()).toBe(true);
  });

  it('shows the server message of a wrong password and stays', async () => {
    renderScreen(<CloudLoginScreen />);
    await fillAndSubmit(WA, 'salah');
    expect(await screen.findByText('Nomor WhatsApp atau password salah')).toBeInTheDocument();
    expect(await signedIn()).toBeUndefined();
    expect(screen.getByRole('button', { name: /MASUK/ })).toBeEnabled();
  });

  // Near misses of an accepted reply: the text "1" and the value true do not count as the number
  // 1. A server message is shown even then, and its question mark tells it from the screen's own
  // success text.
  it.each<[string, string, string]>([
    ['status "1" as text', '{"status":"1","message":"Login Cloud Berhasil?"}', 'Login Cloud Berhasil?'],
    ['status true', '{"status":true}', 'Login Cloud Gagal'],
    ['status 0 without a message', '{"status":0}', 'Login Cloud Gagal'],
    ['a message holding markup', '{"status":0,"message":"<b>Akun</b> diblokir"}', '<b>Akun</b> diblokir'],
  ])('does not sign in on %s', async (_, body, toast) => {
    await tenant.setFault('loginCloud', { count: 1, kind: 'status', status: 200, body });
    renderScreen(<CloudLoginScreen />);
    await fillAndSubmit(WA, PASSWORD);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // The markup row finds its tags as literal text above; that no b element exists confirms they
    // were not turned into HTML.
    expect(document.querySelector('b')).toBeNull();
    expect(await signedIn()).toBeUndefined();
    expect(document.querySelector('[data-screen="cloud"]')).not.toBeNull();
  });

  // The two replies that open a dialog instead of a toast. A status of 500 gives the title "Error
  // Server: 500"; a 200 whose body cannot be parsed gets the format title. Both bodies hold tags,
  // so the check for h1 and i elements has something to catch.
  it.each<[string, FaultOptions, string, string]>([
    ['an HTTP 500 with a body', { count: 1, kind: 'status', status: 500, body: '<h1>Server down</h1>' }, 'Error Server: 500', '<h1>Server down</h1>'],
    ['a body that is not JSON', { count: 1, kind: 'status', status: 200, body: 'Server <i>sibuk</i>' }, 'Format Error (Gagal Baca JSON)', 'Server <i>sibuk</i>'],
  ])('shows %s in a dialog as plain text', async (_, fault, title, body) => {
    await tenant.setFault('loginCloud', fault);
    renderScreen(<CloudLoginScreen />);
    await fillAndSubmit(WA, PASSWORD);
    // The dialog's code is imported on first use, so it has to be waited for.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    expect(within(dialog).getByTestId('login-result-body')).toHaveTextContent(body);
    expect(dialog.querySelector('h1, i')).toBeNull();
    // one button, "OK": no unnamed close cross beside it
    expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);
    expect(await signedIn()).toBeUndefined();

    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: /MASUK/ })).toBeEnabled();
  });

  // Each row holds a function rather than its result: the table is built while the tests are
  // collected, before beforeAll has made the tenant.
  it.each<[string, () => Promise<void>]>([
    ['a closed port', () => saveApiConfig({ apiBaseUrl: 'http://127.0.0.1:9/api' })],
    ['a reset connection', () => tenant.setFault('loginCloud', { count: 1, kind: 'reset' })],
  ])('reports %s as a failed connection', async (_, breakIt) => {
    await breakIt();
    renderScreen(<CloudLoginScreen />);
    await fillAndSubmit(WA, PASSWORD);
    expect(await screen.findByText('Gagal menyambung ke server: Tidak dapat terhubung ke server. Periksa koneksi internet.')).toBeInTheDocument();
    expect(await signedIn()).toBeUndefined();
  });

  it('is busy while the request runs', async () => {
    await tenant.setFault('loginCloud', { count: 1, kind: 'delay', delayMs: 600 });
    renderScreen(<CloudLoginScreen />);
    // A wrong password keeps the screen in place after the reply, so the button can be seen to
    // come back.
    await fillAndSubmit(WA, 'salah');
    // Looked up by its busy state, because the label MASUK is gone from it while the request runs.
    const button = document.querySelector('button[aria-busy="true"]');
    expect(button).toBeDisabled();
    expect(button).not.toHaveTextContent('MASUK');
    expect(screen.getByTestId('login-progress')).toBeInTheDocument();
    expect(await screen.findByText('Nomor WhatsApp atau password salah')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /MASUK/ })).toBeEnabled();
  });

  it('stores a sign-in that completes after the screen was left, and shows nothing', async () => {
    // The delay leaves time to replace the screen before the reply arrives.
    await tenant.setFault('loginCloud', { count: 1, kind: 'delay', delayMs: 400 });
    renderScreen(<CloudLoginScreen />);
    await fillAndSubmit(WA, PASSWORD);
    act(() => resetTo(<div data-screen="other" />));
    // The stored flag shows that the late reply was handled; the checks for a missing move and a
    // missing toast mean something only after that.
    await waitFor(async () => expect(await signedIn()).toBe(true));
    expect(document.querySelector('[data-screen="other"]')).not.toBeNull();
    expect(document.querySelector('[data-screen="operator"]')).toBeNull();
    expect(screen.queryByText('Login Cloud Berhasil')).toBeNull();
  });
});
