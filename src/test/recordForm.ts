import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import type { Tenant } from '../../cloud-emulator/src/testing/tenant';
import { navStack } from '../core/nav';
import type { MemoryHistory } from '../core/nav/browserHistory';

/**
 * A record form on top of one page, edited: `confirmSave` starts its save, which the emulator holds
 * on its way. Back, by the hardware key and by the page's arrow, is refused without a question and the
 * form stays. The save is let through at the end; the caller checks what it closed with.
 */
export async function backWhileSaveIsHeld(tenant: Tenant, history: MemoryHistory, confirmSave: () => Promise<void>): Promise<void> {
  await tenant.setFault('save-data', { kind: 'hold' });
  await confirmSave();
  await waitFor(async () => expect((await tenant.requests()).filter((r) => r.endpoint === 'save-data')).toHaveLength(1));
  const depth = history.depth;
  act(() => history.pressBack());
  // a refused back puts the history entry back (a question would have added its own): the press has been handled
  await waitFor(() => expect(history.depth).toBe(depth));
  await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
  expect(screen.queryByText('Perubahan Belum Disimpan')).toBeNull();
  expect(navStack.snapshot()).toHaveLength(2);
  await tenant.release();
}
