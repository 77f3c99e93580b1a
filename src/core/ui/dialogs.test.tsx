/*
 * Exercises `checkRight` against a real screen stack and in-memory stores: a held right passes
 * silently, a refused one shows a dialog and answers false, and a closed screen gets no answer at
 * all. Each test signs an operator in first, since the check reads the saved session, and passes a
 * runner tied to an abort signal that stands for the screen's life.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test } from 'vitest';
import { MemoryStore, setStores } from '../../platform/storage';
import { renderScreen } from '../../test/TestApp';
import { shownTask } from '../nav';
import { resetSessionCaches, saveActiveOperator, saveOperatorPermissions } from '../session/session';
import { checkRight } from './dialogs';

async function signIn(username: string, rights: Record<string, unknown>) {
  // New stores come before the saves, so each case's operator and rights are written to its own
  // empty stores.
  setStores({ settings: new MemoryStore(), config: new MemoryStore() });
  resetSessionCaches();
  await saveActiveOperator(username);
  await saveOperatorPermissions(rights);
}

/**
 * Its signal is never aborted, so this runner acts for a screen that stays open.
 */
const live = () => shownTask(new AbortController().signal);

describe('checkRight', () => {
  beforeEach(() => {
    renderScreen(<div data-testid="page" />);
  });

  test.each([
    { name: 'a granted right', username: 'budi', rights: { level: 'User', hapus_obat: '1' } },
    { name: 'a right the record lacks', username: 'budi', rights: { level: 'User', tambah_obat: '0' } },
    { name: 'the master', username: 'Master', rights: { hapus_obat: '0' } },
  ])('$name: true, and no dialog', async ({ username, rights }) => {
    await signIn(username, rights);
    expect(await checkRight(live(), 'hapus_obat', 'Tidak memiliki akses untuk menghapus obat')).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  test('a refused right: "Akses Ditolak" with the text given and one "OK"; false once it is closed', async () => {
    await signIn('budi', { level: 'User', hapus_obat: 'false' });
    // Not awaited yet: the promise settles only once the dialog is closed, so waiting here would
    // block the click on "OK" below.
    const answer = checkRight(live(), 'hapus_obat', 'Tidak memiliki akses untuk menghapus obat');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Akses Ditolak')).toBeInTheDocument();
    expect(within(dialog).getByText('Tidak memiliki akses untuk menghapus obat')).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await answer).toBe(false);
  });

  test('once the screen has closed, no refusal is shown and the caller goes no further', async () => {
    await signIn('budi', { level: 'User', hapus_obat: '0', edit_obat: '0' });
    const closed = new AbortController();
    closed.abort();
    let settled = false;
    // This promise is expected to stay pending, so awaiting it would hang the test. `finally` sets
    // the flag on either outcome, so a rejection would be noticed as well as an answer.
    void checkRight(shownTask(closed.signal), 'hapus_obat', 'Tidak memiliki akses untuk menghapus obat').finally(() => {
      settled = true;
    });
    // Asked after the closed screen's check: once its refusal is up, the first one would have been too.
    void checkRight(live(), 'edit_obat', 'Tidak memiliki akses untuk melihat detail obat');
    expect(await screen.findByText('Tidak memiliki akses untuk melihat detail obat')).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.queryByText('Tidak memiliki akses untuk menghapus obat')).not.toBeInTheDocument();
    expect(settled).toBe(false);
  });
});
