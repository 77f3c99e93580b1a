/*
 * Drives the amount field formatters the way a text field would and compares the text shown after
 * each key. Most tests go through typeKeys, which feeds each formatted result back in as the
 * starting point of the next key, so grouping dots added earlier are part of the later input.
 * Cases that depend on a paste or an unusual caret position call formatEdit directly with a value
 * before and after the edit.
 */
import { describe, expect, test } from 'vitest';
import {
  caretAt,
  CurrencyInputFormatter,
  DecimalMoneyInputFormatter,
  GroupedDecimalInputFormatter,
  GroupedNumberInputFormatter,
  type InputFormatter,
  ParsedCurrencyInputFormatter,
  type TextValue,
} from './inputFormatters';

const BACKSPACE = '⌫';

/** Replays keystrokes at the caret, as a field does, and collects the text shown after each. */
function typeKeys(formatter: InputFormatter, keys: string[], start: TextValue = caretAt('')): string[] {
  // Carries text and selection from one key to the next, so a refused edit leaves the following
  // key to act on the earlier value.
  let value = start;
  return keys.map((key) => {
    const { text, selectionStart: from, selectionEnd: to } = value;
    let next: TextValue;
    if (key === BACKSPACE) {
      // A bare caret removes the character before it, and nothing at position 0; a selection is
      // removed as a whole.
      const cut = from === to ? Math.max(0, from - 1) : from;
      next = caretAt(text.slice(0, cut) + text.slice(to), cut);
    } else {
      next = caretAt(text.slice(0, from) + key + text.slice(to), from + key.length);
    }
    // The formatter gets the unformatted edit. Typing 4 after "123" passes "1234" and stores
    // "1.234" with the caret at its end.
    value = formatter.formatEdit(value, next);
    return value.text;
  });
}

const keys = (text: string) => [...text];

describe('DecimalMoneyInputFormatter', () => {
  const formatter = new DecimalMoneyInputFormatter();

  // For "1234.5" the fifth key gives "1.234."; that last dot was typed alone at the caret, so it
  // turns into a comma, while the grouping dot is stripped and put back. In "1.5." the last dot
  // would make a second comma, so the previous value is returned.
  test.each<[string, string[], string[]]>([
    ['digits are grouped', keys('1234'), ['1', '12', '123', '1.234']],
    ['the "." key types the comma', keys('1234.5'), ['1', '12', '123', '1.234', '1.234,', '1.234,5']],
    ['a second comma is refused', keys('12,5,'), ['1', '12', '12,', '12,5', '12,5']],
    ['a second "." after the comma is refused', keys('1.5.'), ['1', '1,', '1,5', '1,5']],
    ['a lone comma becomes "0,"', [','], ['0,']],
    ['a lone "." becomes "0,"', ['.'], ['0,']],
    ['after "0," the next digit is a decimal', keys(',5'), ['0,', '0,5']],
    ['after "0," the "." key is refused', keys('..'), ['0,', '0,']],
    ['leading zeros go', keys('007'), ['0', '0', '7']],
    ['a letter is refused', keys('12a'), ['1', '12', '12']],
    ['deleting regroups', [...keys('12345'), BACKSPACE, BACKSPACE], ['1', '12', '123', '1.234', '12.345', '1.234', '123']],
    ['deleting everything empties the field', [...keys('1,'), BACKSPACE, BACKSPACE], ['1', '1,', '1', '']],
  ])('%s', (_name, typed, shown) => {
    expect(typeKeys(formatter, typed)).toEqual(shown);
  });

  test('the caret always ends up at the end', () => {
    // The field holds one character with the caret at 1; the added zero moves the caret to 2,
    // where the next digit becomes a decimal.
    const result = formatter.formatEdit(caretAt(''), caretAt(',', 1));
    expect(result).toEqual({ text: '0,', selectionStart: 2, selectionEnd: 2 });
  });

  test('a "." pasted together with other text stays a grouping dot', () => {
    // Four characters arrive at once, so this is not a single typed dot. The dot is dropped as
    // grouping and 1234 is grouped again.
    const result = formatter.formatEdit(caretAt('1'), caretAt('1.234', 5));
    expect(result.text).toBe('1.234');
  });
});

describe('GroupedDecimalInputFormatter', () => {
  const formatter = new GroupedDecimalInputFormatter();

  // Here a typed dot is never turned into a comma: "1.234." loses both dots and comes back as
  // "1.234".
  test.each<[string, string[], string[]]>([
    ['"." is grouping and goes', keys('1234.'), ['1', '12', '123', '1.234', '1.234']],
    ['"," types the decimals', keys('1234,5'), ['1', '12', '123', '1.234', '1.234,', '1.234,5']],
    ['a second comma is refused', keys('1,5,'), ['1', '1,', '1,5', '1,5']],
    ['a lone comma becomes "0,"', keys(',7'), ['0,', '0,7']],
  ])('%s', (_name, typed, shown) => {
    expect(typeKeys(formatter, typed)).toEqual(shown);
  });
});

describe('GroupedNumberInputFormatter', () => {
  const formatter = new GroupedNumberInputFormatter();

  // Deleting the last digit hands over an empty text, which is returned as it is.
  test.each<[string, string[], string[]]>([
    ['digits are grouped', keys('12345'), ['1', '12', '123', '1.234', '12.345']],
    ['non-digits go', keys('1a2,'), ['1', '1', '12', '12']],
    ['only non-digits leave the field empty', keys('x'), ['']],
    ['deleting everything empties the field', [...keys('12'), BACKSPACE, BACKSPACE], ['1', '12', '1', '']],
  ])('%s', (_name, typed, shown) => {
    expect(typeKeys(formatter, typed)).toEqual(shown);
  });
});

describe('CurrencyInputFormatter', () => {
  const formatter = new CurrencyInputFormatter();

  // Backspace on "1.000" leaves "1.00", whose digits 100 need no dot.
  test.each<[string, string[], string[]]>([
    ['1500000', keys('1500000'), ['1', '15', '150', '1.500', '15.000', '150.000', '1.500.000']],
    ['deleting everything empties the field', [...keys('1000'), BACKSPACE, BACKSPACE, BACKSPACE, BACKSPACE], ['1', '10', '100', '1.000', '100', '10', '1', '']],
    ['non-digits go', keys('1,5'), ['1', '1', '15']],
    ['only non-digits leave the field empty', keys('-'), ['']],
  ])('%s', (_name, typed, shown) => {
    expect(typeKeys(formatter, typed)).toEqual(shown);
  });

  test('an edit that leaves the caret at the start is taken as it is', () => {
    // With the caret at 0 the text is not regrouped, so ".500" keeps its leading dot.
    expect(formatter.formatEdit(caretAt('1.500'), caretAt('.500', 0))).toEqual(caretAt('.500', 0));
  });

  test('a long amount keeps every digit', () => {
    // Twenty digits are more than a float can hold exactly; the grouping works on the text
    // instead.
    expect(formatter.formatEdit(caretAt(''), caretAt('12345678901234567890')).text).toBe('12.345.678.901.234.567.890');
  });

  test('the caret goes to the end', () => {
    // The digits of "1.0500" are 10500, and the caret moves from 4 to the end at 6.
    expect(formatter.formatEdit(caretAt('1.000'), caretAt('1.0500', 4))).toEqual(caretAt('10.500'));
  });

  test('no digits put the caret at 0', () => {
    expect(formatter.formatEdit(caretAt(''), caretAt('x', 1))).toEqual(caretAt('', 0));
  });
});

describe('ParsedCurrencyInputFormatter', () => {
  const formatter = new ParsedCurrencyInputFormatter();

  test('the shown dots are not read as decimals', () => {
    // The fifth key produces "1.0000". Read as a decimal that would be 1; taken as digits it is
    // 10000.
    expect(typeKeys(formatter, keys('10000'))).toEqual(['1', '10', '100', '1.000', '10.000']);
  });

  test('a text without digits is left as typed', () => {
    // Differs from CurrencyInputFormatter, which empties the field for the same edit.
    expect(formatter.formatEdit(caretAt(''), caretAt('x', 1))).toEqual(caretAt('x', 1));
  });
});
