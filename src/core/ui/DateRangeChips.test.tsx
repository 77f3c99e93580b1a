/*
 * Renders the chip row and checks its labels, the marked chip, the dates a tap reports and the
 * fades at the scrolling edges. Today comes from a fixed clock, so the expected dates stay
 * constant. The selection is passed in as a prop and taps land in a spy, which lets the tests show
 * that the row holds no selection itself. Since jsdom has no layout, the scrolling test supplies
 * the sizes.
 */
import { MantineProvider } from '@mantine/core';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { toIsoDay } from '../format';
import { DateRangeChips } from './DateRangeChips';

/**
 * Months count from 0, so this is 15 March 2024; in that leap year the previous month ends on the
 * 29th.
 */
const fixedClock = () => new Date(2024, 2, 15, 10, 0);

function renderChips(selectedLabel: string) {
  const onSelect = vi.fn<(start: Date, end: Date, label: string) => void>();
  render(
    <MantineProvider env="test">
      <DateRangeChips selectedLabel={selectedLabel} onSelect={onSelect} clock={fixedClock} />
    </MantineProvider>,
  );
  return onSelect;
}

describe('DateRangeChips', () => {
  test('shows the six chips in order', () => {
    renderChips('');
    expect(screen.getAllByRole('button').map((chip) => chip.textContent)).toEqual(['Hari ini', 'Kemarin', 'Minggu ini', 'Bulan ini', 'Bulan lalu', 'Tahun ini']);
  });

  // The label must equal a chip's text exactly; a text that belongs to no chip marks none and
  // raises no error.
  test.each([
    ['Bulan ini', ['Bulan ini']],
    ['', []],
    ['Minggu lalu', []],
  ])('selected "%s" marks %j', (selectedLabel, marked) => {
    renderChips(selectedLabel);
    const pressed = screen.queryAllByRole('button', { pressed: true }).map((chip) => chip.textContent);
    expect(pressed).toEqual(marked);
  });

  test('the selected chip is filled teal with white text, the others pale with teal text', () => {
    renderChips('Tahun ini');
    expect(screen.getByRole('button', { name: 'Tahun ini' })).toHaveStyle({ color: 'rgb(255, 255, 255)', backgroundColor: 'rgb(0, 107, 94)' });
    expect(screen.getByRole('button', { name: 'Hari ini' })).toHaveStyle({ color: 'rgb(0, 107, 94)' });
    expect(screen.getByRole('button', { name: 'Hari ini' })).not.toHaveStyle({ backgroundColor: 'rgb(0, 107, 94)' });
  });

  test.each([
    ['Kemarin', '2024-03-14', '2024-03-14'],
    ['Bulan ini', '2024-03-01', '2024-03-31'],
    ['Bulan lalu', '2024-02-01', '2024-02-29'],
  ])('a tap on "%s" reports %s to %s and keeps no selection of its own', async (label, start, end) => {
    const onSelect = renderChips('Hari ini');
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    const [gotStart, gotEnd, gotLabel] = onSelect.mock.calls[0] ?? [];
    expect([gotStart && toIsoDay(gotStart), gotEnd && toIsoDay(gotEnd), gotLabel]).toEqual([start, end, label]);
    // The parent did not pass the new label back, so the old chip must stay pressed.
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('Hari ini');
  });
});

describe('the row shows that it scrolls', () => {
  test('the edges with chips behind them fade; the fades go as each end is reached', () => {
    // jsdom lays nothing out: the row's viewport reports what a 412 px phone gives six chips
    let scrollLeft = 0;
    // The getters are replaced on the prototypes and so answer for every element; only the scroll
    // viewport gets real numbers.
    const isViewport = (element: Element) => element.classList.contains('mantine-ScrollArea-viewport');
    const sizes = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return isViewport(this) ? 640 : 0;
    });
    const widths = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return isViewport(this) ? 412 : 0;
    });
    const lefts = vi.spyOn(Element.prototype, 'scrollLeft', 'get').mockImplementation(function (this: Element) {
      return isViewport(this) ? scrollLeft : 0;
    });
    try {
      renderChips('');
      const viewport = document.querySelector<HTMLElement>('.mantine-ScrollArea-viewport')!;
      const row = viewport.closest<HTMLElement>('[data-beyond]')!;
      const fade = () => viewport.style.maskImage;
      // Measured on mount, before any scroll: at 0 the visible part ends at 412 of 640, so chips
      // lie beyond the end only.
      expect(row.dataset.beyond).toBe('end');
      expect(fade()).toBe('linear-gradient(to left, transparent, black 28px)');
      // The furthest scroll is 640 - 412 = 228, where 228 + 412 reaches the full width and the end
      // fade goes. At 100 both sides hide chips, since 512 is still short of 640.
      for (const [left, beyond] of [[100, 'both'], [228, 'start'], [0, 'end']] as const) {
        scrollLeft = left;
        fireEvent.scroll(viewport);
        expect(row.dataset.beyond).toBe(beyond);
      }
      // The loop ended at the start of the row, so it is scrolled to the end again to check the
      // other mask.
      scrollLeft = 228;
      fireEvent.scroll(viewport);
      expect(fade()).toBe('linear-gradient(to right, transparent, black 28px)');
    } finally {
      // Restored even when an expectation fails, or the next test would inherit these widths
      // instead of the zeros it relies on.
      sizes.mockRestore();
      widths.mockRestore();
      lefts.mockRestore();
    }
  });

  // Without the spies jsdom reports 0 for every size, which counts as a row with nothing beyond
  // either edge.
  test('a row that fits shows no fade', () => {
    renderChips('');
    const viewport = document.querySelector<HTMLElement>('.mantine-ScrollArea-viewport')!;
    expect(viewport.closest<HTMLElement>('[data-beyond]')!.dataset.beyond).toBe('none');
    expect(viewport.style.maskImage).toBe('');
  });
});
