import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import type { Tenant } from '../../cloud-emulator/src/testing/tenant';
import { push } from '../core/nav';
import { exchangeEnded, settleAfterReply } from './replies';
import { renderScreen } from './TestApp';

/**
 * Opens `page` over a blank page with its first read of `tabel` held at the server, leaves it once
 * that read has reached the server, then lets the server answer. Checks that the read was called
 * off with the page, that the page beneath is shown and that no error message came of it.
 */
export async function leaveBeforeFirstRead(tenant: Tenant, page: () => ReactNode, tabel: string): Promise<void> {
  await tenant.setFault('get-data', { kind: 'hold', tabel });
  const { history } = renderScreen(<div data-testid="below" />);
  const ended = exchangeEnded('get-data', tabel);
  act(() => void push(page()));
  await waitFor(async () => expect(await readsOf(tenant, tabel)).toHaveLength(1));
  act(() => history.pressBack());
  expect(await ended).toBe('error');
  await tenant.release();
  await settleAfterReply();
  expect(screen.getByTestId('below')).toBeInTheDocument();
  expect(screen.queryByText(/^Error: /)).toBeNull();
}

/** The server's log of get-data reads of `tabel` (in any letter case). */
export async function readsOf(tenant: Tenant, tabel: string) {
  return (await tenant.requests()).filter((r) => r.endpoint === 'get-data' && r.params.tabel?.toLowerCase() === tabel.toLowerCase());
}
