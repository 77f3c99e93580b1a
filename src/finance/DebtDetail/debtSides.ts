/** Every text, key, colour and table spelling in which the payable and receivable details differ. */
import type { DebtSide } from './payment';
import { DANGER_RED, PRIMARY, PRIMARY_DEEP, RECEIVABLE_BLUE, RECEIVABLE_BLUE_DARK } from '../../core/ui/palette';

/**
 * Has one value per side, so the page, the dialog and the hook need no branches for wording or
 * rights.
 */
export interface DebtSideTexts {
  title: string;
  partyLabel: string;
  /**
   * Column of the record that holds the other party's name; the detail reads it to fill the line
   * labelled `partyLabel`.
   */
  partyKey: 'suplier' | 'pelanggan';
  payButton: string;
  /** Accent of the buttons and the history; the history button takes its dark shade. */
  accent: string;
  accentDark: string;
  /**
   * Shown both when the record on screen is already settled and when a payment finds the debt paid
   * off meanwhile.
   */
  paidMessage: string;
  /**
   * Name of the right to check before paying; `payDenied` is the text that goes with its refusal.
   */
  payRight: string;
  payDenied: string;
  dialogTitle: string;
  /**
   * Ends with "Rp " because the amount is appended directly: "Sisa Hutang: Rp " and 5.000.
   */
  leftLine: string;
  leftColour: string;
  deleteRight: string;
  deleteDenied: string;
  confirmText: string;
  deletedText: string;
}

/**
 * The Record type makes the compiler demand an entry for every DebtSide.
 */
export const DEBT_SIDES: Readonly<Record<DebtSide, DebtSideTexts>> = {
  payable: {
    title: 'Detail Hutang',
    partyLabel: 'Suplier',
    partyKey: 'suplier',
    payButton: 'Bayar Hutang',
    accent: PRIMARY,
    accentDark: PRIMARY_DEEP,
    paidMessage: 'Hutang ini sudah lunas!',
    payRight: 'bayar_hutang',
    payDenied: 'Tidak memiliki akses untuk melakukan pembayaran hutang',
    dialogTitle: 'Pembayaran Hutang',
    leftLine: 'Sisa Hutang: Rp ',
    leftColour: DANGER_RED,
    deleteRight: 'hapus_hutang',
    deleteDenied: 'Tidak memiliki akses untuk menghapus hutang',
    confirmText: 'Hapus record hutang ini?',
    deletedText: 'Data Hutang Telah Dihapus',
  },
  receivable: {
    title: 'Detail Piutang',
    partyLabel: 'Pelanggan',
    partyKey: 'pelanggan',
    payButton: 'Bayar Piutang',
    accent: RECEIVABLE_BLUE,
    accentDark: RECEIVABLE_BLUE_DARK,
    paidMessage: 'Piutang ini sudah lunas!',
    payRight: 'bayar_piutang',
    payDenied: 'Tidak memiliki akses untuk melakukan pembayaran piutang',
    dialogTitle: 'Pembayaran Piutang',
    leftLine: 'Sisa Piutang: Rp ',
    leftColour: RECEIVABLE_BLUE,
    deleteRight: 'hapus_piutang',
    deleteDenied: 'Tidak memiliki akses untuk menghapus piutang',
    confirmText: 'Hapus record piutang ini?',
    deletedText: 'Data Piutang Telah Dihapus',
  },
};

/**
 * Wording common to both sides; `faktur` ends with a space because the number follows it directly.
 */
export const DEBT_TEXTS = {
  infoTitle: 'Informasi',
  deleteTitle: 'Hapus Data',
  cancel: 'Batal',
  delete: 'Hapus',
  history: 'Histori',
  amountLabel: 'Nominal Bayar',
  save: 'Simpan',
  faktur: 'Faktur: ',
} as const;
