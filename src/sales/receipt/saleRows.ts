import type { ServerRow } from '../../core/api/records';

/**
 * The `tPenjualan` row one sale writes, as the sale entry sends it (every member a text). Declared
 * as a type alias, not an interface, so that it is also a plain server row.
 */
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

/** One `tPenjualanDetail` row per sold line; `kode`, `nama`, `expired` and `no_batch` pass on as the medicine row had them. */
export type SaleDetailRow = {
  faktur: string;
  tanggal: string;
  kode: unknown;
  nama: unknown;
  jumlah: string;
  satuan: unknown;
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

/**
 * What a receipt is made from: a sale header as saved (with `kasir` added after a save) or a
 * `tPenjualan` row read back from the server.
 */
export type ReceiptSale = ServerRow | (SaleHeader & { kasir?: string });

/** One sold line: a `SaleDetailRow` or a `tPenjualanDetail` row from the server. */
export type ReceiptItem = ServerRow | SaleDetailRow;

/** The pharmacy profile row (`dApotek`), none, or an empty row when it failed to load. */
export type ReceiptProfile = ServerRow | null | undefined;
