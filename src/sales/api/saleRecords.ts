/**
 * The rows one sale writes: its `tPenjualan` header, one `tPenjualanDetail` row per line and, on
 * credit, its `tPiutang` receivable. Members are listed in the order the cloud expects them.
 *
 * Type aliases rather than interfaces, so that each is also a plain server row (the receipt reads them).
 *
 * `ReceivableRecord` is also the row that receivable payments update: build one with
 * `receivableRecord` for a sale, or fill its members yourself, and send it with `JSON.stringify`.
 */
import { numberText, type ServerRow } from '../../core/api/records';
import { Decimal, toIsoDay, valueText } from '../../core/format';
import type { CartLine } from '../cart/cart';
import { isCreditPayment, totalProfit, totalPurchase } from '../cart/totals';

export type SaleHeader = {
  faktur: string;
  tanggal: string;
  waktu: string;
  tunai_kredit: string;
  nhari: string;
  jatuh_tempo: string;
  jenis_penjualan: string;
  kode_pelanggan: unknown;
  pelanggan: unknown;
  pasien: string;
  kode_sales: unknown;
  sales: unknown;
  kode_dokter: unknown;
  dokter: unknown;
  total: string;
  dikson_persen: string;
  diskon: string;
  ppn: string;
  ongkos: string;
  bayar: string;
  kembali: string;
  total_harga_beli: string;
  total_laba: string;
  operator: string;
};

export type SaleDetailRow = {
  faktur: string;
  tanggal: string;
  kode: unknown;
  nama: unknown;
  jumlah: string;
  satuan: string;
  harga_beli: string;
  harga_jual_lama: string;
  harga: string;
  diskon: string;
  total: string;
  laba: string;
  jumlah_konversi: string;
  expired: unknown;
  no_batch: unknown;
};

export type ReceivableRecord = {
  faktur: string;
  tanggal: string;
  waktu: string;
  tempo: string;
  jatuh_tempo: string;
  pelanggan: unknown;
  tagihan_awal: string;
  telah_dibayar: string;
  sisa: string;
  /** null when no operator is signed in. */
  operator: string | null;
  status: string;
};

/** What the sale entry holds when the sale is saved. */
export interface SaleDraft {
  invoiceNumber: string;
  saleDate: Date;
  paymentKind: string;
  saleKind: string;
  dueDaysText: string;
  customer: ServerRow | null;
  salesPerson: ServerRow | null;
  doctor: ServerRow | null;
  patientName: string;
  cart: readonly CartLine[];
  saleTotal: Decimal;
  invoiceDiscount: Decimal;
  ppnAmount: Decimal;
  ongkosAmount: Decimal;
  /** The paid amount as read from the paid field. */
  paid: Decimal;
  operator: string | undefined;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function timeText(now: Date): string {
  return `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`;
}

/** The credit term in days: a whole number as typed (blanks and a sign allowed), else 30. */
export function dueDays(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 30;
}

/** Today plus the credit term, counted from the day the sale is saved (not its date). */
export function dueDate(now: Date, dueDaysText: string): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  day.setDate(day.getDate() + dueDays(dueDaysText));
  return toIsoDay(day);
}

function field(row: ServerRow | null, key: string): unknown {
  return row ? row[key] : undefined;
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && valueText(value) !== '';
}

/**
 * The header of the sale. On credit nothing counts as paid now: a paid text typed before the kind
 * was switched to credit would otherwise be stored as a down payment.
 */
export function saleHeader(draft: SaleDraft, now: Date): SaleHeader {
  const credit = isCreditPayment(draft.paymentKind);
  const tanggal = toIsoDay(draft.saleDate);
  const paid = credit ? Decimal.ZERO : draft.paid;
  const customerName = field(draft.customer, 'nama');
  const patient = draft.patientName.trim();
  const kodeSales = field(draft.salesPerson, 'kode');
  return {
    faktur: draft.invoiceNumber,
    tanggal,
    waktu: timeText(now),
    tunai_kredit: draft.paymentKind,
    nhari: credit ? draft.dueDaysText : '0',
    jatuh_tempo: credit ? dueDate(now, draft.dueDaysText) : tanggal,
    jenis_penjualan: draft.saleKind,
    kode_pelanggan: filled(field(draft.customer, 'kode')) ? field(draft.customer, 'kode') : '-',
    pelanggan: filled(customerName) ? customerName : '-',
    pasien: patient !== '' ? patient : '-',
    kode_sales: draft.salesPerson && kodeSales !== undefined && kodeSales !== null ? kodeSales : '-',
    sales: draft.salesPerson ? (field(draft.salesPerson, 'nama') ?? '-') : '-',
    kode_dokter: draft.doctor ? (field(draft.doctor, 'kode') ?? '-') : '-',
    dokter: draft.doctor ? (field(draft.doctor, 'nama') ?? '-') : '-',
    total: numberText(draft.saleTotal),
    dikson_persen: '0',
    diskon: numberText(draft.invoiceDiscount),
    ppn: numberText(draft.ppnAmount),
    ongkos: numberText(draft.ongkosAmount),
    bayar: numberText(paid),
    kembali: numberText(paid.minus(draft.saleTotal)),
    total_harga_beli: numberText(totalPurchase(draft.cart)),
    total_laba: numberText(totalProfit(draft.cart, draft.invoiceDiscount)),
    operator: draft.operator ?? '',
  };
}

function textOrEmpty(value: unknown): unknown {
  return value === undefined || value === null ? '' : value;
}

function batchText(value: unknown): unknown {
  return value === undefined || value === null || value === '-' ? '' : value;
}

export function toSaleDetailRow(line: CartLine, header: SaleHeader): SaleDetailRow {
  return {
    faktur: header.faktur,
    tanggal: header.tanggal,
    kode: textOrEmpty(line.kode),
    nama: textOrEmpty(line.nama),
    jumlah: numberText(line.jumlah),
    satuan: line.satuan,
    harga_beli: numberText(line.harga_beli),
    harga_jual_lama: numberText(line.harga_lama),
    harga: numberText(line.harga),
    diskon: numberText(line.diskon_jumlah),
    total: numberText(line.total),
    laba: numberText(line.laba),
    jumlah_konversi: numberText(line.konversi),
    expired: batchText(line.expired),
    no_batch: batchText(line.no_batch),
  };
}

/** The receivable of a credit sale. */
export function receivableRecord(draft: SaleDraft, header: SaleHeader, now: Date): ReceivableRecord {
  const paid = Decimal.of(header.bayar);
  return {
    faktur: header.faktur,
    tanggal: header.tanggal,
    waktu: header.waktu,
    tempo: `${draft.dueDaysText} hari`,
    jatuh_tempo: dueDate(now, draft.dueDaysText),
    pelanggan: filled(field(draft.customer, 'nama')) ? field(draft.customer, 'nama') : '-',
    tagihan_awal: numberText(draft.saleTotal),
    telah_dibayar: header.bayar,
    sisa: numberText(draft.saleTotal.minus(paid)),
    operator: draft.operator ?? null,
    status: 'Belum Lunas',
  };
}
