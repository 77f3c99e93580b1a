/*
 * Runs the column report screen against an emulated tenant and checks what the user sees and which
 * requests were sent. One tenant with two stock rows serves all the tests, which read those rows
 * and never change them. Before each test the app is connected again and leftover faults and
 * logged requests are cleared, so a fault set in one test cannot reach the next.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { defaultDateRange } from '../../core/ui/dateRange';
import { connectAppTo } from '../../test/cloud';
import { renderScreen } from '../../test/TestApp';
import { ColumnReportScreen } from './ColumnReportScreen';
import { stockReportDefinitions } from './stockReports';

let tenant: Tenant;

beforeAll(async () => {
  tenant = await createTenant({ seed: 'empty' });
  for (const [kode, stok, harga] of [['A', '2.5', '1000'], ['B', '1', '333.5']]) {
    await tenant.sql('INSERT INTO dObat (user_id, kode, nama, stok, harga_beli, satuan_beli) VALUES (?, ?, ?, ?, ?, ?)', [
      tenant.userId,
      kode,
      `Obat ${kode}`,
      stok,
      harga,
      'Box',
    ]);
  }
});
// The optional call matters when `createTenant` itself failed: `tenant` is then still undefined,
// and the teardown adds no second error.
afterAll(() => tenant?.drop());

beforeEach(async () => {
  await connectAppTo(tenant);
  await tenant.clearFaults();
  await tenant.clearRequests();
});

/**
 * The dates are passed for any title; the definitions of undated reports leave them null. The `!`
 * means that a misspelt title fails only later, inside the screen.
 */
function definition(title: string) {
  const { start, end } = defaultDateRange();
  return stockReportDefinitions(title, start, end)!;
}

describe('the column report', () => {
  test('"Stok Total" shows its cards, the count and the grand total; a search asks at once', async () => {
    renderScreen(<ColumnReportScreen definition={definition('Lap. Obat Stok Total')} />);
    // 2.5 × 1000 + 1 × 333.5 = 2833.5, shown as a whole number: 2.834.
    expect(await screen.findByTestId('report-grand-total')).toHaveTextContent('2.834');
    expect(screen.getByTestId('report-count')).toHaveTextContent('2 item');
    expect(screen.getAllByTestId('report-card-heading').map((h) => h.textContent)).toEqual(['Obat A', 'Obat B']);
    expect(screen.getByText('2,5 Box')).toBeInTheDocument();
    await tenant.clearRequests();
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari data...' }), ' B');
    await waitFor(() => expect(screen.getAllByTestId('report-card-heading').map((h) => h.textContent)).toEqual(['Obat B']));
    // Typing " B" sends one request per character, so the first holds the blank alone. The log was
    // cleared after the opening load, which would otherwise come first here.
    const [request] = await tenant.requests();
    expect(request?.params.where).toBe("(nama LIKE '% %' OR stok_barang LIKE '% %')");
    expect((await tenant.requests()).at(-1)?.params.where).toBe("(nama LIKE '% B%' OR stok_barang LIKE '% B%')");
  });

  test('a first page that comes as a plain list counts 0; a reply without a grand total keeps the bar', async () => {
    renderScreen(<ColumnReportScreen definition={definition('Lap. Obat Stok Total')} />);
    expect(await screen.findByTestId('report-grand-total')).toHaveTextContent('2.834');
    expect(screen.getByTestId('report-count')).toHaveTextContent('2 item');
    // A bare array carries neither a total nor a grand total. At offset 0 the count therefore
    // falls to 0, while the bar keeps the earlier sum.
    await tenant.setFault('get-data', { kind: 'status', status: 200, body: '[{"nama": "Obat X", "stok_barang": "1"}]', tabel: 'v_obat_stok_total' });
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari data...' }), 'X');
    await waitFor(() => expect(screen.getAllByTestId('report-card-heading').map((h) => h.textContent)).toEqual(['Obat X']));
    expect(screen.getByTestId('report-count')).toHaveTextContent('0 item');
    expect(screen.getByTestId('report-grand-total')).toHaveTextContent('2.834');
  });

  test('a dated report starts on the week with its chip; a failed page says so and keeps the rows', async () => {
    renderScreen(<ColumnReportScreen definition={definition('Lap. Obat Tidak Laku')} />);
    expect(await screen.findByRole('button', { name: 'Minggu ini' })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(screen.getAllByTestId('report-card')).toHaveLength(2));
    expect(screen.queryByTestId('report-grand-total')).not.toBeInTheDocument();
    // Set only after the two cards are there, so that the failing load has rows to keep.
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'v_obat_tidak_laku' });
    await userEvent.click(screen.getByRole('button', { name: 'Kemarin' }));
    expect(await screen.findByText('Server Error (500): Gagal memuat data laporan.')).toBeInTheDocument();
    expect(screen.getAllByTestId('report-card')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Kemarin' })).toHaveAttribute('aria-pressed', 'true');
  });
});
