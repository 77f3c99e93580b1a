/**
 * The server's tables and views, each named once, as `tabel` sends them.
 *
 * The service reaches one table from either letter case of its name, and some requests spell a
 * table differently from the rest (the employee list sends "dkaryawan", the employee form
 * "dKaryawan"). Such a request keeps its own spelling through `spelt`, which checks at compile
 * time that it names the same table:
 *
 *   loadDataPage({ tabel: TABLES.employees, ... })            // "dKaryawan"
 *   loadDataPage({ tabel: spelt(TABLES.employees, 'dkaryawan'), ... })
 */
export const TABLES = {
  // master data
  medicines: 'dObat',
  customers: 'dPelanggan',
  suppliers: 'dSuplier',
  doctors: 'dDokter',
  salesPersons: 'dSales',
  employees: 'dKaryawan',
  operators: 'doperator',
  pharmacy: 'dApotek',
  // settings kept on the server
  editingOptions: 'checkboxediting',
  savedDateRanges: 'filtertanggal',
  // option lists
  paymentKinds: 'combotunaikredit',
  medicineCategories: 'combokategoriobat',
  purchaseUnits: 'combosatuanbeli',
  saleUnits: 'combosatuanjual',
  expenseCategories: 'combokategoripengeluaran',
  // transactions
  sales: 'tPenjualan',
  saleLines: 'tPenjualanDetail',
  receivables: 'tPiutang',
  purchases: 'tPembelian',
  purchaseLines: 'tPembelianDetail',
  payables: 'tHutang',
  expenses: 'tBiaya',
  cashFlow: 'tCashflow',
  saleReturns: 'treturpenjualan',
  saleReturnLines: 'tReturPenjualanDetail',
  stockOpname: 'pStokOpname',
  // report views
  stockView: 'v_obat_stok',
  stockTotalView: 'v_obat_stok_total',
  stockMovementView: 'keluarmasuk',
  bestSellersView: 'v_obat_terlaris',
  unsoldView: 'v_obat_tidak_laku',
  salesByItemView: 'v_penjualan_per_barang',
  salesByCategoryView: 'v_penjualan_per_kategori',
} as const;

export type TableName = (typeof TABLES)[keyof typeof TABLES];

/**
 * A request's own spelling of a catalogued table; only another letter case of the same name
 * compiles (`spelt(TABLES.payables, 'thutang')`).
 */
export function spelt<T extends TableName, S extends string>(
  _table: T,
  spelling: S & (Lowercase<S> extends Lowercase<T> ? unknown : never),
): S {
  return spelling;
}
