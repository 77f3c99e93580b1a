// Amounts of a receipt, read exactly from server values: missing, null or unreadable counts as 0.
import { currencyFormat, Decimal } from '../../core/format';

/** An amount rounded to whole rupiah, halves away from zero, with the symbol before the digits. */
export function amountText(value: unknown, symbol: string): string {
  return currencyFormat(symbol).format(Decimal.read(value));
}

export function isAboveZero(value: unknown): boolean {
  return Decimal.read(value).sign() > 0;
}

/** A quantity in its shortest form: 2 for 2.0, 1.5 for 1.50. */
export function quantityText(value: unknown): string {
  return Decimal.read(value).toString();
}
