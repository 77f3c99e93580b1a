import type { ReceiptItem, ReceiptProfile, ReceiptSale } from '../receipt';

/**
 * Prints a sale's receipt on the printer saved on this device.
 *
 *   await ReceiptPrinter.printReceipt(saleHeaderOrRow, itemRows, pharmacyProfile);
 *
 * Resolves once the text reached the printer. Rejects with an `AppException` ("Pengaturan printer
 * belum dikonfigurasi.", "Printer tidak diaktifkan di pengaturan.", "Gagal menyambung atau mencetak
 * ke printer.") or with the database's or the driver's own error: show `errorText(error)` behind the
 * screen's prefix. Prints wait for each other. The printing code loads with the first call.
 */
export const ReceiptPrinter = {
  async printReceipt(sale: ReceiptSale, items: readonly ReceiptItem[], profile: ReceiptProfile): Promise<void> {
    const { printReceiptInTurn } = await import('./receiptPrinting');
    return printReceiptInTurn(sale, items, profile);
  },
};
