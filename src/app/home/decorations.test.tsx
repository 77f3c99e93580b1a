/*
 * Checks the parts the home screen is drawn from. Masking, pattern positions, easing and the
 * amount at a given moment are plain functions, so tables of inputs and results cover them without
 * rendering. The tests that do render open a report through a card's action, let an amount count
 * up under a faked animation clock, and press a menu tile. The report test reads the shared
 * navigation stack as well as the DOM.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MantineProvider } from '@mantine/core';
import type { ReactElement } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { formatInteger } from '../../core/format';
import { navStack } from '../../core/nav';
import { ColumnReportScreen } from '../../reports/ColumnReport/ColumnReportScreen';
import { stockReports } from '../../reports/ColumnReport/stockReports';
import { renderScreen } from '../../test/TestApp';
import { AnimatedAmount, amountAt, cubicBezier } from './AnimatedAmount';
import { patternCells } from './BackgroundPattern';
import { MenuTile } from './MenuTile';
import { homeActions } from './menu';
import { isMasked } from './StatCards';

describe('isMasked', () => {
  test.each([
    { card: 'salesToday', operator: 'master2', visible: false, masked: false },
    { card: 'profitToday', operator: 'Master', visible: false, masked: false },
    { card: 'profitToday', operator: 'SiteMASTER', visible: true, masked: false },
    { card: 'salesToday', operator: 'kasir', visible: true, masked: false },
    { card: 'salesToday', operator: 'kasir', visible: false, masked: true },
    { card: 'profitToday', operator: 'kasir', visible: true, masked: true },
    // A master-level operator whose name lacks "master" still sees profit locked.
    { card: 'profitToday', operator: 'budi', visible: true, masked: true },
    { card: 'salesToday', operator: 'Loading...', visible: false, masked: true },
  ])('$card for $operator (penjualan $visible)', ({ card, operator, visible, masked }) => {
    // `sensitive` is fixed at true here, so the table varies only the name, the card and the sales
    // right. The right unlocks `salesToday` alone: `kasir` with the right still finds
    // `profitToday` masked.
    expect(isMasked(card, true, operator, visible)).toBe(masked);
  });

  test('cards that are not sensitive never hide', () => {
    expect(isMasked('invoicesToday', false, 'kasir', false)).toBe(false);
  });
});

test.each([
  ['salesToday', 'Penjualan Hari Ini', 'cart'],
  ['profitToday', 'Laba Hari Ini', 'trendingUp'],
  ['invoicesToday', 'Faktur', 'receipt'],
  ['totalItems', 'Total Item', 'box'],
  ['lowStock', 'Stok Minimal', 'warning'],
  ['nearExpiry', 'Mendekati ED', 'clock'],
  ['expired', 'Obat Expired', 'eventBusy'],
])('the card %s reads "%s" with the icon %s', (id, title, icon) => {
  // The registry needs both callbacks to be built, but this test reads only the title and the
  // icon, so they do nothing.
  const action = homeActions({ checkForUpdates: () => Promise.resolve(), logout: () => Promise.resolve() }).get(id);
  expect([action?.title, action?.icon]).toEqual([title, icon]);
});

test.each([
  ['lowStock', 'Stok Minimal'],
  ['nearExpiry', 'Mendekati ED'],
  ['expired', 'Obat Expired'],
])('the card %s opens the column report "%s"', async (id, title) => {
  // Puts a first screen on the stack, so that the report opened from the card becomes the second
  // entry, which the length of 2 below waits for.
  renderScreen(<div />);
  const action = homeActions({ checkForUpdates: () => Promise.resolve(), logout: () => Promise.resolve() }).get(id)!;
  void action.open();
  await waitFor(() => expect(navStack.snapshot()).toHaveLength(2));
  // The top entry holds the React element itself, so its component and its props can be compared
  // before looking at what was drawn.
  const page = navStack.snapshot().at(-1)?.node as ReactElement<{ definition: unknown }>;
  expect(page.type).toBe(ColumnReportScreen);
  // Compared by identity: the card has to pass the very definition registered under its title, not
  // an equal copy.
  expect(page.props.definition).toBe(stockReports[title]);
  await waitFor(() => expect(document.querySelector('[data-screen="column-report"]')).toHaveTextContent(title));
});

describe('background pattern', () => {
  test('a 90 px wide screen gets one column, whose plus sign reaches x = 71', () => {
    const cells = patternCells(90, 200);
    expect(new Set(cells.map((c) => c.x))).toEqual(new Set([20]));
    expect(cells.map((c) => c.y)).toEqual([20, 100, 180]);
    // 51 is how far the plus sign reaches right of its cell's x: 20 + 51 = 71, which still fits in
    // 90.
    expect(Math.max(...cells.map((c) => c.x + 51))).toBe(71);
  });

  test.each([
    [20, 20, 0],
    [21, 21, 1],
    [181, 101, 6],
  ])('%i x %i holds %i cells', (w, h, n) => {
    // Cells start at 20 and repeat every 80 px, as long as the start lies strictly below the size.
    // So 20 x 20 holds none, while 181 x 101 has x = 20, 100, 180 and y = 20, 100, which makes 6.
    expect(patternCells(w, h)).toHaveLength(n);
  });
});

describe('count-up', () => {
  const ease = cubicBezier(0.4, 0, 0.2, 1);
  test.each([
    [0, 0],
    [1, 1],
  ])('the curve runs from 0 to 1 (%f -> %f)', (t, y) => {
    expect(ease(t)).toBeCloseTo(y, 6);
  });

  test('fast out, slow in: past the middle at half time', () => {
    expect(ease(0.5)).toBeGreaterThan(0.7);
    expect(ease(0.25)).toBeLessThan(ease(0.5));
  });

  test.each([
    { from: 0, to: 0, elapsed: 1000, value: 0 },
    { from: 0, to: 1000, elapsed: 0, value: 0 },
    { from: 0, to: 1000, elapsed: 2500, value: 1000 },
    { from: 500, to: 100, elapsed: 2500, value: 100 },
  ])('$from -> $to after $elapsed ms shows $value', ({ from, to, elapsed, value }) => {
    // At 2500 ms the target is reached, whether the amount rises or falls; at 0 ms the starting
    // value still shows.
    expect(amountAt(from, to, elapsed)).toBeCloseTo(value, 6);
  });

  test('an amount of 0 shows the text of 0 throughout; a new value counts on to it', async () => {
    // Only the frame callbacks and `performance` are faked, so the test decides how far the
    // animation has run while other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const view = render(
        <MantineProvider env="test">
          <AnimatedAmount value={0} formatter={formatInteger} />
        </MantineProvider>,
      );
      expect(screen.getByText('0')).toBeInTheDocument();
      view.rerender(
        <MantineProvider env="test">
          <AnimatedAmount value={15000} formatter={formatInteger} />
        </MantineProvider>,
      );
      // Half of the 2500 ms run: the figure has left 0 and has not yet arrived at its target.
      await act(() => vi.advanceTimersByTimeAsync(1250));
      const midway = screen.getByText(/\d/).textContent;
      expect(midway).not.toBe('0');
      expect(midway).not.toBe('15.000');
      // 1250 + 1500 = 2750 ms, past the end of the run, so the exact target must be showing.
      await act(() => vi.advanceTimersByTimeAsync(1500));
      expect(screen.getByText('15.000')).toBeInTheDocument();
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('MenuTile', () => {
  const renderTile = (enabled: boolean, onTap: () => void) =>
    render(
      <MantineProvider env="test">
        <MenuTile title="Obat" icon="pill" colour="#006B5E" enabled={enabled} onTap={onTap} />
      </MantineProvider>,
    );

  test('a tap on a disabled tile still reaches its handler; the lock shows', () => {
    const onTap = vi.fn();
    renderTile(false, onTap);
    fireEvent.click(screen.getByRole('button', { name: 'Obat' }));
    // The tile does not swallow the tap itself: refusing it is left to the handler, which can then
    // tell the user why.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tile-lock')).toBeInTheDocument();
  });

  test('it shrinks under the finger and comes back when the finger slides off, without a tap', () => {
    const onTap = vi.fn();
    renderTile(true, onTap);
    const button = screen.getByRole('button', { name: 'Obat' });
    fireEvent.pointerDown(button);
    expect(button).toHaveAttribute('data-pressed', 'true');
    expect(button.style.transform).toBe('scale(0.94)');
    // No pointerup is sent: leaving alone has to restore the size.
    fireEvent.pointerLeave(button);
    expect(button.style.transform).toBe('scale(1)');
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('tile-lock')).toBeNull();
  });
});
