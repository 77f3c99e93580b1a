export { buildReceiptText, centerLines, receiptRow } from './receiptText';
export type { ReceiptItem, ReceiptProfile, ReceiptSale, SaleDetailRow, SaleHeader } from './saleRows';
