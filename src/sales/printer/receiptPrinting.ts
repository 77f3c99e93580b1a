// Loaded with the first print: the printer service, the driver and the device database.
import { openLocalDatabase } from '../../core/db';
import { AppException } from '../../core/errors';
import { thermalPrinterDriver } from '../../platform/printer';
import { buildReceiptText, type ReceiptItem, type ReceiptProfile, type ReceiptSale } from '../receipt';
import { PrinterService } from './printerService';
import { PrinterSetting, readPrinterSettings } from './printerSetting';

export const NOT_CONFIGURED = 'Pengaturan printer belum dikonfigurasi.';
export const NOT_ACTIVE = 'Printer tidak diaktifkan di pengaturan.';
export const NOT_SENT = 'Gagal menyambung atau mencetak ke printer.';

/** 58 mm paper takes 32 columns; 80 mm and any other stored size take 42. */
export function receiptWidth(paperSize: number): number {
  return paperSize === 58 ? 32 : 42;
}

async function printNow(sale: ReceiptSale, items: readonly ReceiptItem[], profile: ReceiptProfile): Promise<void> {
  const db = await openLocalDatabase();
  const [row] = await readPrinterSettings(db);
  if (!row) throw new AppException(NOT_CONFIGURED);
  const setting = PrinterSetting.fromMap(row);
  if (!setting.is_active) throw new AppException(NOT_ACTIVE);
  const text = buildReceiptText(sale, items, profile, receiptWidth(setting.paper_size));
  const service = new PrinterService(await thermalPrinterDriver());
  const sent = await service.sendToPrinter(setting.device_address, setting.device_name, setting.printer_type, new TextEncoder().encode(text));
  if (!sent) throw new AppException(NOT_SENT);
}

let queue: Promise<unknown> = Promise.resolve();

/** Prints one receipt after any print still running, so two receipts never interleave on the paper. */
export function printReceiptInTurn(sale: ReceiptSale, items: readonly ReceiptItem[], profile: ReceiptProfile): Promise<void> {
  const print = queue.then(() => printNow(sale, items, profile));
  queue = print.catch(() => undefined);
  return print;
}
