/*
 * Renders the reports menu for an operator with chosen rights and checks lock marks, refusals,
 * opening and the registry behind the rows. Each rendering test signs in first, because the screen
 * reads the rights when it mounts, and the tests that look at rows then wait for loading to end.
 * The marks and the check on a tap are tested apart, since a row can show an arrow and still be
 * refused. The navigation stack is shared by the tests and its length tells whether a page was
 * pushed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test } from 'vitest';
import { navStack } from '../../core/nav';
import { rightsChanged } from '../../core/session/permissions';
import { resetSessionCaches, saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { MemoryStore, setStores } from '../../platform/storage';
import { renderScreen } from '../../test/TestApp';
import { reportActions } from './reportActions';
import { reportCategories } from './reportsMenu';
import { openReport, ReportsMenuScreen } from './ReportsMenuScreen';

/**
 * Fresh stores come first, then the caches are cleared, and only then are the operator and rights
 * saved. Clearing after the saves could drop what was just set, and not clearing at all could let
 * an earlier test's rights through.
 */
async function signIn(username: string, rights: Record<string, unknown>) {
  setStores({ settings: new MemoryStore(), config: new MemoryStore() });
  resetSessionCaches();
  await saveActiveOperator(username);
  await saveOperatorPermissions(rights);
}

/**
 * Finds a row by its exact title, also in a category that is still closed. The non-null assertion
 * means a wrong title shows up as an error on the null element, not as a failed expectation.
 */
const row = (title: string) => document.querySelector<HTMLElement>(`[data-report="${title}"]`)!;

async function openCategory(name: string) {
  await userEvent.click(screen.getByRole('button', { name }));
}

/**
 * While the menu loads, every row reports data-locked "false". A test that read the marks earlier
 * could pass on an unlocked row without the rights having been looked at.
 */
async function menuReady() {
  await waitFor(() => expect(screen.getByTestId('reports-menu')).toHaveAttribute('data-loading', 'false'));
}

describe('the reports menu', () => {
  // The stack outlives a single test, and the lengths 1 and 2 expected below hold only if it
  // starts empty.
  beforeEach(() => navStack.clear());

  test('an operator without the sales group sees fourteen locked sales rows; the cashier summary keeps its arrow', async () => {
    // Both refused rights are strings here, "false" and "0". The cashier summary still shows its
    // arrow because its own right is not among the marked groups, so the menu has no answer for it
    // and draws no lock.
    await signIn('budi', { level: 'User', penjualan: 'false', penjualan_kasir: '0', pembelian: '1' });
    renderScreen(<ReportsMenuScreen embedded />);
    await menuReady();
    await openCategory('Penjualan');
    const sales = ['Laporan Penjualan', 'Laporan Penjualan Grafik', 'Laporan Penjualan Kasir', 'Laporan Penjualan Resep'];
    expect(sales.map((title) => row(title).dataset.locked)).toEqual(['true', 'true', 'false', 'true']);
    const locked = document.querySelectorAll('[data-report^="Laporan Penjualan"][data-locked="true"]');
    // Fifteen sales titles less the cashier summary, which is the one row guarded by another
    // right.
    expect(locked).toHaveLength(14);
    // A missing right column grants.
    expect(row('Laporan Hutang').dataset.locked).toBe('false');
  });

  test('the marks follow new rights when the rights change, and again on a pull', async () => {
    await signIn('budi', { level: 'User', hutang: '1' });
    renderScreen(<ReportsMenuScreen embedded />);
    await menuReady();
    await openCategory('Hutang');
    expect(row('Laporan Hutang').dataset.locked).toBe('false');

    await saveOperatorPermissions({ level: 'User', hutang: '0' });
    // The menu subscribes to the version that changes here, so it reloads without being rendered
    // anew. The act call lets React apply the resulting updates.
    act(() => rightsChanged());
    await waitFor(() => expect(row('Laporan Hutang').dataset.locked).toBe('true'));

    // This time the test does not call rightsChanged; it pulls the list down by 200 pixels, from
    // 100 to 300, and expects the reload to fetch the new right.
    await saveOperatorPermissions({ level: 'User', hutang: '1' });
    const scroller = screen.getByTestId('reports-menu-scroller');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    await waitFor(() => expect(row('Laporan Hutang').dataset.locked).toBe('false'));
  });

  test('a tap on a locked row meets the refusal with the title quoted; the cashier row checks its own group', async () => {
    await signIn('budi', { level: 'User', keuangan: 'false', penjualan_kasir: 'false' });
    renderScreen(<ReportsMenuScreen embedded />);
    await menuReady();
    await openCategory('Keuangan');
    await userEvent.click(row('Laba Rugi'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Akses Ditolak')).toBeInTheDocument();
    expect(within(dialog).getByText("Maaf, Anda tidak memiliki izin untuk mengakses 'Laba Rugi'. Silakan hubungi Administrator.")).toBeInTheDocument();
    // The first dialog has to be gone before the next tap, or the later search could meet two
    // refusals.
    await userEvent.click(within(dialog).getByRole('button', { name: 'MENGERTI' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await openCategory('Penjualan');
    // The mark and the right disagree on purpose: the row looks open though penjualan_kasir is
    // "false", and the tap is still refused. The quotes in the pattern below match the refusal's
    // text but not the row's bare title.
    expect(row('Laporan Penjualan Kasir').dataset.locked).toBe('false');
    await userEvent.click(row('Laporan Penjualan Kasir'));
    expect(await screen.findByText(/'Laporan Penjualan Kasir'/)).toBeInTheDocument();
  });

  test('an allowed row opens its report; opening a second category closes the first', async () => {
    await signIn('master', {});
    renderScreen(<ReportsMenuScreen embedded />);
    await menuReady();
    await openCategory('Obat');
    // The panel opens with a transition.
    await waitFor(() => expect(row('Lap. Obat Stok')).toBeVisible());
    await openCategory('Keuangan');
    // The accordion holds one open value, so opening "Keuangan" has to close "Obat" without a tap
    // on it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Obat' })).toHaveAttribute('aria-expanded', 'false'));
    expect(screen.getByRole('button', { name: 'Keuangan' })).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(row('Modal Barang'));
    // One entry for the menu and one for the pushed report.
    await waitFor(() => expect(navStack.snapshot()).toHaveLength(2));
    expect(await screen.findByRole('heading', { name: 'Modal Barang' })).toBeInTheDocument();
  });

  test('every title is an entry of the registry under its own title, guarded by its group', () => {
    const titles = reportCategories.flatMap((category) => category.titles);
    // Compares order as well as content. Keys in the registry are unique, so a title listed twice
    // in the categories would make the two lists differ in length.
    expect([...reportActions.keys()]).toEqual(titles);
    expect(titles).toHaveLength(43);
    const rights = Object.fromEntries([...reportActions.values()].map((action) => [action.id, action.right]));
    expect(rights).toMatchObject({ 'Laporan Penjualan Kasir': 'penjualan_kasir', 'Laporan Hutang Belum Lunas': 'hutang', 'Lap. Obat Stok': 'obat', 'Modal Barang': 'keuangan' });
    expect([...reportActions.values()].every((action) => action.title === action.id)).toBe(true);
  });

  test('a title the menu does not know opens nothing and says so', async () => {
    await signIn('master', {});
    renderScreen(<ReportsMenuScreen embedded />);
    act(() => {
      // Called directly, because no row carries this title. It begins like a known one, but titles
      // are matched whole, so no target is found and only the snackbar appears.
      void openReport('Laporan Penjualan Harian');
    });
    expect(await screen.findByText("Laporan 'Laporan Penjualan Harian' menyusul ya kak!")).toBeInTheDocument();
    expect(navStack.snapshot()).toHaveLength(1);
  });
});
