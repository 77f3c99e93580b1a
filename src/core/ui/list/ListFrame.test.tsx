/*
 * Exercises the list frame and its date range end to end: a small sales list is rendered in the
 * app and talks to a test tenant, whose request log shows what was asked. `SalesMember` joins
 * `useListFrame` and `ListFrame`, and `SaleDetail` is the page a row opens. One tenant serves the
 * whole run, so before each test the saved range, rights, faults and log are put back. Most checks
 * pair the screen with the log: the chips and dates shown against the condition sent. The last two
 * groups call `saveDateRange` and `pickerInitialRange` directly, without rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type LoggedRequest, type Tenant } from '../../../../cloud-emulator/src/testing/tenant';
import { connectAppTo } from '../../../test/cloud';
import { renderScreen } from '../../../test/TestApp';
import { loadDataPage } from '../../api/endpoints';
import { readText, type ServerRow } from '../../api/records';
import { and, dateRangeWhere, like, sql } from '../../api/sql';
import { installRefreshShortcut, navStack, useScreen } from '../../nav';
import { saveActiveOperator, saveOperatorPermissions } from '../../session/session';
import { ListFrame, pickerInitialRange, useListFrame } from '.';
import { loadSavedDateRange, saveDateRange } from './savedDateRange';

// 15 January 2025: the saved range of the fixture is the whole month, the chip "Bulan ini".
const NOW = new Date(2025, 0, 15, 10, 0);
/**
 * Handed to the list as its clock, so chip ranges are counted from the fixed day: 'Kemarin' is 14
 * January whenever the tests run.
 */
const clock = () => NOW;

let tenant: Tenant;

/**
 * Sets the tenant's saved sales range, one row per end of the range; null leaves that end without
 * a day.
 */
async function setSaved(awal: string | null, akhir: string | null): Promise<void> {
  // A test below deletes the two rows.
  await tenant.sql(
    "INSERT INTO filtertanggal (user_id, tanggal) SELECT ?, t FROM (SELECT 'awal' t UNION SELECT 'akhir') x WHERE NOT EXISTS (SELECT 1 FROM filtertanggal WHERE user_id = ?)",
    [tenant.userId, tenant.userId],
  );
  // An update alone would change nothing once the rows are gone, which is why the insert above
  // comes first.
  await tenant.sql("UPDATE filtertanggal SET penjualan = ? WHERE user_id = ? AND tanggal = 'awal'", [awal, tenant.userId]);
  await tenant.sql("UPDATE filtertanggal SET penjualan = ? WHERE user_id = ? AND tanggal = 'akhir'", [akhir, tenant.userId]);
}

beforeAll(async () => {
  tenant = await createTenant({ seed: 'demo' });
  // The seed's sales are of recent days; two of the fixture's month.
  for (const faktur of ['PJ-JAN-1', 'PJ-JAN-2']) {
    // The row-tap tests need rows inside January, the range the list starts with.
    await tenant.sql("INSERT INTO tPenjualan (user_id, faktur, tanggal, waktu, total) VALUES (?, ?, '2025-01-10', '09:00:00', 1000)", [tenant.userId, faktur]);
  }
});
// Optional because `tenant` is still unset if creating it failed.
afterAll(() => tenant?.drop());

beforeEach(async () => {
  await connectAppTo(tenant);
  await saveActiveOperator('kasir');
  // Starts from the stored operator row and overrides two rights, so the other rights are those of
  // the seed.
  const [row] = await tenant.sql('SELECT * FROM doperator WHERE user_id = ? AND username = ?', [tenant.userId, 'kasir']);
  // The cashier may open a sale but not an operator.
  await saveOperatorPermissions({ ...row, detail_penjualan: '1', edit_operator: '0' });
  await setSaved('2025-01-01', '2025-01-31');
  await tenant.clearFaults();
  // Emptied last, so the counts in a test start from zero.
  await tenant.clearRequests();
});

/**
 * Page reads of one table, oldest first. Filtering by table keeps the read of the saved range out
 * of the sales counts.
 */
const reads = async (tabel: string): Promise<LoggedRequest[]> =>
  (await tenant.requests()).filter((r) => r.endpoint === 'get-data' && r.params.tabel === tabel);
const saves = async (): Promise<LoggedRequest[]> => (await tenant.requests()).filter((r) => r.endpoint === 'save-data');
/**
 * The component type of the page on top of the stack, compared with the component function itself
 * to tell which page is open.
 */
const topScreen = () => (navStack.snapshot().at(-1)?.node as ReactElement | undefined)?.type;

/**
 * Stands in for a detail page with its two ways to close: with true, and with no result.
 */
function SaleDetail(): ReactNode {
  const { close } = useScreen();
  return (
    <div data-screen="detail">
      <button onClick={() => close(true)}>changed</button>
      <button onClick={() => close()}>unchanged</button>
    </div>
  );
}

/** A member as the sales list would be one: sales searched on the invoice, in a date range. */
function SalesMember({ start, end, right = 'detail_penjualan' }: { start?: Date; end?: Date; right?: string }): ReactNode {
  // An empty search and a missing range each drop out of the condition; with both gone the request
  // carries no `where`, which the start-up cases expect as undefined.
  const list = useListFrame<ServerRow>({
    load: ({ offset, limit, getTotal }, { search, range }, signal) =>
      loadDataPage({
        tabel: 'tPenjualan',
        limit,
        offset,
        getTotal,
        where: and(search !== '' && sql`faktur LIKE ${like(search)}`, range && dateRangeWhere('tanggal', range.start, range.end)),
        signal,
      }),
    detail: { right, denied: 'Tidak memiliki akses untuk melihat detail penjualan', screen: () => <SaleDetail /> },
    dateRange: { saved: 'penjualan', start, end, clock },
  });
  return (
    <ListFrame
      list={list}
      screen="sales-member"
      title="Data Penjualan"
      count={(total) => `${total} item`}
      emptyText="Data tidak ditemukan"
      renderRow={(row, index, open) => (
        <button data-testid="sale-row" onClick={open}>{`${index + 1}.${readText(row, 'faktur')}`}</button>
      )}
    />
  );
}

/**
 * Uses `queryAll`, so having no chip pressed gives an empty list instead of an error.
 */
const pressedChips = () => screen.queryAllByRole('button', { pressed: true }).map((chip) => chip.textContent);
const rangeRow = () => [screen.getByTestId('range-start').textContent, screen.getByTestId('range-end').textContent];
/**
 * Undefined both when the last read had no condition and when there was no read, so tests wait for
 * a read before expecting undefined.
 */
const lastSalesWhere = async () => (await reads('tPenjualan')).at(-1)?.params.where;

const nothing = () => Promise.resolve();

describe('the date-range variant', () => {
  // Columns: the case, its arrangement, the caller's range, the condition sent, the two dates
  // shown and the chips pressed. Half a range filters nothing: with an unreadable start the end
  // still shows 31/01/2025, yet no condition is sent. A caller's start without an end is ignored
  // in favour of the saved range.
  test.each<[string, () => Promise<void>, { start?: Date; end?: Date }, string | undefined, string[], string[]]>([
    ['the saved range', nothing, {}, "tanggal >= '2025-01-01' AND tanggal <= '2025-01-31'", ['01/01/2025', '31/01/2025'], ['Bulan ini']],
    ['no saved days', () => setSaved(null, null), {}, undefined, ['Mulai', 'Selesai'], []],
    ['a start that is no date', () => setSaved('kemarin', '2025-01-31'), {}, undefined, ['Mulai', '31/01/2025'], []],
    ['no saved rows', async () => void (await tenant.sql('DELETE FROM filtertanggal WHERE user_id = ?', [tenant.userId])), {}, undefined, ['Mulai', 'Selesai'], []],
    ['a refused read', () => tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'filtertanggal' }), {}, undefined, ['Mulai', 'Selesai'], []],
    ["the caller's range", nothing, { start: NOW, end: NOW }, "tanggal >= '2025-01-15' AND tanggal <= '2025-01-15'", ['15/01/2025', '15/01/2025'], ['Hari ini']],
    ["the caller's start alone", nothing, { start: NOW }, "tanggal >= '2025-01-01' AND tanggal <= '2025-01-31'", ['01/01/2025', '31/01/2025'], ['Bulan ini']],
  ])('start-up with %s', async (_, arrange, props, where, shown, chips) => {
    // Must come before rendering, because the saved range is read at start-up.
    await arrange();
    renderScreen(<SalesMember {...props} />);
    await waitFor(async () => expect(await reads('tPenjualan')).toHaveLength(1));
    const [saved] = await reads('filtertanggal');
    // The saved range is read in every case, even when the caller gives a full range of its own.
    expect(saved?.params).toEqual({ user_id: tenant.userId, tabel: 'filtertanggal' });
    expect(await lastSalesWhere()).toBe(where);
    await waitFor(() => expect(screen.getByTestId('list-count')).toBeInTheDocument());
    expect(rangeRow()).toEqual(shown);
    expect(pressedChips()).toEqual(chips);
    // Showing a range at start-up, whether saved or given by the caller, must not write it back.
    expect(await saves()).toEqual([]);
  });

  test('a chip reloads with its range and is not saved; a picked range is saved and keeps the chip', async () => {
    renderScreen(<SalesMember />);
    // Waits for the saved range to take effect, so the chip tap cannot be overtaken by start-up.
    await waitFor(() => expect(pressedChips()).toEqual(['Bulan ini']));
    await userEvent.click(screen.getByRole('button', { name: 'Kemarin' }));
    await waitFor(async () => expect(await lastSalesWhere()).toBe("tanggal >= '2025-01-14' AND tanggal <= '2025-01-14'"));
    expect(pressedChips()).toEqual(['Kemarin']);
    expect(await saves()).toEqual([]);

    await userEvent.click(screen.getByTestId('range-start'));
    const picker = await screen.findByRole('dialog');
    // The picker opens on the range in force.
    expect(within(picker).getByLabelText('Tanggal mulai')).toHaveValue('14/01/2025');
    for (const [field, day] of [['Tanggal mulai', '05/01/2025'], ['Tanggal akhir', '10/01/2025']] as const) {
      // The field already holds a date; without clearing, the typed day would be mixed with it.
      await userEvent.clear(within(picker).getByLabelText(field));
      await userEvent.type(within(picker).getByLabelText(field), day);
    }
    await userEvent.click(within(picker).getByRole('button', { name: 'Simpan' }));
    await waitFor(async () => expect(await lastSalesWhere()).toBe("tanggal >= '2025-01-05' AND tanggal <= '2025-01-10'"));
    // A picked range takes two posts, one for the row of each end, so the test waits for both
    // before comparing them in order.
    await waitFor(async () => expect(await saves()).toHaveLength(2));
    expect((await saves()).map((r) => [r.params.tabel, r.params.where, r.params.data])).toEqual([
      ['filtertanggal', "tanggal='awal'", '{"penjualan":"2025-01-05"}'],
      ['filtertanggal', "tanggal='akhir'", '{"penjualan":"2025-01-10"}'],
    ]);
    // The chip stays pressed although 5 to 10 January is no longer yesterday; the dates in the
    // range row are what tell the real range.
    expect(pressedChips()).toEqual(['Kemarin']);
    expect(rangeRow()).toEqual(['05/01/2025', '10/01/2025']);
    // Reads the range back through the app's own loader, proving that the stored text parses to
    // the same local days.
    expect(await loadSavedDateRange('penjualan')).toEqual({ start: new Date(2025, 0, 5), end: new Date(2025, 0, 10) });
  });
});

describe('the frame', () => {
  test('pulling the list down from its top loads the first page again, on the scroller that pages', async () => {
    renderScreen(<SalesMember />);
    await waitFor(async () => expect(await reads('tPenjualan')).toHaveLength(1));
    const scroller = screen.getByTestId('list-scroller');
    // A drag of 200 pixels downwards, from 100 to 300, made while the list is at its top.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    await waitFor(async () => expect(await reads('tPenjualan')).toHaveLength(2));
    // Both requests start at offset 0 and ask for the total, so the pull repeats a first load and
    // does not fetch a next page.
    expect((await reads('tPenjualan')).map((r) => [r.params.offset, r.params.get_total])).toEqual([['0', '1'], ['0', '1']]);
  });

  test('Control+R loads the first page again with the spinner', async () => {
    // The shortcut is installed by the test itself and removed in `finally`, so it does not stay
    // active for later tests when an assertion fails.
    const uninstall = installRefreshShortcut();
    try {
      renderScreen(<SalesMember />);
      // Waits for the first load to end, so that the spinner seen next belongs to the refresh.
      await waitFor(() => expect(screen.getByTestId('list-count')).toBeInTheDocument());
      fireEvent.keyDown(window, { key: 'r', ctrlKey: true });
      // Checked without waiting: the spinner has to appear with the key press, before any reply.
      expect(screen.getByTestId('list-loading')).toBeInTheDocument();
      await waitFor(async () => expect(await reads('tPenjualan')).toHaveLength(2));
    } finally {
      uninstall();
    }
  });

  // The number counts sales reads before the final chip tap: the first load, plus one reload when
  // the detail page closed with true.
  test.each([
    ['closed with true reloads', 'changed', 2],
    ['closed without a result does not', 'unchanged', 1],
  ])('a row tap opens the detail page; %s', async (_, button, loads) => {
    renderScreen(<SalesMember />);
    await userEvent.click((await screen.findAllByTestId('sale-row'))[0]!);
    // Waits for the page to change, since the tap goes through the rights check before the detail
    // opens.
    await waitFor(() => expect(topScreen()).toBe(SaleDetail));
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(topScreen()).toBe(SalesMember));
    // The chip reload after it is the sign that any reload of the tap has been asked for.
    await userEvent.click(screen.getByRole('button', { name: 'Hari ini' }));
    // The chip adds one read, so 3 are expected after 'changed' and 2 after 'unchanged'.
    await waitFor(async () => expect(await reads('tPenjualan')).toHaveLength(loads + 1));
  });

  test('a refused right shows "Akses Ditolak" with the member\'s text and opens nothing', async () => {
    // `edit_operator` is the right set to '0' before each test. The denial text still speaks of
    // sales because it comes from the member, not from the right.
    renderScreen(<SalesMember right="edit_operator" />);
    await userEvent.click((await screen.findAllByTestId('sale-row'))[0]!);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Akses Ditolak')).toBeInTheDocument();
    expect(within(dialog).getByText('Tidak memiliki akses untuk melihat detail penjualan')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(topScreen()).toBe(SalesMember);
  });
});

describe('saving a range', () => {
  test('a first post that fails sends no second one', async () => {
    // The connection is reset on saves to this table; the failed post is still logged, which lets
    // the test count it.
    await tenant.setFault('save-data', { kind: 'reset', tabel: 'filtertanggal' });
    // February days, so a partial write would show against the January range. The call is expected
    // to resolve even though its post fails.
    await saveDateRange('penjualan', new Date(2025, 1, 1), new Date(2025, 1, 2));
    expect((await saves()).map((r) => r.params.where)).toEqual(["tanggal='awal'"]);
    // Sending the end after a failed start could pair an old start with a new end; stopping leaves
    // the saved January range whole.
    expect(await loadSavedDateRange('penjualan')).toEqual({ start: new Date(2025, 0, 1), end: new Date(2025, 0, 31) });
  });
});

describe('pickerInitialRange', () => {
  // Takes the month as 1 to 12 and subtracts one for `Date`, so the rows below read like calendar
  // dates.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // A range is kept when both days are present, the start is not after the end and both lie within
  // the picker's limits. A single day counts as a range. 1 January 2020 and 1 January 2101 are
  // still accepted, while 31 December 2019 and 2 January 2101 are not.
  test.each([
    { start: day(2025, 1, 1), end: day(2025, 1, 31), kept: true },
    { start: day(2025, 1, 1), end: day(2025, 1, 1), kept: true },
    { start: day(2025, 2, 1), end: day(2025, 1, 31), kept: false },
    { start: null, end: day(2025, 1, 31), kept: false },
    { start: day(2019, 12, 31), end: day(2025, 1, 31), kept: false },
    { start: day(2025, 1, 1), end: day(2101, 1, 2), kept: false },
    { start: day(2020, 1, 1), end: day(2101, 1, 1), kept: true },
  ])('$start – $end kept: $kept', ({ start, end, kept }) => {
    // A range that does not qualify gives null as a whole; it is not trimmed to the nearest
    // allowed day.
    expect(pickerInitialRange(start, end)).toEqual(kept ? { start, end } : null);
  });
});
