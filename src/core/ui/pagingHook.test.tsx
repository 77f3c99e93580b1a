/*
 * Tests usePagedList inside React. A small List component renders the rows and wires onScroll to
 * cover loading and scrolling, while renderHook drives the hook without markup to cover error
 * handlers and unmounting.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { PageRequest, PageResult } from './paging';
import { usePagedList } from './pagingHook';

/**
 * A loader over a list of the given length that answers at once and records its requests.
 */
function pages(total: number) {
  const requests: PageRequest[] = [];
  const loader = (request: PageRequest): Promise<PageResult<string>> => {
    requests.push(request);
    // Cuts the last page short and never goes below zero: with a total of 20, offset 15 gives
    // min(15, 5) = 5 rows.
    const count = Math.max(0, Math.min(request.limit, total - request.offset));
    const rows = Array.from({ length: count }, (_, i) => `row ${request.offset + i}`);
    return Promise.resolve({ rows, total });
  };
  return { loader, requests };
}

function List({ loader }: { loader: (r: PageRequest) => Promise<PageResult<string>> }) {
  const list = usePagedList<string>();
  const { start } = list;
  // start keeps its identity across renders because the hook holds one controller, so this effect
  // loads again only when the loader changes.
  useEffect(() => {
    void start(loader);
  }, [start, loader]);
  return (
    <div data-testid="scroller" onScroll={list.onScroll}>
      {list.rows.map((row) => (
        <p key={row}>{row}</p>
      ))}
    </div>
  );
}

describe('usePagedList', () => {
  it('renders the first page and loads the next one when scrolled near the end', async () => {
    const { loader, requests } = pages(20);
    render(<List loader={loader} />);
    expect(await screen.findByText('row 14')).toBeInTheDocument();

    const scroller = screen.getByTestId('scroller');
    // Fixed metrics in place of a real layout: 1000 - (300 + 400) = 300, just within the distance
    // that triggers the next page.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 400 },
      scrollTop: { value: 300, writable: true },
    });
    fireEvent.scroll(scroller);
    expect(await screen.findByText('row 19')).toBeInTheDocument();
    expect(requests.map((r) => r.offset)).toEqual([0, 15]);
  });

  it('reports failures to the latest handler, and none after unmount', async () => {
    let fail!: (e: Error) => void;
    const first = vi.fn();
    const second = vi.fn();
    const { result, rerender, unmount } = renderHook(({ onError }) => usePagedList<string>({ onError }), {
      initialProps: { onError: first },
    });
    act(() => {
      // The loader keeps its reject function in fail, so the test can swap the handler between the
      // request and its failure.
      void result.current.start(() => new Promise((_, reject) => (fail = reject)));
    });
    // The handler is read when the failure arrives, not when the load starts, so the second one
    // gets the error.
    rerender({ onError: second });
    await act(() => {
      fail(new Error('x'));
      return Promise.resolve();
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(new Error('x'), 'first');

    act(() => {
      void result.current.start(() => new Promise((_, reject) => (fail = reject)));
    });
    // Unmounting disposes the controller, which starts a new generation; the rejection that
    // follows is dropped and the count stays at one.
    unmount();
    fail(new Error('late'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second).toHaveBeenCalledTimes(1);
  });
});
