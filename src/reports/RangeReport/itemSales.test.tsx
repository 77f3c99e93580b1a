/*
 * Renders the item and category sales screens against an emulated tenant and checks what reaches
 * the page. The sales are inserted once for the whole file, so the tests must not change them;
 * each test chooses its operator before rendering. Two tests replace the server's reply with a
 * fixed body to get rows the seeded sales don't contain.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { connectAppTo } from '../../test/cloud';
import { typeRangeAndSave } from '../../test/rangePicker';
import { renderScreen } from '../../test/TestApp';
import { LINES_PER_STEP } from './RangeReportScreen';
import { CategorySalesReportScreen, ItemSalesReportScreen } from './ItemCategorySalesReports';

let tenant: Tenant;
/**
 * Months count from 0 in a JavaScript `Date`, so 2 is March.
 */
const march = (day: number) => new Date(2025, 2, day);

beforeAll(async () => {
  tenant = await createTenant({ seed: 'empty' });
  const medicine = (kode: string, nama: string, kategori: string) =>
    tenant.sql('INSERT INTO dObat (user_id, kode, nama, kategori) VALUES (?, ?, ?, ?)', [tenant.userId, kode, nama, kategori]);
  // The leading space and the capitals in the next line are deliberate test data: the category
  // test at the end expects "Vitamin" and "VITAMIN" as separate groups, the first shown without
  // its space.
  await medicine('V1', 'Vitamin C', ' Vitamin');
  await medicine('V2', 'Zinc', 'VITAMIN');
  await medicine('H1', 'Jahe', 'Herbal');
  // Each line is code, name, total, profit. The quantity is fixed at 1, which is why the total
  // also serves as the unit price.
  const sale = async (faktur: string, tanggal: string, lines: [string, string, number, number][]) => {
    await tenant.sql('INSERT INTO tPenjualan (user_id, faktur, tanggal, waktu) VALUES (?, ?, ?, ?)', [tenant.userId, faktur, tanggal, '10:00:00']);
    for (const [kode, nama, total, laba] of lines) {
      await tenant.sql('INSERT INTO tPenjualanDetail (user_id, faktur, tanggal, kode, nama, jumlah, satuan, harga, total, laba) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', [
        tenant.userId,
        faktur,
        tanggal,
        kode,
        nama,
        1,
        'Strip',
        total,
        total,
        laba,
      ]);
    }
  };
  // Within 1–7 March, Vitamin C earns 3.03 + 0.01 + 0.46 = 3.50, exactly on the rounding edge: the
  // footer must say 4, and a sum that drifted slightly below would give 3.
  await sale('F1', '2025-03-01', [['V1', 'Vitamin C', 1000, 3.03]]);
  await sale('F2', '2025-03-07', [['V1', 'Vitamin C', 2000, 0.01], ['H1', 'Jahe', 500, 5]]);
  await sale('F3', '2025-03-04', [['V1', 'Vitamin C', 1500, 0.46], ['V2', 'Zinc', 700, 7]]);
  // One day past the range, with amounts large enough to spoil every Vitamin C figure if the end
  // day were taken too far.
  await sale('F8', '2025-03-08', [['V1', 'Vitamin C', 9999, 99]]);
});
// The optional call matters when `beforeAll` failed before a tenant was assigned; the clean-up
// then adds no second error.
afterAll(() => tenant?.drop());

// Clearing the faults keeps a fixed reply set by one test from answering the requests of the next.
beforeEach(async () => {
  await connectAppTo(tenant);
  await tenant.clearFaults();
});

const loaded = () => waitFor(() => expect(screen.queryByTestId('report-loading')).not.toBeInTheDocument());
/**
 * The names come in page order, so comparing them also checks the sorting.
 */
const names = () => screen.getAllByTestId('report-card-name').map((n) => n.textContent);

describe('sales per item and per category', () => {
  test('per item over 1–7 March: both end days, not the 8th, with exact footers for the master', async () => {
    await saveActiveOperator('master');
    await saveOperatorPermissions({ level: 'Master' });
    renderScreen(<ItemSalesReportScreen start={march(1)} end={march(7)} />);
    await loaded();
    expect(names()).toEqual(['Jahe', 'Vitamin C', 'Zinc']);
    // F1 has one line, F2 and F3 two each: 5, with the line of the 8th left out.
    expect(screen.getByTestId('report-count')).toHaveTextContent('5 item');
    const vitamin = screen.getAllByTestId('report-card')[1]!;
    // The profit is waited for separately, since it may appear later than the list itself.
    await waitFor(() => expect(within(vitamin).getByText('Laba')).toBeInTheDocument());
    expect(within(vitamin).getByText('4.500')).toBeInTheDocument();
    expect(within(vitamin).getByText('4')).toBeInTheDocument();
    // The pattern can't match 08/03/25, so this line checks only the newest-first order; it is the
    // count and the total of 4.500 that rule out the 8th.
    expect(within(vitamin).getAllByText(/^0[147]\/03\/25$/).map((d) => d.textContent)).toEqual(['07/03/25', '04/03/25', '01/03/25']);
  });

  test('a line without a readable date shows "-", not today', async () => {
    await saveActiveOperator('kasir');
    await saveOperatorPermissions({ level: 'User' });
    // Three kinds of date: none at all, one that can't be parsed, and one with a time of day.
    const body = JSON.stringify([
      { nama: 'Antasida', faktur: 'F9', jumlah: 1, satuan: 'Strip', harga: 100, total: 100 },
      { nama: 'Antasida', faktur: 'F10', tanggal: 'x', jumlah: 2, satuan: 'Strip', harga: 100, total: 200 },
      { nama: 'Antasida', faktur: 'F11', tanggal: '2025-03-05 10:00:00', jumlah: 1, satuan: 'Strip', harga: 100, total: 100 },
    ]);
    await tenant.setFault('get-data', { kind: 'status', status: 200, body, tabel: 'v_penjualan_per_barang' });
    renderScreen(<ItemSalesReportScreen start={march(1)} end={march(7)} />);
    await loaded();
    const card = screen.getAllByTestId('report-card')[0]!;
    // The lone dash is part of the pattern, so both undated lines are caught along with the dated
    // one. All three still count in the footer: 100 + 200 + 100 = 400.
    expect(within(card).getAllByText(/^(-|\d\d\/\d\d\/\d\d)$/).map((d) => d.textContent)).toEqual(['-', '-', '05/03/25']);
    expect(within(card).getByText('400')).toBeInTheDocument();
  });

  test('a category of many lines is drawn as the list nears its end; its footer sums every line', async () => {
    await saveActiveOperator('kasir');
    await saveOperatorPermissions({ level: 'User' });
    // A hundred times 0.1 is a trap for plain floating-point adding, which ends at
    // 9.99999999999998 instead of 10.
    const lines = Array.from({ length: 100 }, (_, i) => ({ nama: `Obat ${i}`, kategori: 'Vitamin', faktur: `F${i}`, tanggal: '2025-03-05', jumlah: 1, satuan: 'Strip', total: 0.1 }));
    await tenant.setFault('get-data', { kind: 'status', status: 200, body: JSON.stringify([...lines, { nama: 'Jahe', kategori: 'Herbal', faktur: 'H1', tanggal: '2025-03-05', jumlah: 1, total: 5 }]), tabel: 'v_penjualan_per_kategori' });
    renderScreen(<CategorySalesReportScreen start={march(1)} end={march(7)} />);
    await loaded();
    // Matches the "F" invoices only; the Herbal line is H1, so the full count stays 100 and not
    // 101.
    const drawnLines = () => screen.getAllByText(/^F\d+$/).length;
    expect(drawnLines()).toBe(LINES_PER_STEP);
    // While the first category is only partly drawn, nothing may follow it and no subtotal may
    // show, as the reader would take an unfinished card for a complete one.
    expect(names()).toEqual(['Vitamin']);
    expect(screen.getByTestId('report-card-more')).toBeInTheDocument();
    expect(screen.queryByText('SUBTOTAL :')).not.toBeInTheDocument();

    const scroller = screen.getByTestId('report-scroller');
    // The test DOM does no layout, so the sizes have to be supplied: 1000 - 600 - 250 leaves 150
    // pixels below the visible part, close enough to the end to draw more.
    Object.defineProperties(scroller, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 }, scrollTop: { value: 250, writable: true } });
    // Three scroll events have to be enough to reach the last line; a smaller `LINES_PER_STEP` may
    // call for more.
    for (let step = 0; step < 3; step++) fireEvent.scroll(scroller);
    await waitFor(() => expect(names()).toEqual(['Vitamin', 'Herbal']));
    expect(drawnLines()).toBe(100);
    expect(screen.queryByTestId('report-card-more')).not.toBeInTheDocument();
    const vitamin = screen.getAllByTestId('report-card')[0]!;
    // Two parents up is the element that holds both the caption and its amount.
    expect(within(vitamin).getByText('SUBTOTAL :').parentElement!.parentElement!.textContent).toBe('SUBTOTAL :10');
  });

  test('per category for another operator: no profit; a picked range clears the chip', async () => {
    await saveActiveOperator('kasir');
    await saveOperatorPermissions({ level: 'User' });
    renderScreen(<CategorySalesReportScreen />);
    await loaded();
    expect(screen.getByRole('button', { name: 'Minggu ini' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Tanggal mulai' }));
    await typeRangeAndSave('01/03/2025', '07/03/2025');
    // The stored leading space sorts " Vitamin" ahead of "Herbal", and "VITAMIN" follows as a
    // group of its own.
    await waitFor(() => expect(names()).toEqual(['Vitamin', 'Herbal', 'VITAMIN']));
    expect(screen.getByRole('button', { name: 'Minggu ini' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByText('Laba')).not.toBeInTheDocument();
    expect(screen.getAllByText('SUBTOTAL :')).toHaveLength(3);
  });
});
