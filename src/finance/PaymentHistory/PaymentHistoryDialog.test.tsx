/*
 * Runs the payment history from the stored cash rows to the rendered dialog and the shared
 * picture, with the image renderer and the browser's share functions replaced. The rows are
 * inserted once for the whole file; a test then varies the outcome through the record it passes to
 * openHistory, a server fault, or stubShare. Expected entries are the text content of one row run
 * together, so date, label, invoice, amount and balance follow each other without spaces.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { tenantForTests } from '../../test/cloud';
import { renderScreen } from '../../test/TestApp';
import { showPaymentHistory } from './PaymentHistoryDialog';

// The renderer needs a real browser (the browser test draws it); here it hands back a fixed PNG.
const render = vi.hoisted(() => vi.fn<(element: HTMLElement) => Promise<Blob>>());
vi.mock('../../core/ui/renderShareImage', () => ({ renderShareImage: render }));

/**
 * The figures agree with the two PB01 rows inserted below: 100 + 50 = 150 paid, and 300 - 150 =
 * 150 left.
 */
const RECORD = { faktur: 'PB01', suplier: 'PT A', tagihan_awal: '300', telah_dibayar: '150', sisa: '150', jatuh_tempo: '2025-02-01' };

const tenant = tenantForTests({ seed: 'empty' });
beforeAll(async () => {
  // PB012 starts with PB01, so its 999 would slip into the history if the invoice were matched as
  // a plain substring. The rows share one date, which leaves waktu to tell which payment is older.
  for (const [faktur, waktu, amount, keterangan] of [
    ['B1', '09:00:01', 100, 'Bayar Hutang: PB01'],
    ['B2', '09:00:02', 999, 'Bayar Hutang: PB012'],
    ['B3', '09:00:03', 50, 'Bayar Hutang: PB01'],
  ] as const) {
    await tenant.sql(
      "INSERT INTO tCashflow (user_id, faktur, tanggal, waktu, jenis, pemasukan, pengeluaran, keterangan) VALUES (?, ?, '2025-01-10', ?, 'Pengeluaran', 0, ?, ?)",
      [tenant.userId, faktur, waktu, amount, keterangan],
    );
  }
});
beforeEach(() => {
  // mockReset drops the implementation along with the recorded calls, so the resolved blob has to
  // be set again after it.
  render.mockReset();
  render.mockResolvedValue(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
  URL.createObjectURL = vi.fn(() => 'blob:fake');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The promise belongs to the open dialog and is still pending while the dialog is up, so tests
 * discard it with `void` and wait for text on the screen instead.
 */
function openHistory(record: Record<string, unknown> = RECORD): Promise<void> {
  renderScreen(<div />);
  let shown!: Promise<void>;
  act(() => {
    shown = showPaymentHistory('payable', record);
  });
  return shown;
}

/**
 * A call is recorded before `share` runs, so a rejected share is counted too. The returned array
 * is live: tests read it after the click.
 */
function stubShare(share: (data: ShareData) => Promise<void>, canShare = true) {
  const calls: ShareData[] = [];
  Object.assign(navigator, {
    canShare: () => canShare,
    share: (data: ShareData) => {
      calls.push(data);
      return share(data);
    },
  });
  return calls;
}

describe('showPaymentHistory', () => {
  test("PB01's own payments, oldest first, counting down from the amount first owed", async () => {
    void openHistory();
    await screen.findByText('HISTORI PEMBAYARAN');
    // The modal is rendered in a portal outside the test's own container, hence the search through
    // the whole document.
    const entries = Array.from(document.querySelectorAll('[data-history-entry]')).map((entry) => entry.textContent);
    expect(entries).toEqual(['10/01/2025Invoice: B1Rp 100Sisa: Rp 200', '10/01/2025Invoice: B3Rp 50Sisa: Rp 150']);
    expect(screen.getByText('Hutang Awal')).toBeInTheDocument();
    expect(screen.getByText('Rp 300')).toBeInTheDocument();
    expect(screen.getByTestId('history-final-left')).toHaveTextContent('Rp 150');
  });

  test("paid at the counter beyond the listed payments: one entry for it first, and the end is the debt's Sisa", async () => {
    // 250 is paid but the rows add up to 150, so an entry of 100 comes first: 300 - 100 = 200,
    // then 200 - 100 = 100, then 100 - 50 = 50.
    void openHistory({ ...RECORD, tanggal: '2025-01-02', tagihan_awal: '300', telah_dibayar: '250', sisa: '50' });
    await screen.findByText('HISTORI PEMBAYARAN');
    expect(Array.from(document.querySelectorAll('[data-history-entry]')).map((entry) => entry.textContent)).toEqual([
      '02/01/2025Pembayaran tanpa catatan kasInvoice: -Rp 100Sisa: Rp 200',
      '10/01/2025Invoice: B1Rp 100Sisa: Rp 100',
      '10/01/2025Invoice: B3Rp 50Sisa: Rp 50',
    ]);
    expect(screen.getByTestId('history-final-left')).toHaveTextContent('Rp 50');
  });

  test('a debt without a cash-flow row still shows the empty dialog, down payment or not', async () => {
    // The record says 50000 was paid, yet no cash row names PJ-DP. The empty check comes before
    // the entries are built, so no entry is made for the down payment alone.
    void openHistory({ faktur: 'PJ-DP', tagihan_awal: '150000', telah_dibayar: '50000', sisa: '100000' });
    expect(await screen.findByText('Belum ada histori pembayaran untuk faktur ini.')).toBeInTheDocument();
  });

  test('a 404 shows the empty dialog; a reset connection the red snackbar', async () => {
    await tenant.setFault('get-data', { kind: 'status', status: 404, tabel: 'tCashflow' });
    void openHistory();
    expect(await screen.findByText('Belum ada histori pembayaran untuk faktur ini.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await tenant.setFault('get-data', { kind: 'reset', tabel: 'tCashflow' });
    // The screen is already mounted, so the function is called directly. It can be awaited here
    // because a failed load returns after the snackbar without opening a dialog.
    await act(() => showPaymentHistory('payable', RECORD));
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
  });
});

describe('"Bagikan Gambar"', () => {
  test('hands the PNG, its name and the text to the share sheet', async () => {
    const calls = stubShare(() => Promise.resolve());
    void openHistory();
    await userEvent.click(await screen.findByRole('button', { name: 'Bagikan Gambar' }));
    // The click returns before the modules are loaded and the picture is rendered, so the share
    // call has to be waited for.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(render).toHaveBeenCalledWith(screen.getByTestId('history-region'));
    expect(calls[0]?.text).toBe('Histori Hutang: PB01');
    expect(calls[0]?.files?.map((file) => [file.name, file.type])).toEqual([['histori_hutang.png', 'image/png']]);
    expect(screen.getByText('HISTORI PEMBAYARAN')).toBeInTheDocument();
  });

  test.each([
    { name: 'no file sharing', canShare: false, refusal: undefined },
    { name: 'a refused share', canShare: true, refusal: new DOMException('No activation', 'NotAllowedError') },
  ])('$name: the file is downloaded instead', async ({ canShare, refusal }) => {
    stubShare(() => (refusal ? Promise.reject(refusal) : Promise.resolve()), canShare);
    const downloads: string[] = [];
    // The button click bubbles up here as well; it has no `download` value and is passed over. For
    // the download link, preventDefault keeps the test DOM from following it.
    const onClick = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement;
      if (link.download) {
        downloads.push(link.download);
        event.preventDefault();
      }
    };
    document.addEventListener('click', onClick);
    try {
      void openHistory();
      await userEvent.click(await screen.findByRole('button', { name: 'Bagikan Gambar' }));
      await waitFor(() => expect(downloads).toEqual(['histori_hutang.png']));
    } finally {
      document.removeEventListener('click', onClick);
    }
    expect(screen.queryByText('Gagal membagikan gambar')).toBeNull();
  });

  test('a failing render says so and the dialog stays open', async () => {
    const calls = stubShare(() => Promise.resolve());
    // The renderer fails before the share step is reached, which is why `calls` must stay empty.
    render.mockRejectedValueOnce(new Error('Canvas 2D tidak tersedia'));
    void openHistory();
    await userEvent.click(await screen.findByRole('button', { name: 'Bagikan Gambar' }));
    expect(await screen.findByText('Gagal membagikan gambar')).toBeInTheDocument();
    expect(screen.getByText('HISTORI PEMBAYARAN')).toBeInTheDocument();
    expect(calls).toEqual([]);
  });
});
