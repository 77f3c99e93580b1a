/** The medicine form's fields: kinds and sections by column name, labels, shown and stored texts. */
import type { ServerRow } from '../../core/api/records';
import { numberText } from '../../core/api/records';
import { type Decimal, formatNumber, parseCalendarDay, valueText } from '../../core/format';
import { isAccountColumn } from '../api/masterTables';
import { formatStockNumber, parseFraction, readPlainDecimal } from './medicinePrices';

export type OptionKind = 'category' | 'saleUnit' | 'purchaseUnit' | 'supplier';

/** The option list behind a drop-down column, or undefined for any other column. */
export function optionKindOf(column: string): OptionKind | undefined {
  const c = column.toLowerCase();
  if (c.includes('kategori')) return 'category';
  if (c.includes('satuan') && !c.includes('beli')) return 'saleUnit';
  if (c.includes('satuan') && c.includes('beli')) return 'purchaseUnit';
  if (c.includes('suplier') || c.includes('supplier')) return 'supplier';
  return undefined;
}

export function isDateColumn(column: string): boolean {
  const c = column.toLowerCase();
  return c.includes('expired') || c.includes('kadaluwarsa') || c.startsWith('tgl');
}

const has = (c: string, words: readonly string[]) => words.some((w) => c.includes(w));

export function isNumericColumn(column: string): boolean {
  return has(column.toLowerCase(), ['harga', 'stok', 'isi', 'nominal', 'laba']);
}

/** Price fields filter typing through the amount formatter. */
export function isPriceColumn(column: string): boolean {
  const c = column.toLowerCase();
  return isNumericColumn(column) && has(c, ['harga', 'nominal']) && !has(c, ['laba', 'isi', 'stok']);
}

export function isMarginColumn(column: string): boolean {
  return column.toLowerCase().includes('laba');
}

export function hasMarginBadge(column: string): boolean {
  const c = column.toLowerCase();
  return has(c, ['harga', 'nominal']) && column !== 'harga_beli';
}

export function isStockColumn(column: string): boolean {
  return column === 'stok' || column === 'stok_min';
}

export interface MedicineSection {
  title: string;
  columns: string[];
}

const IDENTITY = ['kode', 'nama', 'kategori', 'suplier', 'expired'];
const STOCK = ['satuan_beli', 'stok', 'stok_min', 'harga_beli'];
const MEDICAL = ['indikasi', 'komposisi', 'kontra_indikasi', 'efeksamping'];

/** The form's sections in order; the two first always show, the others only with a column. */
export function medicineSections(columns: readonly string[]): MedicineSection[] {
  const placed = new Set<string>();
  const take = (list: string[]) => {
    list.forEach((c) => placed.add(c));
    return list;
  };
  const byLower = (order: readonly string[]) =>
    order.flatMap((name) => columns.filter((c) => c.toLowerCase() === name && !placed.has(c)));
  const sections: MedicineSection[] = [
    { title: 'Identitas Obat', columns: take(columns.filter((c) => IDENTITY.includes(c.toLowerCase()))) },
    { title: 'Stok & Harga Beli', columns: take(byLower(STOCK)) },
  ];
  for (let n = 1; n <= 4; n++) {
    const unit = take(columns.filter((c) => !placed.has(c) && c.endsWith(`_${n}`)));
    if (unit.length > 0) sections.push({ title: `Satuan Jual ${n}`, columns: unit });
  }
  const medical = take(byLower(MEDICAL));
  if (medical.length > 0) sections.push({ title: 'Informasi Medis', columns: medical });
  const rest = columns.filter((c) => !placed.has(c));
  if (rest.length > 0) sections.push({ title: 'Informasi Lainnya', columns: rest });
  return sections;
}

function capitalizeWords(text: string): string {
  return text.replace(/\b\w/g, (c) => c.toUpperCase());
}

export function medicineFieldLabel(column: string): string {
  const lower = column.toLowerCase();
  if (lower === 'harga_beli') return 'Harga Beli';
  if (lower === 'stok_min') return 'Stok Minimal';
  if (lower === 'isi_beli') return 'Isi Beli';
  const match = /(\w+)_(\d+)/.exec(column);
  if (match) {
    const [, prefix, n] = match;
    const word = { satuan: 'Satuan Jual', isi: 'Isi', harga: 'Harga Jual', laba: 'Laba' }[prefix ?? ''];
    if (word) return `${word} ${n}`;
  }
  return capitalizeWords(column.replaceAll('_', ' '));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local day as "dd-MM-yyyy". */
export function dayText(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The text a field shows for a stored value. */
export function medicineDisplayText(column: string, value: unknown): string {
  const text = value === null || value === undefined ? '' : valueText(value);
  if (isStockColumn(column)) return formatStockNumber(value);
  if (isDateColumn(column)) {
    if (text === '') return '';
    const day = parseCalendarDay(text);
    return day ? `${pad2(day.day)}-${pad2(day.month)}-${String(day.year).padStart(4, '0')}` : text;
  }
  if (has(column.toLowerCase(), ['harga', 'nominal', 'stok', 'isi'])) {
    return readPlainDecimal(text) ? formatNumber(text) : text;
  }
  return text;
}

/** A new medicine's record from the table's column names. */
export function blankMedicine(columns: readonly string[], today: Date): ServerRow {
  const record: ServerRow = {};
  for (const name of columns) {
    if (isAccountColumn(name)) continue;
    const lower = name.toLowerCase();
    if (name.includes('isi_')) record[name] = '1';
    else if ((name === 'stok' || name === 'stok_min' || has(name, ['harga_', 'jual', 'beli'])) && !name.includes('satuan')) record[name] = '0';
    else if (name === 'expired' || lower.includes('kadaluwarsa') || lower.startsWith('tgl')) record[name] = dayText(today);
    else record[name] = '';
  }
  return record;
}

/** The record edited when the table's columns cannot be had. */
export function fallbackMedicine(today: Date): ServerRow {
  return { kode: '', nama: '', kategori: '', satuan_beli: '', stok: '0', expired: dayText(today) };
}

/** A content's text as the number it reads as ("." groups thousands, "," is the point), when it is one. */
function contentNumber(text: string): Decimal | undefined {
  if (text.includes('/')) return undefined;
  return readPlainDecimal(text.replaceAll('.', '').replaceAll(',', '.'));
}

export class DateTextError extends Error {}

/** "dd-MM-yyyy" → "yyyy-MM-dd"; raises for a text that is no such day. */
function storedDay(text: string): string {
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text.trim());
  const iso = match ? `${match[3]}-${match[2]!.padStart(2, '0')}-${match[1]!.padStart(2, '0')}` : '';
  if (!match || !parseCalendarDay(iso)) throw new DateTextError(`Trying to read dd-MM-yyyy from ${text}`);
  return iso;
}

/** The stored form of a field's text. A date that does not read is stored as typed (the caller logs it). */
export function medicineFieldToData(column: string, text: string): string {
  const lower = column.toLowerCase();
  if (has(lower, ['harga', 'nominal', 'stok'])) return numberText(parseFraction(text));
  if (lower.includes('isi')) {
    const trimmed = text.trim();
    const number = contentNumber(trimmed);
    return number === undefined ? trimmed : numberText(number);
  }
  if (isDateColumn(column) && text !== '') {
    try {
      return storedDay(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** Whether a date text will be stored as typed because it does not read as "dd-MM-yyyy". */
export function unreadableDate(column: string, text: string): boolean {
  if (!isDateColumn(column) || text === '') return false;
  const lower = column.toLowerCase();
  if (has(lower, ['harga', 'nominal', 'stok', 'isi'])) return false;
  try {
    storedDay(text);
    return false;
  } catch {
    return true;
  }
}

/**
 * The `data` of a save: the stored form of every field, except that a field still showing what was
 * loaded from the server goes back as it was read, so a save never rewrites what it could not show
 * exactly (a content 0.125 shown as 0,13). `loaded` is the row as read; none for a new medicine.
 */
export function medicineData(
  columns: readonly string[],
  texts: ReadonlyMap<string, string>,
  initial: ReadonlyMap<string, string>,
  loaded?: ServerRow,
): Record<string, string> {
  const data: Record<string, string> = {};
  for (const column of columns) {
    const text = texts.get(column) ?? '';
    const raw = loaded?.[column];
    const readable = typeof raw === 'number' || (typeof raw === 'string' && raw !== '');
    if (readable && text === initial.get(column)) {
      const numeric = typeof raw === 'number' && has(column.toLowerCase(), ['harga', 'nominal', 'stok', 'isi']);
      data[column] = numeric ? numberText(raw) : valueText(raw);
    } else {
      data[column] = medicineFieldToData(column, text);
    }
  }
  return data;
}
