/*
 * Tests the card alone with hand-made rows, then the whole list screen against a test tenant that
 * logs the requests it gets. The cloud tests sign an operator in before rendering, wait until the
 * count or the cards are on screen, and only then read the log. That way one test covers both what
 * was asked of the server and what the user sees.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { type LoggedRequest } from '../../../cloud-emulator/src/testing/tenant';
import { toIsoDay } from '../../core/format';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { tenantForTests } from '../../test/cloud';
import { renderScreen, TestApp } from '../../test/TestApp';
import { sql } from '../../core/api/sql';
import { SaleCard, saleCardCustomer, saleCardWhen } from './SaleCard';
import { SalesListScreen } from './SalesListScreen';

describe('sale card', () => {
  // "kemarin" is no date and 30 February does not exist, so both stay as they came. "9:5" is
  // shorter than the five characters kept of a time and passes whole.
  test.each([
    { row: { tanggal: '2024-05-17', waktu: '10:15:30' }, when: '17/05/24 10:15' },
    { row: { tanggal: '2024-05-17' }, when: '17/05/24' },
    { row: { tanggal: 'kemarin', waktu: '9:5' }, when: 'kemarin 9:5' },
    { row: { tanggal: '2024-02-30', waktu: '23:59:00' }, when: '2024-02-30 23:59' },
  ])('when: $when', ({ row, when }) => {
    expect(saleCardWhen(row)).toBe(when);
  });

  // "  UMUM " needs both the trim and the lower case to be recognised, and the null `pelanggan`
  // shows that the capitalised key is then used.
  test.each([
    { row: { pelanggan: 'Bu Ani' }, name: 'Bu Ani' },
    { row: { pelanggan: '  UMUM ' }, name: '' },
    { row: { pelanggan: 'Umum' }, name: '' },
    { row: { pelanggan: '-' }, name: '' },
    { row: { Pelanggan: ' Pak Budi ' }, name: 'Pak Budi' },
    { row: { pelanggan: null, Pelanggan: 'Pak Budi' }, name: 'Pak Budi' },
    { row: {}, name: '' },
  ])('customer of $row: "$name"', ({ row, name }) => {
    expect(saleCardCustomer(row)).toBe(name);
  });

  test('the card: position, number through digitsOnly, amount, profit only when asked', () => {
    // The figures come in different shapes: the dot in "1.250" is dropped to give 1250, the text
    // "15000.0" becomes 15.000, and 2500.4 is rounded to 2.500.
    const row = { faktur: '1.250', total: '15000.0', tanggal: '2024-05-17', waktu: '10:15:30', laba: 2500.4, pelanggan: 'Bu Ani' };
    const { rerender } = render(
      <TestApp>
        <SaleCard position={3} row={row} onOpen={() => {}} showProfit={false} />
      </TestApp>,
    );
    const card = screen.getByTestId('sale-card');
    expect(card).toHaveTextContent('3.');
    expect(card).toHaveTextContent('1250');
    expect(card).toHaveTextContent('Rp 15.000');
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion.
    expect(within(card).queryByTestId('sale-profit')).toBeNull();
    // The same mounted card is rendered again with one prop changed, so the badge can only come
    // from `showProfit`.
    rerender(
      <TestApp>
        <SaleCard position={3} row={row} onOpen={() => {}} showProfit />
      </TestApp>,
    );
    expect(screen.getByTestId('sale-profit')).toHaveTextContent('Laba Rp 2.500');
  });
});

describe('sales list against the cloud', () => {
  const tenant = tenantForTests();

  // Saves the operator's stored row as the permissions. `extra` is spread last and so wins over
  // the stored columns.
  async function signIn(username: string, extra: Record<string, unknown> = {}) {
    const [row] = await tenant.sql('SELECT * FROM doperator WHERE user_id = ? AND username = ?', [tenant.userId, username]);
    await saveActiveOperator(username);
    await saveOperatorPermissions({ ...row, ...extra });
  }

  // Keeps only the reads of `tPenjualan`, so that other requests of the screen do not shift the
  // positions used in the tests.
  const pages = async (): Promise<LoggedRequest[]> =>
    (await tenant.requests()).filter((r) => r.endpoint === 'get-data' && r.params.tabel === 'tPenjualan');

  test('opens on the saved range, newest first, with the count; a search adds to the where', async () => {
    await signIn('kasir');
    const today = new Date();
    // With nothing saved by the test, the screen is expected to open on the first of this month up
    // to today, so the expected texts are worked out from the clock.
    const monthStart = toIsoDay(new Date(today.getFullYear(), today.getMonth(), 1));
    const [count] = await tenant.sql<{ n: number }>(
      'SELECT COUNT(*) AS n FROM tPenjualan WHERE user_id = ? AND tanggal >= ? AND tanggal <= ?',
      [tenant.userId, monthStart, toIsoDay(today)],
    );
    renderScreen(<SalesListScreen title="Data Penjualan" />);
    // The count arrives with the first page, so once it shows, that request is certain to be in
    // the log.
    await waitFor(() => expect(screen.getByTestId('list-count')).toHaveTextContent(`${Number(count!.n).toLocaleString('id-ID')} item`));
    const [first] = await pages();
    // With no search and no report filter the condition is the date range alone. The count is
    // requested here because this is the first page.
    expect(first!.params).toMatchObject({
      where: `tanggal >= '${monthStart}' AND tanggal <= '${toIsoDay(today)}'`,
      order: 'tanggal DESC, waktu DESC',
      limit: '15',
      offset: '0',
      get_total: '1',
    });
    expect(screen.getAllByTestId('sale-card')).toHaveLength(15);
    // A cashier sees no profit.
    expect(screen.queryByTestId('sale-profit')).toBeNull();

    // Emptied before typing, so that the last logged request below cannot be the one from opening
    // the screen.
    await tenant.clearRequests();
    // The quote must arrive doubled inside the SQL text. No sale matches this search, which also
    // brings up the empty text at the end.
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari...' }), "zz'q");
    // On a busy machine a pause between keystrokes can outlast the debounce: the last search is the typed text.
    await waitFor(async () =>
      expect((await pages()).at(-1)?.params.where).toBe(
        `(faktur LIKE '%zz''q%' OR pelanggan LIKE '%zz''q%') AND tanggal >= '${monthStart}' AND tanggal <= '${toIsoDay(today)}'`,
      ),
    );
    await waitFor(() => expect(screen.getByText('Data tidak ditemukan')).toBeInTheDocument());
  });

  test('a report\'s range and filter: range not saved, filter in brackets; a MASTER sees profit', async () => {
    await signIn('kasir');
    // Replaces the active operator that `signIn` has just saved, so it has to come second. The
    // permissions remain those of "kasir".
    await saveActiveOperator('MASTER');
    // The one sale expected within May 2024, hence the count of 1. Its profit is stored as
    // `total_laba` but reaches the card as `laba`, and the customer "Umum" must leave the customer
    // line out.
    await tenant.sql("INSERT INTO tPenjualan (user_id, faktur, tanggal, waktu, total, total_laba, tunai_kredit, pelanggan) VALUES (?, 'PJL-MAY', '2024-05-17', '10:15:30', 15000, 2500, 'Tunai', 'Umum')", [tenant.userId]);
    // Months count from 0 in `Date`, so 4 is May.
    renderScreen(<SalesListScreen title="Penjualan Tunai" filter={sql`tunai_kredit='Tunai'`} start={new Date(2024, 4, 1)} end={new Date(2024, 4, 31)} />);
    await waitFor(() => expect(screen.getByTestId('list-count')).toHaveTextContent('1 item'));
    // The filter is put in brackets once it is joined to other conditions, so an OR inside it
    // could not bypass the date range.
    expect((await pages())[0]!.params.where).toBe("tanggal >= '2024-05-01' AND tanggal <= '2024-05-31' AND (tunai_kredit='Tunai')");
    expect(screen.getByTestId('sale-profit')).toHaveTextContent('Laba Rp 2.500');
    expect(screen.queryByTestId('sale-customer')).toBeNull();
    expect(screen.getByTestId('range-start')).toHaveTextContent('01/05/2024');
    // No `save-data` request at all means that a report's dates do not replace the range the user
    // has saved.
    expect((await tenant.requests()).filter((r) => r.endpoint === 'save-data')).toEqual([]);
  });

  test('next page: offset 15 without the count; a failed first page offers Retry', async () => {
    await signIn('kasir');
    renderScreen(<SalesListScreen title="Data Penjualan" />);
    // The first page must be on screen before scrolling, as the next offset follows from the 15
    // rows already loaded.
    await waitFor(() => expect(screen.getAllByTestId('sale-card')).toHaveLength(15));
    const scroller = screen.getByTestId('list-scroller');
    // The test DOM does no layout, so the sizes are set by hand: 2000 - 800 - 1000 leaves 200
    // pixels below the view, near enough to the end to load more.
    Object.defineProperties(scroller, { scrollHeight: { value: 2000 }, clientHeight: { value: 800 }, scrollTop: { value: 1000, writable: true } });
    fireEvent.scroll(scroller);
    await waitFor(async () => expect((await pages()).map((r) => r.params.offset)).toEqual(['0', '15']));
    // The parameter is left out altogether on later pages, not sent as "0".
    expect((await pages())[1]!.params.get_total).toBeUndefined();

    // The fault is tied to `tPenjualan`, so reads of other tables still answer.
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'tPenjualan' });
    renderScreen(<SalesListScreen title="Data Penjualan" />);
    // The first "Error: " is the screen's own; the rest is what `errorText` makes of the failure.
    await waitFor(() => expect(screen.getByText('Error: Exception: Gagal load data penjualan (500)')).toBeInTheDocument());
    // Emptied so that the single offset "0" below belongs to the press on Retry.
    await tenant.clearRequests();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(async () => expect((await pages()).map((r) => r.params.offset)).toEqual(['0']));
    await waitFor(() => expect(screen.queryByText('Retry')).toBeNull());
  });
});
