/** Stock counts: units and their factors, the computer stock, the difference and the record written. */
import type { ServerRow } from '../../core/api/records';
import { Decimal, valueText } from '../../core/format';
import { AppException } from '../../core/errors';

export const OPNAME_REASONS = ['Lupa Input', 'Barang Rusak', 'Expired', 'Salah Input', 'Lainnya'] as const;
export const DEFAULT_REASON = 'Lainnya';
export const INVALID_CONTENT_TEXT = 'Isi satuan tidak valid (pembagi 0)';

/** Scale of the quotients written to the server (its quantity columns keep six places). */
export const OPNAME_SCALE = 6;

function text(row: ServerRow, key: string): string {
  const value = row[key];
  return value === undefined || value === null ? '' : valueText(value);
}

const usable = (name: string) => name !== '' && name !== '-';

/** The purchase unit, then the sale units, each once, without empty names and "-". */
export function opnameUnits(row: ServerRow): string[] {
  const units: string[] = [];
  const purchase = text(row, 'satuan_beli');
  if (usable(purchase)) units.push(purchase);
  for (let n = 1; n <= 4; n++) {
    const name = text(row, `satuan_${n}`);
    if (usable(name) && !units.includes(name)) units.push(name);
  }
  return units;
}

/**
 * How many of the unit make one purchase unit, as a fraction: the purchase unit is 1; a content
 * "a/b" is 1/b (only the divisor counts); a plain content is itself; 0 or unreadable counts as 1.
 * A divisor of 0 has no factor at all: undefined, and no stock may be set from it.
 */
export interface UnitFactor {
  /** factor = num / den */
  num: Decimal;
  den: Decimal;
}

const ONE: UnitFactor = { num: Decimal.ONE, den: Decimal.ONE };

export function opnameUnitFactor(row: ServerRow, unit: string): UnitFactor | undefined {
  // A missing name matches no unit, not even the empty one.
  const named = (key: string) => row[key] !== undefined && row[key] !== null && text(row, key) === unit;
  if (named('satuan_beli')) return ONE;
  for (let n = 1; n <= 4; n++) {
    if (!named(`satuan_${n}`)) continue;
    const content = row[`isi_${n}`] === undefined || row[`isi_${n}`] === null ? '1' : text(row, `isi_${n}`);
    if (content.includes('/')) {
      const divisor = Decimal.parse(content.slice(content.lastIndexOf('/') + 1));
      if (divisor === undefined) return ONE;
      if (divisor.isZero()) return undefined;
      return divisor.isNegative() ? { num: Decimal.ONE.negated(), den: divisor.negated() } : { num: Decimal.ONE, den: divisor };
    }
    const factor = Decimal.parse(content);
    return factor === undefined || factor.isZero() ? ONE : { num: factor, den: Decimal.ONE };
  }
  return ONE;
}

/** A typed count: "," is the decimal point; empty or unreadable is 0 (so "1,2,5" is 0). */
export function readCount(typed: string): Decimal {
  return Decimal.parse(typed.replaceAll(',', '.')) ?? Decimal.ZERO;
}

/** Typing in the count field: digits, "," and "." only, every "." shown as ",". */
export function filterCountInput(typed: string): string {
  return typed.replace(/[^0-9.,]/g, '').replaceAll('.', ',');
}

export interface OpnameFigures {
  unitPrice: Decimal;
  computerStock: Decimal;
  difference: Decimal;
  totalDifference: Decimal;
}

/** The figures of a count of `counted` in a unit of the given factor; none while the factor is invalid. */
export function opnameFigures(row: ServerRow, factor: UnitFactor | undefined, counted: Decimal): OpnameFigures {
  const stock = Decimal.read(row.stok);
  const purchase = Decimal.read(row.harga_beli);
  if (!factor) {
    return { unitPrice: Decimal.ZERO, computerStock: Decimal.ZERO, difference: Decimal.ZERO, totalDifference: Decimal.ZERO };
  }
  // computer = stock × num / den, unit price = purchase × den / num; each divides once.
  const computerStock = stock.times(factor.num).dividedBy(factor.den, OPNAME_SCALE);
  const unitPrice = purchase.times(factor.den).dividedBy(factor.num, OPNAME_SCALE);
  const difference = counted.minus(computerStock);
  // (counted − stock × f) × purchase / f with f = num / den, in one division.
  const totalDifference = counted.times(factor.den).minus(stock.times(factor.num)).times(purchase).dividedBy(factor.num, OPNAME_SCALE);
  return { unitPrice, computerStock, difference, totalDifference };
}

/** The stock in purchase units after a count of `counted` in the unit: counted / factor. */
export function countedStock(counted: Decimal, factor: UnitFactor): Decimal {
  return counted.times(factor.den).dividedBy(factor.num, OPNAME_SCALE);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "STP" + ddMMyyyy + "-" + HHmmss of the moment of saving. */
export function opnameCode(now: Date): string {
  return `STP${pad2(now.getDate())}${pad2(now.getMonth() + 1)}${now.getFullYear()}-${pad2(now.getHours())}${pad2(now.getMinutes())}${pad2(now.getSeconds())}`;
}

export interface OpnameEntry {
  /** The day of the count. */
  date: Date;
  medicine: ServerRow;
  unit: string;
  counted: Decimal;
  reason: string;
  operator: string | undefined;
  now: Date;
}

/** The record of one count, members in the order the table expects. Raises for a unit without a factor. */
export function opnameRecord(entry: OpnameEntry): Record<string, string | Decimal> {
  const factor = opnameUnitFactor(entry.medicine, entry.unit);
  if (!factor) throw new AppException(INVALID_CONTENT_TEXT);
  const figures = opnameFigures(entry.medicine, factor, entry.counted);
  const { date, now } = entry;
  return {
    kode: opnameCode(now),
    tanggal: `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`,
    waktu: `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`,
    kode_obat: text(entry.medicine, 'kode'),
    nama: text(entry.medicine, 'nama'),
    satuan: entry.unit,
    harga_beli: figures.unitPrice,
    stok_komputer: figures.computerStock,
    stok_nyata: entry.counted,
    selisih: figures.difference,
    total_selisih: figures.totalDifference,
    operator: entry.operator || 'Cloud User',
    alasan: entry.reason,
  };
}

// --- history cards ------------------------------------------------------------------------------

/** The first of the names (as spelt, lower case, capitalised) that the row holds with a value; "-" for none. */
export function opnameFieldValue(row: ServerRow, names: readonly string[]): string {
  for (const name of names) {
    const keys = [name, name.toLowerCase(), name.charAt(0).toUpperCase() + name.slice(1).toLowerCase()];
    for (const key of keys) {
      const value = row[key];
      if (key in row && value !== null && value !== undefined) return valueText(value);
    }
  }
  return '-';
}

/** A number with at most two decimals and no trailing zeros ("50.0" → "50", "12,50" → "12.5"); other texts unchanged. */
export function trimNumberText(value: string): string {
  if (value === '-') return '-';
  const number = Decimal.parse(value.replaceAll(',', '.'));
  if (!number) return value;
  return number.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

export const OPNAME_COLUMNS = {
  name: ['nama', 'nama_obat', 'nm_obat', 'NM_OBAT'],
  medicineCode: ['kode_obat', 'kd_obat'],
  unit: ['satuan', 'satuan_beli', 'nm_satuan', 'satuan_kecil'],
  code: ['kode', 'no_bukti', 'faktur'],
  date: ['tanggal'],
  time: ['waktu', 'jam'],
  computer: ['stok_komputer', 'stok_lama'],
  counted: ['stok_nyata', 'stok_baru'],
  difference: ['selisih'],
} as const;

/** "08:15:00" → "08:15"; a text without ":" unchanged. */
export function opnameTime(value: string): string {
  if (!value.includes(':')) return value;
  const [h = '', m = ''] = value.split(':');
  return `${h}:${m}`;
}
