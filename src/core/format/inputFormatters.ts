import { groupDigits } from './numberFormat';

/** A field's text with its selection; a caret is a selection with start = end. */
export interface TextValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Re-formats an amount field on every edit: given the value before and after, the value to show. */
export interface InputFormatter {
  formatEdit(previous: TextValue, next: TextValue): TextValue;
}

export function caretAt(text: string, caret = text.length): TextValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

const onlyDigits = (text: string) => text.replace(/\D/g, '');

/** Any typed text becomes its digits in the grouped style: 12345 → "12.345". */
export class GroupedNumberInputFormatter implements InputFormatter {
  formatEdit(_previous: TextValue, next: TextValue): TextValue {
    if (next.text === '') return next;
    const digits = onlyDigits(next.text);
    return caretAt(digits === '' ? '' : groupDigits(digits));
  }
}

/** Whole Rupiah amounts: 1500000 → "1.500.000". An edit that leaves the caret at the start is kept. */
export class CurrencyInputFormatter implements InputFormatter {
  formatEdit(_previous: TextValue, next: TextValue): TextValue {
    if (next.selectionStart === 0) return next;
    const digits = onlyDigits(next.text);
    if (digits === '') return this.whenNoDigits(next);
    // The same text as idCurrencyFormat, grouped from the digits themselves: read as a float, a long
    // amount would lose its last digits.
    return caretAt(groupDigits(digits));
  }

  protected whenNoDigits(_next: TextValue): TextValue {
    return caretAt('', 0);
  }
}

/** As CurrencyInputFormatter, but a text without digits is left as typed. */
export class ParsedCurrencyInputFormatter extends CurrencyInputFormatter {
  protected override whenNoDigits(next: TextValue): TextValue {
    return next;
  }
}

/** An amount with an optional decimal part after ",": "1.234,5". */
export class GroupedDecimalInputFormatter implements InputFormatter {
  /** Whether a "." typed at the caret is taken as the decimal separator. */
  protected readonly dotTypesComma: boolean = false;

  formatEdit(previous: TextValue, next: TextValue): TextValue {
    if (next.text === '') return next;
    let text = next.text;
    const caret = next.selectionStart;
    if (this.dotTypesComma && isTypedDot(previous.text, text, caret)) {
      text = `${text.slice(0, caret - 1)},${text.slice(caret)}`;
    }
    // The caret goes after the comma so that the next digit lands in the decimal part.
    if (text === ',') return caretAt('0,');
    const parts = text.replace(/\./g, '').split(',');
    if (parts.length > 2) return previous;
    const [whole = '', fraction] = parts;
    if (!/^\d*$/.test(whole)) return previous;
    const grouped = whole === '' ? '0' : groupDigits(whole);
    return caretAt(fraction === undefined ? grouped : `${grouped},${fraction}`);
  }
}

/** As GroupedDecimalInputFormatter; a "." typed on its own key becomes the decimal ",". */
export class DecimalMoneyInputFormatter extends GroupedDecimalInputFormatter {
  protected override readonly dotTypesComma: boolean = true;
}

// The edit inserted exactly one "." just before the caret and changed nothing else.
function isTypedDot(previous: string, next: string, caret: number): boolean {
  return (
    next.length === previous.length + 1 &&
    caret > 0 &&
    next[caret - 1] === '.' &&
    next === `${previous.slice(0, caret - 1)}.${previous.slice(caret - 1)}`
  );
}
