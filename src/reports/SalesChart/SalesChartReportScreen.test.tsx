/*
 * Drives the sales chart screen against an emulated cloud tenant whose three sales are all dated
 * today. Before every test the app is connected to that tenant and its faults and recorded
 * requests are cleared, so request counts start from nothing. The tests sign in first, render,
 * wait for the load to end, and then read the boxes, totals and legend from the page. They cover
 * what the master and another operator see, what stays after a failed load, and a late reply that
 * must not replace a newer one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { toIsoDay } from '../../core/format';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { connectAppTo } from '../../test/cloud';
import { replyReceived, settleAfterReply } from '../../test/replies';
import { renderScreen } from '../../test/TestApp';
import { SalesChartReportPage, SalesChartReportScreen } from './SalesChartReportScreen';
import { useSalesChart } from './useSalesChart';

let tenant: Tenant;
const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
const now = new Date();
const year = now.getFullYear();
/**
 * Counted from 1, so a lookup in MONTHS takes month - 1.
 */
const month = now.getMonth() + 1;
// Another month of this year, one with no sales.
const otherMonth = month === 1 ? 2 : month - 1;

beforeAll(async () => {
  tenant = await createTenant({ seed: 'empty' });
  // All sales fall on today, so the current month and year hold everything and any other period is
  // empty.
  const sale = (faktur: string, total: number, laba: number | null) =>
    tenant.sql('INSERT INTO tPenjualan (user_id, faktur, tanggal, total, total_laba) VALUES (?, ?, ?, ?, ?)', [tenant.userId, faktur, toIsoDay(now), total, laba]);
  await sale('S1', 100.1, 10.05);
  await sale('S2', 200.2, null);
  await sale('S3', 0.2, 0.1);
});
// The tenant is undefined if its creation failed, and then there is nothing to drop.
afterAll(() => tenant?.drop());

beforeEach(async () => {
  await connectAppTo(tenant);
  await tenant.clearFaults();
  await tenant.clearRequests();
});

// The page is up (the screen stack may show it a turn after the render) and no load is under way.
const loaded = () =>
  waitFor(() => {
    // On its own this would pass before the page has appeared, so the type box is checked as well.
    expect(screen.queryByTestId('report-loading')).not.toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Jenis grafik' })).toBeInTheDocument();
  });
const box = (name: string) => screen.getByRole('combobox', { name });
/**
 * Gives undefined when the card is missing, so a comparison fails with a readable difference
 * instead of an exception.
 */
const total = (title: string) => document.querySelector(`[data-summary="${title}"] [data-testid="summary-value"]`)?.textContent;
const titles = () => [...document.querySelectorAll('[data-summary]')].map((card) => card.getAttribute('data-summary'));
const options = (name: string) => [...box(name).querySelectorAll('option')].map((option) => option.textContent);

/**
 * Called before the render, so that the stored operator and level are in place when the screen
 * starts.
 */
async function signIn(master: boolean): Promise<void> {
  await saveActiveOperator(master ? 'master' : 'kasir');
  await saveOperatorPermissions({ level: master ? 'Master' : 'User' });
}

describe('the sales chart', () => {
  test('the master: this month, the totals and the legend; another month and year keep their boxes; a monthly type hides the month', async () => {
    await signIn(true);
    renderScreen(<SalesChartReportScreen />);
    await loaded();
    expect(box('Jenis grafik')).toHaveValue('Omset Laba Harian');
    expect(options('Jenis grafik')).toEqual(['Omset Laba Harian', 'Omset Laba Bulanan', 'Faktur Harian', 'Faktur Bulanan']);
    expect(box('Bulan')).toHaveValue(MONTHS[month - 1]);
    expect(box('Tahun')).toHaveValue(String(year));
    expect(options('Tahun')).toEqual([String(year), String(year - 1), String(year - 2)]);
    // The sales sum of 300.5 rounds up to 301; the profit is 10.05 + 0 + 0.1 = 10.15 and shows as
    // 10.
    await waitFor(() => expect(titles()).toEqual(['Total Penjualan', 'Total Laba']));
    // 100,1 + 200,2 + 0,2 is 300,5 exactly; a null profit counts 0.
    expect([total('Total Penjualan'), total('Total Laba')]).toEqual(['301', '10']);
    expect(screen.getByTestId('chart-legend')).toHaveTextContent('OmsetLaba');
    expect(screen.queryByText('Tidak ada data')).not.toBeInTheDocument();

    // An empty month is a successful load: the cards stay with 0 and the empty text takes the
    // place of the bars.
    await userEvent.selectOptions(box('Bulan'), MONTHS[otherMonth - 1]!);
    await loaded();
    expect(box('Bulan')).toHaveValue(MONTHS[otherMonth - 1]);
    expect(screen.getByText('Tidak ada data')).toBeInTheDocument();
    expect([total('Total Penjualan'), total('Total Laba')]).toEqual(['0', '0']);

    await userEvent.selectOptions(box('Tahun'), String(year - 2));
    await loaded();
    await userEvent.selectOptions(box('Jenis grafik'), 'Faktur Bulanan');
    await loaded();
    // A monthly type covers the whole year, so the month box goes while the chosen year must
    // survive the change of type.
    expect(screen.queryByRole('combobox', { name: 'Bulan' })).not.toBeInTheDocument();
    expect(box('Tahun')).toHaveValue(String(year - 2));
    expect(titles()).toEqual(['Total Faktur']);
    expect(screen.queryByTestId('chart-legend')).not.toBeInTheDocument();

    // Back in the year of the sales, the three invoices are counted into a single monthly bar,
    // hence the total of 3.
    await userEvent.selectOptions(box('Tahun'), String(year));
    await loaded();
    expect(total('Total Faktur')).toBe('3');
    await userEvent.selectOptions(box('Jenis grafik'), 'Faktur Harian');
    await loaded();
    // The month chosen before comes back with the daily type.
    expect(box('Bulan')).toHaveValue(MONTHS[otherMonth - 1]);

    const sent = (await tenant.requests()).filter((request) => request.endpoint === 'get-data');
    // Joining the names checks their order as well as their presence, for each load made so far.
    expect(sent.map((request) => Object.keys(request.params).join(','))).toEqual(Array(sent.length).fill('user_id,tabel,where,select,groupBy,order'));
    // The last load was the daily invoice chart, which groups by day and asks for no profit sum.
    expect(sent.at(-1)?.params.select).toBe('tanggal as label, COUNT(faktur) as val1');
  });

  test('another operator sees neither the profit nor the legend', async () => {
    await signIn(false);
    renderScreen(<SalesChartReportScreen />);
    await loaded();
    // The sales total is the same 301 the master sees; the level changes what is shown, not which
    // sales are summed.
    await waitFor(() => expect(total('Total Penjualan')).toBe('301'));
    expect(titles()).toEqual(['Total Penjualan']);
    expect(screen.queryByTestId('chart-legend')).not.toBeInTheDocument();
  });

  // The last body fails both loads below by different routes: the monthly chart accepts just one
  // or two digits as a label, and the daily chart refuses 30 February as a date.
  test.each([
    ['a refused reply', { kind: 'status' as const, status: 500 }],
    ['a reply that is no list', { kind: 'status' as const, status: 200, body: '{"data": []}' }],
    ['a reply with a day that is no date', { kind: 'status' as const, status: 200, body: '[{"label": "2025-02-30", "val1": 5}]' }],
  ])('%s keeps the chart and puts the boxes back; so does a failed refresh', async (_name, fault) => {
    await signIn(true);
    renderScreen(<SalesChartReportScreen />);
    await loaded();
    await waitFor(() => expect(total('Total Penjualan')).toBe('301'));
    await tenant.setFault('get-data', { ...fault, tabel: 'tPenjualan' });
    await userEvent.selectOptions(box('Jenis grafik'), 'Faktur Bulanan');
    await loaded();
    // After the failure the boxes must again describe the chart on display, so type, month and
    // totals are those of the last good load.
    await waitFor(() => expect(box('Jenis grafik')).toHaveValue('Omset Laba Harian'));
    expect(box('Bulan')).toHaveValue(MONTHS[month - 1]);
    expect([total('Total Penjualan'), total('Total Laba')]).toEqual(['301', '10']);
    expect(screen.queryByText('Tidak ada data')).not.toBeInTheDocument();

    await tenant.setFault('get-data', { ...fault, tabel: 'tPenjualan' });
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await loaded();
    expect(total('Total Penjualan')).toBe('301');
    // The three requests are the opening load, the failed choice and the failed refresh, so a
    // failed load is not repeated by itself.
    expect((await tenant.requests()).filter((request) => request.endpoint === 'get-data')).toHaveLength(3);
  });

  test('a delayed first reply overtaken by a second choice does not replace it', async () => {
    await signIn(true);
    // The page hides its boxes while a load runs, so a second choice cannot be made through them.
    // This button calls chooseType on the same report that the page shows.
    function Harness(): ReactNode {
      const report = useSalesChart();
      return (
        <>
          <button type="button" onClick={() => void report.chooseType('Faktur Harian')}>
            faktur
          </button>
          <SalesChartReportPage report={report} today={new Date()} />
        </>
      );
    }
    await tenant.setFault('get-data', { kind: 'hold', tabel: 'tPenjualan' });
    renderScreen(<Harness />);
    // The first request must have reached the cloud before the click; otherwise the hold could
    // catch the request of the second choice instead.
    await waitFor(async () => expect((await tenant.requests()).filter((request) => request.endpoint === 'get-data')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'faktur' }));
    await loaded();
    expect(titles()).toEqual(['Total Faktur']);
    expect(total('Total Faktur')).toBe('3');

    // The wait is set up before the release, so the late reply cannot slip past unnoticed.
    const late = replyReceived('get-data');
    await tenant.release();
    await late;
    // Without this pause the checks below could pass simply because the late reply had not been
    // handled yet.
    await settleAfterReply();
    expect(box('Jenis grafik')).toHaveValue('Faktur Harian');
    expect(titles()).toEqual(['Total Faktur']);
    // The held reply summed the amounts: 300,5 would show here as "300".
    expect(total('Total Faktur')).toBe('3');
    expect(screen.queryByTestId('report-loading')).not.toBeInTheDocument();
  });
});
