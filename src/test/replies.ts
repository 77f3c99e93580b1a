// For tests: a positive sign that the app's HTTP client has received a whole reply, so that a test
// can then assert that nothing came of it, instead of sleeping and hoping the reply has arrived.
import { channel } from 'node:diagnostics_channel';
import { act } from '@testing-library/react';

interface ClientRequest {
  path?: string;
}

/**
 * Resolves when the next reply to `endpoint` has been read to its end by the client (Node's fetch).
 * Call it before the request is sent.
 */
export function replyReceived(endpoint: string): Promise<void> {
  const done = channel('undici:request:trailers');
  return new Promise((resolve) => {
    const onMessage = (message: unknown): void => {
      const path = String((message as { request?: ClientRequest }).request?.path ?? '').split('?')[0] ?? '';
      if (!path.endsWith(`/${endpoint}`)) return;
      done.unsubscribe(onMessage);
      resolve();
    };
    done.subscribe(onMessage);
  });
}

/**
 * Resolves when the next exchange with `endpoint` (of table `tabel`, when given: a get-data read)
 * ends: 'reply' once its reply has been read to its end, 'error' when it failed or was called off (a
 * closed screen's signal). Call it before the request is sent.
 */
export function exchangeEnded(endpoint: string, tabel?: string): Promise<'reply' | 'error'> {
  const replied = channel('undici:request:trailers');
  const failed = channel('undici:request:error');
  return new Promise((resolve) => {
    const on = (outcome: 'reply' | 'error') => (message: unknown): void => {
      const [path = '', query = ''] = String((message as { request?: ClientRequest }).request?.path ?? '').split('?');
      if (!path.endsWith(`/${endpoint}`)) return;
      if (tabel !== undefined && new URLSearchParams(query).get('tabel')?.toLowerCase() !== tabel.toLowerCase()) return;
      replied.unsubscribe(onReply);
      failed.unsubscribe(onError);
      resolve(outcome);
    };
    const onReply = on('reply');
    const onError = on('error');
    replied.subscribe(onReply);
    failed.subscribe(onError);
  });
}

/** Lets the work that a received reply starts run to its end: promise jobs and the next task turns. */
export async function settleAfterReply(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}
