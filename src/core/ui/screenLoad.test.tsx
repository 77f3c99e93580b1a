/*
 * Tests `useScreenLoad` through a small probe component shown as a screen. The reads are promises
 * the test settles by number, which lets it choose the order of replies and answer after a screen
 * has closed. The probe's text and its loading attribute show the hook's state, while two shared
 * arrays record what the `failed` and `show` callbacks were told. The cases go from the first read
 * through reloads and the refresh key to replies that come too late.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import { installRefreshShortcut, navStack } from '../nav';
import { pushOverBlank, renderScreen, renderScreenStrict } from '../../test/TestApp';
import { type ScreenLoad, type ScreenLoadSpec, useScreenLoad } from './screenLoad';

/** Reads that wait until the test answers them; `signals` are the signals they were given. */
function heldReads() {
  // Both arrays grow by one per read, so the same index means the same read in each, and the
  // length is the number of reads sent.
  const answers: ((outcome: { value?: string; error?: Error }) => void)[] = [];
  const signals: AbortSignal[] = [];
  const read = (signal: AbortSignal) =>
    new Promise<string | undefined>((resolve, reject) => {
      signals.push(signal);
      // An outcome without an error or a value resolves to undefined, which the hook takes as a
      // reply with nothing to show.
      answers.push(({ value, error }) => (error ? reject(error) : resolve(value)));
    });
  /** Answers read number `index` (0 is the first) and lets its outcome apply. */
  const answer = async (index: number, outcome: { value?: string; error?: Error }) => {
    await act(async () => {
      answers[index]!(outcome);
      // The outcome passes through several promise steps before the hook sets its state.
      // `setImmediate` fires after those have run, and waiting inside `act` gets the resulting
      // render applied too.
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  };
  return { read, answers, signals, answer };
}

/** The probe's load as last rendered, for the test to reload. */
const latest = { load: null as ScreenLoad<string> | null };
const failures: unknown[] = [];
const shownReplies: string[] = [];

function Probe({ spec }: { spec: Omit<ScreenLoadSpec<string>, 'initial' | 'failed' | 'show'> }): ReactNode {
  const load = useScreenLoad<string>({
    initial: 'from the list',
    failed: (error) => failures.push(error),
    show: (value) => shownReplies.push(value),
    ...spec,
  });
  // Runs after every render, having no dependency list, so the test reads the load of the last
  // one.
  useEffect(() => {
    latest.load = load;
  });
  return (
    <div data-testid="probe" data-loading={load.loading}>
      {load.data}
    </div>
  );
}

const probe = () => screen.getByTestId('probe');

// The probe's callbacks push into these same arrays, so they are emptied in place and not
// replaced.
beforeEach(() => {
  failures.length = 0;
  shownReplies.length = 0;
});

describe('the first read', () => {
  test('starts as the screen opens, with the screen\'s signal; its reply is shown and loading ends', async () => {
    const reads = heldReads();
    renderScreen(<Probe spec={{ read: reads.read }} />);
    expect(reads.answers).toHaveLength(1);
    expect(probe()).toHaveAttribute('data-loading', 'true');
    expect(probe()).toHaveTextContent('from the list');
    // The very signal of the screen on top, so aborting that one calls off the read.
    expect(reads.signals[0]).toBe(navStack.top!.controller.signal);
    await reads.answer(0, { value: 'from the server' });
    expect(probe()).toHaveTextContent('from the server');
    expect(probe()).toHaveAttribute('data-loading', 'false');
    expect(shownReplies).toEqual(['from the server']);
  });

  test("is sent once under React's strict mode", async () => {
    const reads = heldReads();
    renderScreenStrict(<Probe spec={{ read: reads.read }} />);
    // Strict mode runs effects twice on mount, which would send two reads if the hook did not
    // guard its start.
    expect(reads.answers).toHaveLength(1);
    await reads.answer(0, { value: 'once' });
    expect(probe()).toHaveTextContent('once');
    expect(reads.answers).toHaveLength(1);
  });

  test('skip: nothing is read and nothing loads', () => {
    const reads = heldReads();
    renderScreen(<Probe spec={{ read: reads.read, skip: true }} />);
    expect(reads.answers).toHaveLength(0);
    // Loading is false from the first render, as its initial value is derived from `skip`.
    expect(probe()).toHaveAttribute('data-loading', 'false');
    expect(probe()).toHaveTextContent('from the list');
  });

  // Loading ends after any outcome unless `loadingUntilShown` is set. In the last row the read
  // fails, so nothing was shown and loading stays 'true', yet `failed` is still called once.
  test.each([
    { case: 'a reply with nothing to show', outcome: { value: undefined }, untilShown: false, loading: 'false', failed: 0 },
    { case: 'a failed read', outcome: { error: new Error('Gagal') }, untilShown: false, loading: 'false', failed: 1 },
    { case: 'a reply with nothing to show, loading until shown', outcome: { value: undefined }, untilShown: true, loading: 'true', failed: 0 },
    { case: 'a failed read, loading until shown', outcome: { error: new Error('Gagal') }, untilShown: true, loading: 'true', failed: 1 },
  ])('$case keeps what is shown', async ({ outcome, untilShown, loading, failed }) => {
    const reads = heldReads();
    renderScreen(<Probe spec={{ read: reads.read, loadingUntilShown: untilShown }} />);
    await reads.answer(0, outcome);
    expect(probe()).toHaveTextContent('from the list');
    expect(probe()).toHaveAttribute('data-loading', loading);
    expect(failures).toHaveLength(failed);
    expect(shownReplies).toEqual([]);
  });
});

describe('reloads', () => {
  test('a reload shows loading, a quiet one does not; only the latest read is shown', async () => {
    const reads = heldReads();
    renderScreen(<Probe spec={{ read: reads.read }} />);
    await reads.answer(0, { value: 'first' });
    let loud!: Promise<void>;
    act(() => {
      // Kept and not awaited here: it cannot settle before read 1 is answered below.
      loud = latest.load!.reload();
    });
    expect(probe()).toHaveAttribute('data-loading', 'true');
    // This is read 2. It does not switch loading on itself, but loading is still on from the loud
    // reload.
    act(() => void latest.load!.reload({ quiet: true }));
    // the later read answers first; the earlier one's reply (and its failure) comes after it
    await reads.answer(2, { value: 'latest' });
    // Read 1 took generation 2 and the quiet reload has since raised the counter to 3, so this
    // failure is dropped before `failed` is called.
    await reads.answer(1, { error: new Error('late') });
    // A dropped read still settles its reload, so a caller waiting on it is not left hanging.
    await act(() => loud);
    expect(probe()).toHaveTextContent('latest');
    // The quiet read's reply also ended the loading that the loud reload had begun.
    expect(probe()).toHaveAttribute('data-loading', 'false');
    expect(failures).toEqual([]);
    expect(shownReplies).toEqual(['first', 'latest']);
  });

  test('Control+R reloads a page that asks for it, and no other', async () => {
    // The listener sits on the shared window, so the `finally` below removes it even when an
    // expectation fails.
    const uninstall = installRefreshShortcut(window);
    try {
      const reads = heldReads();
      renderScreen(<Probe spec={{ read: reads.read, refreshKey: true }} />);
      await reads.answer(0, { value: 'first' });
      fireEvent.keyDown(window, { key: 'r', ctrlKey: true });
      // The opening read and the one the key started.
      expect(reads.answers).toHaveLength(2);
      expect(probe()).toHaveAttribute('data-loading', 'true');
      await reads.answer(1, { value: 'again' });
      expect(probe()).toHaveTextContent('again');

      const plain = heldReads();
      renderScreen(<Probe spec={{ read: plain.read }} />);
      await plain.answer(0, { value: 'first' });
      fireEvent.keyDown(window, { key: 'r', ctrlKey: true });
      // Without `refreshKey` the same key press sends no second read for this probe.
      expect(plain.answers).toHaveLength(1);
      expect(probe()).toHaveAttribute('data-loading', 'false');
    } finally {
      uninstall();
    }
  });
});

describe('late replies', () => {
  test.each([
    { case: 'a reply', outcome: { value: 'late' } },
    { case: 'a failure', outcome: { error: new Error('late') } },
  ])('$case after the screen closed is neither shown nor told; its read was called off', async ({ outcome }) => {
    const reads = heldReads();
    const { history } = pushOverBlank(<Probe spec={{ read: reads.read }} />);
    expect(reads.answers).toHaveLength(1);
    act(() => history.pressBack());
    // Closing the screen aborts the signal its read was given.
    expect(reads.signals[0]!.aborted).toBe(true);
    // The held read ignores its signal and settles anyway, so this shows that the outcome is
    // dropped even when the abort does not stop the read.
    await reads.answer(0, outcome);
    expect(shownReplies).toEqual([]);
    expect(failures).toEqual([]);
  });
});
