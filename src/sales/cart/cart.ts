/**
 * The sale's lines: units and prices offered for a medicine, the proposed unit price, the stock
 * check and the cart line itself. Pure: the sale entry screen renders what these return.
 */
import type { ServerRow } from '../../core/api/records';
import { readNumber, valueText } from '../../core/format';
import { ceilToStep, money, qty } from './fixed';

/** A value read as a decimal number (sign, digits, point, exponent); anything else is `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  return readNumber(value) ?? fallback;
}

/** A typed amount: "." groups thousands and "," is the decimal comma; empty or unreadable is 0. */
export function readTypedAmount(text: string): number {
  return numberOf(text.replaceAll('.', '').replaceAll(',', '.'));
}

/** How many of a sale unit make one stock unit: "10", "2,5", "1/2"; blank or unreadable is 1. */
export function parseUnitContent(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 1;
  if (trimmed.includes('/')) {
    const parts = trimmed.split('/');
    if (parts.length === 2) {
      const a = numberOf(parts[0]!.trim(), 0);
      const b = numberOf(parts[1]!.trim(), 1);
      return b === 0 ? a : a / b;
    }
  }
  return numberOf(trimmed.replaceAll(',', '.'), 1);
}

/** A quantity or percent as the dialog shows it again: "2" for 2.0, "1.5" otherwise. */
export function plainNumberText(value: number): string {
  return String(value);
}

export type SaleKind = 'Biasa' | 'Resep';

export interface UnitOption {
  satuan: string;
  harga: number;
  /** N of the medicine's columns satuan_N, 1 to 4. */
  index: number;
  isi: number;
}

/** The price tier of a sale: prescription prices unless the rule makes them the ordinary ones. */
export function pricePrefix(saleKind: string, prescriptionAsOrdinary: boolean): 'harga_jual_' | 'harga_resep_' {
  return saleKind !== 'Resep' || prescriptionAsOrdinary ? 'harga_jual_' : 'harga_resep_';
}

function present(row: ServerRow, key: string): boolean {
  return row[key] !== undefined && row[key] !== null;
}

/** The units a medicine is sold in; a medicine without any is sold in one unit at price 0. */
export function unitOptionsOf(row: ServerRow, prefix: string): UnitOption[] {
  const options: UnitOption[] = [];
  for (let n = 1; n <= 4; n++) {
    const name = present(row, `satuan_${n}`) ? valueText(row[`satuan_${n}`]) : '';
    if (name === '' || name === '-') continue;
    const content = present(row, `isi_${n}`) ? valueText(row[`isi_${n}`]) : undefined;
    options.push({ satuan: name, harga: numberOf(row[`${prefix}${n}`]), index: n, isi: parseUnitContent(content) });
  }
  if (options.length > 0) return options;
  const satuan = present(row, 'satuan_1') ? valueText(row.satuan_1) : 'pcs';
  return [{ satuan, harga: 0, index: 1, isi: 1 }];
}

/** The highest price of one stock unit over the units (price × content), 0 when none is priced. */
export function highestBasePrice(options: readonly UnitOption[]): number {
  let highest = 0;
  for (const option of options) {
    const base = money(option.harga * option.isi);
    if (option.harga > 0 && option.isi > 0 && base > highest) highest = base;
  }
  return highest;
}

/** The rounding step: the rules' value, else the profile's, else 100; unreadable is 100. */
export function roundingStep(options: ServerRow, profile: ServerRow | null | undefined): number {
  let text = '100';
  if (present(options, 'angka_pembulatan')) text = valueText(options.angka_pembulatan);
  else if (profile && present(profile, 'angka_pembulatan')) text = valueText(profile.angka_pembulatan);
  return numberOf(text, 100);
}

export interface PriceRules {
  roundingOn: boolean;
  step: number;
  highestPriceOn: boolean;
}

/** Rounds a price up to the step when rounding is on. */
export function roundPrice(price: number, rules: Pick<PriceRules, 'roundingOn' | 'step'>): number {
  return rules.roundingOn ? ceilToStep(price, rules.step) : money(price);
}

/** The proposed price of a unit: the highest stock-unit price spread over its content, or its own. */
export function proposedPrice(option: UnitOption, highestBase: number, rules: PriceRules): number {
  const price = rules.highestPriceOn && highestBase > 0 ? highestBase / (option.isi > 0 ? option.isi : 1) : option.harga;
  return roundPrice(price, rules);
}

/** The option a line of the cart stands for: its unit N when it still has that name, else by name. */
export function optionForLine(options: readonly UnitOption[], line: Pick<CartLine, 'satuan' | 'index_satuan'>): number {
  const byIndex = options.findIndex((o) => o.index === line.index_satuan && o.satuan === line.satuan);
  if (byIndex >= 0) return byIndex;
  const byName = options.findIndex((o) => o.satuan === line.satuan);
  return byName >= 0 ? byName : 0;
}

/** The highest unit price of earlier sale lines; 0 when none reads as a number. */
export function highestPastPrice(rows: readonly ServerRow[]): number {
  let highest = 0;
  for (const row of rows) highest = Math.max(highest, numberOf(row.harga));
  return highest;
}

export interface CartLine {
  kode: unknown;
  nama: unknown;
  jumlah: number;
  satuan: string;
  index_satuan: number;
  konversi: number;
  harga_beli: number;
  harga_lama: number;
  harga: number;
  diskon_persen: number;
  diskon_jumlah: number;
  total: number;
  laba: number;
  expired: unknown;
  no_batch: unknown;
}

/** A medicine's stock as the row holds it (`stok`, `Stok` or `STOK`); unreadable is 0. */
export function stockOf(row: ServerRow): number {
  const value = present(row, 'stok') ? row.stok : present(row, 'Stok') ? row.Stok : row.STOK;
  return numberOf(value);
}

export type StockCheck = { ok: true } | { ok: false; remaining: number };

/**
 * Whether the stock covers `quantity` of a unit of `content`, counting what the other lines of the
 * same medicine already take (the line being edited is not counted).
 */
export function checkStock(
  row: ServerRow,
  cart: readonly CartLine[],
  editIndex: number | undefined,
  quantity: number,
  content: number,
): StockCheck {
  const stock = stockOf(row);
  const kode = row.kode;
  let used = 0;
  cart.forEach((line, index) => {
    if (index !== editIndex && line.kode === kode) used = qty(used + numberOf(line.konversi));
  });
  const c = content > 0 ? content : 1;
  if (stock < qty(quantity / c + used)) return { ok: false, remaining: qty((stock - used) * c) };
  return { ok: true };
}

export interface LineInput {
  quantity: number;
  option: UnitOption;
  price: number;
  percent: number;
}

/** The cart line of a medicine row; `nama`, prices, expiry and batch come from this row. */
export function makeCartLine(row: ServerRow, input: LineInput): CartLine {
  const { quantity, option, price, percent } = input;
  const content = option.isi;
  const purchase = numberOf(row.harga_beli);
  const hargaBeli = content > 0 ? money(purchase / content) : money(purchase);
  const diskon = money((quantity * price * percent) / 100);
  const total = money(quantity * price - diskon);
  return {
    kode: row.kode,
    nama: row.nama,
    jumlah: qty(quantity),
    satuan: option.satuan,
    index_satuan: option.index,
    konversi: content > 0 ? qty(quantity / content) : qty(quantity),
    harga_beli: hargaBeli,
    harga_lama: numberOf(row.harga_jual_1),
    harga: money(price),
    diskon_persen: percent,
    diskon_jumlah: diskon,
    total,
    laba: money(total - hargaBeli * quantity),
    expired: row.expired ?? '',
    no_batch: row.no_batch ?? '',
  };
}

/** The quantity field: a plain decimal number ("1,5" has a comma and is no quantity). */
export function readQuantity(text: string): number {
  return numberOf(text);
}

/** The discount field: a plain number, the decimal comma accepted ("10,5" is 10.5 %). */
export function readPercent(text: string): number {
  return numberOf(text.trim().replace(',', '.'));
}

export const LINE_TEXTS = {
  stockShort: 'Stok tidak mencukupi, Sisa stok: ',
  discountTooHigh: 'Diskon maksimal 100%!',
} as const;
