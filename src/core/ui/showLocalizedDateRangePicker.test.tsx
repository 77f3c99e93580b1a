/*
 * Drives the range picker through its dialog, by clicks and keystrokes, and checks both what the
 * dialog shows and what the returned promise answers. Each test opens the picker over a plain
 * screen with `openPicker`, acts on the dialog, and where the answer matters awaits the promise
 * handed back with it. Ranges are compared as ISO days, so an expected value is a pair of strings
 * and does not depend on how a Date prints.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { renderScreen } from '../../test/TestApp';
import { toIsoDay } from '../format';
import type { DateRange } from './dateRange';
import { showLocalizedDateRangePicker } from './showLocalizedDateRangePicker';

/**
 * The bounds are passed in rather than left to the picker's defaults, so the tests at the edge,
 * such as 31/12/2019, rest on these two values.
 */
const FIRST = new Date(2020, 0, 1);
const LAST = new Date(2101, 0, 1);

/**
 * The picker is opened inside `act` so that its dialog is already rendered when `getByRole` looks
 * for it. The callback runs at once, which is why `answer` can be declared with `!` and read after
 * it. The promise is still pending when it is returned; the test has to close the dialog before
 * awaiting it.
 */
function openPicker(initialRange?: DateRange) {
  const view = renderScreen(<div>layar</div>);
  let answer!: Promise<DateRange | undefined>;
  act(() => {
    answer = showLocalizedDateRangePicker({ firstDate: FIRST, lastDate: LAST, initialRange });
  });
  const dialog = screen.getByRole('dialog');
  return { ...view, answer, dialog };
}

const asIso = (range: DateRange | undefined) => range && [toIsoDay(range.start), toIsoDay(range.end)];

describe('showLocalizedDateRangePicker', () => {
  test('speaks Indonesian and starts at the initial range', () => {
    const { dialog } = openPicker({ start: new Date(2024, 2, 4), end: new Date(2024, 2, 10) });
    expect(within(dialog).getByText('Pilih Rentang Tanggal')).toBeInTheDocument();
    expect(within(dialog).getByText('Maret 2024')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Tanggal mulai')).toHaveValue('04/03/2024');
    expect(within(dialog).getByLabelText('Tanggal akhir')).toHaveValue('10/03/2024');
    // Weeks start on Monday: "Sn" heads the first column.
    const headers = within(dialog).getAllByRole('columnheader').map((cell) => cell.textContent);
    expect(headers.slice(0, 2)).toEqual(['Sn', 'Sl']);
  });

  test('answers the days picked in the calendar at local midnight', async () => {
    const { dialog, answer } = openPicker({ start: new Date(2024, 2, 4), end: new Date(2024, 2, 4) });
    // A complete range is preselected, so the first click starts a new range at the 12th and the
    // second click ends it at the 20th.
    await userEvent.click(within(dialog).getByRole('button', { name: '12 Maret 2024' }));
    await userEvent.click(within(dialog).getByRole('button', { name: '20 Maret 2024' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    const range = await answer;
    expect(asIso(range)).toEqual(['2024-03-12', '2024-03-20']);
    // The ISO day would be the same at any hour, so midnight needs a check of its own.
    expect(range?.start.getHours()).toBe(0);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  test('one day picked twice is a one-day range', async () => {
    const { dialog, answer } = openPicker({ start: new Date(2024, 2, 4), end: new Date(2024, 2, 5) });
    // The second click on the same day completes the range only because the calendar allows a
    // single day as a range.
    await userEvent.click(within(dialog).getByRole('button', { name: '7 Maret 2024' }));
    await userEvent.click(within(dialog).getByRole('button', { name: '7 Maret 2024' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(asIso(await answer)).toEqual(['2024-03-07', '2024-03-07']);
  });

  test('typed dates are taken and move the calendar', async () => {
    const { dialog, answer } = openPicker();
    expect(within(dialog).getByRole('button', { name: 'Simpan' })).toBeDisabled();
    // Typing arrives one character at a time, and each one is parsed. "01/02/202" is still a bad
    // format; the last digit makes it 2024-02-01 and clears the error.
    await userEvent.type(within(dialog).getByLabelText('Tanggal mulai'), '01/02/2024');
    await userEvent.type(within(dialog).getByLabelText('Tanggal akhir'), '29/02/2024');
    expect(within(dialog).getByText('Februari 2024')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(asIso(await answer)).toEqual(['2024-02-01', '2024-02-29']);
  });

  // One row for each way to fail: a real day before the first selectable one, a day that fits the
  // pattern but is not in the calendar, text that fits no pattern, and two good days in the wrong
  // order. In the first three only the start is wrong, so the message comes from that field alone.
  test.each([
    ['31/12/2019', '05/01/2020', 'Di luar rentang.'],
    ['30/02/2024', '05/03/2024', 'Format tidak valid.'],
    ['kemarin', '05/03/2024', 'Format tidak valid.'],
    ['10/03/2024', '05/03/2024', 'Rentang tidak valid.'],
  ])('%s to %s cannot be saved: %s', async (startText, endText, message) => {
    const { dialog } = openPicker();
    await userEvent.type(within(dialog).getByLabelText('Tanggal mulai'), startText);
    await userEvent.type(within(dialog).getByLabelText('Tanggal akhir'), endText);
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Simpan' })).toBeDisabled();
  });

  test('days outside the selectable range are disabled', () => {
    const { dialog } = openPicker({ start: new Date(2020, 0, 1), end: new Date(2020, 0, 2) });
    // 1 January 2020 is a Wednesday, so with weeks starting on Monday the first row also shows 30
    // and 31 December.
    expect(within(dialog).getByRole('button', { name: '31 Desember 2019' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: '1 Januari 2020' })).toBeEnabled();
  });

  test('"Batal" answers nothing', async () => {
    const { dialog, answer } = openPicker({ start: new Date(2024, 2, 4), end: new Date(2024, 2, 10) });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    expect(await answer).toBeUndefined();
  });

  test('the back button closes the picker and answers nothing', async () => {
    const { answer, history } = openPicker({ start: new Date(2024, 2, 4), end: new Date(2024, 2, 10) });
    // Going back must both settle the promise and remove the dialog, while the screen underneath
    // stays.
    act(() => history.pressBack());
    expect(await answer).toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('layar')).toBeInTheDocument();
  });
});
