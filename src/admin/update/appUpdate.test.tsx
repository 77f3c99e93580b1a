/*
 * Runs the update check, its dialog and the version report in a rendered app against an emulated
 * server. A test publishes its reply as a fault on get-update-info, calls the check, then reads
 * the outcome from the screen, the server's request log and `opened`, the record of what the fake
 * installer received. The tenant is shared by the whole run, so faults, request log, once-per-run
 * flag and installer queue are reset before each test. To observe a download half way, a second
 * server holds back the rest of the body until released.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { readTempFile } from '../../platform/download';
import { type HeldServer, patternBytes, startHeldServer } from '../../platform/download/testing/heldServer';
import { browserInstaller, type OpenFileResult, setInstaller } from '../../platform/installer';
import { renderScreen } from '../../test/TestApp';
import { settleAfterReply } from '../../test/replies';
import { checkForUpdate, reportAppVersion, resetUpdateCheck } from './appUpdate';
import { connectAppTo } from '../../test/cloud';

let tenant: Tenant;
let origin: string;
let held: HeldServer | undefined;

/** What the installer was handed, and what it answers next (done unless told otherwise). */
let opened: { path: string; mimeType: string; bytes: Buffer | undefined }[];
/**
 * Taken from the front, one per hand-over; an empty queue answers 'done'.
 */
let installerAnswers: OpenFileResult[];

beforeAll(async () => {
  tenant = await createTenant({ seed: 'demo' });
  // Only scheme, host and port are kept, because the package links are built from the server's
  // root and not from the API path.
  origin = new URL(tenant.baseUrl).origin;
});
// The installer is module-wide state, so the browser's own is put back. The tenant may be
// undefined here if its creation failed, hence the optional call.
afterAll(async () => {
  setInstaller(browserInstaller());
  await tenant?.drop();
});

beforeEach(async () => {
  await connectAppTo(tenant);
  await tenant.clearFaults();
  await tenant.clearRequests();
  // The flag lives in the module and outlasts a test; without this reset, the automatic checks of
  // later tests would return before sending a request.
  resetUpdateCheck();
  opened = [];
  installerAnswers = [];
  setInstaller({
    async open(path, mimeType) {
      // The bytes are copied at the moment of the hand-over, so the assertions do not depend on
      // the temporary file still existing afterwards.
      const file = readTempFile(path);
      opened.push({ path, mimeType, bytes: file ? Buffer.from(await file.arrayBuffer()) : undefined });
      return installerAnswers.shift() ?? { type: 'done', message: 'done' };
    },
  });
  renderScreen(<p>Beranda</p>);
});
afterEach(async () => {
  // Closed here and not at the end of a test, so that a failed assertion does not leave the server
  // running. Clearing the variable keeps the next test from closing it twice.
  await held?.close();
  held = undefined;
});

/** The server publishes `info` (JSON text) for the next check. */
const publish = (body: string) => tenant.setFault('get-update-info', { kind: 'status', status: 200, body, count: 1 });
const offer = (version: string, link: string, notes = 'Perbaikan cetak nota. Pencarian obat lebih cepat.') =>
  publish(JSON.stringify({ versi_android: version, update_android: notes, link_update_android: link }));
/**
 * The log also holds requests to other endpoints, so the counts below are taken from the update
 * checks alone.
 */
const checks = async () => (await tenant.requests()).filter((r) => r.endpoint === 'get-update-info');
// After the check's own promise (the sign that its reply is handled), the work it started runs out.
const settle = settleAfterReply;
const downloadButton = (label: string) => within(screen.getByRole('dialog')).getByRole('button', { name: label });

/**
 * The check is forced, so the dialog opens even if the automatic check of this run is already used
 * up. The version must differ from the installed one, or no dialog appears and the search fails.
 */
async function offerDialog(version: string, link: string, notes?: string): Promise<HTMLElement> {
  await offer(version, link, notes);
  await act(() => checkForUpdate({ force: true }));
  return screen.findByRole('dialog');
}

describe('checkForUpdate', () => {
  // The two empty-looking replies differ: an empty version reaches the comparison, is not offered
  // and falls through to the "up to date" message, while an empty object ends the check before it.
  // 1.0.12 gets a dialog although it is older, because the comparison is for inequality, not
  // order. The HTML body ends in the catch and is only logged, even when forced.
  test.each([
    { name: 'the installed version, automatic', body: null, force: false, shows: 'nothing' },
    { name: 'the installed version, from "Updates"', body: null, force: true, shows: 'up to date' },
    { name: 'an empty object, from "Updates"', body: '{}', force: true, shows: 'nothing' },
    { name: 'an empty version, from "Updates"', body: '{"versi_android":"","update_android":"x"}', force: true, shows: 'up to date' },
    { name: 'a null version, automatic', body: '{"versi_android":null,"link_update_android":"x"}', force: false, shows: 'nothing' },
    { name: 'an older version, automatic', body: '{"versi_android":"1.0.12","update_android":"Kembali.","link_update_android":"x"}', force: false, shows: 'dialog' },
    { name: 'a body that is no JSON, from "Updates"', body: '<html>Fatal</html>', force: true, shows: 'nothing' },
  ])('$name: $shows', async ({ body, force, shows }) => {
    // With null no fault is set, and the emulator's own reply is used.
    if (body !== null) await publish(body);
    await act(() => checkForUpdate({ force }));
    if (shows === 'up to date') expect(await screen.findByText('Aplikasi sudah versi terbaru')).toBeInTheDocument();
    if (shows === 'dialog') {
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Pembaruan Tersedia')).toBeInTheDocument();
      expect(within(dialog).getByTestId('update-version')).toHaveTextContent(/^Versi 1\.0\.12$/);
    }
    // Absence is checked only after the started work has run out; asked at once, it would also
    // pass for a dialog that is about to appear.
    await settle();
    if (shows !== 'dialog') expect(screen.queryByRole('dialog')).toBeNull();
    if (shows !== 'up to date') expect(screen.queryByText('Aplikasi sudah versi terbaru')).toBeNull();
  });

  test.each([500, 503])('a refused reply (%d) shows nothing, even from "Updates"', async (status) => {
    // Four refusals leave room for repeated attempts. The assertion below asks for at least one
    // request and does not fix how many are made.
    await tenant.setFault('get-update-info', { kind: 'status', status, count: 4 });
    await act(() => checkForUpdate({ force: true }));
    expect((await checks()).length).toBeGreaterThan(0);
    await settle();
    expect(screen.queryByText('Aplikasi sudah versi terbaru')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Counted through: the first automatic check sends one request and the second none; the two
  // forced ones bring the total to three, and the last automatic one adds nothing.
  test('asks once per run, only with the product code; "Updates" asks every time', async () => {
    await act(() => checkForUpdate());
    await act(() => checkForUpdate());
    expect(await checks()).toHaveLength(1);
    expect((await checks())[0]!.params).toEqual({ kode: 'TRVN02' });
    await act(() => checkForUpdate({ force: true }));
    await act(() => checkForUpdate({ force: true }));
    await act(() => checkForUpdate());
    expect(await checks()).toHaveLength(3);
  });

  // The flag is set before the request goes out, so a dropped connection uses up the run's
  // automatic check as well.
  test('a failed automatic check is not repeated in the same run', async () => {
    await tenant.setFault('get-update-info', { kind: 'reset', count: 1 });
    await act(() => checkForUpdate());
    await act(() => checkForUpdate());
    expect(await checks()).toHaveLength(1);
  });

  // stillShown is asked after the reply, so both requests are sent and only their display is
  // suppressed. The second call must be forced, since the first has used up the automatic check.
  test('an offer that arrives after its screen has closed is not shown', async () => {
    await offer('1.0.15', `${origin}/downloads/tirvana-1.0.15.apk`);
    await act(() => checkForUpdate({ stillShown: () => false }));
    await offer('1.0.14', '');
    await act(() => checkForUpdate({ force: true, stillShown: () => false }));
    expect(await checks()).toHaveLength(2);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Aplikasi sudah versi terbaru')).toBeNull();
  });
});

describe('UpdateDialog', () => {
  test('notes become trimmed bullets; "Nanti" closes without a download', async () => {
    // The stray blanks and the lone full stop are deliberate input: sentences lose their closing
    // stop and surrounding blanks, and a piece with nothing left gives no bullet.
    const dialog = await offerDialog('1.0.15', `${origin}/downloads/tirvana-1.0.15.apk`, ' Cetak nota lebih rapi.  Stok opname baru. .  ');
    const bullets = within(within(dialog).getByTestId('update-notes')).getAllByText(/^• /);
    expect(bullets.map((b) => b.textContent)).toEqual(['• Cetak nota lebih rapi', '• Stok opname baru']);
    expect(within(dialog).getByText('Apa yang baru:')).toBeInTheDocument();
    expect(within(dialog).queryByTestId('update-percent')).toBeNull();
    await userEvent.click(downloadButton('Nanti'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(opened).toHaveLength(0);
  });

  test("downloads the emulator's package and hands it to the installer, then closes", async () => {
    await offerDialog('1.0.15', `${origin}/downloads/tirvana-1.0.15.apk`);
    await userEvent.click(downloadButton('DOWNLOAD APK'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(opened).toHaveLength(1);
    const [package_] = opened;
    expect(package_!.path).toBe('/tmp/update_tirvana_1.0.15.apk');
    expect(package_!.mimeType).toBe('application/vnd.android.package-archive');
    expect(package_!.bytes!.length).toBe(300 * 1024);
    // An APK is a ZIP archive, and these four bytes are the signature such a file begins with.
    expect(package_!.bytes!.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
  });

  // 1,010,000 of 3,040,870 bytes is 33.2%, shown as 33%. In units of 1,048,576 bytes the sizes are
  // 0.96 and 2.90, hence "1.0 MB / 2.9 MB"; counted in millions, the total would read 3.0. Without
  // a length no share can be worked out, so the figures stay at zero although 200,000 bytes have
  // arrived.
  test.each([
    { name: 'with a length', withLength: true, size: 3_040_870, firstPart: 1_010_000, percent: '33%', sizeText: '1.0 MB / 2.9 MB' },
    { name: 'without a length', withLength: false, size: 500_000, firstPart: 200_000, percent: '0%', sizeText: '0 MB / ... MB' },
  ])('half way $name: $percent and "$sizeText", no "Nanti", no second tap; no API key sent', async (c) => {
    const body = patternBytes(c.size);
    held = await startHeldServer({ body, firstPart: c.firstPart, withLength: c.withLength });
    const dialog = await offerDialog('1.0.16', held.url);
    await userEvent.click(downloadButton('DOWNLOAD APK'));

    const shown = () => [within(dialog).getByTestId('update-percent').textContent, within(dialog).getByTestId('update-size').textContent];
    await waitFor(() => expect(shown()).toEqual([c.percent, c.sizeText]));
    // The first part has left the server and its figures show: that stays while the rest is held.
    await held.firstPartSent();
    await settleAfterReply();
    expect(shown()).toEqual([c.percent, c.sizeText]);
    const busy = downloadButton('Mendownload...');
    expect(busy).toBeDisabled();
    expect(within(dialog).queryByRole('button', { name: 'Nanti' })).toBeNull();
    // Pressing the disabled button must not start anything; the single request counted below
    // proves it.
    await userEvent.click(busy);

    held.release();
    // The rest of the package and the hand-over take a while on a busy machine.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(held.requests).toHaveLength(1);
    // The package comes from whatever host the link names, so the app's key must not travel with
    // the request.
    expect(held.requests[0]!['x-api-key']).toBeUndefined();
    expect(opened).toHaveLength(1);
    // Comparing the whole body shows that the part before the pause and the part after it were
    // joined in order, with nothing lost or repeated.
    expect(opened[0]!.bytes!.equals(body)).toBe(true);
  });

  test('an installer that refuses: red "Gagal menginstal: ", the dialog stays and downloads again', async () => {
    // Only one refusal is queued, so the second attempt gets the default 'done' and closes the
    // dialog.
    installerAnswers = [{ type: 'permissionDenied', message: 'Izin ditolak' }];
    const dialog = await offerDialog('1.0.15', `${origin}/downloads/tirvana-1.0.15.apk`);
    await userEvent.click(downloadButton('DOWNLOAD APK'));
    const snackbar = await screen.findByText('Gagal menginstal: Izin ditolak');
    expect(snackbar.closest('[data-kind]')).toHaveAttribute('data-kind', 'error');
    expect(within(dialog).getByRole('button', { name: 'Nanti' })).toBeInTheDocument();
    expect(within(dialog).queryByTestId('update-percent')).toBeNull();

    // After a refusal the button keeps the label "Siap Instal" but runs the same download function
    // again. The path is the same both times, being named after the version.
    await userEvent.click(downloadButton('Siap Instal'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(opened.map((o) => o.path)).toEqual(['/tmp/update_tirvana_1.0.15.apk', '/tmp/update_tirvana_1.0.15.apk']);
  });

  // `{origin}` is a placeholder filled in inside the test: this table is built while the tests are
  // collected, before beforeAll has set `origin`.
  test.each([
    { name: 'a plain http link elsewhere', link: 'http://unduh.example.com/tirvana.apk', error: 'Exception: Link download harus memakai https' },
    { name: 'a link the server does not know', link: '{origin}/downloads/tidak-ada.zip', error: 'Exception: Server download menjawab 404' },
  ])('$name: "Gagal download: " and the offer again', async ({ link, error }) => {
    const dialog = await offerDialog('1.0.15', link.replace('{origin}', origin));
    await userEvent.click(downloadButton('DOWNLOAD APK'));
    const snackbar = await screen.findByText(`Gagal download: ${error}`);
    expect(snackbar.closest('[data-kind]')).toHaveAttribute('data-kind', 'error');
    // The original label is back and the button enabled, so the failed attempt has returned the
    // dialog to its offer state.
    expect(downloadButton('DOWNLOAD APK')).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: 'Nanti' })).toBeInTheDocument();
    expect(opened).toHaveLength(0);
  });

  test('an empty link: the button does nothing', async () => {
    const dialog = await offerDialog('1.0.15', '');
    await userEvent.click(downloadButton('DOWNLOAD APK'));
    // An ignored press gives no sign to wait for, so the work is left to run out before the
    // unchanged button is checked.
    await settle();
    expect(downloadButton('DOWNLOAD APK')).toBeEnabled();
    expect(within(dialog).queryByTestId('update-percent')).toBeNull();
  });

  test('closed by back while downloading: the download is dropped, no installer, no message', async () => {
    // 100,000 of 400,000 bytes gives the 25% awaited below, which shows that the download is under
    // way before back is pressed.
    held = await startHeldServer({ body: patternBytes(400_000), firstPart: 100_000 });
    // Rendered again because this test needs the history handle, which beforeEach does not keep.
    const { history } = renderScreen(<p>Beranda</p>);
    const dialog = await offerDialog('1.0.16', held.url);
    await userEvent.click(downloadButton('DOWNLOAD APK'));
    await waitFor(() => expect(within(dialog).getByTestId('update-percent')).toHaveTextContent('25%'));
    act(() => history.pressBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Letting the rest go gives a download that ignored the closing the chance to finish and reach
    // the installer, which the last assertions would then catch.
    held.release();
    // the client has dropped the download (or read it to its end): only then can nothing follow
    await held.connectionClosed();
    await settle();
    expect(opened).toHaveLength(0);
    expect(screen.queryByText(/^Gagal/)).toBeNull();
  });
});

describe('reportAppVersion', () => {
  test('posts the account and the version; a dropped connection is only logged', async () => {
    await reportAppVersion('1.0.14');
    const [sent] = (await tenant.requests()).filter((r) => r.endpoint === 'update-mobile-version');
    expect(sent?.method).toBe('POST');
    // The caller passes only the version; the account is added beneath reportAppVersion, from the
    // session of the connected app.
    expect(sent?.params).toEqual({ user_id: tenant.userId, version: '1.0.14' });
    await tenant.setFault('update-mobile-version', { kind: 'reset', count: 1 });
    // The error is caught inside, so the promise resolves and a caller needs no handler of its
    // own.
    await expect(reportAppVersion('1.0.14')).resolves.toBeUndefined();
  });
});
