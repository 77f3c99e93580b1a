/*
 * Runs the report screens against an emulated tenant database and checks what the operator sees
 * when loads succeed, fail, overlap or hang. The rows are seeded once and shared by all tests, so
 * the expected counts and sums depend on every insert in beforeAll. Each test signs in its own
 * operator before rendering, because the role decides whether profit is shown. Faults are set per
 * table and cleared before the next test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { apiClient } from '../../core/api/client';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { quickRange } from '../../core/ui/dateRange';
import { toIsoDay } from '../../core/format';
import { connectAppTo } from '../../test/cloud';
import { renderScreen } from '../../test/TestApp';
import { navStack } from '../../core/nav';
import { DailySalesReportScreen } from './DailySalesReport';
import { PurchaseReportScreen } from './PurchaseReports';
import { SaleLinesReportScreen } from './SaleLinesReport';

let tenant: Tenant;
const today = new Date();
/**
 * The first day of a chip's range as an ISO day. For "Hari ini" and "Kemarin" that is the day
 * itself, so the seeded dates follow the same rule as the chips.
 */
const iso = (label: Parameters<typeof quickRange>[0]) => toIsoDay(quickRange(label, today).start);

beforeAll(async () => {
  tenant = await createTenant({ seed: 'empty' });
  // Today and yesterday each have sales; "Kemarin" and "Hari ini" give different cards.
  const sale = (faktur: string, tanggal: string, total: number, laba: number | null) =>
    tenant.sql('INSERT INTO tPenjualan (user_id, faktur, tanggal, total, total_laba) VALUES (?, ?, ?, ?, ?)', [tenant.userId, faktur, tanggal, total, laba]);
  // Today's two sales add up to 150000.5, which is shown rounded as 150.001. Only T1 has a profit,
  // so the day's profit stays 30.000 and its cost comes to 120000.5, shown as 120.001.
  await sale('T1', iso('Hari ini'), 150000, 30000);
  await sale('T2', iso('Hari ini'), 0.5, null);
  // The only sale of yesterday. Its total, 1.000, tells a card of "Kemarin" from one of "Hari
  // ini".
  await sale('Y1', iso('Kemarin'), 1000, null);
  const line = (faktur: string, nama: string, jumlah: number, laba: number | null) =>
    tenant.sql('INSERT INTO tPenjualanDetail (user_id, faktur, tanggal, kode, nama, jumlah, satuan, harga, total, laba) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', [
      tenant.userId,
      faktur,
      iso('Hari ini'),
      'K1',
      nama,
      jumlah,
      'Strip',
      1000,
      jumlah * 1000,
      laba,
    ]);
  // The quantities add up to 0.335, which the count line shows as 0,34. The missing profit of the
  // second line is needed by the test that expects a single LABA.
  await line('T1', 'Paracetamol', 0.21, 50);
  await line('T2', 'Antasida', 0.125, null);
  // The seconds in the time let a test see that they are cut off, and "Tunai" makes this invoice
  // part of the cash report.
  await tenant.sql('INSERT INTO tPembelian (user_id, faktur, tanggal, waktu, tunai_kredit, suplier, total) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    tenant.userId,
    'PB-01',
    iso('Hari ini'),
    '08:15:30',
    'Tunai',
    'PT Obat',
    25000,
  ]);
});
// If creating the tenant failed, the variable is still unset; the optional call keeps that first
// error from being followed by a second one.
afterAll(() => tenant?.drop());

// Faults and recorded requests live in the shared tenant, so they would carry over into the next
// test: a leftover fault would break its loads and old requests would spoil its counts. Restoring
// the mocks puts back apiClient.get after the test that spies on it.
beforeEach(async () => {
  await connectAppTo(tenant);
  await tenant.clearFaults();
  await tenant.clearRequests();
  vi.restoreAllMocks();
});

const cards = () => screen.queryAllByTestId('report-card');
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * Passes at once when no loading mark is on screen, so it belongs after the action that starts a
 * load.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('report-loading')).not.toBeInTheDocument());

async function signIn(username: string, level: string) {
  await saveActiveOperator(username);
  await saveOperatorPermissions({ level });
}

describe('the range report frame', () => {
  test('the daily sales of the week, with profit and cost for the master', async () => {
    await signIn('budi', 'Master');
    renderScreen(<DailySalesReportScreen />);
    await loaded();
    expect(chip('Minggu ini')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('report-count')).toHaveTextContent('2 item');
    // One cost line for each of the two days. It is waited for, so the master's figures may appear
    // a little after the loading mark has gone.
    await waitFor(() => expect(screen.getAllByText('Total Modal (Beli):')).toHaveLength(2));
    // The newest day comes first, so this is today's card.
    const first = cards()[0]!;
    expect(within(first).getByText('150.001')).toBeInTheDocument();
    expect(within(first).getByText('30.000')).toBeInTheDocument();
    expect(within(first).getByTestId('daily-cost')).toHaveTextContent('120.001');
  });

  test('a failed refresh keeps the cards; a failed chip puts the chip and dates back', async () => {
    await signIn('kasir', 'User');
    renderScreen(<DailySalesReportScreen />);
    await loaded();
    expect(cards()).toHaveLength(2);
    const dates = () => [screen.getByRole('button', { name: 'Tanggal mulai' }).textContent, screen.getByRole('button', { name: 'Tanggal akhir' }).textContent];
    const weekDates = dates();

    // the refresh shows the circular arrow (the phone with an arrow is the app update's)
    expect(screen.getByRole('button', { name: 'Muat ulang' }).querySelector('path')?.getAttribute('d')).toMatch(/^M17\.65 6\.35A7\.958 7\.958 0 0 0 12 4/);
    // Fails the table this report reads from, so the refresh gets a 500 while the earlier cards
    // are on screen.
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'tPenjualan' });
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await loaded();
    expect(cards()).toHaveLength(2);

    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'tPenjualan' });
    await userEvent.click(chip('Kemarin'));
    await loaded();
    // The tapped chip must not stay pressed: chip, dates and cards have to describe the same
    // range, and the cards are still those of the week.
    expect(chip('Minggu ini')).toHaveAttribute('aria-pressed', 'true');
    expect(dates()).toEqual(weekDates);
    expect(cards()).toHaveLength(2);
    expect(screen.queryByText('LABA')).not.toBeInTheDocument();
  });

  test('a failed load after a search change keeps the rows and totals of the last reply', async () => {
    await signIn('kasir', 'User');
    renderScreen(<SaleLinesReportScreen />);
    await loaded();
    expect(cards()).toHaveLength(2);
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'tPenjualanDetail' });
    // Empties the record of the first load, so that the wait below counts only the request caused
    // by typing.
    await tenant.clearRequests();
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari nama obat atau faktur...' }), 'P');
    // Waits until the typed search has really been sent. Without this, loaded() could pass before
    // the new load starts and the checks would only see the old state.
    await waitFor(async () => expect((await tenant.requests()).map((r) => r.params.where)).toHaveLength(1));
    await loaded();
    // "P" occurs in Paracetamol but not in Antasida, so a search that had worked would not leave
    // both cards. Unlike a failed chip, the failed search keeps its typed text.
    expect(cards()).toHaveLength(2);
    expect(screen.getByTestId('report-count')).toHaveTextContent('0,34 item');
    expect(screen.getByRole('textbox', { name: 'Cari nama obat atau faktur...' })).toHaveValue('P');
    expect(chip('Minggu ini')).toHaveAttribute('aria-pressed', 'true');
  });

  test('two chips answered out of order show the second', async () => {
    await signIn('kasir', 'User');
    renderScreen(<DailySalesReportScreen />);
    await loaded();
    // Collects every reply requested from here on, so the test can later wait for the late one
    // too. The real method is bound before the spy replaces it; otherwise the mock would end up
    // calling itself.
    const replies: Promise<unknown>[] = [];
    const get = apiClient.get.bind(apiClient);
    vi.spyOn(apiClient, 'get').mockImplementation((...args: Parameters<typeof apiClient.get>) => {
      const reply = get(...args);
      replies.push(reply);
      return reply;
    });
    // Slow enough for the second chip to be tapped while the first one's request is still under
    // way.
    await tenant.setFault('get-data', { kind: 'delay', delayMs: 600, tabel: 'tPenjualan' });
    await userEvent.click(chip('Kemarin'));
    await userEvent.click(chip('Hari ini'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('150.001')).toBeInTheDocument();
    // The late reply of "Kemarin" has arrived and changed nothing.
    await act(() => Promise.all(replies));
    expect(chip('Hari ini')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('150.001')).toBeInTheDocument();
    // 1.000 is yesterday's total; seeing it would mean the late reply had replaced today's card.
    expect(screen.queryByText('1.000')).not.toBeInTheDocument();
  });

  test('sold lines count quantities exactly; only the master sees the profit of lines that have one', async () => {
    // Here the name makes the operator a master although the level is "User"; in the first test
    // the level did so for an ordinary name.
    await signIn('MASTER', 'User');
    renderScreen(<SaleLinesReportScreen />);
    await loaded();
    expect(screen.getByTestId('report-count')).toHaveTextContent('0,34 item');
    // Two lines are listed but only Paracetamol has a profit, so exactly one LABA is expected: a
    // null profit gets no figure, not a 0.
    await waitFor(() => expect(screen.getAllByText('LABA')).toHaveLength(1));
    const withProfit = cards().find((card) => within(card).queryByText('Paracetamol'))!;
    expect(within(withProfit).getByText('50')).toBeInTheDocument();

    await signIn('kasir', 'User');
    renderScreen(<SaleLinesReportScreen />);
    await loaded();
    expect(cards()).toHaveLength(2);
    expect(screen.queryByText('LABA')).not.toBeInTheDocument();
  });

  test('the title keeps its place while the first reply loads: the count line is held, then filled', async () => {
    await signIn('budi', 'Master');
    // The reply is held back until release, which keeps the screen in its first load for as long
    // as the checks need.
    await tenant.setFault('get-data', { kind: 'hold', tabel: 'tPembelian' });
    try {
      renderScreen(<PurchaseReportScreen title="Laporan Pembelian" />);
      await waitFor(async () => expect((await tenant.requests()).filter((r) => r.params.tabel === 'tPembelian')).toHaveLength(1));
      const title = screen.getByText('Laporan Pembelian', { selector: 'span' });
      // Names each line under the title by its test id, or by its text if it has none, so order
      // and number of lines are checked together.
      const lines = () => [...title.parentElement!.children].map((line) => line.getAttribute('data-testid') ?? line.textContent);
      expect(screen.getByTestId('report-loading')).toBeInTheDocument();
      expect(lines()).toEqual(['Laporan Pembelian', 'report-count-held']);
      // A non-breaking space gives the empty line its text height, so the title doesn't move when
      // the count arrives.
      expect(screen.getByTestId('report-count-held').textContent).toBe('\u00a0');
    } finally {
      // In finally, so the held request is let go even when a check above fails.
      await tenant.release();
    }
    await loaded();
    const title = screen.getByText('Laporan Pembelian', { selector: 'span' });
    expect([...title.parentElement!.children].map((line) => line.textContent)).toEqual(['Laporan Pembelian', '1 item']);
    expect(screen.queryByTestId('report-count-held')).toBeNull();
  });

  // The list itself is open to this operator; only the detail right is "0". The tile can still be
  // tapped, and the refusal comes as a message.
  test('an invoice of the purchase report opens nothing for an operator without the detail right', async () => {
    await saveActiveOperator('kasir');
    await saveOperatorPermissions({ level: 'User', detail_pembelian: '0' });
    renderScreen(<PurchaseReportScreen title="Pembelian Tunai" kind="cash" />);
    await loaded();
    expect(screen.getByText('08:15')).toBeInTheDocument();
    await userEvent.click(within(cards()[0]!).getByRole('button'));
    expect(await screen.findByText('Tidak memiliki akses untuk melihat detail pembelian')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Only the report is left on the stack once the message is closed.
    await waitFor(() => expect(navStack.snapshot()).toHaveLength(1));
    // The one request is the list's own first load: the refused detail read nothing from this
    // table, and coming back didn't reload the list.
    expect((await tenant.requests()).filter((r) => r.params.tabel === 'tPembelian')).toHaveLength(1);
  });
});
