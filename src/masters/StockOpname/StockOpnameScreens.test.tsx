/*
 * Checks the history card, the history list and the count form, first as plain renders and then
 * against a test tenant whose tables are filled and read with SQL. The cloud tests share one
 * tenant and its medicine OBT0001 with a stock of 5, so a test that changes the stock or adds
 * medicines undoes that before it ends. Faults set on the tenant make a chosen endpoint fail, and
 * its request log shows which reads and writes the screens sent and in what order. Form tests push
 * the form over a blank page and then either choose from the search sheet or dismiss it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { navStack } from '../../core/nav';
import { sqlDate } from '../../core/api/sql';
import { saveActiveOperator } from '../../core/session/session';
import { fetchHttpClient } from '../../platform/http/httpClient';
import { tenantForTests } from '../../test/cloud';
import { pushOverBlank, renderScreen } from '../../test/TestApp';
import { differenceColor, StockOpnameCard } from './StockOpnameCard';
import { StockOpnameFormScreen } from './StockOpnameFormScreen';
import { StockOpnameHistoryScreen } from './StockOpnameHistoryScreen';

// The camera page is a device facility: the test decides what it reads.
const scanned = vi.hoisted(() => ({ next: undefined as string | undefined }));
// Vitest lifts this mock above the imports, so its factory can only use a value made with
// vi.hoisted. The arrow reads scanned.next when it is called, which lets a test set the next code
// just before pressing the scan button.
vi.mock('../../core/ui/scanner', () => ({ scanOneCode: () => Promise.resolve(scanned.next) }));

describe('history cards', () => {
  // Both rows describe the same count, once with text values and once with numbers under the other
  // column names, so one set of expectations serves both. The checks match substrings, so the code
  // passes whether or not the leading # of the first row is shown.
  test.each([
    { row: { nama: 'A', stok_komputer: '5', stok_nyata: '2.5', selisih: '-2.5', satuan: 'Strip', kode: '#STP17122026-014512', tanggal: '2026-12-17', waktu: '08:15:00' } },
    { row: { nama_obat: 'A', stok_lama: 5, stok_baru: 2.5, selisih: -2.5, satuan_beli: 'Strip', no_bukti: 'STP17122026-014512', tanggal: '2026-12-17', jam: '08:15:00' } },
  ])('a record under either set of column names', ({ row }) => {
    renderScreen(<StockOpnameCard row={row} />);
    const card = screen.getByTestId('opname-row');
    expect(card).toHaveTextContent('A');
    expect(card).toHaveTextContent('17/12/26 08:15');
    expect(card).toHaveTextContent('STP17122026-014512');
    expect(screen.getByTestId('opname-Stok Komp.')).toHaveTextContent('5 Strip');
    expect(screen.getByTestId('opname-Selisih')).toHaveTextContent('-2.5 Strip');
  });

  // The colour follows the sign of the shown text. A lone "-" stands for a missing value and must
  // get the colour of 0, not that of a negative number.
  test.each([['-2.5', '#F44336'], ['0', '#607D8B'], ['3', '#2E7D32'], ['-', '#607D8B']])('difference %s is %s', (shown, colour) => {
    expect(differenceColor(shown)).toBe(colour);
  });

  // A date that cannot be read is shown as it stands. getByTestId throws on two matches, so the
  // last check also relies on the second render having replaced the first card.
  test('a row without time shows the date alone; without a date "-"', () => {
    renderScreen(<StockOpnameCard row={{ tanggal: 'kemarin', nama: 'B' }} />);
    expect(screen.getByTestId('opname-row')).toHaveTextContent('kemarin');
    renderScreen(<StockOpnameCard row={{ nama: 'C' }} />);
    expect(screen.getByTestId('opname-row')).toHaveTextContent('C-');
  });
});

describe('stock opname against the cloud', () => {
  const tenant = tenantForTests({ seed: 'empty' });
  // The tests lean on these values: one Box holds 10 Strip, the barcode 899 differs from the code,
  // and the content "1/0" gives Keping a divisor of 0 and so no factor.
  beforeAll(async () => {
    await tenant.sql(
      "INSERT INTO dObat (user_id, kode, nama, stok, harga_beli, satuan_beli, satuan_1, isi_1, satuan_2, isi_2, barcode) VALUES (?, 'OBT0001', 'Amoksisilin', '5', 600, 'Box', 'Strip', '10', 'Keping', '1/0', '899')",
      [tenant.userId],
    );
  });
  beforeEach(async () => {
    await saveActiveOperator('kasir');
  });

  // The parameters of the history reads so far, in the order sent. The table name is compared
  // exactly, in the lower case these requests use.
  const reads = async () => (await tenant.requests()).filter((r) => r.endpoint === 'get-data' && r.params.tabel === 'pstokopname').map((r) => r.params);

  test('the history: this week, newest first, searched on every keystroke', async () => {
    const today = new Date();
    // A day number below 1 rolls back into the month before, so this also works early in a month.
    // Ten days back lies outside the default range, which keeps STP-OLD off the list.
    const old = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 10);
    await tenant.sql(
      "INSERT INTO pStokOpname (user_id, kode, tanggal, waktu, kode_obat, nama, satuan, selisih) VALUES (?, 'STP-A', ?, '08:00:00', 'OBT0001', 'Amoksisilin', 'Box', -1), (?, 'STP-B', ?, '09:00:00', 'OBT0002', 'Bodrex', 'Box', 2), (?, 'STP-OLD', ?, '09:00:00', 'OBT0001', 'Amoksisilin', 'Box', 0)",
      [tenant.userId, sqlDate(today), tenant.userId, sqlDate(today), tenant.userId, sqlDate(old)],
    );
    // The range includes both ends, so today and the six days before it make seven.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6);
    renderScreen(<StockOpnameHistoryScreen />);
    await waitFor(() => expect(screen.getAllByTestId('opname-row')).toHaveLength(2));
    // Both rows carry the same date, so the time decides: 09:00 comes before 08:00.
    expect(screen.getAllByTestId('opname-row').map((r) => r.textContent)).toEqual([expect.stringContaining('STP-B'), expect.stringContaining('STP-A')]);
    expect(screen.getByTestId('list-count')).toHaveTextContent('2 item');
    // Turns an SQL date into the form on the range chips, for example 2026-12-17 into 17/12/26.
    const yy = (day: Date) => sqlDate(day).replace(/^\d{2}(\d{2})-(\d{2})-(\d{2})$/, '$3/$2/$1');
    expect([screen.getByTestId('range-start').textContent, screen.getByTestId('range-end').textContent]).toEqual([yy(start), yy(today)]);
    // The floating add button covers no card.
    expect(screen.getByTestId('list-scroller')).toHaveStyle({ paddingBottom: '80px' });
    expect(screen.getByRole('button', { name: 'Minggu ini' })).toHaveAttribute('aria-pressed', 'true');
    // The whole parameter object is compared, so a limit or page parameter would fail here: the
    // list asks for its range in one reply.
    const [first] = await reads();
    expect(first).toEqual({
      user_id: tenant.userId, tabel: 'pstokopname', order: 'tanggal DESC, waktu DESC',
      where: `1=1 AND tanggal >= '${sqlDate(start)}' AND tanggal <= '${sqlDate(today)}'`,
    });
    await userEvent.type(screen.getByLabelText('Cari Nama Obat...'), 'bo');
    // "b" alone still matches both rows through the OBT of their medicine codes; only "bo" narrows
    // the list to Bodrex.
    await waitFor(() => expect(screen.getAllByTestId('opname-row')).toHaveLength(1));
    // One entry for each read: the first load has no search, then "b" and "bo" each sent their
    // own, since the list searches without a delay.
    expect((await reads()).map((r) => r.where?.endsWith("(kode LIKE '%b%' OR kode_obat LIKE '%b%' OR nama LIKE '%b%' OR alasan LIKE '%b%')") || r.where?.includes("'%bo%'"))).toEqual([false, true, true]);
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'pStokOpname' });
    await userEvent.type(screen.getByLabelText('Cari Nama Obat...'), 'x');
    // Waiting for the fourth read matters, because the row count is the same before and after it.
    // A successful search for "box" would match neither row and empty the list, so the remaining
    // row shows that the refused reply changed nothing.
    await waitFor(async () => expect(await reads()).toHaveLength(4));
    expect(screen.getAllByTestId('opname-row')).toHaveLength(1);
    expect(screen.queryByText(/^Error/)).toBeNull();
  }, 60_000);

  // The promise settles with the value the form closes with, which is true after a completed save.
  // While the form is open the stack holds two entries, the blank page and the form.
  const openForm = () => pushOverBlank(<StockOpnameFormScreen />).result;
  /** The form with its search sheet (which opens by itself) dismissed. */
  async function openFormAndDismissSheet() {
    void openForm();
    const sheet = await screen.findByTestId('medicine-search-sheet');
    // Going back only once the medicine is listed keeps the sheet's first load from still running
    // when the test goes on.
    await within(sheet).findByRole('button', { name: /Kod: OBT0001/ });
    act(() => void navStack.requestBack());
    await waitFor(() => expect(screen.queryByTestId('medicine-search-sheet')).toBeNull());
  }
  async function chooseFromSheet(kode: string) {
    const sheet = await screen.findByTestId('medicine-search-sheet');
    const row = await within(sheet).findByRole('button', { name: new RegExp(`Kod: ${kode}`) });
    await userEvent.click(row);
    await waitFor(() => expect(screen.queryByTestId('medicine-search-sheet')).toBeNull());
  }

  test('a refused stock write keeps the recorded count; saving again writes only the stock', async () => {
    const result = openForm();
    await chooseFromSheet('OBT0001');
    expect(screen.getByLabelText('Kode Obat *')).toHaveValue('OBT0001');
    await userEvent.type(screen.getByLabelText('Stok Nyata *'), '4.5');
    expect(screen.getByLabelText('Stok Nyata *')).toHaveValue('4,5');
    // The count is in Box, the purchase unit with factor 1, so the difference is 4.5 - 5 = -0.5.
    expect(screen.getByLabelText('Selisih')).toHaveValue('-0,5');
    // The refusal is in the body of a 200 reply and is limited to dObat, so the record in
    // pStokOpname is stored before the stock write fails.
    await tenant.setFault('save-data', { kind: 'status', status: 200, body: '{"status":0,"message":"Kunci tabel"}', tabel: 'dObat' });
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Stok opname tercatat, tetapi stok obat belum diperbarui: Exception: Kunci tabel. Tekan Simpan untuk mencoba lagi.')).toBeInTheDocument();
    expect(navStack.snapshot()).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await result).toBe(true);
    expect(await screen.findByText('Stok Opname berhasil disimpan')).toBeInTheDocument();
    const saves = (await tenant.requests()).filter((r) => r.endpoint === 'save-data').map((r) => r.params.tabel);
    // The fault served one request, so the second press succeeds. It must not send the record
    // again, or the count would be stored twice.
    expect(saves).toEqual(['pStokOpname', 'dObat', 'dObat']);
    // The rows the history test inserted for this medicine have no operator, and this condition
    // leaves them out.
    const [record] = await tenant.sql<Record<string, unknown>>('SELECT operator, stok_nyata, selisih, alasan FROM pStokOpname WHERE user_id = ? AND kode_obat = ? AND operator IS NOT NULL', [tenant.userId, 'OBT0001']);
    expect(record).toMatchObject({ operator: 'kasir', alasan: 'Lainnya' });
    expect(await tenant.sql('SELECT stok FROM dObat WHERE user_id = ? AND kode = ?', [tenant.userId, 'OBT0001'])).toEqual([{ stok: '4.5' }]);
    await tenant.sql("UPDATE dObat SET stok = '5' WHERE user_id = ?", [tenant.userId]);
  }, 60_000);

  // In both cases the form sees a failed save and cannot tell whether the record exists. The first
  // fault stores it before failing, the second loses it, so only the second case may send the
  // record twice.
  test.each([
    { why: 'stored, then answered 503', fault: { kind: 'after' as const, status: 503 }, stored: true, saves: ['pStokOpname', 'dObat'] },
    { why: 'a connection that drops first', fault: { kind: 'reset' as const }, stored: false, saves: ['pStokOpname', 'pStokOpname', 'dObat'] },
  ])('a record $why: not known, the form stays; the next save asks first and stores one record', async ({ fault, stored, saves }) => {
    // The row counts below cover the whole tenant, so counts left by earlier tests have to go
    // first.
    await tenant.sql('DELETE FROM pStokOpname WHERE user_id = ?', [tenant.userId]);
    const result = openForm();
    await chooseFromSheet('OBT0001');
    await userEvent.type(screen.getByLabelText('Stok Nyata *'), '4');
    await tenant.setFault('save-data', { ...fault, tabel: 'pStokOpname' });
    // This fault waits for the form's question whether the record exists. The second press of
    // Simpan therefore learns nothing and writes nothing; the third one gets an answer.
    await tenant.setFault('get-data', { tabel: 'pstokopname', kind: 'status', status: 500 });
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Status penyimpanan belum pasti. Periksa daftar sebelum menyimpan lagi.')).toBeInTheDocument();
    expect(navStack.snapshot()).toHaveLength(2);
    expect(await tenant.sql('SELECT kode FROM pStokOpname WHERE user_id = ?', [tenant.userId])).toHaveLength(stored ? 1 : 0);

    // the question itself fails once (the rule above), then it is answered
    await userEvent.click(await screen.findByRole('button', { name: 'Simpan' }));
    // Without this wait the third press could come before the failed question was even sent.
    await waitFor(async () => expect((await tenant.requests()).filter((r) => r.endpoint === 'get-data' && r.params.tabel === 'pstokopname')).toHaveLength(1));
    await userEvent.click(await screen.findByRole('button', { name: 'Simpan' }));
    expect(await result).toBe(true);
    expect((await tenant.requests()).filter((r) => r.endpoint === 'save-data').map((r) => r.params.tabel)).toEqual(saves);
    expect(await tenant.sql('SELECT stok_nyata FROM pStokOpname WHERE user_id = ?', [tenant.userId])).toHaveLength(1);
    expect(await tenant.sql('SELECT stok FROM dObat WHERE user_id = ? AND kode = ?', [tenant.userId, 'OBT0001'])).toEqual([{ stok: '4' }]);
    await tenant.sql("UPDATE dObat SET stok = '5' WHERE user_id = ?", [tenant.userId]);
  }, 60_000);

  test('the code lookup: found by barcode, not found, and a refused reply is an error, not "not found"', async () => {
    await openFormAndDismissSheet();
    const scan = async (code: string) => {
      scanned.next = code;
      await userEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
    };

    await scan('899');
    await waitFor(() => expect(screen.getByLabelText('Kode Obat *')).toHaveValue('OBT0001'));
    expect(screen.getByLabelText('Nama')).toHaveValue('Amoksisilin');
    const [lookup] = (await tenant.requests()).filter((r) => r.endpoint === 'get-data' && r.params.limit === '1');
    expect(lookup?.params).toEqual({ user_id: tenant.userId, tabel: 'dObat', where: "(kode = '899' OR barcode = '899')", limit: '1' });

    // The quote has to be escaped in the where clause, otherwise the query would break and an
    // error would appear in place of "not found". The medicine chosen before stays in the form.
    await scan("NO'PE");
    expect(await screen.findByText("Obat dengan kode NO'PE tidak ditemukan")).toBeInTheDocument();
    expect(screen.getByLabelText('Kode Obat *')).toHaveValue('OBT0001');

    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'dObat' });
    await scan('899');
    expect(await screen.findByText('Error: Exception: Gagal load data (500)')).toBeInTheDocument();
    // Checked after the error has appeared, so the absence of the other message means something.
    expect(screen.queryByText('Obat dengan kode 899 tidak ditemukan')).toBeNull();
    expect(screen.getByLabelText('Kode Obat *')).toHaveValue('OBT0001');
  }, 60_000);

  test('the search sheet shows the reply of the latest search only', async () => {
    await tenant.sql("INSERT INTO dObat (user_id, kode, nama) VALUES (?, 'OBT0002', 'Bodrex'), (?, 'OBT0003', 'Bodrexin')", [tenant.userId, tenant.userId]);
    // Counts the exchanges still on their way, to know when the held reply has come back.
    let open = 0;
    // Taken before the spy replaces the method; calling fetchHttpClient.send inside the mock would
    // call the mock itself again.
    const send = fetchHttpClient.send.bind(fetchHttpClient);
    const spy = vi.spyOn(fetchHttpClient, 'send').mockImplementation((request) => {
      open++;
      return send(request).finally(() => open--);
    });
    try {
      void openForm();
      const sheet = await screen.findByTestId('medicine-search-sheet');
      await within(sheet).findByRole('button', { name: /Kod: OBT0001/ });
      const shown = () => within(sheet).queryAllByTestId('sheet-row').map((r) => r.getAttribute('data-kode'));
      // The search for "b" is held; the one for "bodrexi" that follows it answers first.
      await tenant.setFault('get-data', { kind: 'hold', tabel: 'dObat' });
      await tenant.clearRequests();
      await userEvent.type(within(sheet).getByLabelText('Ketik nama/kode obat...'), 'b');
      // The request for "b" must have arrived before more is typed, so that it is the one held and
      // not a later search. Clearing the log first makes the expected count exactly 1.
      await waitFor(async () => expect((await tenant.requests()).filter((r) => r.endpoint === 'get-data')).toHaveLength(1));
      await userEvent.type(within(sheet).getByLabelText('Ketik nama/kode obat...'), 'odrexi');
      await waitFor(() => expect(shown()).toEqual(['OBT0003']));
      // The held reply ("b": three medicines) arrives last and is dropped.
      await tenant.release();
      await waitFor(() => expect(open).toBe(0));
      // A turn of the timer queue inside act lets the work that follows the late reply run and
      // render, so a wrong overwrite would be visible in the last check.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(shown()).toEqual(['OBT0003']);
    } finally {
      spy.mockRestore();
      await tenant.sql("DELETE FROM dObat WHERE user_id = ? AND kode IN ('OBT0002', 'OBT0003')", [tenant.userId]);
    }
  }, 60_000);

  test('no medicine, a unit whose content divides by 0, a refused record', async () => {
    await openFormAndDismissSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Pilih obat terlebih dahulu')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Cari obat' }));
    await chooseFromSheet('OBT0001');
    // The selector leaves out a hidden input that the label would also match.
    await userEvent.click(screen.getByLabelText('Satuan', { selector: 'input:not([type=hidden])' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Keping' }));
    await userEvent.type(screen.getByLabelText('Stok Nyata *'), '3');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Isi satuan tidak valid (pembagi 0)')).toBeInTheDocument();

    // Back to Box, whose factor is 1, so the count of 3 typed earlier gets past the unit check and
    // reaches the server.
    await userEvent.click(screen.getByLabelText('Satuan', { selector: 'input:not([type=hidden])' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Box' }));
    // A status of true does not count as success, even with HTTP 200. The body has no message, so
    // the general text appears.
    await tenant.setFault('save-data', { kind: 'status', status: 200, body: '{"status":true}' });
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Error: Exception: Gagal menyimpan')).toBeInTheDocument();
    // The stock may only follow a stored record, so a refused record must leave dObat unwritten.
    expect((await tenant.requests()).filter((r) => r.endpoint === 'save-data' && r.params.tabel === 'dObat')).toEqual([]);
  }, 60_000);
});
