/*
 * Drives the pharmacy profile screen against an emulated tenant and checks three sides of each
 * case: what the user sees, which requests were logged and what the dApotek row holds. One tenant
 * serves all the tests, so its row, its faults and its request log are shared state that has to be
 * put back before each of them. The usual path is to store a row or set a fault, open the screen
 * above a blank page, type, press Simpan, and wait for the screen to close or to show a message.
 * The last group looks only at the first read.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { navStack } from '../../core/nav';
import { leaveBeforeFirstRead, readsOf } from '../../test/lateReads';
import { pushOverBlank, renderScreenStrict } from '../../test/TestApp';
import { PharmacyProfileScreen } from './PharmacyProfileScreen';
import { connectAppTo } from '../../test/cloud';
import { replyReceived, settleAfterReply } from '../../test/replies';

/**
 * Null is kept apart from the empty text, because that difference decides which pharmacist column
 * the screen uses.
 */
type ProfileRow = Record<string, string | null>;

/**
 * Assigned in beforeAll; the helpers below may therefore use it only when called from hooks or
 * tests, not while the module loads.
 */
let tenant: Tenant;

beforeAll(async () => {
  tenant = await createTenant({ seed: 'demo' });
  // Some accounts keep the pharmacist under `apotekter`; the emulator's table lacks that column.
  await tenant.sql('ALTER TABLE dApotek ADD COLUMN apotekter VARCHAR(255) NULL');
});
// The optional call covers a failed createTenant: tenant is then still undefined, and the teardown
// adds no second error.
afterAll(() => tenant?.drop());

const DEMO_ROW: ProfileRow = {
  nama_apotek: 'Apotek Sehat Sentosa',
  apoteker: 'apt. Rina Kusuma',
  apotekter: null,
  nohp: '081234567890',
  alamat: 'Jl. Merdeka No. 45',
  header_nota: 'Cabang Dago',
  footer_nota: 'Terima kasih',
};

/**
 * Deletes before inserting, so the account ends with one row, or with none for null. The keys of
 * the row are put into the SQL text as column names, so they must be real columns; the values
 * travel as parameters.
 */
async function setProfile(row: ProfileRow | null) {
  await tenant.sql('DELETE FROM dApotek WHERE user_id = ?', [tenant.userId]);
  if (row) {
    const columns = Object.keys(row);
    // DEMO_ROW has seven columns, which gives one "?" for user_id and seven more, matching the
    // eight parameters.
    await tenant.sql(
      `INSERT INTO dApotek (user_id, ${columns.join(', ')}) VALUES (?${', ?'.repeat(columns.length)})`,
      [tenant.userId, ...Object.values(row)],
    );
  }
}

/**
 * Returns the whole list, so a row inserted twice shows up as a second element. user_id is not
 * selected, which lets a test compare the result directly with DEMO_ROW.
 */
const storedProfiles = () =>
  tenant.sql<ProfileRow>(
    'SELECT nama_apotek, apoteker, apotekter, nohp, alamat, header_nota, footer_nota FROM dApotek WHERE user_id = ?',
    [tenant.userId],
  );
const saveRequests = async () => (await tenant.requests()).filter((r) => r.endpoint === 'save-data');

// The log is cleared last, so requests caused by the set-up don't count in a test that expects
// exactly one save or none.
beforeEach(async () => {
  await connectAppTo(tenant);
  await tenant.clearFaults();
  await setProfile(DEMO_ROW);
  await tenant.clearRequests();
});

/** Opens the screen above a blank page; `result` is what it closes with. */
async function openProfile() {
  const view = pushOverBlank(<PharmacyProfileScreen />);
  // The fields are rendered only once the loader is gone; without this wait the first label lookup
  // would throw.
  await waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull());
  return view;
}

const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Simpan' });
/**
 * The blank page and the screen make two entries; a closed screen leaves one.
 */
const isOpen = () => navStack.snapshot().length === 2;

async function replaceText(label: string, text: string) {
  await userEvent.clear(field(label));
  // An empty text means the clearing alone is the edit. userEvent.type reads "{" and "[" as the
  // start of a key name, so texts passed here must not contain them unescaped.
  if (text !== '') await userEvent.type(field(label), text);
}

describe('PharmacyProfileScreen against the cloud', () => {
  test('shows the row, saves the six fields as typed under user_id and closes with true', async () => {
    const { result } = await openProfile();
    expect(field('Nama Apotek')).toHaveValue(DEMO_ROW.nama_apotek);
    expect(field('Nama Apoteker')).toHaveValue(DEMO_ROW.apoteker);
    expect(field('No. Handphone / WA')).toHaveValue(DEMO_ROW.nohp);
    expect(field('Alamat Lengkap')).toHaveValue(DEMO_ROW.alamat);
    expect(field('Header Nota')).toHaveValue(DEMO_ROW.header_nota);
    expect(field('Footer Nota')).toHaveValue(DEMO_ROW.footer_nota);

    // Quotes, a backslash and surrounding blanks travel exactly as typed.
    await replaceText('Nama Apotek', "  Apotek O'Neil \\ Jaya ");
    await userEvent.click(saveButton());

    // Settles when the screen closes, so the save has been answered before the log and the table
    // are read. The message is looked up afterwards and must therefore outlive the screen.
    expect(await result).toBe(true);
    expect(await screen.findByText('Data apotek berhasil diperbarui')).toBeInTheDocument();
    const [request, ...more] = await saveRequests();
    expect(more).toEqual([]);
    expect(request?.params).toMatchObject({ user_id: tenant.userId, tabel: 'dapotek', where: `user_id='${tenant.userId}'` });
    // Compared in full: with apotekter null in the row, that column must not be sent at all.
    expect(JSON.parse(request!.params.data!)).toEqual({
      nama_apotek: "  Apotek O'Neil \\ Jaya ",
      apoteker: DEMO_ROW.apoteker,
      nohp: DEMO_ROW.nohp,
      alamat: DEMO_ROW.alamat,
      header_nota: DEMO_ROW.header_nota,
      footer_nota: DEMO_ROW.footer_nota,
    });
    expect(await storedProfiles()).toEqual([{ ...DEMO_ROW, nama_apotek: "  Apotek O'Neil \\ Jaya " }]);
  });

  // The column is chosen by null, not by emptiness: an empty apotekter still wins, and the field
  // stays empty although apoteker holds "apt. Lama".
  test.each([
    { why: 'a row with apotekter', apotekter: 'apt. Dewi', apoteker: 'apt. Lama', shown: 'apt. Dewi', column: 'apotekter' },
    { why: 'apotekter empty but present', apotekter: '', apoteker: 'apt. Lama', shown: '', column: 'apotekter' },
    { why: 'apotekter null', apotekter: null, apoteker: 'apt. Lama', shown: 'apt. Lama', column: 'apoteker' },
  ])('$why: the pharmacist is written back where it was read ($column)', async ({ apotekter, apoteker, shown, column }) => {
    await setProfile({ ...DEMO_ROW, apotekter, apoteker });
    const { result } = await openProfile();
    expect(field('Nama Apoteker')).toHaveValue(shown);
    await replaceText('Nama Apoteker', 'apt. Baru');
    await userEvent.click(saveButton());
    expect(await result).toBe(true);

    const data = JSON.parse((await saveRequests())[0]!.params.data!) as Record<string, string>;
    // Exactly six keys, so the pharmacist column that was not chosen is absent. Both sides are
    // sorted because key order carries no meaning.
    expect(Object.keys(data).sort()).toEqual([column, 'alamat', 'footer_nota', 'header_nota', 'nama_apotek', 'nohp'].sort());
    const [stored] = await storedProfiles();
    // The other column must keep its old value: in the first case apotekter becomes "apt. Baru"
    // while apoteker stays "apt. Lama".
    expect(stored).toMatchObject(column === 'apotekter' ? { apotekter: 'apt. Baru', apoteker } : { apotekter, apoteker: 'apt. Baru' });
    // The next opening shows the edit.
    await openProfile();
    expect(field('Nama Apoteker')).toHaveValue('apt. Baru');
  });

  test('an account without a row shows six empty fields; saving creates the row', async () => {
    await setProfile(null);
    const { result } = await openProfile();
    for (const label of ['Nama Apotek', 'Nama Apoteker', 'No. Handphone / WA', 'Alamat Lengkap', 'Header Nota', 'Footer Nota']) {
      expect(field(label)).toHaveValue('');
      // Each field gets a text made from its own label, so two columns swapped on the way to the
      // table would be noticed.
      await userEvent.type(field(label), `${label} baru`);
    }
    await userEvent.click(saveButton());
    expect(await result).toBe(true);
    // A save without a where is an insert; the load found no row, so there is nothing to address.
    expect((await saveRequests())[0]?.params.where).toBeUndefined();
    expect(await storedProfiles()).toEqual([
      {
        nama_apotek: 'Nama Apotek baru',
        apoteker: 'Nama Apoteker baru',
        apotekter: null,
        nohp: 'No. Handphone / WA baru',
        alamat: 'Alamat Lengkap baru',
        header_nota: 'Header Nota baru',
        footer_nota: 'Footer Nota baru',
      },
    ]);
  });

  // Both faults give the user the same message, yet one leaves a row behind and the other doesn't.
  // Only reading again can tell them apart, which is what the second save has to do.
  test.each([
    { why: 'stored, then answered 503', fault: { kind: 'after' as const, status: 503 }, stored: true },
    { why: 'a connection that drops first', fault: { kind: 'reset' as const }, stored: false },
  ])('a first save $why: not known, the form stays; the next save reads the row first and stores one row', async ({ fault, stored }) => {
    await setProfile(null);
    const { result } = await openProfile();
    for (const label of ['Nama Apotek', 'Nama Apoteker', 'No. Handphone / WA', 'Alamat Lengkap', 'Header Nota', 'Footer Nota']) {
      await userEvent.type(field(label), 'a');
    }
    // Set after the form is filled and not cleared later: the second save relies on the fault
    // being used up by then.
    await tenant.setFault('save-data', fault);
    await userEvent.click(saveButton());
    expect(await screen.findByText('Status penyimpanan belum pasti. Periksa daftar sebelum menyimpan lagi.')).toBeInTheDocument();
    expect(isOpen()).toBe(true);
    expect(await storedProfiles()).toHaveLength(stored ? 1 : 0);

    // From here the log holds the second save alone, so its requests can be compared in order.
    await tenant.clearRequests();
    await userEvent.type(field('Nama Apotek'), 'b');
    await userEvent.click(saveButton());
    expect(await result).toBe(true);
    const log = (await tenant.requests()).map((r) => `${r.endpoint} ${r.params.where ?? '-'}`);
    // "-" stands for no where. The read comes first; if it finds the row the save addresses it,
    // otherwise the save inserts.
    expect(log).toEqual(['get-data -', `save-data ${stored ? `user_id='${tenant.userId}'` : '-'}`]);
    // The form kept "a" from the failed attempt and "b" was added. A single element shows that the
    // retry did not insert a second row.
    expect((await storedProfiles()).map((row) => row.nama_apotek)).toEqual(['ab']);
  });

  test('an empty field shows "Wajib diisi" and sends nothing; blanks count as filled', async () => {
    await openProfile();
    await replaceText('Footer Nota', '');
    await userEvent.click(saveButton());
    expect(await screen.findByText('Wajib diisi')).toBeInTheDocument();
    // One message for one empty field; the five filled ones must stay unmarked.
    expect(screen.getAllByText('Wajib diisi')).toHaveLength(1);
    expect(await saveRequests()).toEqual([]);
    expect(isOpen()).toBe(true);

    // Three blanks pass the required check and are stored untrimmed.
    await userEvent.type(field('Footer Nota'), '   ');
    await userEvent.click(saveButton());
    await waitFor(() => expect(isOpen()).toBe(false));
    expect((await storedProfiles())[0]?.footer_nota).toBe('   ');
  });

  // A refusal with HTTP 200 shows the raw body after its prefix, whereas another status shows only
  // the number. `closes` tells the accepted reply from the two that keep the form open.
  test.each([
    { why: 'status true', fault: { kind: 'status' as const, status: 200, body: '{"status":true}' }, message: 'Data apotek berhasil diperbarui', closes: true },
    {
      why: 'status 0',
      fault: { kind: 'status' as const, status: 200, body: '{"status":0,"message":"Kolom salah"}' },
      message: `${'Gagal (DB Error): '}{"status":0,"message":"Kolom salah"}`,
      closes: false,
    },
    { why: 'HTTP 500', fault: { kind: 'status' as const, status: 500, body: 'oops' }, message: `${'Bad Response: '}500`, closes: false },
  ])('a reply with $why', async ({ fault, message, closes }) => {
    await openProfile();
    await userEvent.type(field('Nama Apotek'), 'x');
    await tenant.setFault('save-data', fault);
    await userEvent.click(saveButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(isOpen()).toBe(!closes);
    if (!closes) {
      // Still edited after the failure: leaving asks first, and the button works again.
      expect(saveButton()).toBeEnabled();
      expect(await storedProfiles()).toEqual([DEMO_ROW]);
    }
  });

  test('a dropped connection shows "Error: " and the network text, and keeps the edits', async () => {
    await openProfile();
    await userEvent.type(field('Nama Apotek'), ' Baru');
    // The row exists, so this save is an update: the lost connection surfaces as a network error,
    // not as the "belum pasti" message kept for inserts.
    await tenant.setFault('save-data', { kind: 'reset', count: 5 });
    await userEvent.click(saveButton());
    expect(await screen.findByText('Error: Tidak dapat terhubung ke server. Periksa koneksi internet.')).toBeInTheDocument();
    expect(isOpen()).toBe(true);
    expect(field('Nama Apotek')).toHaveValue(`${DEMO_ROW.nama_apotek} Baru`);
  });

  test('while saving the button shows progress and does not react', async () => {
    await openProfile();
    // The delay holds the busy state long enough to be observed. Nothing was edited, and the form
    // is sent all the same.
    await tenant.setFault('save-data', { kind: 'delay', delayMs: 400 });
    await userEvent.click(saveButton());
    expect(await screen.findByTestId('profile-saving')).toBeInTheDocument();
    // While saving, the loader replaces the label, so the button can't be found by the name Simpan
    // and is reached from the loader instead.
    const busy = screen.getByTestId('profile-saving').closest('button')!;
    expect(busy).toBeDisabled();
    await userEvent.click(busy);
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(await saveRequests()).toHaveLength(1);
  });

  test.each([
    { why: 'a refused reply', fault: { kind: 'status' as const, status: 500, count: 5 } },
    { why: 'a reply that is not a list', fault: { kind: 'status' as const, status: 200, body: '{"status":1}' } },
  ])('$why leaves empty fields that can be filled and saved', async ({ fault }) => {
    // `tabel` ties the fault to reads of the profile table.
    await tenant.setFault('get-data', { ...fault, tabel: 'dApotek' });
    const { result } = await openProfile();
    expect(field('Nama Apotek')).toHaveValue('');
    for (const label of ['Nama Apotek', 'Nama Apoteker', 'No. Handphone / WA', 'Alamat Lengkap', 'Header Nota', 'Footer Nota']) {
      await userEvent.type(field(label), 'isi');
    }
    await userEvent.click(saveButton());
    expect(await result).toBe(true);
    // Whether the row exists is unknown: the row is addressed, never inserted a second time.
    expect((await saveRequests())[0]?.params.where).toBe(`user_id='${tenant.userId}'`);
    expect(await storedProfiles()).toHaveLength(1);
  });

  // Fields are filled in order: name and pharmacist arrive, the number 812 stops the filling, and
  // the later fields stay empty although their values are valid texts.
  test('a value that is not a text stops the filling where it is met', async () => {
    await tenant.setFault('get-data', {
      tabel: 'dApotek',
      kind: 'status',
      status: 200,
      body: JSON.stringify([{ nama_apotek: 'Apotek A', apoteker: 'apt. B', nohp: 812, alamat: 'Jl. C', header_nota: 'H', footer_nota: 'F' }]),
    });
    await openProfile();
    expect(field('Nama Apotek')).toHaveValue('Apotek A');
    expect(field('Nama Apoteker')).toHaveValue('apt. B');
    expect(field('No. Handphone / WA')).toHaveValue('');
    expect(field('Alamat Lengkap')).toHaveValue('');
    expect(field('Footer Nota')).toHaveValue('');
  });

  test('a reply that arrives after the screen closed changes nothing', async () => {
    await tenant.setFault('save-data', { kind: 'hold' });
    const { result, history } = await openProfile();
    await userEvent.type(field('Nama Apotek'), 'x');
    // Starts listening before the click, so the reply can't slip past unnoticed.
    const saveReply = replyReceived('save-data');
    await userEvent.click(saveButton());
    // Leaving while the save is on its way: the guard asks, and the user discards.
    act(() => history.pressBack());
    await userEvent.click(await screen.findByRole('button', { name: 'Buang Perubahan' }));
    expect(await result).toBeUndefined();
    // The request must have reached the service before release, or there would be no held reply to
    // let go.
    await waitFor(async () => expect(await saveRequests()).toHaveLength(1));
    await tenant.release();
    await saveReply;
    // Gives a late handler time to run; without it the checks for absence below could pass too
    // early.
    await settleAfterReply();
    expect(screen.queryByText('Data apotek berhasil diperbarui')).toBeNull();
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });
});

describe('the first read', () => {
  // Strict mode runs mount effects twice in development, so a read started without care would
  // appear twice in the log.
  test("under React's strict mode the profile is read once", async () => {
    renderScreenStrict(<PharmacyProfileScreen />);
    await waitFor(() => expect(field('Nama Apotek')).toHaveValue('Apotek Sehat Sentosa'));
    expect(await readsOf(tenant, 'dApotek')).toHaveLength(1);
  });

  test('left before the profile is answered: the read is called off and nothing shows', async () => {
    await leaveBeforeFirstRead(tenant, () => <PharmacyProfileScreen />, 'dApotek');
  });
});

