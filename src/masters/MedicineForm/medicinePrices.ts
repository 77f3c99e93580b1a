/**
 * Prices and margins of the medicine form, in exact arithmetic: texts are read as exact fractions
 * and every result is rounded once, where it is shown. A content such as "2/3" is carried exactly.
 */
import { formatNumber } from '../../core/format';

/** An exact fraction n/d with d > 0. */
export interface Ratio {
  n: bigint;
  d: bigint;
}

const ZERO: Ratio = { n: 0n, d: 1n };
const ONE: Ratio = { n: 1n, d: 1n };
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A plain decimal text ("." as the point, optional exponent) as an exact fraction; undefined when it does not read. */
export function readDecimalRatio(text: string): Ratio | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const [mantissa = '', exponentText] = t.split(/[eE]/);
  const negative = mantissa.startsWith('-');
  const unsigned = mantissa.replace(/^[+-]/, '');
  const [whole = '', fraction = ''] = unsigned.split('.');
  const exponent = Number(exponentText ?? '0') - fraction.length;
  if (Math.abs(exponent) > 400) return undefined;
  let n = BigInt(`${whole}${fraction}` || '0');
  let d = 1n;
  if (exponent >= 0) n *= 10n ** BigInt(exponent);
  else d = 10n ** BigInt(-exponent);
  return reduce({ n: negative ? -n : n, d });
}

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x === 0n ? 1n : x;
}

function reduce(r: Ratio): Ratio {
  const g = gcd(r.n, r.d);
  return { n: r.n / g, d: r.d / g };
}

export const ratio = {
  add: (a: Ratio, b: Ratio): Ratio => reduce({ n: a.n * b.d + b.n * a.d, d: a.d * b.d }),
  sub: (a: Ratio, b: Ratio): Ratio => reduce({ n: a.n * b.d - b.n * a.d, d: a.d * b.d }),
  mul: (a: Ratio, b: Ratio): Ratio => reduce({ n: a.n * b.n, d: a.d * b.d }),
  /** b must not be 0. */
  div: (a: Ratio, b: Ratio): Ratio => reduce(b.n < 0n ? { n: -a.n * b.d, d: a.d * -b.n } : { n: a.n * b.d, d: a.d * b.n }),
  sign: (a: Ratio): number => (a.n > 0n ? 1 : a.n < 0n ? -1 : 0),
  of: (n: number | bigint): Ratio => ({ n: BigInt(n), d: 1n }),
  /** Rounded to `scale` decimals, halves away from zero, as a scaled integer. */
  round(a: Ratio, scale: number): bigint {
    const factor = 10n ** BigInt(scale);
    const scaled = a.n * factor;
    const negative = scaled < 0n;
    const abs = negative ? -scaled : scaled;
    const q = (abs * 2n + a.d) / (2n * a.d);
    return negative ? -q : q;
  },
  /** The number nearest to the fraction (for display and for number texts). */
  toNumber: (a: Ratio): number => Number(a.n) / Number(a.d),
};

/** A scaled integer as a plain decimal text with exactly `scale` decimals: 12345n, 1 → "1234.5". */
export function scaledText(value: bigint, scale: number): string {
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(scale + 1, '0');
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  return negative ? `-${text}` : text;
}

/**
 * A typed number or content as an exact fraction: "." groups thousands and is dropped, "," is the
 * decimal point, and "a/b" is a fraction (a divisor that does not read counts as 1, a divisor of 0
 * gives a). Anything that does not read is 0.
 */
export function readFraction(text: string): Ratio {
  if (text === '') return ZERO;
  const t = text.replaceAll('.', '').replaceAll(',', '.');
  const parts = t.split('/');
  if (t.includes('/') && parts.length === 2) {
    const a = readDecimalRatio(parts[0]!.trim()) ?? ZERO;
    const c = readDecimalRatio(parts[1]!.trim()) ?? ONE;
    return c.n === 0n ? a : ratio.div(a, c);
  }
  return readDecimalRatio(t) ?? ZERO;
}

/** `readFraction` as a number. */
export function parseFraction(text: string): number {
  return ratio.toNumber(readFraction(text));
}

const stockStyle = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 5, roundingMode: 'halfExpand', useGrouping: true });

/** Stock as shown: "." between thousands, "," before at most five decimals; none or unreadable is "0". */
export function formatStockNumber(value: unknown): string {
  if (value === null || value === undefined) return '0';
  const text = (typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '').trim();
  if (text === '') return '0';
  const exact = readDecimalRatio(text);
  if (!exact) return '0';
  // The formatter takes a decimal string exactly, so 0.000005 rounds as written, not as its binary neighbour.
  const rounded = scaledText(ratio.round(exact, 5), 5);
  return stockStyle.format(rounded as unknown as number).replace(/^-0$/, '0');
}

/** The suffix of a column: "_" and the digits of the first "_<digits>" in its name, or "". */
export function columnSuffix(column: string): string {
  const match = /_(\d+)/.exec(column);
  return match ? `_${match[1]}` : '';
}

/** The margin of a price over the unit cost, as "+20.0%", "-10.0%", or "" when price or purchase price is missing. */
export function marginBadgeText(priceText: string, content: Ratio, purchaseText: string): string {
  if (priceText === '' || priceText === '0') return '';
  if (purchaseText === '' || purchaseText === '0') return '';
  const price = readFraction(priceText);
  const purchase = readFraction(purchaseText);
  if (ratio.sign(price) <= 0 || ratio.sign(purchase) <= 0) return '';
  // (price - u) / u × 100 with u = purchase / content
  const margin = ratio.mul(ratio.sub(ratio.div(ratio.mul(price, content), purchase), ONE), ratio.of(100));
  const text = scaledText(ratio.round(margin, 1), 1);
  return `${ratio.sign(margin) >= 0 && !text.startsWith('-') ? '+' : ''}${text}%`;
}

/** The content of a unit: its field read as a fraction; 0 or less (or no field) counts as 1. */
function unitContent(texts: ReadonlyMap<string, string>, suffix: string): Ratio {
  const value = readFraction(texts.get(`isi${suffix}`) ?? '1');
  return ratio.sign(value) > 0 ? value : ONE;
}

export interface Recalculation {
  /** Fields whose text changes: column → new text. */
  changed: Map<string, string>;
  /** The badge of every price column. */
  badges: Map<string, string>;
}

/**
 * One pass over the form's fields after a change to `changedColumn` (none at opening): a typed margin
 * sets its unit's prices, and every other price, content or purchase price updates the badges and
 * the margin fields. `fields` holds the field texts in field order.
 */
export function recalculatePrices(fields: ReadonlyMap<string, string>, changedColumn?: string): Recalculation {
  const texts = new Map(fields);
  const changed = new Map<string, string>();
  const badges = new Map<string, string>();
  const set = (column: string, text: string) => {
    texts.set(column, text);
    changed.set(column, text);
  };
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
      const margin = readDecimalRatio(texts.get(marginColumn) ?? '0') ?? ZERO;
      if (ratio.sign(purchase) <= 0) continue;
      const unitCost = ratio.div(purchase, content);
      const price = ratio.mul(unitCost, ratio.add(ONE, ratio.div(margin, ratio.of(100))));
      const priceText = formatNumber(scaledText(ratio.round(price, 2), 2));
      if (priceText !== texts.get(column)) set(column, priceText);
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
