/** The amounts of a sale: subtotal, invoice discount, fee, rounded total and change. Pure. */
import { isOptionOn, type ServerRow } from '../../core/api/records';
import { Decimal } from '../../core/format';
import { type CartLine, readTypedAmount, roundingStep, roundUpToStep } from './cart';

export interface TotalsInput {
  cart: readonly CartLine[];
  invoiceDiscountText: string;
  ongkosText: string;
  editingOptions: ServerRow;
  pharmacyProfile: ServerRow | null;
}

export interface SaleTotals {
  subtotal: Decimal;
  invoiceDiscount: Decimal;
  ppnAmount: Decimal;
  ongkosAmount: Decimal;
  saleTotal: Decimal;
}

export function recalculateTotals(input: TotalsInput): SaleTotals {
  const subtotal = Decimal.sum(input.cart.map((line) => line.total));
  const invoiceDiscount = readTypedAmount(input.invoiceDiscountText);
  const ongkosAmount = readTypedAmount(input.ongkosText);
  const base = subtotal.minus(invoiceDiscount);
  // The tax rate is 0 % and nothing on the screen changes it.
  const ppnAmount = base.percent(0);
  const amount = base.plus(ppnAmount).plus(ongkosAmount);
  const saleTotal = isOptionOn(input.editingOptions.pembulatan_harga)
    ? roundUpToStep(amount, roundingStep(input.editingOptions, input.pharmacyProfile))
    : amount;
  return { subtotal, invoiceDiscount, ppnAmount, ongkosAmount, saleTotal };
}

/** Paid minus total; the paid field is read even while it is hidden. */
export function changeAmount(paidText: string, saleTotal: Decimal): Decimal {
  return readTypedAmount(paidText).minus(saleTotal);
}

/** A credit payment is one whose kind names "kredit" in any letter case. */
export function isCreditPayment(paymentKind: string): boolean {
  return paymentKind.toLowerCase().includes('kredit');
}

/** Cost of the goods sold: purchase price × quantity over the lines. */
export function totalPurchase(cart: readonly CartLine[]): Decimal {
  return Decimal.sum(cart.map((line) => line.harga_beli.times(line.jumlah)));
}

/** Profit of the sale: the lines' profit less the invoice discount. */
export function totalProfit(cart: readonly CartLine[], invoiceDiscount: Decimal): Decimal {
  return Decimal.sum(cart.map((line) => line.laba)).minus(invoiceDiscount);
}

export const TOTALS_TEXTS = {
  discountAboveSubtotal: 'Diskon tidak boleh melebihi subtotal!',
} as const;
