/*
 * Drives `useLatestLoad` through overlapping, failing, refused and idle loads whose replies the
 * tests release by hand. `heldLoads` builds a spec whose loads stay pending, keyed by range;
 * `begin` starts one through the hook, and `answer` settles it and waits for the hook to finish.
 * The outcome is read from two sides: `shown` and `failures` record what the spec was told to do,
 * while `result.current` holds the controls' query and the loading flag. A load must be started
 * through `begin` before `answer` can release it.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type LatestLoadSpec, useLatestLoad } from './latestLoad';

interface Query {
  range: string;
  search: string;
}

type Outcome = { kind: 'rows'; rows: string } | { kind: 'refused' } | { kind: 'error'; error: Error };

/**
 * Loads that wait until the test answers them, in any order; `shown` is what was applied. `begin`
 * starts one through the hook; `answer` replies to it and waits until the hook is done with it.
 */
function heldLoads(options: Pick<LatestLoadSpec<Query>, 'back' | 'idle'> = {}) {
  // Keyed by range alone, so a second load of the same range would replace the first; the tests
  // give overlapping loads different ranges.
  const held = new Map<string, { answer: (outcome: Outcome) => void; isCurrent: () => boolean; done?: Promise<void> }>();
  let started = '';
  const shown: string[] = [];
  const failures: unknown[] = [];
  // Built once per test: the hook's callbacks depend on the spec's identity, so it must not change
  // between renders.
  const spec: LatestLoadSpec<Query> = {
    ...options,
    load: (next, isCurrent) =>
      new Promise((resolve, reject) => {
        started = next.range;
        held.set(next.range, {
          isCurrent,
          answer: (outcome) => {
            // Rows resolve to the step that shows them, so `shown` grows when the hook runs that
            // step, not when the reply arrives. A refusal resolves to null.
            if (outcome.kind === 'error') reject(outcome.error);
            else resolve(outcome.kind === 'rows' ? () => shown.push(outcome.rows) : null);
          },
        });
      }),
    failed: (error) => failures.push(error),
  };
  let last = Promise.resolve();
  const begin = (go: () => Promise<void>) => {
    act(() => {
      // Cleared so that a load which sends nothing finds no entry. Otherwise an idle query after
      // 'week' would overwrite the week entry's `done` with its own promise.
      started = '';
      // The hook calls `spec.load` before its first await, so `started` is already set when `go`
      // returns.
      last = go();
      const load = held.get(started);
      if (load) load.done = last;
    });
  };
  /** Waits for the load begun last (one that sent nothing). */
  const settled = () =>
    act(async () => {
      await last;
    });
  const answer = async (range: string, outcome: Outcome) => {
    const load = held.get(range);
    if (!load?.done) throw new Error(`no load of ${range}`);
    const { done } = load;
    await act(async () => {
      load.answer(outcome);
      // `done` is the hook's own promise: it settles after the query and loading state are set, so
      // the assertions that follow see the final state.
      await done;
    });
  };
  return { spec, held, shown, failures, begin, settled, answer };
}

function renderLatestLoad(spec: LatestLoadSpec<Query>) {
  return renderHook(() => useLatestLoad<Query>({ range: 'week', search: '' }, spec));
}

describe('useLatestLoad', () => {
  it.each([
    ['month', 'year'],
    ['year', 'month'],
  ])('applies only the latest load when the %s reply comes first; the older one is no longer current', async (first, second) => {
    const loads = heldLoads();
    const { result } = renderLatestLoad(loads.spec);
    loads.begin(result.current.start);
    await loads.answer('week', { kind: 'rows', rows: 'week rows' });
    expect(result.current.loading).toBe(false);

    // Neither reply has arrived when the second load starts. With the first load as generation 1,
    // month is 2 and year is 3, so month is already outdated.
    loads.begin(() => result.current.load({ range: 'month', search: '' }));
    loads.begin(() => result.current.load({ range: 'year', search: '' }));
    expect(result.current.loading).toBe(true);
    expect(loads.held.get('month')?.isCurrent()).toBe(false);
    expect(loads.held.get('year')?.isCurrent()).toBe(true);

    await loads.answer(first, { kind: 'rows', rows: `${first} rows` });
    await loads.answer(second, { kind: 'rows', rows: `${second} rows` });
    // Both orders end alike: a month reply is dropped whether it comes before the year rows or
    // after them.
    expect(loads.shown).toEqual(['week rows', 'year rows']);
    expect(result.current.query.range).toBe('year');
    expect(result.current.loading).toBe(false);
  });

  // The number is how often `failed` is told: once for a throw, not at all for a refusal, though
  // both put the query back.
  it.each<[string, Outcome, number]>([
    ['a failed load', { kind: 'error', error: new Error('boom') }, 1],
    ['a refused reply', { kind: 'refused' }, 0],
  ])('%s puts the controls back to the query on screen', async (_name, outcome, failures) => {
    const loads = heldLoads();
    const { result } = renderLatestLoad(loads.spec);
    loads.begin(result.current.start);
    await loads.answer('week', { kind: 'rows', rows: 'week rows' });

    loads.begin(() => result.current.load({ range: 'month', search: 'x' }));
    // The controls move to the new query at once, before any reply.
    expect(result.current.query).toEqual({ range: 'month', search: 'x' });
    await loads.answer('month', outcome);

    expect(loads.shown).toEqual(['week rows']);
    expect(loads.failures).toHaveLength(failures);
    expect(result.current.query).toEqual({ range: 'week', search: '' });
    // `latest` must go back too, or a following `reload` would ask for the month that failed.
    expect(result.current.latest()).toEqual({ range: 'week', search: '' });
    expect(result.current.loading).toBe(false);
  });

  it('an older load failing after a later one started changes nothing', async () => {
    const loads = heldLoads();
    const { result } = renderLatestLoad(loads.spec);
    loads.begin(result.current.start);
    loads.begin(() => result.current.load({ range: 'month', search: '' }));
    await loads.answer('week', { kind: 'error', error: new Error('late') });

    // The outdated error returns before `failed` is called, and loading stays true because the
    // month load is still on its way.
    expect(loads.failures).toEqual([]);
    expect(result.current.query.range).toBe('month');
    expect(result.current.loading).toBe(true);
    await loads.answer('month', { kind: 'rows', rows: 'month rows' });
    expect(loads.shown).toEqual(['month rows']);
  });

  it('puts back what `back` gives: the typed search stays', async () => {
    const loads = heldLoads({ back: (shown, failed) => ({ ...shown, search: failed.search }) });
    const { result } = renderLatestLoad(loads.spec);
    loads.begin(result.current.start);
    await loads.answer('week', { kind: 'rows', rows: 'week rows' });

    loads.begin(() => result.current.load({ range: 'month', search: 'para' }));
    await loads.answer('month', { kind: 'refused' });
    // The range comes from what is shown and the search from the failed query: week with '' and
    // month with 'para' give week with 'para'.
    expect(result.current.query).toEqual({ range: 'week', search: 'para' });
  });

  it('an idle query ends loading without a load, and cuts off the one before', async () => {
    const loads = heldLoads({ idle: (next) => next.range === '' });
    const { result } = renderLatestLoad(loads.spec);
    loads.begin(result.current.start);
    loads.begin(() => result.current.load({ range: '', search: '' }));
    await loads.settled();

    expect(loads.held.has('')).toBe(false);
    // An idle query still counts as a newer load, which is what makes the pending week reply
    // outdated.
    expect(loads.held.get('week')?.isCurrent()).toBe(false);
    expect(result.current.loading).toBe(false);
    expect(result.current.query.range).toBe('');
    await loads.answer('week', { kind: 'rows', rows: 'week rows' });
    expect(loads.shown).toEqual([]);
  });

  it('an adopted query is the one a failure goes back to', async () => {
    const loads = heldLoads();
    const { result } = renderLatestLoad(loads.spec);
    loads.begin(() => result.current.adopt({ range: 'month', search: '' }));
    expect(result.current.query.range).toBe('month');
    await loads.answer('month', { kind: 'error', error: new Error('down') });

    // `adopt` marks month as shown before its load starts, so the failure returns to month and not
    // to the initial week.
    expect(result.current.query.range).toBe('month');
    expect(result.current.loading).toBe(false);
  });
});
