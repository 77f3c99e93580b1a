/*
 * Drives the screen stack from both ends: through the React hooks and helpers with small test
 * pages, and directly on NavStack objects with a memory or browser history. Most cases push pages
 * or dialogs, leave them by a handle, a stack call or a back press, and then compare three things:
 * the promise result, the entries left, and the history depth. Tests that render share the one
 * navStack, while three build their own NavStack so they can control its history. Stack changes
 * that reach React run inside act, so the tree is up to date before the next query.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect, useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { renderScreen } from '../../test/TestApp';
import { browserHistory, memoryHistory } from './browserHistory';
import {
  installRefreshShortcut,
  navStack,
  openDialog,
  push,
  replace,
  resetTo,
  useTopSubscription,
  useLeaveGuard,
  useLeaveResult,
  useRefreshIntent,
  useScreen,
  whileShown,
} from '.';
import { NavStack } from './stack';

/**
 * onReady runs in the render body, not in an effect. That lets a test take the handle as soon as
 * the push has rendered, and lets it count renders by counting calls.
 */
function Page({ name, onReady }: { name: string; onReady?: (h: ReturnType<typeof useScreen>) => void }): ReactNode {
  const handle = useScreen();
  onReady?.(handle);
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => setCount((c) => c + 1)}>{`${name} count ${count}`}</button>
      <button onClick={() => handle.close(`${name} done`)}>{`close ${name}`}</button>
    </div>
  );
}

/**
 * Reads the name prop off each entry's element and falls back to the entry's kind, so a dialog
 * shows up as 'overlay' in the expected lists.
 */
const names = () => navStack.snapshot().map((e) => (e.node as { props: { name?: string } }).props.name ?? e.kind);

describe('screen stack', () => {
  test('push resolves with the result the page closes with, back with undefined', async () => {
    renderScreen(<Page name="home" />);
    let first!: Promise<unknown>;
    act(() => {
      first = push(<Page name="list" />);
    });
    await userEvent.click(screen.getByText('close list'));
    await expect(first).resolves.toBe('list done');

    let second!: Promise<unknown>;
    act(() => {
      second = push(<Page name="form" />);
    });
    // requestBack is a back that did not come from the history, so the stack pops the page and
    // moves the history one step itself. The page resolves with its backResult, which is undefined
    // until someone sets it.
    await act(() => navStack.requestBack());
    await expect(second).resolves.toBeUndefined();
    expect(names()).toEqual(['home']);
  });

  test('a page left by back closes with the back result it set', async () => {
    renderScreen(<Page name="home" />);
    let handle!: ReturnType<typeof useScreen>;
    let result!: Promise<unknown>;
    act(() => {
      result = push(<Page name="detail" onReady={(h) => (handle = h)} />);
    });
    await screen.findByText('detail');
    // The value is stored on the entry and handed over only when back pops it. Setting it closes
    // nothing, and a close with an explicit result does not read it.
    handle.setBackResult(true);
    await act(() => navStack.requestBack());
    await expect(result).resolves.toBe(true);
  });

  test('pages below the top stay mounted with their state, hidden and inert', async () => {
    renderScreen(<Page name="home" />);
    await userEvent.click(screen.getByText('home count 0'));
    act(() => void push(<Page name="detail" />));
    // The text "count 1" proves two things at once: the click was kept in state, and the page was
    // not remounted when the detail page covered it.
    const homePage = screen.getByText('home count 1').closest('[data-nav-page]')!;
    expect(homePage).toHaveAttribute('inert');
    expect(homePage).toHaveStyle({ visibility: 'hidden' });
    await act(() => navStack.requestBack());
    expect(screen.getByText('home count 1').closest('[data-nav-page]')).not.toHaveAttribute('inert');
  });

  test('replace and resetTo keep the history depth equal to the stack', async () => {
    const { history } = renderScreen(<Page name="start" />);
    expect(history.depth).toBe(1);
    let replaced!: Promise<unknown>;
    act(() => {
      replaced = push(<Page name="a" />);
    });
    // The new entry takes the old one's slot, so no history step is needed and the depth stays 2.
    // The replaced page still has to settle its promise, otherwise its caller would wait forever.
    act(() => replace(<Page name="b" />));
    await expect(replaced).resolves.toBeUndefined();
    expect(names()).toEqual(['start', 'b']);
    expect(history.depth).toBe(2);
    act(() => void push(<Page name="c" />));
    // With start, b and c on the stack, resetTo goes back 3 - 1 = 2 history steps and reuses the
    // remaining one for the new page, which gives depth 1.
    act(() => resetTo(<Page name="home" />));
    expect(names()).toEqual(['home']);
    expect(history.depth).toBe(1);
    expect(screen.queryByText('start')).toBeNull();
  });

  test('a closed page is told through its signal, so late replies change nothing', async () => {
    renderScreen(<Page name="home" />);
    let signal!: AbortSignal;
    // The signal is captured during render, so the push must be flushed by act before the next
    // line reads it.
    act(() => void push(<Page name="list" onReady={(h) => (signal = h.signal)} />));
    expect(signal.aborted).toBe(false);
    await act(() => navStack.requestBack());
    expect(signal.aborted).toBe(true);
  });
});

describe('late replies', () => {
  test('a screen that follows its top-ness is told each change once and is not re-rendered', async () => {
    const told: boolean[] = [];
    const renders: string[] = [];
    function TopPage(): ReactNode {
      renders.push('top page');
      const subscribeTop = useTopSubscription();
      // What subscribeTop returns becomes the effect's cleanup. Its identity has to stay stable
      // across renders, or the effect would subscribe again.
      useEffect(() => subscribeTop((isTop) => told.push(isTop)), [subscribeTop]);
      return <p>top page</p>;
    }
    renderScreen(<TopPage />);
    act(() => void push(<Page name="list" />));
    let dialog!: { close: () => void };
    act(() => {
      dialog = openDialog(() => <p>dialog</p>);
    });
    act(() => dialog.close());
    act(() => void push(<Page name="detail" />));
    await act(() => navStack.requestBack());
    await act(() => navStack.requestBack());
    act(() => {
      dialog = openDialog(() => <p>dialog over it</p>);
    });
    act(() => dialog.close());
    // The first true comes on subscribing. Pushing list gives false; the dialog, its close, the
    // detail page and the first back all happen above list and add nothing. The second back gives
    // true, and the last dialog gives false and then true.
    expect(told).toEqual([true, false, true, false, true]);
    expect(renders).toHaveLength(1);
  });

  test('a screen that only takes its handle renders once, whatever opens and closes above it', async () => {
    let renders = 0;
    const handles = new Set<unknown>();
    renderScreen(<Page name="home" onReady={(h) => { renders += 1; handles.add(h); }} />);
    let dialog!: { close: () => void };
    act(() => {
      dialog = openDialog(() => <p>dialog</p>);
    });
    expect(screen.getByText('dialog')).toBeInTheDocument();
    act(() => dialog.close());
    act(() => void push(<Page name="list" />));
    await act(() => navStack.requestBack());
    expect(screen.getByText('home')).toBeInTheDocument();
    // A single render means that covering and uncovering the page must not pass through its props,
    // state or context. A handle rebuilt on each stack change would show up here.
    expect(renders).toBe(1);
    expect(handles.size).toBe(1);
  });

  test.each([
    ['a reply while shown arrives', false, 'resolve', 'rows'],
    ['a failure while shown arrives', false, 'reject', 'failed'],
    ['a reply after the screen closed never arrives', true, 'resolve', 'pending'],
    ['a failure after the screen closed never arrives', true, 'reject', 'pending'],
  ] as const)('whileShown: %s', async (_, closedFirst, outcome, expected) => {
    // Stands in for the signal of a screen's entry, which the stack aborts when that entry is
    // removed.
    const screenShown = new AbortController();
    let settle!: { resolve: (v: string) => void; reject: (e: Error) => void };
    // The promise executor runs synchronously, so settle is assigned before it is used below.
    const task = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    let seen = 'pending';
    void whileShown(screenShown.signal, task).then(
      (value) => (seen = value),
      () => (seen = 'failed'),
    );
    // The abort comes before the task settles, which is the order of a reply arriving after its
    // screen has gone. With it, neither callback may run and seen keeps 'pending'.
    if (closedFirst) screenShown.abort();
    if (outcome === 'resolve') settle.resolve('rows');
    else settle.reject(new Error('500'));
    // The task has settled and its handlers ran; anything passed on would have arrived by now.
    await task.catch(() => undefined);
    // A zero timer fires after the queued microtasks, so further promise steps inside whileShown
    // have finished as well, not just the task itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toBe(expected);
  });
});

function Form({ confirm }: { confirm: () => Promise<boolean> }): ReactNode {
  const [text, setText] = useState('');
  // The guard depends on the current text: an empty field leaves freely, and one typed character
  // is enough to make back ask.
  useLeaveGuard(text !== '', confirm);
  const { close } = useScreen();
  return (
    <div>
      <input aria-label="nama" value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={() => close('saved')}>simpan</button>
    </div>
  );
}

function AlwaysTrue(): ReactNode {
  useLeaveResult(true);
  return <p>form</p>;
}

describe('leave guard', () => {
  // The two ways differ in who moves the history. requestBack leaves that to the stack, while
  // pressBack means it has already moved, so the stack must not step back again. Both finish the
  // page with its backResult.
  test('a page that names its leave result closes with it when left by back, both ways', async () => {
    const { history } = renderScreen(<Page name="home" />);
    let result!: Promise<unknown>;
    act(() => {
      result = push(<AlwaysTrue />);
    });
    await act(() => navStack.requestBack());
    await expect(result).resolves.toBe(true);
    act(() => {
      result = push(<AlwaysTrue />);
    });
    act(() => history.pressBack());
    await expect(result).resolves.toBe(true);
  });

  test.each([
    { answer: false, stays: true },
    { answer: true, stays: false },
  ])('back with unsaved edits asks; answer $answer', async ({ answer, stays }) => {
    const confirm = vi.fn(() => Promise.resolve(answer));
    const { history } = renderScreen(<Page name="home" />);
    act(() => void push(<Form confirm={confirm} />));
    await userEvent.type(screen.getByLabelText('nama'), 'x');
    // The guard is awaited, so the stack decides after pressBack has returned. The async act lets
    // that continuation and its re-render run inside it.
    await act(async () => {
      history.pressBack();
      await Promise.resolve();
    });
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(names().length).toBe(stays ? 2 : 1));
    // The press has already taken the history from 2 to 1. On "stay" the stack pushes depth 2
    // again to match its two entries; on "leave" it pops the page and 1 is right.
    expect(history.depth).toBe(stays ? 2 : 1);
  });

  test('back on the guard\'s own question closes it and stays; the next back asks again', async () => {
    // the question as screens ask it: a dialog of the stack, only its red action leaves
    const confirm = vi.fn(() =>
      openDialog<boolean>((close) => (
        <div role="dialog">
          <button onClick={() => close(true)}>buang</button>
        </div>
      )).result.then((answer) => answer === true),
    );
    const { history } = renderScreen(<Page name="home" />);
    act(() => void push(<Form confirm={confirm} />));
    await userEvent.type(screen.getByLabelText('nama'), 'x');
    act(() => history.pressBack());
    await screen.findByRole('dialog');
    // The first back is still waiting for its guard, so this one takes the in-progress path: it
    // pops the overlay on top, whose undefined result turns into false. The waiting back then
    // reads that as "stay" and restores the history.
    act(() => history.pressBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navStack.snapshot().map((e) => e.kind)).toEqual(['page', 'page']);
    expect(history.depth).toBe(2);
    expect(screen.getByLabelText('nama')).toHaveValue('x');

    act(() => history.pressBack());
    // The dialog leaves the stack before its result resolves, so the form is on top again when the
    // guard answers true. The stack checks this, because it leaves only if the page that was asked
    // is still the top one.
    await userEvent.click(await screen.findByText('buang'));
    await waitFor(() => expect(names()).toEqual(['home']));
    // Three presses but two questions: the middle press closed the open question and did not start
    // a new one.
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  test('no edits, no question; a save closes without asking', async () => {
    const confirm = vi.fn(() => Promise.resolve(false));
    renderScreen(<Page name="home" />);
    let result!: Promise<unknown>;
    act(() => {
      result = push(<Form confirm={confirm} />);
    });
    await act(() => navStack.requestBack());
    await expect(result).resolves.toBeUndefined();
    act(() => {
      result = push(<Form confirm={confirm} />);
    });
    await userEvent.type(screen.getByLabelText('nama'), 'x');
    // Closing by handle does not consult the guard, so saving works although the text is still
    // unsaved by the guard's measure. Had it been asked, confirm would have answered false and the
    // form would have stayed.
    await userEvent.click(screen.getByText('simpan'));
    await expect(result).resolves.toBe('saved');
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('dialogs and the last page', () => {
  test('back closes the top dialog first and leaves the page', async () => {
    const { history } = renderScreen(<Page name="home" />);
    act(() => void push(<Page name="detail" />));
    let dialog!: ReturnType<typeof openDialog<string>>;
    act(() => {
      dialog = openDialog<string>(() => <p role="dialog">Hapus data?</p>);
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Hapus data?');
    act(() => history.pressBack());
    // A dialog dismissed by back settles with undefined, so callers must treat that as a cancel.
    await expect(dialog.result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names()).toEqual(['home', 'detail']);
  });

  test('a dialog closed through its handle closes only itself', async () => {
    renderScreen(<Page name="home" />);
    let dialog!: ReturnType<typeof openDialog<string>>;
    act(() => {
      dialog = openDialog<string>(() => <p>Koneksi Terputus</p>);
    });
    act(() => void push(<Page name="list" />));
    // The dialog now lies beneath the list page. Closing an overlay removes that one entry
    // wherever it sits, whereas closing a page also takes the non-blocking entries above it.
    act(() => dialog.close('online'));
    await expect(dialog.result).resolves.toBe('online');
    expect(names()).toEqual(['home', 'list']);
  });

  test('a blocking dialog holds against back, over any page, until its handle closes it', async () => {
    const { history } = renderScreen(<Page name="home" />);
    let dialog!: ReturnType<typeof openDialog<string>>;
    act(() => {
      dialog = openDialog<string>(() => <p>Koneksi Terputus</p>, { blocking: true });
    });
    act(() => void push(<Page name="sale" />));
    // The block applies although the dialog is not on top, because the stack looks for a blocking
    // entry anywhere. This press has moved the history, so depth 3 is pushed again; the
    // requestBack below moved nothing and needs no repair.
    act(() => history.pressBack());
    await act(() => navStack.requestBack());
    expect(names()).toEqual(['home', 'overlay', 'sale']);
    expect(history.depth).toBe(3);
    act(() => dialog.close());
    expect(names()).toEqual(['home', 'sale']);
  });

  test('a page that closes takes its own dialogs along', async () => {
    renderScreen(<Page name="home" />);
    let page!: ReturnType<typeof navStack.push>;
    act(() => {
      // Pushes on the stack itself to get the entry id along with the result, since the test
      // closes the page from outside by that id.
      page = navStack.push(<Page name="form" />);
    });
    let dialog!: ReturnType<typeof openDialog<string>>;
    act(() => {
      dialog = openDialog<string>(() => <p>Simpan?</p>);
    });
    // Both entries go in one close with two history steps. The dialog finishes first with
    // undefined, and only the page named by the id receives 'saved'.
    act(() => navStack.close(page.id, 'saved'));
    await expect(page.result).resolves.toBe('saved');
    await expect(dialog.result).resolves.toBeUndefined();
    expect(names()).toEqual(['home']);
  });

  test('back on the last page leaves the app unless its guard keeps it', async () => {
    const history = memoryHistory();
    const stack = new NavStack(history);
    stack.resetTo(<p>home</p>);
    let asks = 0;
    // Acts like a double back: the first call compares 1 > 1 and stays, the second compares 2 > 1
    // and leaves.
    stack.top!.guard = () => ++asks > 1;
    history.pressBack();
    // Even a guard that returns a plain boolean is awaited, so the outcome has to be waited for.
    await vi.waitFor(() => expect(asks).toBe(1));
    expect(history.exited).toBe(0);
    expect(history.depth).toBe(1);
    history.pressBack();
    await vi.waitFor(() => expect(history.exited).toBe(1));
  });
});

describe('browser history', () => {
  test('the browser back button pops a page; a programmatic close moves history once', async () => {
    const stack = new NavStack(browserHistory(window));
    // The window's history outlives single tests, so lengths are compared with this starting
    // point. resetTo on an empty stack pushes one entry and the page a second, hence base + 2.
    const base = window.history.length;
    stack.resetTo(<p>home</p>);
    const { result } = stack.push(<p>list</p>);
    expect(window.history.length).toBe(base + 2);
    window.history.back();
    await expect(result).resolves.toBeUndefined();
    expect(stack.snapshot()).toHaveLength(1);

    const second = stack.push<string>(<p>form</p>);
    // Registered after the stack's own listener, so it hears the popstate once the stack has handled it.
    const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    // The stack drops the entry and resolves the result at once, but the browser steps back later.
    // That is why the test waits for the popstate before it counts the entries.
    stack.close(second.id, 'ok');
    await expect(second.result).resolves.toBe('ok');
    // The history's own popstate for that close must not pop the page below.
    await popped;
    expect(stack.snapshot()).toHaveLength(1);
    // this stack stops hearing the window's history, as the later tests start their own
    stack.attachHistory(memoryHistory());
  });
});

describe('browser history after a dialog from a sheet', () => {
  // Must be called before the step that triggers the event, as it hears only a popstate fired
  // after it has registered.
  const popstate = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  // Reads the depth stored in the state of the current history entry, which shows where the
  // browser really stands, not where the stack believes it is.
  const depth = () => (window.history.state as { depth?: number } | null)?.depth;

  test('sheet, dialog from it, cancel: the history stays in step with the stack, and back reaches the home page', async () => {
    // the app's own stack must not hear this window's history
    navStack.attachHistory(memoryHistory());
    const stack = new NavStack(browserHistory(window));
    const homeGuard = vi.fn(() => false);
    stack.resetTo(<p>home</p>);
    stack.setGuard(stack.snapshot()[0]!.id, homeGuard);
    const sheet = stack.push(<p>sheet</p>, 'overlay');
    // the sheet closes and opens the dialog in one go, before the browser has stepped back
    stack.close(sheet.id);
    // The step back for the sheet is still pending when this push comes. If the late step landed
    // on the dialog's new history entry, stack and browser would drift apart by one.
    const dialog = stack.push(<p>dialog</p>, 'overlay');
    stack.close(dialog.id);
    await vi.waitFor(() => expect(depth()).toBe(1));
    expect(stack.snapshot()).toHaveLength(1);

    // back on home asks its guard (the double back), and does not leave
    const handled = popstate();
    window.history.back();
    await handled;
    await vi.waitFor(() => expect(homeGuard).toHaveBeenCalledTimes(1));
    // The browser step left home's history entry; since the guard said no, the stack pushes depth
    // 1 again.
    await vi.waitFor(() => expect(depth()).toBe(1));
    expect(stack.snapshot()).toHaveLength(1);

    // sheet, dialog, cancel; sheet, dialog again: the last dialog is on top and in the history
    const sheet2 = stack.push(<p>sheet</p>, 'overlay');
    stack.close(sheet2.id);
    const again = stack.push(<p>dialog</p>, 'overlay');
    await vi.waitFor(() => expect(depth()).toBe(2));
    // Comparing ids rather than lengths shows that the entry above home is the new dialog and not
    // the closed sheet.
    expect(stack.snapshot().map((entry) => entry.id)).toEqual([stack.snapshot()[0]!.id, again.id]);
    stack.close(again.id, 'ya');
    await expect(again.result).resolves.toBe('ya');
    await vi.waitFor(() => expect(depth()).toBe(1));
    stack.attachHistory(memoryHistory());
  });
});

describe('Control+R', () => {
  function Reloading({ onReload }: { onReload: () => void }): ReactNode {
    useRefreshIntent(onReload);
    return <p>list</p>;
  }

  test('runs the top page reload and never the browser reload', () => {
    const reload = vi.fn();
    const stop = installRefreshShortcut(window);
    renderScreen(<Reloading onReload={reload} />);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false whatever the shortcut does.
    const event = new KeyboardEvent('keydown', { key: 'r', ctrlKey: true, cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);

    act(() => void push(<Page name="detail" />));
    // The key is reported as 'R' with Shift or Caps Lock. The count stays at 1 because the detail
    // page on top has bound no reload, and the list beneath must not be used in its place.
    fireEvent.keyDown(window, { key: 'R', ctrlKey: true });
    expect(reload).toHaveBeenCalledTimes(1);
    stop();
  });

  test('a dialog above the list binds nothing: the list is not reloaded beneath it', () => {
    const reload = vi.fn();
    const stop = installRefreshShortcut(window);
    renderScreen(<Reloading onReload={reload} />);
    let dialog!: ReturnType<typeof openDialog>;
    act(() => {
      dialog = openDialog(() => <p>dialog</p>);
    });
    const event = new KeyboardEvent('keydown', { key: 'r', ctrlKey: true, cancelable: true });
    window.dispatchEvent(event);
    // The browser reload is suppressed even when there is nothing to run, since it would throw
    // away the whole stack with its page state.
    expect(event.defaultPrevented).toBe(true);
    expect(reload).not.toHaveBeenCalled();

    // The list's binding survives being covered: once the dialog is gone, the same key reaches it
    // without a new mount.
    act(() => dialog.close());
    fireEvent.keyDown(window, { key: 'r', ctrlKey: true });
    expect(reload).toHaveBeenCalledTimes(1);
    stop();
  });

  test('a page that binds nothing: nothing happens', () => {
    const stop = installRefreshShortcut(window);
    render(<div />);
    const event = new KeyboardEvent('keydown', { key: 'r', ctrlKey: true, cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    stop();
  });
});
