// The receipt as one plain text of fixed-width lines. It carries no printer commands: the layout is
// blanks, dashes and line breaks, so the width in columns is its only parameter.
import { valueText } from '../../core/format';
import { amountText, isAboveZero, quantityText } from './receiptAmounts';
import type { ReceiptItem, ReceiptProfile, ReceiptSale } from './saleRows';

type Row = Readonly<Record<string, unknown>>;

const LABEL_WIDTH = 11;
const DEFAULT_NAME = 'TIRVANA';
const DEFAULT_FOOTER = ['Terima Kasih Atas Kunjungan Anda', 'Semoga Lekas Sembuh'];

// Control characters could reach the printer as commands (paper cut, cash drawer, code pages).
// Line breaks stay: header and footer texts are split at them.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f]/g;

export function withoutControlCharacters(text: string): string {
  return text.replace(CONTROL_CHARACTERS, '');
}

/** The first of the keys that is present and not null. */
function firstValue(row: Row | null | undefined, keys: readonly string[]): unknown {
  if (!row) return undefined;
  for (const key of keys) {
    const value = row[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** A text of the row, cleaned of control characters; undefined when every key is missing or null. */
function textOf(row: Row | null | undefined, keys: readonly string[]): string | undefined {
  const value = firstValue(row, keys);
  return value === undefined ? undefined : withoutControlCharacters(valueText(value));
}

/** One line: the label padded to 11, " : ", the value right-aligned to the width. */
export function receiptRow(label: string, value: string, width: number): string {
  const prefix = `${label.replaceAll(':', '').trim().padEnd(LABEL_WIDTH)} : `;
  const room = Math.max(1, width - prefix.length);
  return `${prefix}${value.padStart(room)}\n`;
}

/** The text as centred lines, broken at a blank in the right half of the width, else cut hard. */
export function centerLines(text: string, width: number): string {
  let rest = text.trim();
  if (rest === '') return '';
  const pieces: string[] = [];
  while (rest.length > width) {
    const blank = rest.lastIndexOf(' ', width);
    if (blank < 0 || blank < Math.floor(width / 2)) {
      pieces.push(rest.slice(0, width));
      rest = rest.slice(width).trim();
    } else {
      pieces.push(rest.slice(0, blank));
      rest = rest.slice(blank).trim();
    }
  }
  if (rest !== '') pieces.push(rest);
  return pieces
    .map((piece) => {
      const line = piece.trim();
      return `${' '.repeat(Math.max(0, Math.floor((width - line.length) / 2)))}${line}\n`;
    })
    .join('');
}

function centredBlock(text: string, width: number): string {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => centerLines(line, width))
    .join('');
}

function header(profile: ReceiptProfile, width: number): string {
  const headerNota = textOf(profile, ['header_nota']);
  if (headerNota !== undefined && headerNota !== '') return centredBlock(headerNota, width);
  let text = centerLines(textOf(profile, ['nama']) ?? DEFAULT_NAME, width);
  const address = textOf(profile, ['alamat']);
  if (address !== undefined) text += centerLines(address, width);
  const phone = textOf(profile, ['notelp']);
  if (phone !== undefined) text += centerLines(`Telp: ${phone}`, width);
  return text;
}

function footer(profile: ReceiptProfile, width: number): string {
  const footerNota = textOf(profile, ['footer_nota']);
  if (footerNota !== undefined && footerNota !== '') return centredBlock(footerNota, width);
  return DEFAULT_FOOTER.map((line) => centerLines(line, width)).join('');
}

function partyRows(sale: Row, width: number): string {
  let text = '';
  const payment = textOf(sale, ['pembayaran', 'tunai_kredit']) ?? '';
  if (payment !== '') text += receiptRow('Pembayaran', payment, width);
  const shown = (value: string) => value !== '' && value !== '-';
  const salesPerson = textOf(sale, ['sales', 'Sales']) ?? '';
  if (shown(salesPerson)) text += receiptRow('Sales', salesPerson, width);
  const customer = textOf(sale, ['pelanggan', 'Pelanggan']) ?? '';
  if (shown(customer) && customer.toLowerCase() !== 'umum') text += receiptRow('Pelanggan', customer, width);
  const doctor = textOf(sale, ['dokter', 'Dokter']) ?? '';
  if (shown(doctor)) text += receiptRow('Dokter', doctor, width);
  const patient = textOf(sale, ['pasien', 'Pasien']) ?? '';
  if (shown(patient)) text += receiptRow('Pasien', patient, width);
  return text;
}

function itemLines(item: Row, width: number): string {
  const name = textOf(item, ['nama_obat', 'nama', 'item']) ?? '-';
  let text = '';
  if (name.length > width) {
    for (let start = 0; start < name.length; start += width) text += `${name.slice(start, start + width)}\n`;
  } else {
    text += `${name}\n`;
  }
  const quantity = `${quantityText(firstValue(item, ['jumlah']))} ${textOf(item, ['satuan']) ?? ''}`.trim();
  const left = `  ${quantity} x ${amountText(firstValue(item, ['harga']), '')}`;
  const right = amountText(firstValue(item, ['total', 'subtotal']), '');
  const gap = Math.max(1, width - left.length - right.length);
  return `${text}${left}${' '.repeat(gap)}${right}\n`;
}

function totalRows(sale: Row, width: number): string {
  let text = '';
  const discount = firstValue(sale, ['diskon']);
  if (isAboveZero(discount)) text += receiptRow('DISKON', amountText(discount, 'Rp'), width);
  text += receiptRow('TOTAL', amountText(firstValue(sale, ['total']), 'Rp'), width);
  const paid = firstValue(sale, ['bayar']);
  if (isAboveZero(paid)) {
    text += receiptRow('BAYAR', amountText(paid, 'Rp'), width);
    text += receiptRow('KEMBALI', amountText(firstValue(sale, ['kembali']), 'Rp'), width);
  }
  return text;
}

/**
 * The receipt of a sale at `width` columns (32 for previews and 58 mm paper, 42 otherwise).
 * Never fails on missing keys; every server text loses its control characters first.
 */
export function buildReceiptText(sale: ReceiptSale, items: readonly ReceiptItem[], profile: ReceiptProfile, width: number): string {
  const saleRow: Row = sale;
  const separator = `${'-'.repeat(width)}\n`;
  let text = header(profile, width);
  text += separator;
  text += receiptRow('Faktur', textOf(saleRow, ['faktur']) ?? '-', width);
  text += receiptRow('Tanggal', textOf(saleRow, ['tanggal']) ?? '-', width);
  text += partyRows(saleRow, width);
  text += receiptRow('Kasir', textOf(saleRow, ['kasir', 'operator']) ?? '-', width);
  text += separator;
  for (const item of items) text += itemLines(item, width);
  text += separator;
  text += totalRows(saleRow, width);
  text += separator;
  text += footer(profile, width);
  return `${text}\n\n\n`;
}
