/*
 * Drives a `PagingController` with loaders whose replies the tests settle by hand, then compares
 * the requests made and the state held. A typical test starts a load, resolves or rejects the
 * matching entry in `calls`, waits for `settle`, and only then reads the state. That makes late,
 * failing and overlapping replies repeatable without a server. The last block checks the scroll
 * threshold without a controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { type PageRequest, type PageResult, PagingController, isNearEnd } from './paging';

/** A loader whose replies the test hands out one by one. */
function scriptedLoader() {
  const calls: { request: PageRequest; resolve: (r: PageResult<number>) => void; reject: (e: unknown) => void }[] = [];
  const loader = (request: PageRequest) =>
    new Promise<PageResult<number>>((resolve, reject) => {
      // A promise's executor runs at once, and the controller calls its loader before its first
      // await, so the entry is in `calls` as soon as `start` or `loadMore` returns.
      calls.push({ request, resolve, reject });
    });
  return { loader, calls };
}

/**
 * The second argument is a count, not an end: `range(15, 3)` gives 15, 16, 17.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * A timer callback runs only after the queued promise callbacks, so by then the controller has
 * applied the reply just settled.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('PagingController', () => {
  it('a first page without a count keeps the count shown', async () => {
    const paging = new PagingController<number>();
    const { loader, calls } = scriptedLoader();
    // Not awaited: the promise of `start` ends only after the reply that the next line gives, so
    // awaiting it here would hang.
    void paging.start(loader);
    calls[0]!.resolve({ rows: [1], total: 7 });
    await settle();
    void paging.start(loader);
    calls[1]!.resolve({ rows: [1, 2] });
    await settle();
    expect(paging.getState()).toMatchObject({ rows: [1, 2], total: 7 });
  });

  it('loads the first page with the total, then next pages of 15 until a short page', async () => {
    const paging = new PagingController<number>();
    const { loader, calls } = scriptedLoader();

    void paging.start(loader);
    expect(paging.getState().loading).toBe(true);
    calls[0]!.resolve({ rows: range(0, 15), total: 32 });
    await settle();
    expect(paging.getState()).toMatchObject({ total: 32, offset: 0, hasMore: true, loading: false });

    void paging.loadMore();
    calls[1]!.resolve({ rows: range(15, 15) });
    await settle();
    void paging.loadMore();
    // Two rows are fewer than the page size of 15, which alone ends the paging; the total of 32 is
    // never compared.
    calls[2]!.resolve({ rows: range(30, 2) });
    await settle();

    expect(calls.map((c) => c.request)).toEqual([
      { offset: 0, limit: 15, getTotal: true },
      { offset: 15, limit: 15, getTotal: false },
      { offset: 30, limit: 15, getTotal: false },
    ]);
    expect(paging.getState().rows).toEqual(range(0, 32));
    expect(paging.getState().hasMore).toBe(false);

    await paging.loadMore();
    expect(calls).toHaveLength(3);
  });

  it('after a row is taken out, the next page starts one earlier, so no row is skipped', async () => {
    const server = range(0, 20);
    const paging = new PagingController<number>();
    // Slices at the time of the request, so the second page sees the list as it is after the
    // deletion.
    const loader = (r: PageRequest) => Promise.resolve({ rows: server.slice(r.offset, r.offset + r.limit), total: server.length });
    await paging.start(loader);
    // deleted on the server: the rows after it move up by one
    server.splice(3, 1);
    // The offset goes from 0 to -1, so the next page starts at -1 + 15 = 14, where row 15 now
    // stands. Starting at 15 would lose that row.
    paging.removeRow(3);
    // A row that is not in the list must leave the offset alone; one more step back would fetch
    // row 14 twice.
    paging.removeRow(99);
    await paging.loadMore();
    expect(paging.getState().rows).toEqual(range(0, 20).filter((n) => n !== 3));
  });

  it('asks for no page while one is under way', async () => {
    const paging = new PagingController<number>();
    const { loader, calls } = scriptedLoader();
    void paging.start(loader);
    void paging.loadMore();
    expect(calls).toHaveLength(1);
    calls[0]!.resolve({ rows: range(0, 15) });
    await settle();
    void paging.loadMore();
    // `loadingMore` is set before the loader is called, so this second call returns without a
    // request.
    void paging.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('applies only the latest start when an older reply arrives late', async () => {
    const paging = new PagingController<number>();
    const { loader, calls } = scriptedLoader();
    void paging.start(loader);
    void paging.start(loader);
    calls[1]!.resolve({ rows: [2], total: 1 });
    await settle();
    // This reply belongs to the first generation and is dropped; applied, its 15 rows would also
    // turn `hasMore` back on.
    calls[0]!.resolve({ rows: range(100, 15), total: 99 });
    await settle();
    expect(paging.getState()).toMatchObject({ rows: [2], total: 1, hasMore: false });
  });

  it('drops a next page of the previous search', async () => {
    const onError = vi.fn();
    const paging = new PagingController<number>({ onError });
    const old = scriptedLoader();
    void paging.start(old.loader);
    old.calls[0]!.resolve({ rows: range(0, 15) });
    await settle();
    void paging.loadMore();

    const fresh = scriptedLoader();
    void paging.start(fresh.loader);
    // The generation is compared before the failure is reported, so an outdated page stays silent
    // as well as unapplied.
    old.calls[1]!.reject(new Error('late'));
    fresh.calls[0]!.resolve({ rows: [7] });
    await settle();
    expect(paging.getState().rows).toEqual([7]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('keeps the rows and the offset when a next page fails, and asks for the same page again', async () => {
    const onError = vi.fn();
    const paging = new PagingController<number>({ onError });
    const { loader, calls } = scriptedLoader();
    void paging.start(loader);
    calls[0]!.resolve({ rows: range(0, 15) });
    await settle();

    void paging.loadMore();
    const failure = new Error('Gagal load data (500)');
    calls[1]!.reject(failure);
    await settle();
    expect(onError).toHaveBeenCalledWith(failure, 'next');
    // The offset moves only with a page that arrived, so the retry asks for 0 + 15 = 15 again.
    expect(paging.getState()).toMatchObject({ rows: range(0, 15), offset: 0, hasMore: true, loadingMore: false });

    void paging.loadMore();
    expect(calls[2]!.request.offset).toBe(15);
    calls[2]!.resolve({ rows: range(15, 3) });
    await settle();
    expect(paging.getState().rows).toEqual(range(0, 18));
  });

  it('keeps the rows shown when a new first page fails and pages no further', async () => {
    const onError = vi.fn();
    const paging = new PagingController<number>({ onError });
    const { loader, calls } = scriptedLoader();
    void paging.start(loader);
    calls[0]!.resolve({ rows: range(0, 15), total: 40 });
    await settle();

    void paging.start(loader);
    calls[1]!.reject(new Error('offline'));
    await settle();
    expect(onError).toHaveBeenCalledWith(new Error('offline'), 'first');
    // `hasMore` is false despite 15 rows on screen: they come from the earlier load, and pages of
    // the failed one must not be appended to them.
    expect(paging.getState()).toMatchObject({ rows: range(0, 15), loading: false, hasMore: false });
    await paging.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('changes nothing after dispose', async () => {
    const onError = vi.fn();
    const listener = vi.fn();
    const paging = new PagingController<number>({ onError });
    const { loader, calls } = scriptedLoader();
    void paging.start(loader);
    paging.dispose();
    // Subscribed after `dispose` because `dispose` itself notifies listeners; from here on, any
    // call would come from the late reply.
    paging.subscribe(listener);
    calls[0]!.resolve({ rows: [1, 2, 3], total: 3 });
    await settle();
    expect(paging.getState().rows).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    await paging.loadMore();
    expect(calls).toHaveLength(1);
  });

  it('uses another page size with the same rules', async () => {
    const paging = new PagingController<number>({ pageSize: 2 });
    const { loader, calls } = scriptedLoader();
    void paging.start(loader);
    calls[0]!.resolve({ rows: [0, 1] });
    await settle();
    // The distance left is 100 - (0 + 100) = 0, so this scroll asks for the next page, and the
    // request is recorded before `scrolled` returns.
    paging.scrolled({ scrollTop: 0, clientHeight: 100, scrollHeight: 100 });
    expect(calls[1]!.request).toEqual({ offset: 2, limit: 2, getTotal: false });
  });

  it('asks for the next page only near the end', async () => {
    const paging = new PagingController<number>();
    const { loader, calls } = scriptedLoader();
    void paging.start(loader);
    calls[0]!.resolve({ rows: range(0, 15) });
    await settle();
    paging.scrolled({ scrollTop: 0, clientHeight: 500, scrollHeight: 2000 });
    expect(calls).toHaveLength(1);
    // 2000 - (1200 + 500) = 300 equals the default distance, and the limit is inclusive.
    paging.scrolled({ scrollTop: 1200, clientHeight: 500, scrollHeight: 2000 });
    expect(calls).toHaveLength(2);
  });
});

describe('isNearEnd', () => {
  // 1199 leaves 301 pixels and 1200 leaves 300, the two sides of the limit. In the last case the
  // content is shorter than the view, giving -100, which counts as near the end.
  it.each([
    [0, 500, 2000, false],
    [1199, 500, 2000, false],
    [1200, 500, 2000, true],
    [1500, 500, 2000, true],
    [0, 500, 400, true],
  ])('scrollTop %d, view %d, height %d → %s', (scrollTop, clientHeight, scrollHeight, expected) => {
    expect(isNearEnd({ scrollTop, clientHeight, scrollHeight })).toBe(expected);
  });
});
