/*
 * Checks how actions are registered and picked, and how pages behave whose code arrives late,
 * through openLazyPage and lazyScreen. The page tests render a home page, start an opening and
 * keep its promise while they look at the screen and at navStack. Clicking the page's button
 * closes it with its answer, and the kept promise must resolve with that answer. Where the loading
 * state matters, the test holds the load's resolve or reject function and settles it by hand.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { renderScreen } from '../test/TestApp';
import { type AppAction, defineActions, openLazyPage, pickActions } from './actions';
import { lazyScreen } from './lazyScreen';
import { navStack, push, useScreen } from './nav';

const action = (id: string, title = id): AppAction => ({ id, title, icon: 'info', colour: '#000000', open: () => Promise.resolve() });

function Loaded({ answer }: { answer: string }): ReactNode {
  const { close } = useScreen();
  return <button onClick={() => close(answer)}>loaded</button>;
}

describe('action registry', () => {
  test('entries are found by id, in the order asked; an id used twice or unknown is refused', () => {
    // Both entries share one title, so only the id can tell them apart. Asking for b before a
    // shows that the order comes from the ids asked for, not from the registry.
    const registry = defineActions([action('a', 'Sama'), action('b', 'Sama')]);
    expect(pickActions(registry, ['b', 'a']).map((entry) => entry.id)).toEqual(['b', 'a']);
    expect(() => defineActions([action('a'), action('a')])).toThrow(/twice/);
    expect(() => pickActions(registry, ['c'])).toThrow(/No action c/);
  });

  test('a lazy page is pushed once its code has loaded and answers what it closes with', async () => {
    renderScreen(<p>home</p>);
    let opened!: Promise<unknown>;
    // The braces keep the promise from being returned: act would take it for an async callback and
    // wait for a page that nothing has closed yet.
    act(() => {
      opened = openLazyPage(() => Promise.resolve({ Loaded }), (module) => <module.Loaded answer="saved" />);
    });
    await userEvent.click(await screen.findByText('loaded'));
    await expect(opened).resolves.toBe('saved');
    expect(navStack.snapshot()).toHaveLength(1);
  });

  test('while the code loads a spinner covers the screen and takes the taps; it goes when the page comes, or the load fails', async () => {
    renderScreen(<p>home</p>);
    let arrive!: (module: { Loaded: typeof Loaded }) => void;
    let opened!: Promise<unknown>;
    act(() => {
      // openLazyPage calls its loader before its first await, and a promise's executor runs at
      // once, so `arrive` is set by the time act returns.
      opened = openLazyPage(() => new Promise<{ Loaded: typeof Loaded }>((resolve) => (arrive = resolve)), (module) => <module.Loaded answer="x" />);
    });
    expect(screen.getByRole('progressbar', { name: 'Memuat halaman' })).toBeInTheDocument();
    // The spinner is no page: push runs only after the load, so home is still alone on the stack.
    expect(navStack.snapshot()).toHaveLength(1);
    act(() => arrive({ Loaded }));
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Memuat halaman' })).toBeNull();
    await userEvent.click(screen.getByText('loaded'));
    await opened;

    let fail!: (error: Error) => void;
    let failed!: Promise<unknown>;
    act(() => {
      failed = openLazyPage(() => new Promise<{ Loaded: typeof Loaded }>((_, reject) => (fail = reject)), (module) => <module.Loaded answer="x" />);
    });
    expect(screen.getByRole('progressbar', { name: 'Memuat halaman' })).toBeInTheDocument();
    // The rejection passes through openLazyPage's finally, which ends the spinner, before `failed`
    // rejects. Awaiting it inside act lets that update render, and the catch keeps the expected
    // error from failing the test.
    await act(async () => {
      fail(new Error('chunk'));
      await failed.catch(() => undefined);
    });
    expect(screen.queryByRole('progressbar', { name: 'Memuat halaman' })).toBeNull();
    expect(navStack.snapshot()).toHaveLength(1);
  });

  test('a lazy screen loads nothing until used; pushed at once it shows once its code is there; load() gives the screen itself', async () => {
    renderScreen(<p>home</p>);
    let arrive!: (module: { Loaded: typeof Loaded }) => void;
    let loads = 0;
    const LazyLoaded = lazyScreen(() => {
      loads++;
      return new Promise<{ Loaded: typeof Loaded }>((resolve) => (arrive = resolve));
    }, 'Loaded');
    expect(loads).toBe(0);
    let opened!: Promise<unknown>;
    act(() => {
      opened = push(<LazyLoaded answer="kept" />);
    });
    // Unlike openLazyPage, a direct push adds the page at once, so the stack holds two entries
    // while the content is still missing.
    expect(navStack.snapshot()).toHaveLength(2);
    expect(screen.queryByText('loaded')).toBeNull();
    act(() => arrive({ Loaded }));
    await userEvent.click(await screen.findByText('loaded'));
    await expect(opened).resolves.toBe('kept');

    const pending = LazyLoaded.load();
    arrive({ Loaded });
    await expect(pending).resolves.toBe(Loaded);
    // load() gives the component and not its module, so it can serve as openLazyPage's loader and
    // the callback receives the screen directly.
    const page = openLazyPage(LazyLoaded.load, (Screen) => <Screen answer="again" />);
    arrive({ Loaded });
    await userEvent.click(await screen.findByText('loaded'));
    await expect(page).resolves.toBe('again');
  });
});
