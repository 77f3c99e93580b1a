import { Decimal } from './decimal';

// Display formatters for amounts and counts: "." groups thousands, "," separates decimals.
// Intl is used for the plain decimal style only; its currency style inserts a no-break space and
// decimals, so the Rupiah texts are built from the grouped number instead.

const decimalStyle = new Intl.NumberFormat('id-ID', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

const wholeStyle = new Intl.NumberFormat('id-ID', {
  maximumFractionDigits: 0,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

// A number's text: optional sign, digits with an optional decimal point, optional exponent.
// A decimal comma is not accepted, so "1.234,5" does not read as a number.
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A value's plain text form (server rows hold texts, numbers, booleans or null). */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Decimal) return value.toString();
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

/** Reads a value (number or text) as a finite number; undefined when it is none or does not read. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Decimal) return value.toNumber();
  if (value === null || value === undefined) return undefined;
  const text = valueText(value).trim();
  if (!NUMBER_TEXT.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

// A Decimal goes to Intl as its exact text, so large or long amounts are not rounded through a float.
function formatWith(style: Intl.NumberFormat, value: unknown): string {
  if (value instanceof Decimal) return style.format(value.toString() as `${number}`);
  const number = readNumber(value);
  return number === undefined ? '0' : style.format(number);
}

/** 1234.567 → "1.234,57"; none, blank or unreadable → "0". */
export function formatNumber(value: unknown): string {
  return formatWith(decimalStyle, value);
}

/** Rounded to a whole number, halves away from zero: 12345.8 → "12.346"; unreadable → "0". */
export function formatInteger(value: unknown): string {
  return formatWith(wholeStyle, value);
}

/**
 * Invoice numbers and similar codes: a text made only of digits, "." and "," loses its separators
 * ("1.250" → "1250"); any other text is only trimmed. None → "-".
 */
export function digitsOnly(value: unknown): string {
  if (value === null || value === undefined) return '-';
  const text = valueText(value).trim();
  return /^[\d.,]+$/.test(text) ? text.replace(/[.,]/g, '') : text;
}

/** Groups a text of digits by thousands without reading it as a float, so long inputs stay exact. */
export function groupDigits(digits: string): string {
  const trimmed = digits.replace(/^0+(?=\d)/, '');
  return trimmed.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export interface CurrencyFormat {
  format(amount: number | Decimal): string;
}

/**
 * The Rupiah format: the symbol written directly before the grouped whole amount ("Rp30.000"),
 * a leading "-" before the symbol for a negative amount.
 */
export function currencyFormat(symbol: string): CurrencyFormat {
  return {
    format(amount: number | Decimal): string {
      const text = amount instanceof Decimal ? formatWith(wholeStyle, amount) : wholeStyle.format(amount);
      return text.startsWith('-') ? `-${symbol}${text.slice(1)}` : `${symbol}${text}`;
    },
  };
}

/** The currency format without a symbol: 15000 → "15.000". */
export const idCurrencyFormat: CurrencyFormat = {
  format: (amount: number | Decimal) => currencyFormat('').format(amount).trim(),
};
