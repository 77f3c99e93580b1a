/**
 * The sale's lines: units and prices offered for a medicine, the proposed unit price, the stock
 * check and the cart line itself. Pure: the sale entry screen renders what these return.
 */
import type { ServerRow } from '../../core/api/records';
import { Decimal, valueText } from '../../core/format';

/** Amounts per unit are kept at 4 places and quantities in stock units at 6, as the cloud stores them. */
export const MONEY_SCALE = 4;
export const QUANTITY_SCALE = 6;

/** A value read as a decimal number (sign, digits, point, exponent); anything else is `fallback`. */
export function numberOf(value: unknown, fallback: Decimal = Decimal.ZERO): Decimal {
  return Decimal.read(value, fallback);
}

/** A typed amount: "." groups thousands and "," is the decimal comma; empty or unreadable is 0. */
export function readTypedAmount(text: string): Decimal {
  return Decimal.readTyped(text);
}

/** How many of a sale unit make one stock unit: "10", "2,5", "1/2"; blank or unreadable is 1. */
export function parseUnitContent(text: string | null | undefined): Decimal {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return Decimal.ONE;
  if (trimmed.includes('/')) {
    const parts = trimmed.split('/');
    if (parts.length === 2) {
      const a = numberOf(parts[0]!.trim());
      const b = numberOf(parts[1]!.trim(), Decimal.ONE);
      return b.isZero() ? a : a.dividedBy(b, QUANTITY_SCALE);
    }
  }
  return numberOf(trimmed.replaceAll(',', '.'), Decimal.ONE);
}

/** A quantity or percent as the dialog shows it again: "2" for 2.0, "1.5" otherwise. */
export function plainNumberText(value: Decimal): string {
  return value.toString();
}

export interface UnitOption {
  satuan: string;
  harga: Decimal;
  /** N of the medicine's columns satuan_N, 1 to 4. */
  index: number;
  isi: Decimal;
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
  return [{ satuan, harga: Decimal.ZERO, index: 1, isi: Decimal.ONE }];
}

/** The highest price of one stock unit over the units (price × content), 0 when none is priced. */
export function highestBasePrice(options: readonly UnitOption[]): Decimal {
  let highest = Decimal.ZERO;
  for (const option of options) {
    const base = option.harga.times(option.isi);
    if (option.harga.sign() > 0 && option.isi.sign() > 0 && base.compare(highest) > 0) highest = base;
  }
  return highest;
}

/** The rounding step: the rules' value, else the profile's, else 100; unreadable is 100. */
export function roundingStep(options: ServerRow, profile: ServerRow | null | undefined): Decimal {
  let text = '100';
  if (present(options, 'angka_pembulatan')) text = valueText(options.angka_pembulatan);
  else if (profile && present(profile, 'angka_pembulatan')) text = valueText(profile.angka_pembulatan);
  return numberOf(text, Decimal.HUNDRED);
}

/** Up to the next multiple of the step; steps of 1 or less round nothing. */
export function roundUpToStep(amount: Decimal, step: Decimal): Decimal {
  return step.compare(1) > 0 ? amount.roundUpToStep(step) : amount;
}

export interface PriceRules {
  roundingOn: boolean;
  step: Decimal;
  highestPriceOn: boolean;
}

/** Rounds a price up to the step when rounding is on. */
export function roundPrice(price: Decimal, rules: Pick<PriceRules, 'roundingOn' | 'step'>): Decimal {
  return rules.roundingOn ? roundUpToStep(price, rules.step) : price;
}

/** The proposed price of a unit: the highest stock-unit price spread over its content, or its own. */
export function proposedPrice(option: UnitOption, highestBase: Decimal, rules: PriceRules): Decimal {
  const price =
    rules.highestPriceOn && highestBase.sign() > 0
      ? highestBase.dividedBy(option.isi.sign() > 0 ? option.isi : Decimal.ONE, MONEY_SCALE)
      : option.harga;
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
export function highestPastPrice(rows: readonly ServerRow[]): Decimal {
  let highest = Decimal.ZERO;
  for (const row of rows) {
    const price = numberOf(row.harga);
    if (price.compare(highest) > 0) highest = price;
  }
  return highest;
}

export interface PastPriceReply {
  /** The unit the past prices were asked for, and the unit chosen when they came. */
  askedUnit: string;
  chosenUnit: string;
  proposal: Decimal;
  past: Decimal;
}

/**
 * What the past sale prices of a unit do to the dialog: the highest is shown, and a past price above
 * the proposal replaces it (rounded). Prices of a unit no longer chosen change nothing: they would
 * overprice the unit that is.
 */
export function afterPastPrices(reply: PastPriceReply, rules: Pick<PriceRules, 'roundingOn' | 'step'>): { shown: Decimal; price?: Decimal } | undefined {
  if (reply.askedUnit !== reply.chosenUnit) return undefined;
  return reply.proposal.compare(reply.past) < 0 ? { shown: reply.past, price: roundPrice(reply.past, rules) } : { shown: reply.past };
}

export interface CartLine {
  kode: unknown;
  nama: unknown;
  jumlah: Decimal;
  satuan: string;
  index_satuan: number;
  konversi: Decimal;
  harga_beli: Decimal;
  harga_lama: Decimal;
  harga: Decimal;
  diskon_persen: Decimal;
  diskon_jumlah: Decimal;
  total: Decimal;
  laba: Decimal;
  expired: unknown;
  no_batch: unknown;
}

/** A medicine's stock as the row holds it (`stok`, `Stok` or `STOK`); unreadable is 0. */
export function stockOf(row: ServerRow): Decimal {
  const value = present(row, 'stok') ? row.stok : present(row, 'Stok') ? row.Stok : row.STOK;
  return numberOf(value);
}

export type StockCheck = { ok: true } | { ok: false; remaining: Decimal };

/**
 * Whether the stock covers `quantity` of a unit of `content`, counting what the other lines of the
 * same medicine already take (the line being edited is not counted).
 */
export function checkStock(
  row: ServerRow,
  cart: readonly CartLine[],
  editIndex: number | undefined,
  quantity: Decimal,
  content: Decimal,
): StockCheck {
  const stock = stockOf(row);
  const kode = row.kode;
  const used = Decimal.sum(cart.filter((line, index) => index !== editIndex && line.kode === kode).map((line) => line.konversi));
  const c = content.sign() > 0 ? content : Decimal.ONE;
  const wanted = quantity.dividedBy(c, QUANTITY_SCALE).plus(used);
  if (stock.compare(wanted) < 0) return { ok: false, remaining: stock.minus(used).times(c) };
  return { ok: true };
}

export interface LineInput {
  quantity: Decimal;
  option: UnitOption;
  price: Decimal;
  percent: Decimal;
}

/** The cart line of a medicine row; `nama`, prices, expiry and batch come from this row. */
export function makeCartLine(row: ServerRow, input: LineInput): CartLine {
  const { quantity, option, price, percent } = input;
  const content = option.isi;
  const purchase = numberOf(row.harga_beli);
  const perUnit = content.sign() > 0;
  const hargaBeli = perUnit ? purchase.dividedBy(content, MONEY_SCALE) : purchase;
  const gross = quantity.times(price);
  const diskon = gross.percent(percent).roundAt(MONEY_SCALE);
  const total = gross.minus(diskon);
  return {
    kode: row.kode,
    nama: row.nama,
    jumlah: quantity,
    satuan: option.satuan,
    index_satuan: option.index,
    konversi: perUnit ? quantity.dividedBy(content, QUANTITY_SCALE) : quantity,
    harga_beli: hargaBeli,
    harga_lama: numberOf(row.harga_jual_1),
    harga: price,
    diskon_persen: percent,
    diskon_jumlah: diskon,
    total,
    laba: total.minus(hargaBeli.times(quantity)).roundAt(MONEY_SCALE),
    expired: row.expired ?? '',
    no_batch: row.no_batch ?? '',
  };
}

/** A plain number typed in the item dialog, the decimal comma accepted; unreadable is 0. */
function readDialogNumber(text: string): Decimal {
  return numberOf(text.trim().replace(',', '.'));
}

/** The quantity field: "1,5" and "1.5" are 1.5. */
export const readQuantity = readDialogNumber;

/** The discount field: "10,5" is 10.5 %. */
export const readPercent = readDialogNumber;

export const LINE_TEXTS = {
  stockShort: 'Stok tidak mencukupi, Sisa stok: ',
  discountTooHigh: 'Diskon maksimal 100%!',
  badQuantity: 'Jumlah tidak valid!',
} as const;
