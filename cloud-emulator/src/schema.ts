// The tables and read-only views of the cloud service, as the desktop edition and the app use them.
//
// Column kinds: text (VARCHAR), long (TEXT), date (DATE: compared as dates, BETWEEN with times works),
// time (TIME), money (DECIMAL amounts), qty (DECIMAL quantities, may be fractional), flag (the desktop
// edition's "true"/"false"/"1"/"0" texts), auto (surrogate key).
export type ColumnKind = 'text' | 'long' | 'date' | 'time' | 'money' | 'qty' | 'flag' | 'auto';

/**
 * Plain data with two readers: createTableSql turns it into DDL, and lookupRelation hands the same
 * object to callers. An entry in TABLES therefore defines both the table and the name under which
 * it can be looked up.
 */
export interface TableDef {
  /** The canonical spelling; lower_case_table_names=1 makes every spelling reach the same table. */
  name: string;
  /**
   * Pairs of column name and kind, in the order the columns are created. The name matters beyond
   * naming, because columnType gives `user_id` and `kode` stricter types. A table may have one
   * 'auto' column at most, as MariaDB allows a single AUTO_INCREMENT column, and that column is
   * already the primary key, so `keys` must not define another.
   */
  columns: readonly (readonly [string, ColumnKind])[];
  /** Extra key definitions (DDL). */
  keys?: readonly string[];
}

/** A name the client may read that is not a plain table: a view, or a join the service builds. */
export interface ViewDef {
  name: string;
  /** FROM clause; aliases inside it may be named by the client's fragments. */
  from: string;
  /** The account column that scopes the rows. */
  scope: string;
  /** Select used when the client sends none. */
  select: string;
  groupBy?: string;
  order?: string;
  /** Expression (over the view's columns) whose sum is answered as `grand_total`. */
  grandTotal?: string;
  /**
   * The medicines without a sale line: a leading "tanggal >= 'd' AND tanggal <= 'd'" of the client's
   * condition is the range of the sale lines, the rest tests the medicine.
   */
  unsoldInRange?: boolean;
}

/**
 * Each name becomes a 'flag' column of doperator, in this order. A name must therefore be unique
 * here and must not equal one of that table's other columns, such as `nama` or `level`, or CREATE
 * TABLE fails on a duplicate column.
 */
const rightColumns = [
  'jendela_obat', 'jendela_suplier', 'jendela_pelanggan', 'jendela_sales', 'jendela_dokter', 'jendela_karyawan',
  'jendela_penjualan', 'jendela_pembelian', 'jendela_hutang', 'jendela_piutang', 'jendela_biaya', 'jendela_cashflow',
  'aplikasi', 'operator', 'editing', 'laporan', 'persediaan',
  'tambah_obat', 'edit_obat', 'hapus_obat', 'tambah_pelanggan', 'edit_pelanggan', 'hapus_pelanggan',
  'tambah_suplier', 'edit_suplier', 'hapus_suplier', 'tambah_dokter', 'edit_dokter', 'hapus_dokter',
  'tambah_sales', 'edit_sales', 'hapus_sales', 'tambah_karyawan', 'edit_karyawan', 'hapus_karyawan',
  'tambah_operator', 'edit_operator',
  'detail_penjualan', 'tambah_penjualan', 'hapus_penjualan', 'cetak_penjualan',
  'detail_pembelian', 'tambah_pembelian', 'hapus_pembelian',
  'hapus_hutang', 'bayar_hutang', 'hapus_piutang', 'bayar_piutang',
  'detail_biaya', 'tambah_biaya', 'hapus_biaya', 'detail_cashflow', 'tambah_cashflow', 'hapus_cashflow',
  // report groups
  'penjualan_kasir', 'penjualan', 'pembelian', 'hutang', 'piutang', 'cashflow', 'obat', 'keuangan',
] as const;
/**
 * The same array under a wider type. On the literal tuple, `includes` would reject an arbitrary
 * string at compile time; here it accepts any.
 */
export const RIGHT_COLUMNS: readonly string[] = rightColumns;

/**
 * Each name becomes a 'flag' column of checkboxediting, placed between `kategori` and
 * `angka_pembulatan`. The latter is a text column, not a flag, so it is declared in the table and
 * not listed here; adding it would create the column twice.
 */
export const EDITING_RULE_COLUMNS: readonly string[] = [
  'mengubah_harga', 'mengubah_tanggal', 'memberikan_diskon', 'faktur_baru', 'stok_minus', 'update_harga',
  'input_tabel', 'pending_faktur', 'harga_resep', 'harga_tertinggi', 'diskon_faktur', 'form_ongkos', 'form_ppn',
  'pembulatan_harga', 'centang_ppn', 'laba_jual', 'harga_sebelumnya', 'laba_otomatis', 'konfirmasi_obat',
  'harga_beli', 'harga_jual', 'option_print', 'print_preview',
];

/**
 * Shorthand for a text column: t('nama') gives ['nama', 'text']. columnType makes that a nullable
 * VARCHAR(255), except for t('kode'), which comes out shorter and NOT NULL.
 */
const t = (name: string): readonly [string, ColumnKind] => [name, 'text'];
/**
 * Builds the five columns of one selling unit: unitColumns(2) gives satuan_2, isi_2, harga_jual_2,
 * harga_resep_2 and laba_2. dObat spreads it for 1 to 4, which makes 20 columns. `isi_` stays text
 * because it can hold a fraction such as "1/2", which `content` turns into a number for the stock
 * view. That view converts units 1 to 3 only.
 */
const unitColumns = (n: number): (readonly [string, ColumnKind])[] => [
  [`satuan_${n}`, 'text'],
  [`isi_${n}`, 'text'],
  [`harga_jual_${n}`, 'money'],
  [`harga_resep_${n}`, 'money'],
  [`laba_${n}`, 'text'],
];

export const TABLES: readonly TableDef[] = [
  {
    name: 'dObat',
    columns: [
      ['user_id', 'text'], t('kode'), t('nama'), t('kategori'), t('suplier'), t('pabrik'), t('barcode'),
      t('expired'), t('no_batch'), t('satuan_beli'), t('stok'), t('stok_min'), ['harga_beli', 'money'], t('isi_beli'),
      ...unitColumns(1), ...unitColumns(2), ...unitColumns(3), ...unitColumns(4),
      ['indikasi', 'long'], ['komposisi', 'long'], ['kontra_indikasi', 'long'], ['efeksamping', 'long'],
    ],
    // ix_nama also holds the barcode (and, as every key, the primary key's kode): a search on name,
    // code and barcode and its count read that index alone. ix_expired serves the expiry figures;
    // ix_nama_kode gives pages in name and code order without a sort.
    keys: [
      'PRIMARY KEY (`user_id`, `kode`)', 'KEY `ix_nama` (`user_id`, `nama`, `barcode`)', 'KEY `ix_barcode` (`user_id`, `barcode`)',
      'KEY `ix_expired` (`user_id`, `expired`)', 'KEY `ix_nama_kode` (`user_id`, `nama`, `kode`)',
    ],
  },
  {
    name: 'dPelanggan',
    columns: [['user_id', 'text'], t('kode'), t('nama'), ['alamat', 'long'], t('no_hp'), t('email'), t('rekening'), ['keterangan', 'long'], t('piutang')],
    keys: ['KEY `ix_kode` (`user_id`, `kode`)', 'KEY `ix_nama` (`user_id`, `nama`)'],
  },
  {
    name: 'dSuplier',
    columns: [['user_id', 'text'], t('kode'), t('nama'), ['alamat', 'long'], t('no_hp'), t('email'), t('rekening'), t('kota'), ['keterangan', 'long']],
    keys: ['KEY `ix_kode` (`user_id`, `kode`)', 'KEY `ix_nama` (`user_id`, `nama`)'],
  },
  {
    name: 'dDokter',
    columns: [['user_id', 'text'], t('kode'), t('nama'), t('no_hp'), t('email'), t('rekening'), ['alamat', 'long'], t('spesialis'), ['keterangan', 'long']],
    keys: ['KEY `ix_kode` (`user_id`, `kode`)', 'KEY `ix_nama` (`user_id`, `nama`)'],
  },
  {
    name: 'dSales',
    columns: [['user_id', 'text'], t('kode'), t('nama'), ['alamat', 'long'], t('notelp')],
    keys: ['KEY `ix_kode` (`user_id`, `kode`)', 'KEY `ix_nama` (`user_id`, `nama`)'],
  },
  {
    name: 'dKaryawan',
    columns: [['user_id', 'text'], t('kode'), t('nama'), ['alamat', 'long'], t('no_hp'), t('email'), t('rekening'), t('jabatan'), ['keterangan', 'long']],
    keys: ['KEY `ix_kode` (`user_id`, `kode`)', 'KEY `ix_nama` (`user_id`, `nama`)'],
  },
  {
    name: 'doperator',
    columns: [
      ['id_operator', 'auto'], ['user_id', 'text'], t('kode'), t('username'), t('password'), t('nama'), t('level'),
      ...rightColumns.map((c) => [c, 'flag'] as const),
      // kept by the desktop edition; the app hides them and writes them back unchanged
      t('nomor_hp'), t('saldo_awal'), t('printsizename'), t('printsizenamesp'), ['about', 'long'], ['petunjuk', 'long'], t('edit_petunjuk'),
    ],
    keys: ['KEY `ix_username` (`user_id`, `username`)'],
  },
  {
    name: 'dApotek',
    columns: [
      ['user_id', 'text'], t('nama_apotek'), t('nama'), ['alamat', 'long'], t('apoteker'), t('nohp'), t('notelp'),
      ['header_nota', 'long'], ['footer_nota', 'long'], t('angka_pembulatan'),
    ],
    keys: ['KEY `ix_user` (`user_id`)'],
  },
  {
    name: 'checkboxediting',
    columns: [
      ['id', 'auto'], ['user_id', 'text'], t('kategori'),
      ...EDITING_RULE_COLUMNS.map((c) => [c, 'flag'] as const),
      t('angka_pembulatan'),
    ],
    // (user_id) only: read without ORDER BY, rows come in the order they were written
    keys: ['KEY `ix_user` (`user_id`)'],
  },
  {
    name: 'tPenjualan',
    // No column `nama`: GROUP BY nama must resolve to a select alias.
    columns: [
      ['user_id', 'text'], t('faktur'), ['tanggal', 'date'], ['waktu', 'time'], t('tunai_kredit'), t('nhari'),
      ['jatuh_tempo', 'date'], t('jenis_penjualan'), t('kode_pelanggan'), t('pelanggan'), t('pasien'),
      t('kode_sales'), t('sales'), t('kode_dokter'), t('dokter'), ['total', 'money'], t('dikson_persen'),
      ['diskon', 'money'], ['ppn', 'money'], ['ongkos', 'money'], ['bayar', 'money'], ['kembali', 'money'],
      ['total_harga_beli', 'money'], ['total_laba', 'money'], t('operator'),
    ],
    // ix_sums covers the day and month sums of the reports, which then read no rows. ix_faktur_waktu
    // gives the sale's date and time of a line's invoice (the item and category sales' order) without
    // reading the sale's row.
    keys: [
      'UNIQUE KEY `ux_faktur` (`user_id`, `faktur`)',
      'KEY `ix_tanggal` (`user_id`, `tanggal`, `waktu`)',
      'KEY `ix_sums` (`user_id`, `tanggal`, `total`, `total_laba`, `diskon`)',
      'KEY `ix_faktur_waktu` (`user_id`, `faktur`, `tanggal`, `waktu`)',
    ],
  },
  {
    name: 'tPenjualanDetail',
    columns: [
      ['user_id', 'text'], t('faktur'), ['tanggal', 'date'], t('kode'), t('nama'), ['jumlah', 'qty'], t('satuan'),
      ['harga_beli', 'money'], ['harga_jual_lama', 'money'], ['harga', 'money'], ['diskon', 'money'], ['total', 'money'],
      ['laba', 'money'], ['jumlah_konversi', 'qty'], t('expired'), t('no_batch'),
    ],
    // The best sellers sum a range of lines per medicine: both keys cover what they read, so the
    // sums need no row lookups (by date for short ranges, by medicine for long ones).
    // No further key: MariaDB would read other reports' lines through it, and lines that tie on
    // their order would come in another order.
    keys: [
      'KEY `ix_faktur` (`user_id`, `faktur`)',
      'KEY `ix_kode` (`user_id`, `kode`, `tanggal`, `jumlah_konversi`, `nama`)',
      'KEY `ix_tanggal` (`user_id`, `tanggal`, `kode`, `jumlah_konversi`, `nama`)',
    ],
  },
  {
    name: 'tPiutang',
    columns: [
      ['id', 'auto'], ['user_id', 'text'], t('faktur'), t('nonota'), ['tanggal', 'date'], ['waktu', 'time'], t('tempo'),
      ['jatuh_tempo', 'date'], t('pelanggan'), ['tagihan_awal', 'money'], ['telah_dibayar', 'money'], ['sisa', 'money'],
      t('operator'), t('status'), ['tanggal_bayar', 'date'],
    ],
    keys: ['KEY `ix_faktur` (`user_id`, `faktur`)', 'KEY `ix_tanggal` (`user_id`, `tanggal`)'],
  },
  {
    name: 'tPembelian',
    columns: [
      ['user_id', 'text'], t('faktur'), t('nonota'), ['tanggal', 'date'], ['waktu', 'time'], t('kode_suplier'), t('suplier'),
      t('tunai_kredit'), ['jatuh_tempo', 'date'], ['total_beli', 'money'], ['diskon', 'money'], ['ppn', 'money'],
      ['total', 'money'], ['total_bersih', 'money'], t('operator'),
    ],
    keys: ['KEY `ix_faktur` (`user_id`, `faktur`)', 'KEY `ix_tanggal` (`user_id`, `tanggal`, `waktu`)'],
  },
  {
    name: 'tPembelianDetail',
    columns: [
      ['user_id', 'text'], t('faktur'), ['tanggal', 'date'], t('kode'), t('nama'), ['jumlah', 'qty'], t('satuan'),
      ['harga', 'money'], ['harga_beli', 'money'], ['total', 'money'], t('expired'), t('no_batch'),
    ],
    keys: ['KEY `ix_faktur` (`user_id`, `faktur`)', 'KEY `ix_kode` (`user_id`, `kode`)', 'KEY `ix_tanggal` (`user_id`, `tanggal`)'],
  },
  {
    name: 'tHutang',
    columns: [
      ['id', 'auto'], ['user_id', 'text'], t('faktur'), t('nonota'), ['tanggal', 'date'], ['waktu', 'time'], t('suplier'),
      ['jatuh_tempo', 'date'], ['tagihan_awal', 'money'], ['telah_dibayar', 'money'], ['sisa', 'money'], t('status'),
      ['tanggal_bayar', 'date'],
    ],
    keys: ['KEY `ix_faktur` (`user_id`, `faktur`)', 'KEY `ix_tanggal` (`user_id`, `tanggal`)'],
  },
  {
    name: 'tBiaya',
    columns: [
      ['id', 'auto'], ['user_id', 'text'], t('faktur'), t('nonota'), ['tanggal', 'date'], ['waktu', 'time'], t('kategori'),
      ['total', 'money'], ['keterangan', 'long'], t('operator'),
    ],
    keys: ['KEY `ix_tanggal` (`user_id`, `tanggal`)'],
  },
  {
    name: 'tCashflow',
    columns: [
      ['id', 'auto'], ['user_id', 'text'], t('id_arus_kas'), t('faktur'), t('nonota'), ['tanggal', 'date'], ['waktu', 'time'],
      t('jenis'), t('kategori'), ['pemasukan', 'money'], ['pengeluaran', 'money'], ['keterangan', 'long'], t('operator'),
    ],
    keys: ['KEY `ix_tanggal` (`user_id`, `tanggal`)'],
  },
  { name: 'combotunaikredit', columns: [['user_id', 'text'], t('nama')], keys: ['KEY `ix_user` (`user_id`)'] },
  { name: 'combokategoriobat', columns: [['user_id', 'text'], t('nama')], keys: ['KEY `ix_user` (`user_id`)'] },
  { name: 'combosatuanbeli', columns: [['user_id', 'text'], t('nama')], keys: ['KEY `ix_user` (`user_id`)'] },
  { name: 'combosatuanjual', columns: [['user_id', 'text'], t('nama')], keys: ['KEY `ix_user` (`user_id`)'] },
  { name: 'combokategoripengeluaran', columns: [['id', 'auto'], ['user_id', 'text'], t('nama')], keys: ['KEY `ix_user` (`user_id`)'] },
  {
    name: 'filtertanggal',
    // Saved ranges are texts: a date object or a number would make the app's read fail.
    columns: [['user_id', 'text'], t('tanggal'), t('penjualan'), t('pembelian'), t('hutang'), t('piutang'), t('biaya'), t('cashflow')],
    keys: ['KEY `ix_user` (`user_id`)'],
  },
  {
    name: 'pStokOpname',
    columns: [
      ['user_id', 'text'], t('kode'), ['tanggal', 'date'], ['waktu', 'time'], t('kode_obat'), t('nama'), t('satuan'),
      ['harga_beli', 'money'], ['stok_komputer', 'qty'], ['stok_nyata', 'qty'], ['selisih', 'qty'], ['total_selisih', 'money'],
      t('operator'), ['alasan', 'long'],
    ],
    keys: ['KEY `ix_tanggal` (`user_id`, `tanggal`, `waktu`)'],
  },
  {
    name: 'treturpenjualan',
    columns: [
      ['user_id', 'text'], t('faktur'), t('faktur_jual'), ['tanggal', 'date'], ['waktu', 'time'], t('pelanggan'),
      ['total_retur', 'money'], t('operator'), ['keterangan', 'long'],
    ],
    keys: ['KEY `ix_tanggal` (`user_id`, `tanggal`)'],
  },
  {
    name: 'tReturPenjualanDetail',
    columns: [
      ['user_id', 'text'], t('faktur'), t('faktur_jual'), ['tanggal', 'date'], t('kode'), t('nama'), ['jumlah', 'qty'],
      t('satuan'), ['harga', 'money'], ['total', 'money'],
    ],
    keys: ['KEY `ix_faktur` (`user_id`, `faktur`)', 'KEY `ix_tanggal` (`user_id`, `tanggal`)'],
  },
];

// A quantity text ("2.5", "", "-", "1/2") read as a number; anything unreadable counts as 0.
const num = (column: string): string =>
  `CAST(IF(${column} REGEXP '^-?[0-9]+([.][0-9]+)?$', ${column}, '0') AS DECIMAL(20,6))`;
/**
 * SQL for a unit's content: '10' gives 10, '2.5' gives 2.5, and '1/2' is cut at the slash and
 * divided to 0.5. NULL, '', '-' and '3/0' give 0. The denominator must start with 1 to 9, which
 * excludes division by zero. With `stok` '12' and `isi_1` '10', `konversi_1` is 120. [.] avoids a
 * backslash that both TypeScript and SQL would have to escape. The column is pasted in as text, so
 * pass fixed column names only.
 */
const content = (column: string): string =>
  `CASE WHEN ${column} REGEXP '^[0-9]+([.][0-9]+)?$' THEN CAST(${column} AS DECIMAL(20,6)) ` +
  `WHEN ${column} REGEXP '^[0-9]+/[1-9][0-9]*$' THEN SUBSTRING_INDEX(${column}, '/', 1) / SUBSTRING_INDEX(${column}, '/', -1) ` +
  `ELSE 0 END`;

/**
 * Stock movements: sale lines go out, purchase lines come in; `sisa` carries the unit shown after the
 * figure. The view is their UNION ALL; pages read each branch on its own (viewPlans.ts).
 */
export const MOVEMENT_BRANCHES: readonly { table: string; columns: string; dateKey: string }[] = [
  { table: 'tPenjualanDetail', columns: 'user_id, kode, nama, tanggal, faktur, jumlah AS keluar, 0 AS masuk, satuan AS sisa', dateKey: 'ix_tanggal' },
  { table: 'tPembelianDetail', columns: 'user_id, kode, nama, tanggal, faktur, 0 AS keluar, jumlah AS masuk, satuan AS sisa', dateKey: 'ix_tanggal' },
];

/**
 * Sale lines with their sale and medicine (the item and category sales), aliases `td`, `t` and `do`;
 * `keys` names the key each of the first two tables is read through (viewPlans.ts).
 */
export function saleLineJoin(keys: { lines?: string; sales?: string } = {}): string {
  const through = (key: string | undefined): string => (key ? ` FORCE INDEX (${key})` : '');
  return (
    `tPenjualanDetail td${through(keys.lines)} JOIN tPenjualan t${through(keys.sales)} ON t.faktur = td.faktur AND t.user_id = td.user_id ` +
    'LEFT JOIN dObat `do` ON `do`.kode = td.kode AND `do`.user_id = td.user_id'
  );
}

/** The lines the best sellers sum. */
export const BEST_SELLER_LINES = 'tPenjualanDetail';

/** Real views, created in every database (scoped by their `user_id` column). */
export const VIEW_DDL: readonly (readonly [string, string])[] = [
  [
    'v_obat_stok',
    `SELECT user_id, kode, nama, stok, satuan_beli, ` +
      [1, 2, 3].map((n) => `${num('stok')} * ${content(`isi_${n}`)} AS konversi_${n}, satuan_${n}`).join(', ') +
      ` FROM dObat`,
  ],
  [
    'v_obat_stok_total',
    `SELECT user_id, kode, nama, ${num('stok')} AS stok_barang, satuan_beli AS satuan, harga_beli, ` +
      `${num('stok')} * IFNULL(harga_beli, 0) AS total FROM dObat`,
  ],
  ['keluarmasuk', MOVEMENT_BRANCHES.map((branch) => `SELECT ${branch.columns} FROM ${branch.table}`).join(' UNION ALL ')],
];

export const VIEWS: readonly ViewDef[] = [
  { name: 'v_obat_stok', from: 'v_obat_stok', scope: 'user_id', select: '*' },
  { name: 'v_obat_stok_total', from: 'v_obat_stok_total', scope: 'user_id', select: '*', grandTotal: 'total' },
  { name: 'keluarmasuk', from: 'keluarmasuk', scope: 'user_id', select: '*' },
  {
    // Lines of the range grouped per medicine; the date clause applies to the lines.
    name: 'v_obat_terlaris',
    from: BEST_SELLER_LINES,
    scope: 'user_id',
    select: 'kode, MAX(nama) AS nama, SUM(jumlah_konversi) AS jumlah_terjual, MAX(tanggal) AS tanggal',
    groupBy: 'kode',
    // `kode` breaks ties, so pages of equal sellers neither repeat nor skip one.
    order: 'jumlah_terjual DESC, kode',
  },
  {
    name: 'v_obat_tidak_laku',
    from: 'dObat',
    scope: 'user_id',
    select: 'kode, nama, kategori',
    order: 'nama, kode',
    unsoldInRange: true,
  },
  {
    name: 'v_penjualan_per_barang',
    from: saleLineJoin(),
    scope: 'td.user_id',
    select: 'td.nama, td.kode, td.faktur, td.tanggal, td.harga, td.jumlah, td.satuan, td.total, td.laba',
  },
  {
    name: 'v_penjualan_per_kategori',
    from: saleLineJoin(),
    scope: 'td.user_id',
    select: 'td.nama, td.kode, td.faktur, td.tanggal, td.jumlah, td.satuan, td.total, td.laba, `do`.kategori',
  },
];

/** Names the client may send that the emulator does not serve yet; they answer a clear error. */
export const RESERVED_NAMES: readonly string[] = [];

/**
 * Built once when the module loads, with lower-case keys: 'tPenjualan' is filed under
 * 'tpenjualan'. Names must differ by more than letter case, because a later entry with an equal
 * key would silently replace the earlier one.
 */
const tableByKey = new Map(TABLES.map((table) => [table.name.toLowerCase(), table]));
/**
 * Keyed the same way as the tables but kept apart, so that the result of a lookup says which kind
 * of definition it holds.
 */
const viewByKey = new Map(VIEWS.map((view) => [view.name.toLowerCase(), view]));

/**
 * The `kind` field tells callers which other field is present. A reserved name has no definition
 * to query, so it carries only the name, which is enough for an error message.
 */
export type Relation = { kind: 'table'; table: TableDef } | { kind: 'view'; view: ViewDef } | { kind: 'reserved'; name: string };

/** Looks `tabel` up in the catalogue, ignoring letter case; never pasted into SQL unchecked. */
export function lookupRelation(tabel: string): Relation | undefined {
  // ' DOBAT ' becomes 'dobat' and finds dObat. The result holds the catalogue's own object, so SQL
  // built from its `name` or `from` contains no text typed by the client.
  const key = tabel.trim().toLowerCase();
  const table = tableByKey.get(key);
  // Tables are tried before views, so a name present in both lists would resolve to the table.
  if (table) return { kind: 'table', table };
  const view = viewByKey.get(key);
  if (view) return { kind: 'view', view };
  // The key is in lower case by now, so entries of RESERVED_NAMES match only if they are written
  // in lower case.
  if (RESERVED_NAMES.includes(key)) return { kind: 'reserved', name: key };
  // An unknown name is a normal result and not an exception; callers must handle undefined
  // separately from 'reserved'.
  return undefined;
}

/**
 * Gives the SQL type, nullability and default for one column. The switch has a case for every
 * ColumnKind and no default branch, so with strict null checks a new kind without a case is a
 * compile error instead of the word "undefined" in the DDL.
 */
function columnType(kind: ColumnKind, name: string): string {
  switch (kind) {
    case 'auto':
      // The primary key is declared inside the column itself, so a table with this kind that also
      // listed a PRIMARY KEY in `keys` would be rejected for having two.
      return 'INT NOT NULL AUTO_INCREMENT PRIMARY KEY';
    case 'text':
      // Leads the keys of every table. As the column is NOT NULL with a default, an INSERT that
      // leaves it out stores an empty text, not NULL.
      if (name === 'user_id') return "VARCHAR(64) NOT NULL DEFAULT ''";
      // Applies to a `kode` column in any table, but not to names such as `kode_obat`. In dObat it
      // forms the primary key together with `user_id`, and primary key columns cannot be NULL. In
      // utf8mb4 the two take at most (64 + 191) * 4 = 1020 bytes of text, which fits InnoDB's
      // limit for one key.
      if (name === 'kode') return "VARCHAR(191) NOT NULL DEFAULT ''";
      // Nullable, so a column left out of an INSERT reads back as NULL and not as an empty text.
      // The number patterns in the stock views treat both as 0.
      return 'VARCHAR(255) NULL DEFAULT NULL';
    case 'long':
      // MariaDB cannot index a TEXT column without a prefix length, so a 'long' column cannot
      // simply be named in `keys`.
      return 'TEXT NULL DEFAULT NULL';
    case 'date':
      return 'DATE NULL DEFAULT NULL';
    case 'time':
      return 'TIME NULL DEFAULT NULL';
    case 'money':
      // Exact decimals, so sums of amounts pick up no binary rounding error. Four places are kept,
      // so a third is stored as 0.3333, and 16 digits remain before the point.
      return 'DECIMAL(20,4) NULL DEFAULT NULL';
    case 'qty':
      // Six places, the same scale as the casts in `num` and `content`, because converted
      // quantities can be fractions of a pack.
      return 'DECIMAL(20,6) NULL DEFAULT NULL';
    case 'flag':
      // The text is stored as it was written and not normalised: "true" and "1" remain different
      // values, so a reader has to accept each spelling.
      return 'VARCHAR(10) NULL DEFAULT NULL';
  }
}

/**
 * Only builds the statement; running it is up to the caller. Names and key definitions are
 * inserted without escaping, so it must be given definitions from the code, as in TABLES, and no
 * client text. There is no IF NOT EXISTS: in a database that already has the table the statement
 * fails and does not keep an older layout.
 */
export function createTableSql(table: TableDef): string {
  // One line per column, in catalogue order: ['stok', 'text'] becomes `stok` VARCHAR(255) NULL
  // DEFAULT NULL. The backticks keep a name valid even if it is also an SQL keyword.
  const lines = table.columns.map(([name, kind]) => `\`${name}\` ${columnType(kind, name)}`);
  // Keys join the same comma-separated list as the columns. Without `keys` nothing is added, so no
  // stray comma ends up before the closing bracket.
  lines.push(...(table.keys ?? []));
  // The collation ignores letter case in comparisons, grouping and keys alike, so codes 'a1' and
  // 'A1' of one account collide in dObat's primary key.
  return `CREATE TABLE \`${table.name}\` (\n  ${lines.join(',\n  ')}\n) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_general_ci`;
}

/** Emulator state outside the catalogue, kept in a database the client's SQL cannot read. */
export const SYSTEM_TABLES_SQL: readonly string[] = [
  `CREATE TABLE meta (k VARCHAR(32) NOT NULL PRIMARY KEY, v VARCHAR(255) NOT NULL) ENGINE=InnoDB`,
  `CREATE TABLE akun (
    wa VARCHAR(64) NOT NULL PRIMARY KEY,
    nama VARCHAR(255) NULL,
    password_hash VARCHAR(255) NOT NULL,
    created_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP
  ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_general_ci`,
  `CREATE TABLE kode_counter (
    user_id VARCHAR(64) NOT NULL,
    tabel VARCHAR(64) NOT NULL,
    prefix VARCHAR(32) NOT NULL,
    counter INT NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, tabel, prefix)
  ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_general_ci`,
  `CREATE TABLE versi_mobile (
    user_id VARCHAR(64) NOT NULL PRIMARY KEY,
    version VARCHAR(64) NOT NULL,
    updated_at DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP ON UPDATE CURRENT_TIMESTAMP
  ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_general_ci`,
];
