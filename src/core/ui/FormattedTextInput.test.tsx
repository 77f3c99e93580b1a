/*
 * Types into the field as a user would and checks the text shown, the text handed to the parent
 * and the caret. A small host component holds the value in state, since the field is controlled
 * and would not keep an edit without a parent that stores it.
 */
import { MantineProvider } from '@mantine/core';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, test } from 'vitest';
import { CurrencyInputFormatter, DecimalMoneyInputFormatter, type InputFormatter } from '../format';
import { clearTextField } from './clearTextField';
import { FormattedTextInput } from './FormattedTextInput';

/**
 * The output element mirrors the state and has the implicit role "status", so a test can compare
 * what the parent received with what the field shows.
 */
function AmountField({ formatter, initial = '' }: { formatter?: InputFormatter; initial?: string }) {
  const [value, setValue] = useState(initial);
  const inputRef = useRef<HTMLInputElement>(null);
  return (
    <MantineProvider env="test">
      <FormattedTextInput ref={inputRef} label="Nominal" value={value} onChange={setValue} formatter={formatter} />
      <button type="button" onClick={() => clearTextField(setValue, inputRef.current)}>
        hapus
      </button>
      <output>{value}</output>
    </MantineProvider>
  );
}

const field = () => screen.getByLabelText<HTMLInputElement>('Nominal');

describe('FormattedTextInput', () => {
  // Each key press is formatted separately, on top of the result of the one before. For "12,5,"
  // the last comma is refused and the value stays "12,5"; for ",5" the lone comma gains a leading
  // zero, giving "0,5".
  test.each<[string, InputFormatter, string, string]>([
    ['currency', new CurrencyInputFormatter(), '1500000', '1.500.000'],
    ['decimal money', new DecimalMoneyInputFormatter(), '1234.5', '1.234,5'],
    ['decimal money refusing a second comma', new DecimalMoneyInputFormatter(), '12,5,', '12,5'],
    ['decimal money after a lone comma', new DecimalMoneyInputFormatter(), ',5', '0,5'],
  ])('typing through the %s formatter', async (_name, formatter, typed, shown) => {
    render(<AmountField formatter={formatter} />);
    await userEvent.type(field(), typed);
    expect(field()).toHaveValue(shown);
    expect(screen.getByRole('status')).toHaveTextContent(shown);
    // Inserted separators make the text longer than what was typed: "1500000" has 7 characters and
    // "1.500.000" has 9. The caret must end at 9, not at 7.
    expect(field().selectionStart).toBe(shown.length);
  });

  test('without a formatter the text is taken as typed', async () => {
    render(<AmountField />);
    await userEvent.type(field(), '1.5');
    expect(field()).toHaveValue('1.5');
  });

  test('clearTextField empties the field with the caret at the start', async () => {
    render(<AmountField formatter={new CurrencyInputFormatter()} initial="" />);
    await userEvent.type(field(), '2500');
    await userEvent.click(screen.getByRole('button', { name: 'hapus' }));
    expect(field()).toHaveValue('');
    // The click moved the focus to the button, and the field's own caret effect skips an input
    // without focus. The caret is at 0 because clearTextField sets it directly on the element.
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 0]);
    expect(screen.getByRole('status')).toHaveTextContent('');
  });
});
