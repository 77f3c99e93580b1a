/** The amounts of a sale: subtotal, invoice discount, fee, rounded total and change. Pure. */
import type { ServerRow } from '../../core/api/records';
import { type CartLine, readTypedAmount, roundingStep } from './cart';
import { isOptionOn } from '../../admin/EditingOptions/editingOptions';
import { ceilToStep, money, sumMoney } from './fixed';

export interface TotalsInput {
  cart: readonly CartLine[];
  invoiceDiscountText: string;
  ongkosText: string;
  editingOptions: ServerRow;
  pharmacyProfile: ServerRow | null;
}

export interface SaleTotals {
  subtotal: number;
  invoiceDiscount: number;
  ppnAmount: number;
  ongkosAmount: number;
  saleTotal: number;
}

export const ZERO_TOTALS: SaleTotals = { subtotal: 0, invoiceDiscount: 0, ppnAmount: 0, ongkosAmount: 0, saleTotal: 0 };

export function recalculateTotals(input: TotalsInput): SaleTotals {
  const subtotal = sumMoney(input.cart.map((line) => line.total));
  const invoiceDiscount = money(readTypedAmount(input.invoiceDiscountText));
  const ongkosAmount = money(readTypedAmount(input.ongkosText));
  const base = money(subtotal - invoiceDiscount);
  // The tax rate is 0 % and nothing on the screen changes it.
  const ppnAmount = 0;
  const amount = money(base + ppnAmount + ongkosAmount);
  const saleTotal = isOptionOn(input.editingOptions.pembulatan_harga)
    ? ceilToStep(amount, roundingStep(input.editingOptions, input.pharmacyProfile))
    : amount;
  return { subtotal, invoiceDiscount, ppnAmount, ongkosAmount, saleTotal };
}

/** Paid minus total; the paid field is read even while it is hidden. */
export function changeAmount(paidText: string, saleTotal: number): number {
  return money(readTypedAmount(paidText) - saleTotal);
}

/** A credit payment is one whose kind names "kredit" in any letter case. */
export function isCreditPayment(paymentKind: string): boolean {
  return paymentKind.toLowerCase().includes('kredit');
}

/** Cost of the goods sold: purchase price × quantity over the lines. */
export function totalPurchase(cart: readonly CartLine[]): number {
  return sumMoney(cart.map((line) => line.harga_beli * line.jumlah));
}

/** Profit of the sale: the lines' profit less the invoice discount. */
export function totalProfit(cart: readonly CartLine[], invoiceDiscount: number): number {
  return money(sumMoney(cart.map((line) => line.laba)) - invoiceDiscount);
}

export const TOTALS_TEXTS = {
  discountAboveSubtotal: 'Diskon tidak boleh melebihi subtotal!',
} as const;
