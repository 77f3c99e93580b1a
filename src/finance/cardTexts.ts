/** What the finance list cards show, read from a row; the cards only lay it out. */
import { type ServerRow, readText } from '../core/api/records';
import { digitsOnly, formatDisplayDate, formatInteger, formatNumber, readNumber } from '../core/format';

/** The first five characters of a time ("HH:mm"), all of a shorter one, "" when there is none. */
export function shortTime(row: ServerRow): string {
  return readText(row, 'waktu').slice(0, 5);
}

export interface PurchaseCardTexts {
  number: string;
  stamp: string;
  /** Absent for a walk-in ("umum"), "-" or blank supplier. */
  supplier?: string;
  amount: string;
}

export function purchaseCardTexts(row: ServerRow): PurchaseCardTexts {
  const supplier = readText(row, 'suplier').trim();
  const shown = supplier !== '' && supplier.toLowerCase() !== 'umum' && supplier !== '-';
  const amountKey = ['total', 'total_beli', 'total_bersih'].find((key) => row[key] !== undefined && row[key] !== null);
  return {
    number: digitsOnly(row.faktur),
    stamp: `${formatDisplayDate(row.tanggal)} ${shortTime(row)}`.trim(),
    ...(shown ? { supplier } : {}),
    amount: `Rp ${formatInteger(amountKey === undefined ? '0' : row[amountKey])}`,
  };
}

export type DebtSide = 'payable' | 'receivable';

/** A debt is settled when its status says so, or nothing is left of it. */
export function isDebtPaid(row: ServerRow): boolean {
  if (readText(row, 'status').toLowerCase() === 'lunas') return true;
  return (readNumber(readText(row, 'sisa', '0')) ?? 0) <= 0;
}

export interface DebtCardTexts {
  paid: boolean;
  party: string;
  due: string;
  /** "LUNAS", or what is left. */
  trailing: string;
}

export function debtCardTexts(side: DebtSide, row: ServerRow): DebtCardTexts {
  const paid = isDebtPaid(row);
  return {
    paid,
    party: readText(row, side === 'payable' ? 'suplier' : 'pelanggan', '-'),
    due: formatDisplayDate(row.jatuh_tempo),
    trailing: paid ? 'LUNAS' : `Rp ${formatNumber(row.sisa ?? '0')}`,
  };
}

/**
 * Money in when `pemasukan` reads as a number other than 0. A decimal column sends "0.0" or "0.00"
 * for a cash-out row, which counts as out, as does a missing or unreadable value.
 */
export function isCashIn(row: ServerRow): boolean {
  const value = readNumber(row.pemasukan);
  return value !== undefined && value !== 0;
}

export interface CashFlowCardTexts {
  income: boolean;
  title: string;
  faktur: string;
  stamp: string;
  amount: string;
  badge: string;
}

export function cashFlowCardTexts(row: ServerRow): CashFlowCardTexts {
  const income = isCashIn(row);
  const description = row.keterangan === undefined || row.keterangan === null ? undefined : readText(row, 'keterangan');
  const upper = (description ?? '').toUpperCase();
  const title = upper.includes('PENJUALAN') ? 'Penjualan :' : upper.includes('PEMBELIAN') ? 'Pembelian :' : (description ?? '-');
  return {
    income,
    title,
    faktur: readText(row, 'faktur', '-'),
    stamp: `${formatDisplayDate(row.tanggal)} • ${shortTime(row)}`,
    amount: `Rp. ${formatNumber(income ? row.pemasukan : row.pengeluaran)}`,
    badge: income ? '+ PEMASUKAN' : '- PENGELUARAN',
  };
}

export interface ExpenseRowTexts {
  title: string;
  stamp: string;
  amount: string;
}

export function expenseRowTexts(row: ServerRow): ExpenseRowTexts {
  return {
    title: readText(row, 'keterangan', '-'),
    stamp: `${formatDisplayDate(row.tanggal)} ${shortTime(row)}`,
    amount: `Rp ${formatInteger(row.total)}`,
  };
}
