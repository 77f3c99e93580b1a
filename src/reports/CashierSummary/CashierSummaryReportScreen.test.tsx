/*
 * Renders the screen against one emulated tenant that holds three operators and two cash sales of
 * today. The operator and their level are saved before rendering, because the screen reads them
 * when it mounts. From there the tests steer the replies by renaming a table, setting faults or
 * holding a request, and compare the rows of the card with the log of requests the tenant
 * received. The data is shared by all tests, so a changed table has to be put back.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { toIsoDay } from '../../core/format';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { connectAppTo } from '../../test/cloud';
import { replyReceived, settleAfterReply } from '../../test/replies';
import { renderScreen } from '../../test/TestApp';
import { CashierSummaryReportScreen } from './CashierSummaryReportScreen';

let tenant: Tenant;
/**
 * Local midnight of today. Used as both start and end it makes a one-day range, which is why the
 * "Hari ini" chip shows as pressed.
 */
const today = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());

beforeAll(async () => {
  tenant = await createTenant({ seed: 'empty' });
  // The names differ in their first letter's case on purpose: "kasir1" signs in below and has to
  // find "Kasir1", and the option list sorts "Kasir1" before "kasir2".
  await tenant.sql("INSERT INTO doperator (user_id, username, level) VALUES (?, 'Kasir1', 'User'), (?, 'kasir2', 'User'), (?, 'master', 'Master')", [
    tenant.userId,
    tenant.userId,
    tenant.userId,
  ]);
  const sale = (faktur: string, operator: string, total: number) =>
    tenant.sql('INSERT INTO tPenjualan (user_id, faktur, tanggal, operator, tunai_kredit, total, diskon) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      tenant.userId,
      faktur,
      toIsoDay(today),
      operator,
      'Tunai',
      total,
      0,
    ]);
  // The two totals can be told apart and add up to 13.000, the figure expected for "Semua".
  await sale('A', 'Kasir1', 9000);
  await sale('B', 'kasir2', 4000);
});
// The tenant is still undefined here when its creation failed, hence the optional call.
afterAll(() => tenant?.drop());

beforeEach(async () => {
  await connectAppTo(tenant);
  // Faults outlive a test: the master's test ends with both tables still answering 500.
  await tenant.clearFaults();
});

const loaded = () => waitFor(() => expect(screen.queryByTestId('report-loading')).not.toBeInTheDocument());
/**
 * Finds a line of the card by its label; the result is null while no card is shown, despite the
 * assertion.
 */
const row = (label: string) => document.querySelector(`[data-summary-row="${label}"]`)!;
const select = () => screen.getByRole('combobox', { name: 'Pilih Kasir' });

describe('the cashier summary', () => {
  test('a cashier whose stored name differs in case sees their own summary and cannot switch', async () => {
    await saveActiveOperator('kasir1');
    await saveOperatorPermissions({ level: 'User' });
    renderScreen(<CashierSummaryReportScreen start={today} end={today} />);
    await loaded();
    expect(select()).toHaveValue('Kasir1');
    expect(select()).toBeDisabled();
    expect(screen.getByText('KASIR1')).toBeInTheDocument();
    expect(row('GRAND TOTAL')).toHaveTextContent('Rp. 9.000');
    expect(screen.getByRole('button', { name: 'Hari ini' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('an operator who is no cashier sees the empty text, and nothing was asked', async () => {
    await saveActiveOperator('rina');
    await saveOperatorPermissions({ level: 'User' });
    await tenant.clearRequests();
    renderScreen(<CashierSummaryReportScreen start={today} end={today} />);
    await loaded();
    expect(screen.getByText('Tidak ada data transaksi untuk kasir ini')).toBeInTheDocument();
    expect(select()).toBeDisabled();
    // Only the operators were read. No cashier was selected, so the query stayed idle and neither
    // sales nor returns were requested.
    expect((await tenant.requests()).map((r) => r.params.tabel)).toEqual(['doperator']);
  });

  test('the master: the returns failing still show the summary; a failed switch puts the cashier back', async () => {
    await saveActiveOperator('master');
    await saveOperatorPermissions({ level: 'Master' });
    renderScreen(<CashierSummaryReportScreen start={today} end={today} />);
    await loaded();
    // The list is enabled once the rights are known to be the master's, which may be later than
    // the first render.
    await waitFor(() => expect(select()).toBeEnabled());
    expect(within(select()).getAllByRole('option').map((o) => o.textContent)).toEqual(['Kasir1', 'kasir2', 'master', 'Semua']);

    // The summary answers, the returns do not: their table is gone for a moment.
    await tenant.sql('INSERT INTO treturpenjualan (user_id, faktur, tanggal, operator, total_retur) VALUES (?, ?, ?, ?, ?)', [tenant.userId, 'R1', toIsoDay(today), 'kasir2', 1500]);
    // The return R1 was inserted before the rename, so the zero below comes from the failing
    // request and not from missing data.
    await tenant.sql('RENAME TABLE treturpenjualan TO treturpenjualan_away');
    try {
      await tenant.clearRequests();
      await userEvent.selectOptions(select(), 'Semua');
      await waitFor(() => expect(row('GRAND TOTAL')).toHaveTextContent('Rp. 13.000'));
      expect(row('Retur')).toHaveTextContent('- 0');
      // The order matters too: the returns are requested only after the summary has answered.
      expect((await tenant.requests()).map((r) => r.params.tabel)).toEqual(['tPenjualan', 'treturpenjualan']);
    } finally {
      // Puts the table back even when an expectation fails; the refresh that follows needs it to
      // show 1.500.
      await tenant.sql('RENAME TABLE treturpenjualan_away TO treturpenjualan');
    }
    // the refresh shows the circular arrow (the phone with an arrow is the app update's)
    expect(screen.getByRole('button', { name: 'Muat ulang' }).querySelector('path')?.getAttribute('d')).toMatch(/^M17\.65 6\.35A7\.958 7\.958 0 0 0 12 4/);
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await waitFor(() => expect(row('Retur')).toHaveTextContent('- 1.500'));
    // The returns answering 500: the summary of the same load still shows, with no returns.
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'treturpenjualan' });
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await waitFor(() => expect(row('Retur')).toHaveTextContent('- 0'));
    // The grand total is read from the sales sums, so losing the returns leaves it unchanged.
    expect(row('GRAND TOTAL')).toHaveTextContent('Rp. 13.000');

    // Now the summary itself fails as well, so the load has nothing to show and the earlier query
    // must come back.
    for (const tabel of ['tPenjualan', 'treturpenjualan']) await tenant.setFault('get-data', { kind: 'status', status: 500, tabel });
    await userEvent.selectOptions(select(), 'kasir2');
    await loaded();
    // The choice falls back from "kasir2" to "Semua", together with the card that belongs to it.
    await waitFor(() => expect(select()).toHaveValue('Semua'));
    expect(row('GRAND TOTAL')).toHaveTextContent('Rp. 13.000');
    expect(screen.getByText('SEMUA')).toBeInTheDocument();
  });

  test('two cashiers chosen before the first answers: the second one shows, with its own returns', async () => {
    await saveActiveOperator('master');
    await saveOperatorPermissions({ level: 'Master' });
    renderScreen(<CashierSummaryReportScreen start={today} end={today} />);
    await loaded();
    await waitFor(() => expect(select()).toBeEnabled());
    await tenant.clearRequests();
    await tenant.setFault('get-data', { kind: 'hold', tabel: 'tPenjualan' });
    await userEvent.selectOptions(select(), 'Kasir1');
    // The first request must have arrived before the second choice is made, so that the hold
    // catches the one for Kasir1 and lets the one for kasir2 through.
    await waitFor(async () => expect((await tenant.requests()).map((r) => r.params.where)).toHaveLength(1));
    await userEvent.selectOptions(select(), 'kasir2');
    await waitFor(() => expect(screen.getByText('KASIR2')).toBeInTheDocument());
    expect(row('GRAND TOTAL')).toHaveTextContent('Rp. 4.000');

    // Starts listening before the release, so the late reply cannot slip by unnoticed.
    const late = replyReceived('get-data');
    await tenant.release();
    await late;
    await settleAfterReply();
    // The two blanks end the operator part of the condition; cutting there leaves the dates out of
    // the comparison.
    const sent = (await tenant.requests()).map((r) => `${r.params.tabel}: ${r.params.where?.split('  ')[0]}`);
    // No returns request for Kasir1: when its summary finally answered, a later load was current
    // and the first one stopped.
    expect(sent).toEqual(["tPenjualan: operator = 'Kasir1'", "tPenjualan: operator = 'kasir2'", "treturpenjualan: operator = 'kasir2'"]);
    expect(select()).toHaveValue('kasir2');
    expect(row('GRAND TOTAL')).toHaveTextContent('Rp. 4.000');
  });
});
