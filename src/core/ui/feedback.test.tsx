/*
 * Puts real pages on the stack with renderScreen, push and requestBack, and checks which snackbar
 * texts are still in the document afterwards. Each test waits for a page's heading or message
 * before the next step, because what happens to a message depends on which page was on top when it
 * was raised. A message expected to go is polled with waitFor while it fades; one expected to stay
 * is checked directly, after the change that could have removed it has shown.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect } from 'react';
import { describe, expect, test } from 'vitest';
import { renderScreen } from '../../test/TestApp';
import { openDialog, push, requestBack } from '../nav';
import { showSnackbar } from './feedback';

/** A page that may raise a message as it comes up. */
function Page({ name, message }: { name: string; message?: string }): ReactNode {
  // Raised from an effect, so the message comes after the page has drawn and after any clearing
  // done before that.
  useEffect(() => {
    if (message) showSnackbar(message);
  }, [message]);
  return <h1>{name}</h1>;
}

/**
 * queryByText gives null for a missing text, so absence can be polled, but it throws when two
 * elements match.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

describe('messages and pages', () => {
  test('a pushed page clears the messages before it and keeps its own', async () => {
    renderScreen(<Page name="Beranda" />);
    await screen.findByText('Beranda');
    act(() => {
      // long enough that only the push can take them away within the test
      showSnackbar('Berhasil simpan, tapi gagal cetak: printer mati', { kind: 'error', durationMs: 120_000 });
      showSnackbar('Penjualan Berhasil Disimpan', { kind: 'success', durationMs: 120_000 });
    });
    await screen.findByText('Penjualan Berhasil Disimpan');

    // `void` makes the callback return undefined, so act stays synchronous and does not wait on
    // what push returns.
    act(() => void push(<Page name="Pengaturan Printer" message="Printer belum diatur" />));
    await screen.findByText('Printer belum diatur');
    // (a cleared message fades out)
    await waitFor(() => expect(shown('Penjualan Berhasil Disimpan')).toBe(false));
    await waitFor(() => expect(shown('Berhasil simpan, tapi gagal cetak: printer mati')).toBe(false));
    // Checked after both older texts are gone: a clear that also took the new page's message would
    // fail here.
    expect(shown('Printer belum diatur')).toBe(true);

    act(() => void push(<Page name="Detail" />));
    await screen.findByText('Detail');
    await waitFor(() => expect(shown('Printer belum diatur')).toBe(false));
  });

  test('an action snackbar stays with its page until used: put aside under a pushed page, back with its page', async () => {
    renderScreen(<Page name="Penjualan" />);
    await screen.findByText('Penjualan');
    act(() => void showSnackbar('Error: Gagal load data (500)', { kind: 'error', action: { label: 'Retry' } }));
    await screen.findByText('Error: Gagal load data (500)');

    // Two pages go on top of the snackbar's own page, so going back once reaches a page that must
    // not show it.
    act(() => void push(<Page name="Penjualan Baru" message="Pilih pelanggan" />));
    await screen.findByText('Pilih pelanggan');
    await waitFor(() => expect(shown('Error: Gagal load data (500)')).toBe(false));
    act(() => void push(<Page name="Pengaturan Printer" />));
    await screen.findByText('Pengaturan Printer');

    // back on the page between: still not its message
    await act(() => requestBack());
    await waitFor(() => expect(screen.queryByText('Pengaturan Printer')).toBeNull());
    // A fresh message serves as a marker: once it is drawn, the message list has been updated, so
    // the absence below is not just a check made too early.
    act(() => void showSnackbar('Printer tersimpan'));
    await screen.findByText('Printer tersimpan');
    expect(shown('Error: Gagal load data (500)')).toBe(false);

    // back on its own page: there again, once, until its action is used
    await act(() => requestBack());
    await screen.findByText('Error: Gagal load data (500)');
    // Exactly one copy: putting the message back must not add it twice.
    expect(screen.getAllByText('Error: Gagal load data (500)')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shown('Error: Gagal load data (500)')).toBe(false));

    // used, it does not come back after another page
    act(() => void push(<Page name="Detail" />));
    await screen.findByText('Detail');
    await act(() => requestBack());
    await waitFor(() => expect(screen.queryByText('Detail')).toBeNull());
    act(() => void showSnackbar('Data dimuat'));
    await screen.findByText('Data dimuat');
    expect(shown('Error: Gagal load data (500)')).toBe(false);
  });

  test('a message stays on the page below when its page closes, and under a dialog or sheet', async () => {
    renderScreen(<Page name="Daftar" />);
    act(() => void push(<Page name="Editor" />));
    await screen.findByText('Editor');
    act(() => void showSnackbar('Data Operator berhasil diperbarui', { kind: 'success' }));
    await act(() => requestBack());
    await waitFor(() => expect(screen.queryByText('Editor')).toBeNull());
    expect(shown('Data Operator berhasil diperbarui')).toBe(true);

    // A dialog, unlike a pushed page, leaves the message in place.
    act(() => void openDialog(() => <p>Histori Pembayaran</p>));
    await screen.findByText('Histori Pembayaran');
    expect(shown('Data Operator berhasil diperbarui')).toBe(true);
  });
});
