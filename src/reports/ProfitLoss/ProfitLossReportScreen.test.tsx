/*
 * Drives the profit and loss screen through its chips and date picker against an emulated server,
 * to check what happens when loads fail or overlap. The recorded requests show how far each load
 * got, and the statement's lines show whether its replies were applied. Both tests rely on the two
 * sales seeded here, one dated today and one in March 2025.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { toIsoDay } from '../../core/format';
import { connectAppTo } from '../../test/cloud';
import { replyReceived, settleAfterReply } from '../../test/replies';
import { typeRangeAndSave } from '../../test/rangePicker';
import { renderScreen } from '../../test/TestApp';
import { ProfitLossReportScreen } from './ProfitLossReportScreen';

let tenant: Tenant;

beforeAll(async () => {
  tenant = await createTenant({ seed: 'empty' });
  // Dated on the day of the run, so that the sale always falls in the default week. It costs more
  // than it brings in (1000 - 1200), which makes the expected profit negative.
  const today = toIsoDay(new Date());
  await tenant.sql('INSERT INTO tPenjualan (user_id, faktur, tanggal, total, total_harga_beli) VALUES (?, ?, ?, ?, ?)', [tenant.userId, 'S1', today, 1000, 1200]);
  // Found only by the range picked in the second test, where 500 - 100 gives the profit of 400.
  await tenant.sql('INSERT INTO tPenjualan (user_id, faktur, tanggal, total, total_harga_beli) VALUES (?, ?, ?, ?, ?)', [tenant.userId, 'S3', '2025-03-03', 500, 100]);
});
afterAll(() => tenant?.drop());

beforeEach(async () => {
  await connectAppTo(tenant);
  await tenant.clearFaults();
});

const line = (label: string) => document.querySelector(`[data-profit-row="${label}"]`)!;
/**
 * The statement is not rendered during a load, so its lines can be looked up only after this wait.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('report-loading')).not.toBeInTheDocument());

describe('the profit and loss statement', () => {
  test('the week; a load whose third request fails changes no line and puts the chip back', async () => {
    renderScreen(<ProfitLossReportScreen />);
    await loaded();
    expect(line('Total Penjualan')).toHaveTextContent('Rp. 1.000');
    expect(line('Modal Barang (HPP)')).toHaveTextContent('-Rp. 1.200');
    expect(line('LABA BERSIH TOTAL')).toHaveTextContent('-Rp. 200');
    expect(screen.getByRole('button', { name: 'Minggu ini' })).toHaveAttribute('aria-pressed', 'true');

    // Drops the requests of the first load, so that the list checked at the end belongs to "Bulan
    // lalu" alone.
    await tenant.clearRequests();
    // "Bulan lalu" has no sales: had its first two replies been applied, the sales would read 0.
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'tCashflow' });
    await userEvent.click(screen.getByRole('button', { name: 'Bulan lalu' }));
    await loaded();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Minggu ini' })).toHaveAttribute('aria-pressed', 'true'));
    expect(line('Total Penjualan')).toHaveTextContent('Rp. 1.000');
    expect(line('LABA BERSIH TOTAL')).toHaveTextContent('-Rp. 200');
    // The fourth request was not sent.
    expect((await tenant.requests()).map((r) => r.params.tabel)).toEqual(['tPenjualan', 'tBiaya', 'tCashflow']);
  });

  test('a range picked while a load runs: the earlier load stops, and its replies never mix with the later one', async () => {
    renderScreen(<ProfitLossReportScreen />);
    await loaded();
    await tenant.clearRequests();
    await tenant.setFault('get-data', { kind: 'hold', tabel: 'tPenjualan' });
    await userEvent.click(screen.getByRole('button', { name: 'Bulan lalu' }));
    // The sales request must have reached the server before a range is picked; otherwise the hold
    // could catch the later load instead.
    await waitFor(async () => expect((await tenant.requests()).map((r) => r.params.tabel)).toEqual(['tPenjualan']));

    // The picker stays usable during the load.
    await userEvent.click(screen.getByRole('button', { name: 'Pilih rentang tanggal' }));
    await typeRangeAndSave('01/03/2025', '07/03/2025');
    await waitFor(() => expect(line('Total Penjualan')).toHaveTextContent('Rp. 500'));
    expect(line('LABA BERSIH TOTAL')).toHaveTextContent('Rp. 400');

    // The held sales reply of "Bulan lalu" now arrives: it sends nothing more and changes no line.
    const late = replyReceived('get-data');
    // The wait for the reply is set up before the release, so the reply cannot slip past
    // unnoticed.
    await tenant.release();
    await late;
    await settleAfterReply();
    // The first 'tPenjualan' is the held request of "Bulan lalu"; the other four are the complete
    // load of the picked range.
    expect((await tenant.requests()).map((r) => r.params.tabel)).toEqual(['tPenjualan', 'tPenjualan', 'tBiaya', 'tCashflow', 'tReturPenjualanDetail']);
    expect(line('Total Penjualan')).toHaveTextContent('Rp. 500');
    expect(line('LABA BERSIH TOTAL')).toHaveTextContent('Rp. 400');
  });
});
