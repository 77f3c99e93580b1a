import type { ServerRow } from '../../core/api/records';
import type { SaleDetailRow, SaleHeader } from '../api/saleRecords';

export type { SaleDetailRow, SaleHeader } from '../api/saleRecords';

/**
 * What a receipt is made from: a sale header as saved (with `kasir` added after a save) or a
 * `tPenjualan` row read back from the server.
 */
export type ReceiptSale = ServerRow | (SaleHeader & { kasir?: string });

/** One sold line: a `SaleDetailRow` or a `tPenjualanDetail` row from the server. */
export type ReceiptItem = ServerRow | SaleDetailRow;

/** The pharmacy profile row (`dApotek`), none, or an empty row when it failed to load. */
export type ReceiptProfile = ServerRow | null | undefined;
