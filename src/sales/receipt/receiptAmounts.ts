// Amounts of a receipt. Kept behind these three functions so that they move onto the shared
// decimal helper in one place.
import { currencyFormat, readNumber } from '../../core/format';

/** An amount rounded to whole rupiah, halves away from zero, with the symbol before the digits. */
export function amountText(value: unknown, symbol: string): string {
  return currencyFormat(symbol).format(readNumber(value) ?? 0);
}

export function isAboveZero(value: unknown): boolean {
  return (readNumber(value) ?? 0) > 0;
}

/** A quantity in its shortest form: 2 for 2.0, 1.5 for 1.50. */
export function quantityText(value: unknown): string {
  const quantity = readNumber(value) ?? 0;
  return String(quantity === 0 ? 0 : quantity);
}
