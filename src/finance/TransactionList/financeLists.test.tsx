/*
 * Runs the purchase, payable and receivable list screens against an emulated tenant and checks
 * both what they show and which requests they send. One tenant is seeded once and shared, so
 * before each test the saved date range, the operator, the faults and the request log are put back
 * to a known state. A test renders a screen, waits for its first page, acts on it, then reads the
 * cards from the DOM and the queries from the tenant's log. The fixed clock makes the date chips
 * give the same ranges on any day the tests run.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type LoggedRequest, type Tenant, createTenant } from '../../../cloud-emulator/src/testing/tenant';
import { navStack } from '../../core/nav';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { connectAppTo } from '../../test/cloud';
import { renderScreen } from '../../test/TestApp';
import { PayableDetailScreen, ReceivableDetailScreen } from '../DebtDetail/DebtDetailScreen';
import { PayableListScreen } from '../Payables/PayableListScreen';
import { PurchaseListScreen } from '../PurchaseList/PurchaseListScreen';
import { PurchaseDetailScreen } from '../RecordDetail/RecordDetailScreen';
import { ReceivableListScreen } from '../Receivables/ReceivableListScreen';

// 15 January 2025 at ten.
const NOW = new Date(2025, 0, 15, 10, 0);
/**
 * Handed to the screens in place of the real time: with it "Kemarin" is 14 January and "Bulan ini"
 * runs from 1 to 31 January.
 */
const clock = () => NOW;

let tenant: Tenant;

// The counts in the tests rest on these rows. Purchase number i falls on day i with a total of i *
// 1000, so newest first is PB-17 down to PB-1, and 17 rows make one full page of 15 and a second
// of 2. Only PB-1 has the supplier "Umum".
beforeAll(async () => {
  tenant = await createTenant({ seed: 'empty' });
  for (let i = 1; i <= 17; i++) {
    const day = `2025-01-${String(i).padStart(2, '0')}`;
    await tenant.sql(
      "INSERT INTO tPembelian (user_id, faktur, tanggal, waktu, suplier, total) VALUES (?, ?, ?, '09:00:00', ?, ?)",
      [tenant.userId, `PB-${i}`, day, i === 1 ? 'Umum' : `PT ${i}`, i * 1000],
    );
  }
  // One settled and one open debt inside January, the open one a day later, so the payable list
  // has H2 before H1.
  await tenant.sql(
    "INSERT INTO tHutang (user_id, faktur, tanggal, waktu, suplier, jatuh_tempo, tagihan_awal, telah_dibayar, sisa, status) VALUES (?, 'H1', '2025-01-10', '09:00:00', 'PT Lunas', '2025-01-20', 500, 500, 0, 'Lunas'), (?, 'H2', '2025-01-11', '09:00:00', 'PT Buka', '2025-01-20', 500, 0, 500, 'Belum Lunas')",
    [tenant.userId, tenant.userId],
  );
  await tenant.sql(
    "INSERT INTO tPiutang (user_id, faktur, tanggal, waktu, pelanggan, jatuh_tempo, tagihan_awal, telah_dibayar, sisa, status) VALUES (?, 'P1', '2025-01-12', '09:00:00', 'Budi', '2025-01-20', 700, 0, 700, 'Belum Lunas')",
    [tenant.userId],
  );
});
// The tenant is still undefined when creating it failed; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => tenant?.drop());

/**
 * Replaces the account's two saved range rows, "awal" for the start and "akhir" for the end. Two
 * nulls leave the account with no rows at all, which is a different case from rows holding null.
 * The sales column gets the markers "x" and "y" instead of dates, so a write that touches it would
 * show up.
 */
async function setSaved(awal: string | null, akhir: string | null): Promise<void> {
  await tenant.sql('DELETE FROM filtertanggal WHERE user_id = ?', [tenant.userId]);
  if (awal === null && akhir === null) return;
  await tenant.sql(
    "INSERT INTO filtertanggal (user_id, tanggal, penjualan, pembelian, hutang, piutang, biaya, cashflow) VALUES (?, 'awal', 'x', ?, ?, ?, ?, ?), (?, 'akhir', 'y', ?, ?, ?, ?, ?)",
    [tenant.userId, awal, awal, awal, awal, awal, tenant.userId, akhir, akhir, akhir, akhir, akhir],
  );
}

// The log is cleared last, so requests made while the state is set up cannot count in a test that
// expects an exact list of them.
beforeEach(async () => {
  await connectAppTo(tenant);
  await saveActiveOperator('master');
  await setSaved('2025-01-01', '2025-01-31');
  await tenant.clearFaults();
  await tenant.clearRequests();
});

/**
 * The table name is compared letter for letter, so a request that spells it in another case is not
 * found.
 */
const reads = async (tabel: string): Promise<LoggedRequest[]> =>
  (await tenant.requests()).filter((r) => r.endpoint === 'get-data' && r.params.tabel === tabel);
const saves = async (): Promise<LoggedRequest[]> => (await tenant.requests()).filter((r) => r.endpoint === 'save-data');
/**
 * A card's text is all its parts run together without spaces; the expected strings in the tests
 * are written that way.
 */
const cards = () => Array.from(document.querySelectorAll('[data-row-card]')).map((card) => card.textContent);
/**
 * Uses the query that returns an empty list when nothing matches, because having no chip pressed
 * is itself an expected result.
 */
const pressedChips = () => screen.queryAllByRole('button', { pressed: true }).map((chip) => chip.textContent);
/**
 * Gives the component of the topmost stack entry, to be compared by identity; undefined while the
 * stack is empty.
 */
const topScreen = () => (navStack.snapshot().at(-1)?.node as ReactElement | undefined)?.type;

/**
 * Each test waits for this before it acts or reads the log, since the count appears only after the
 * screen has rendered and loaded.
 */
async function loaded(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('list-count')).toBeInTheDocument());
}

describe('PurchaseListScreen', () => {
  test('lists the saved range newest first with the count, and pages on to the end', async () => {
    renderScreen(<PurchaseListScreen title="Data Pembelian" clock={clock} />);
    await loaded();
    expect(screen.getByTestId('list-count')).toHaveTextContent('17 item');
    expect(pressedChips()).toEqual(['Bulan ini']);
    expect(cards()).toHaveLength(15);
    // Reads as position "1.", faktur "PB-17", "17/01/2025 09:00", supplier "PT 17" and the total.
    expect(cards()[0]).toBe('1.PB-1717/01/2025 09:00PT 17Rp 17.000');
    // The first read asks for the total along with the rows, which is how 17 can be shown while 15
    // are loaded. Both range ends are inclusive.
    const [first] = await reads('tPembelian');
    expect(first?.params).toMatchObject({
      where: "tanggal >= '2025-01-01' AND tanggal <= '2025-01-31'",
      select: 'faktur,tanggal,suplier,total,waktu',
      limit: '15',
      offset: '0',
      get_total: '1',
    });
    // A bare scroll event is enough to ask for the next page; the 2 remaining rows are added to
    // the 15.
    fireEvent.scroll(screen.getByTestId('list-scroller'));
    await waitFor(() => expect(cards()).toHaveLength(17));
    // The walk-in supplier shows no supplier line.
    expect(cards()[16]).toBe('17.PB-101/01/2025 09:00Rp 1.000');
    // Cutting at the dots drops the position number and leaves the part that starts with the
    // faktur. 17 distinct parts mean that no row came twice across the page border.
    expect(new Set(cards().map((text) => text?.split('.')[1])).size).toBe(17);
  });

  test('a picked range updates only the purchases column of both saved rows', async () => {
    renderScreen(<PurchaseListScreen title="Data Pembelian" clock={clock} />);
    await loaded();
    // A chip reloads the list with its range but stores nothing, hence the empty list of saves
    // below.
    await userEvent.click(screen.getByRole('button', { name: 'Kemarin' }));
    await waitFor(async () => expect((await reads('tPembelian')).at(-1)?.params.where).toBe("tanggal >= '2025-01-14' AND tanggal <= '2025-01-14'"));
    expect(await saves()).toEqual([]);
    await userEvent.click(screen.getByTestId('range-start'));
    const picker = await screen.findByRole('dialog');
    // Each field is emptied first, as typing would otherwise add to the date already in it.
    for (const [field, day] of [['Tanggal mulai', '05/01/2025'], ['Tanggal akhir', '10/01/2025']] as const) {
      await userEvent.clear(within(picker).getByLabelText(field));
      await userEvent.type(within(picker).getByLabelText(field), day);
    }
    await userEvent.click(within(picker).getByRole('button', { name: 'Simpan' }));
    // Two writes, because the start and the end live in separate rows.
    await waitFor(async () => expect(await saves()).toHaveLength(2));
    // A picked range leaves the chip that was highlighted.
    expect(pressedChips()).toEqual(['Kemarin']);
    // Descending order puts "awal" before "akhir". Only `pembelian` may differ from what
    // `setSaved` wrote; the other lists keep their own ranges.
    expect(await tenant.sql('SELECT tanggal, penjualan, pembelian, hutang, cashflow FROM filtertanggal ORDER BY tanggal DESC')).toEqual([
      { tanggal: 'awal', penjualan: 'x', pembelian: '2025-01-05', hutang: '2025-01-01', cashflow: '2025-01-01' },
      { tanggal: 'akhir', penjualan: 'y', pembelian: '2025-01-10', hutang: '2025-01-31', cashflow: '2025-01-31' },
    ]);
    // Days 5 to 10 inclusive hold six purchases.
    await waitFor(() => expect(cards()).toHaveLength(6));
  });

  test('an account without saved ranges shows "Mulai" and "Selesai" and sends no date condition', async () => {
    await setSaved(null, null);
    renderScreen(<PurchaseListScreen title="Data Pembelian" clock={clock} />);
    await loaded();
    expect([screen.getByTestId('range-start').textContent, screen.getByTestId('range-end').textContent]).toEqual(['Mulai', 'Selesai']);
    expect(pressedChips()).toEqual([]);
    expect((await reads('tPembelian'))[0]?.params.where).toBeUndefined();
  });

  test('a failed first page keeps the rows and tells the status', async () => {
    renderScreen(<PurchaseListScreen title="Data Pembelian" clock={clock} />);
    await loaded();
    // The three messages differ from one another, so one left over from the previous round cannot
    // satisfy the next. A status of 200 with an empty body counts as a failure too.
    for (const [fault, text] of [
      [{ kind: 'status' as const, status: 500 }, 'Error: Exception: Gagal load data pembelian (500)'],
      [{ kind: 'empty' as const }, 'Error: Exception: Gagal load data pembelian (200)'],
      [{ kind: 'reset' as const }, 'Error: Tidak dapat terhubung ke server. Periksa koneksi internet.'],
    ] as const) {
      await tenant.setFault('get-data', { ...fault, tabel: 'tPembelian' });
      await userEvent.click(screen.getByRole('button', { name: 'Hari ini' }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      await waitFor(() => expect(cards()).toHaveLength(15));
    }
    // The rows shown belong to the range before: a scroll asks for no further page of the failed one.
    fireEvent.scroll(screen.getByTestId('list-scroller'));
    await userEvent.click(screen.getByRole('button', { name: 'Bulan ini' }));
    // Five first pages: the opening one, three failed ones and the final chip. Had the scroll
    // asked for a page, an offset of 15 would stand among them.
    await waitFor(async () => expect((await reads('tPembelian')).map((r) => r.params.offset)).toEqual(['0', '0', '0', '0', '0']));
    await waitFor(() => expect(screen.getByTestId('list-count')).toHaveTextContent('17 item'));
  });

  test('a failed further page shows nothing, keeps the rows and is asked again on the next scroll', async () => {
    renderScreen(<PurchaseListScreen title="Data Pembelian" clock={clock} />);
    await loaded();
    // The fault is used up by one request, so the second scroll below gets a real answer without
    // clearing it.
    await tenant.setFault('get-data', { tabel: 'tPembelian', kind: 'status', status: 500 });
    fireEvent.scroll(screen.getByTestId('list-scroller'));
    await waitFor(async () => expect((await reads('tPembelian')).map((r) => r.params.offset)).toEqual(['0', '15']));
    // The failed page has ended once its spinner entry is gone.
    await waitFor(() => expect(screen.queryByTestId('list-loading-more')).toBeNull());
    expect(cards()).toHaveLength(15);
    expect(screen.queryByText(/^Error: /)).toBeNull();
    fireEvent.scroll(screen.getByTestId('list-scroller'));
    await waitFor(() => expect(cards()).toHaveLength(17));
    // The offset 15 is sent twice: a failed page does not move the list forward, so no rows are
    // skipped.
    expect((await reads('tPembelian')).map((r) => r.params.offset)).toEqual(['0', '15', '15']);
  });

  test('"Tambah Pembelian" says where purchases are entered, or refuses without its right', async () => {
    renderScreen(<PurchaseListScreen title="Data Pembelian" clock={clock} />);
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Tambah Pembelian' }));
    expect(await screen.findByText('Tambah Pembelian hanya bisa dilakukan melalui aplikasi komputer.')).toBeInTheDocument();
    expect(screen.getByText('Informasi')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The operator changes while the screen stays mounted, so the refusal depends on the screen
    // taking up the new right without a fresh render of the test.
    await saveActiveOperator('kasir');
    await saveOperatorPermissions({ level: 'Kasir', tambah_pembelian: '0' });
    await userEvent.click(screen.getByRole('button', { name: 'Tambah Pembelian' }));
    expect(await screen.findByText('Tidak memiliki akses untuk menambah pembelian')).toBeInTheDocument();
    expect(screen.getByText('Akses Ditolak')).toBeInTheDocument();
  });
});

describe('row taps', () => {
  // Each case pairs a list with the right that guards its rows and the detail it must open. `node`
  // is a function, so the element is created inside its own test.
  test.each([
    { name: 'purchases', node: () => <PurchaseListScreen title="Data Pembelian" clock={clock} />, right: 'detail_pembelian', denied: 'Tidak memiliki akses untuk melihat detail pembelian', detail: PurchaseDetailScreen },
    { name: 'payables', node: () => <PayableListScreen title="Data Hutang" clock={clock} />, right: 'jendela_hutang', denied: 'Tidak memiliki akses untuk melihat detail hutang', detail: PayableDetailScreen },
    { name: 'receivables', node: () => <ReceivableListScreen title="Data Piutang" clock={clock} />, right: 'jendela_piutang', denied: 'Tidak memiliki akses untuk melihat detail piutang', detail: ReceivableDetailScreen },
  ])('$name: refused without $right, opened with it', async ({ node, right, denied, detail }) => {
    await saveActiveOperator('kasir');
    await saveOperatorPermissions({ level: 'Kasir', [right]: '0' });
    renderScreen(node() as ReactNode);
    await loaded();
    await userEvent.click(document.querySelector<HTMLElement>('[data-row-card]')!);
    expect(await screen.findByText(denied)).toBeInTheDocument();
    // The refusal has to be closed before the row is tapped again; the card is then looked up
    // afresh in case the list has redrawn it.
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await saveOperatorPermissions({ level: 'Kasir', [right]: '1' });
    await userEvent.click(document.querySelector<HTMLElement>('[data-row-card]')!);
    await waitFor(() => expect(topScreen()).toBe(detail));
  });
});

describe('debt lists', () => {
  test('payables show "LUNAS" or what is left, and the due date', async () => {
    renderScreen(<PayableListScreen title="Data Hutang" clock={clock} />);
    await loaded();
    expect(cards()).toEqual(['1.PT BukaJatuh Tempo:20/01/2025Rp 500', '2.PT LunasJatuh Tempo:20/01/2025LUNAS']);
  });

  // 9 to 15 January is seven days counting both ends, which matches the "Minggu ini" chip. The
  // saved range is the whole month, so the first read shows that the given dates win. H2 also lies
  // in these days, but the filter drops it as unpaid.
  test('opened with a filter and the last seven days: that range in force and not saved, the filter last', async () => {
    renderScreen(<PayableListScreen title="Hutang Lunas" filter="paid" start={new Date(2025, 0, 9)} end={new Date(2025, 0, 15)} clock={clock} />);
    await loaded();
    expect(screen.getByText('Hutang Lunas')).toBeInTheDocument();
    expect(pressedChips()).toEqual(['Minggu ini']);
    expect((await reads('tHutang'))[0]?.params.where).toBe("tanggal >= '2025-01-09' AND tanggal <= '2025-01-15' AND (status='Lunas')");
    expect(cards()).toEqual(['1.PT LunasJatuh Tempo:20/01/2025LUNAS']);
    expect(await saves()).toEqual([]);
  });

  // `CURDATE()` is the database's own day, so the fixed clock has no part in what is due.
  test('the due list has no range controls and sends the bare condition, or it after the search', async () => {
    renderScreen(<ReceivableListScreen title="Piutang Jatuh Tempo" filter="due" dueOnly clock={clock} />);
    await loaded();
    expect(screen.queryByTestId('range-start')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hari ini' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pilih Rentang Tanggal' })).toBeNull();
    expect((await reads('tPiutang'))[0]?.params.where).toBe("status='Belum Lunas' AND jatuh_tempo <= CURDATE()");
    // The quote must arrive doubled inside the SQL text. The search is bracketed because AND binds
    // tighter than OR: without brackets a faktur match would escape the due condition. The last
    // read is checked, as typing may send earlier ones.
    await userEvent.type(screen.getByLabelText('Cari...'), "Bu'");
    await waitFor(async () =>
      expect((await reads('tPiutang')).at(-1)?.params.where).toBe(
        "(faktur LIKE '%Bu''%' OR pelanggan LIKE '%Bu''%') AND (status='Belum Lunas' AND jatuh_tempo <= CURDATE())",
      ),
    );
    // Without range controls the saved range is not even read.
    expect(await reads('filtertanggal')).toEqual([]);
  });
});
