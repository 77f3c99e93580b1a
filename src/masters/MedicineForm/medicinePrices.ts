/**
 * Prices and margins of the medicine form on the shared decimal helper. A content "a/b" is kept as
 * its two parts and every result is computed with one division, at the scale it is shown with, so
 * no result differs from the exact answer rounded once.
 */
import { Decimal, formatNumber } from '../../core/format';

/** An exact fraction: a number typed as "a/b" stays a over b (b > 0). */
export interface Fraction {
  num: Decimal;
  den: Decimal;
}

const whole = (num: Decimal): Fraction => ({ num, den: Decimal.ONE });
const ONE = whole(Decimal.ONE);

/** A plain decimal text ("." as the point), trimmed; undefined when it does not read. */
export function readPlainDecimal(text: string): Decimal | undefined {
  const t = text.trim();
  return t === '' ? undefined : Decimal.parse(t);
}

/**
 * A typed number or content: "." groups thousands and is dropped, "," is the decimal point, and
 * "a/b" is a fraction (a divisor that does not read counts as 1, a divisor of 0 gives a). Anything
 * that does not read is 0.
 */
export function readFraction(text: string): Fraction {
  if (text === '') return whole(Decimal.ZERO);
  const t = text.replaceAll('.', '').replaceAll(',', '.');
  const parts = t.split('/');
  if (t.includes('/') && parts.length === 2) {
    const a = readPlainDecimal(parts[0]!) ?? Decimal.ZERO;
    const c = readPlainDecimal(parts[1]!) ?? Decimal.ONE;
    if (c.isZero()) return whole(a);
    return c.isNegative() ? { num: a.negated(), den: c.negated() } : { num: a, den: c };
  }
  return whole(readPlainDecimal(t) ?? Decimal.ZERO);
}

/** Scale at which a fraction is written out when a single number is needed. */
export const FRACTION_SCALE = 12;

/** `readFraction` as one decimal (a fraction at the helper's scale: 2/3 → 0.666666666667). */
export function parseFraction(text: string): Decimal {
  const { num, den } = readFraction(text);
  return den.equals(1) ? num : num.dividedBy(den, FRACTION_SCALE);
}

const stockStyle = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 5, roundingMode: 'halfExpand' });

/** Stock as shown: "." between thousands, "," before at most five decimals; none or unreadable is "0". */
export function formatStockNumber(value: unknown): string {
  if (value === null || value === undefined) return '0';
  if (typeof value === 'string' && value.trim() === '') return '0';
  const number = Decimal.parse(value);
  if (!number) return '0';
  const text = stockStyle.format(number.roundAt(5).toString() as `${number}`);
  return text === '-0' ? '0' : text;
}

/** The suffix of a column: "_" and the digits of the first "_<digits>" in its name, or "". */
export function columnSuffix(column: string): string {
  const match = /_(\d+)/.exec(column);
  return match ? `_${match[1]}` : '';
}

/** The margin of a price over the unit cost, as "+20.0%", "-10.0%", or "" when price or purchase price is missing. */
export function marginBadgeText(priceText: string, content: Fraction, purchaseText: string): string {
  if (priceText === '' || priceText === '0') return '';
  if (purchaseText === '' || purchaseText === '0') return '';
  const price = readFraction(priceText);
  const purchase = readFraction(purchaseText);
  if (price.num.sign() <= 0 || purchase.num.sign() <= 0) return '';
  // margin = (price / unitCost - 1) × 100, unitCost = purchase / content; one division.
  const priceTimesContent = price.num.times(content.num).times(purchase.den);
  const cost = purchase.num.times(content.den).times(price.den);
  const margin = priceTimesContent.minus(cost).times(100).dividedBy(cost, 1);
  return `${margin.isNegative() ? '' : '+'}${margin.toFixed(1)}%`;
}

/** The content of a unit: its field read as a fraction; 0 or less (or no field) counts as 1. */
function unitContent(texts: ReadonlyMap<string, string>, suffix: string): Fraction {
  const value = readFraction(texts.get(`isi${suffix}`) ?? '1');
  return value.num.sign() > 0 ? value : ONE;
}

export interface Recalculation {
  /** Fields whose text changes: column → new text. */
  changed: Map<string, string>;
  /** The badge of every price column. */
  badges: Map<string, string>;
}

/**
 * One pass over the form's fields after a change to `changedColumn` (none at opening): a typed margin
 * sets its unit's prices, and every other change updates the badges and the margin fields.
 * `fields` holds the field texts in field order.
 */
export function recalculatePrices(fields: ReadonlyMap<string, string>, changedColumn?: string): Recalculation {
  const texts = new Map(fields);
  const changed = new Map<string, string>();
  const badges = new Map<string, string>();
  const set = (column: string, text: string) => {
    texts.set(column, text);
    changed.set(column, text);
  };
  // Read as every other amount of the form is, so a purchase price with decimals keeps them.
  const purchaseText = texts.get('harga_beli') ?? '0';
  const purchase = readFraction(purchaseText);
  const k = changedColumn?.toLowerCase();

  for (const column of fields.keys()) {
    const lower = column.toLowerCase();
    const isPrice = lower.includes('harga') && lower !== 'harga_beli';
    const isMargin = lower.includes('laba');
    if (!isPrice && !isMargin) continue;
    const d = columnSuffix(column);
    const saleColumn = texts.has(`harga_jual${d}`) ? `harga_jual${d}` : `harga${d}`;
    const marginColumn = `laba${d}`;
    const content = unitContent(texts, d);

    if (k !== undefined && isPrice && k === marginColumn.toLowerCase()) {
      if (purchase.num.sign() <= 0) continue;
      const margin = readPlainDecimal(texts.get(marginColumn) ?? '0') ?? Decimal.ZERO;
      // price = purchase / content × (100 + margin) / 100; one division.
      const top = purchase.num.times(content.den).times(Decimal.HUNDRED.plus(margin));
      const bottom = purchase.den.times(content.num).times(100);
      const priceText = formatNumber(top.dividedBy(bottom, 2));
      if (priceText !== texts.get(column)) set(column, priceText);
      badges.set(column, marginBadgeText(priceText, content, purchaseText));
      continue;
    }
    const priceText = isPrice ? (texts.get(column) ?? '') : (texts.get(saleColumn) ?? '0');
    const badge = marginBadgeText(priceText, content, purchaseText);
    if (isPrice) {
      badges.set(column, badge);
      continue;
    }
    if (k !== undefined && k === lower) continue;
    const marginText = badge.replace(/[+%]/g, '');
    if (marginText !== '' && marginText !== texts.get(column)) set(column, marginText);
  }
  return { changed, badges };
}

/** Columns whose typing starts a recalculation. */
export function recalculates(column: string): boolean {
  const lower = column.toLowerCase();
  return lower.includes('harga') || lower.includes('laba') || lower.includes('isi');
}
