import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect } from 'react';
import { describe, expect, test } from 'vitest';
import { renderScreen } from '../../test/TestApp';
import { openDialog, push, requestBack } from '../nav';
import { showSnackbar } from './feedback';

/** A page that may raise a message as it comes up. */
function Page({ name, message }: { name: string; message?: string }): ReactNode {
  useEffect(() => {
    if (message) showSnackbar(message);
  }, [message]);
  return <h1>{name}</h1>;
}

const shown = (text: string) => screen.queryByText(text) !== null;

describe('messages and pages', () => {
  test('a pushed page clears the messages before it and keeps its own; an action snackbar stays until used', async () => {
    renderScreen(<Page name="Beranda" />);
    await screen.findByText('Beranda');
    act(() => {
      // long enough that only the push can take them away within the test
      showSnackbar('Berhasil simpan, tapi gagal cetak: printer mati', { kind: 'error', durationMs: 120_000 });
      showSnackbar('Penjualan Berhasil Disimpan', { kind: 'success', durationMs: 120_000 });
      showSnackbar('GAGAL SIMPAN: ditolak', { kind: 'error', action: { label: 'OK' } });
    });
    await screen.findByText('Penjualan Berhasil Disimpan');

    act(() => void push(<Page name="Pengaturan Printer" message="Printer belum diatur" />));
    await screen.findByText('Printer belum diatur');
    // (a cleared message fades out)
    await waitFor(() => expect(shown('Penjualan Berhasil Disimpan')).toBe(false));
    await waitFor(() => expect(shown('Berhasil simpan, tapi gagal cetak: printer mati')).toBe(false));
    expect(shown('GAGAL SIMPAN: ditolak')).toBe(true);
    expect(shown('Printer belum diatur')).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(shown('GAGAL SIMPAN: ditolak')).toBe(false));
    act(() => void push(<Page name="Detail" />));
    await screen.findByText('Detail');
    await waitFor(() => expect(shown('Printer belum diatur')).toBe(false));
  });

  test('a message stays on the page below when its page closes, and under a dialog or sheet', async () => {
    renderScreen(<Page name="Daftar" />);
    act(() => void push(<Page name="Editor" />));
    await screen.findByText('Editor');
    act(() => void showSnackbar('Data Operator berhasil diperbarui', { kind: 'success' }));
    await act(() => requestBack());
    await waitFor(() => expect(screen.queryByText('Editor')).toBeNull());
    expect(shown('Data Operator berhasil diperbarui')).toBe(true);

    act(() => void openDialog(() => <p>Histori Pembayaran</p>));
    await screen.findByText('Histori Pembayaran');
    expect(shown('Data Operator berhasil diperbarui')).toBe(true);
  });
});
