/*
 * Checks that a toast raised right after the first render, when the lazily loaded messages
 * container may still be on its way, is kept and then displayed, with the first screen still in
 * place beside it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { memoryHistory, navStack, resetTo } from '../core/nav';
import { showToast } from '../core/ui/feedback';
import { RootApp } from './RootApp';

describe('the root app', () => {
  test('a message shown before the messages container has loaded appears once it has', async () => {
    cleanup();
    navStack.clear();
    navStack.attachHistory(memoryHistory());
    act(() => resetTo(<p>layar</p>));
    render(<RootApp />);
    act(() => void showToast('Pesan pertama'));
    expect(await screen.findByText('Pesan pertama')).toBeInTheDocument();
    expect(screen.getByText('layar')).toBeInTheDocument();
  });
});
