import { spelt, TABLES } from '../../core/api/tables';
/** The six master tables as the lists and forms address them. */

export type MasterKind = 'doctor' | 'employee' | 'medicine' | 'customer' | 'salesPerson' | 'supplier';

export interface MasterListTable {
  kind: MasterKind;
  title: string;
  /** The table as the list reads it. */
  readTable: string;
  /** The table as the list's delete (and the form) addresses it. */
  writeTable: string;
  select: readonly string[];
  search: readonly string[];
  /** The word of the rights (`tambah_` + word) and of the refusal texts. */
  entity: string;
  empty: string;
  addTooltip: string;
  /** The sales-person list refuses a first page that is neither a list nor an object with a `data` list. */
  strictReply?: boolean;
}

export const MASTER_LISTS: Record<MasterKind, MasterListTable> = {
  doctor: {
    kind: 'doctor',
    title: 'Master Dokter',
    readTable: TABLES.doctors,
    writeTable: TABLES.doctors,
    select: ['kode', 'nama', 'no_hp', 'rekening'],
    search: ['nama', 'kode', 'no_hp'],
    entity: 'dokter',
    empty: 'Data dokter tidak ditemukan',
    addTooltip: 'Tambah Data Dokter',
  },
  employee: {
    kind: 'employee',
    title: 'Master Karyawan',
    // The list reads the lower-case spelling; the delete and the form write `dKaryawan`.
    readTable: spelt(TABLES.employees, 'dkaryawan'),
    writeTable: TABLES.employees,
    select: ['kode', 'nama', 'no_hp'],
    search: ['nama', 'kode', 'no_hp'],
    entity: 'karyawan',
    empty: 'Data karyawan tidak ditemukan',
    addTooltip: 'Tambah Data Karyawan',
  },
  medicine: {
    kind: 'medicine',
    title: 'Master Obat',
    readTable: TABLES.medicines,
    writeTable: TABLES.medicines,
    select: [
      'nama', 'kode', 'stok', 'suplier', 'satuan_beli', 'satuan_1', 'satuan_2', 'satuan_3', 'satuan_4',
      'harga_jual_1', 'harga_jual_2', 'harga_jual_3', 'harga_jual_4',
    ],
    search: ['nama', 'kode', 'kategori', 'suplier', 'pabrik', 'indikasi'],
    entity: 'obat',
    empty: 'Data tidak ditemukan',
    addTooltip: 'Tambah Data Obat',
  },
  customer: {
    kind: 'customer',
    title: 'Master Pelanggan',
    readTable: TABLES.customers,
    writeTable: TABLES.customers,
    select: ['kode', 'nama', 'alamat', 'no_hp'],
    search: ['nama', 'kode', 'no_hp', 'alamat'],
    entity: 'pelanggan',
    empty: 'Data pelanggan tidak ditemukan',
    addTooltip: 'Tambah Data Pelanggan',
  },
  salesPerson: {
    kind: 'salesPerson',
    title: 'Master Sales',
    readTable: TABLES.salesPersons,
    writeTable: TABLES.salesPersons,
    select: ['kode', 'nama', 'alamat', 'notelp'],
    search: ['nama', 'kode', 'notelp'],
    entity: 'sales',
    empty: 'Data sales tidak ditemukan',
    addTooltip: 'Tambah Data Sales',
    strictReply: true,
  },
  supplier: {
    kind: 'supplier',
    title: 'Master Suplier',
    readTable: TABLES.suppliers,
    writeTable: TABLES.suppliers,
    select: ['kode', 'nama', 'alamat', 'no_hp'],
    search: ['nama', 'kode', 'no_hp'],
    entity: 'suplier',
    empty: 'Data Suplier tidak ditemukan',
    addTooltip: 'Tambah Data Suplier',
  },
};

/** The five masters with a small form of their own (the medicine has its own form). */
export type MasterFormKind = Exclude<MasterKind, 'medicine'>;

export interface MasterFormTable {
  kind: MasterFormKind;
  tabel: string;
  prefix: string;
  /** Lower-case and capitalised word of the texts. */
  word: string;
  Word: string;
  addTemplate: readonly string[];
  /** Columns beyond the phone columns that take digits only. */
  digitColumns: readonly string[];
  /** Columns that grow from one to three lines. */
  multiline: readonly string[];
  /** Edit mode loads the whole row by its code. */
  reloads: boolean;
}

export const MASTER_FORMS: Record<MasterFormKind, MasterFormTable> = {
  doctor: {
    kind: 'doctor', tabel: TABLES.doctors, prefix: 'DKT', word: 'dokter', Word: 'Dokter',
    addTemplate: ['kode', 'nama', 'no_hp', 'email', 'rekening', 'alamat', 'spesialis', 'keterangan'],
    digitColumns: [], multiline: [], reloads: true,
  },
  employee: {
    kind: 'employee', tabel: TABLES.employees, prefix: 'KRY', word: 'karyawan', Word: 'Karyawan',
    addTemplate: ['kode', 'nama', 'alamat', 'no_hp', 'email', 'rekening', 'jabatan', 'keterangan'],
    digitColumns: [], multiline: [], reloads: true,
  },
  customer: {
    kind: 'customer', tabel: TABLES.customers, prefix: 'PLG', word: 'pelanggan', Word: 'Pelanggan',
    addTemplate: ['kode', 'nama', 'alamat', 'no_hp', 'email', 'rekening', 'keterangan'],
    digitColumns: ['piutang'], multiline: ['nama', 'alamat', 'keterangan'], reloads: true,
  },
  salesPerson: {
    kind: 'salesPerson', tabel: TABLES.salesPersons, prefix: 'SLS', word: 'sales', Word: 'Sales',
    addTemplate: ['kode', 'nama', 'alamat', 'notelp'],
    digitColumns: [], multiline: [], reloads: false,
  },
  supplier: {
    kind: 'supplier', tabel: TABLES.suppliers, prefix: 'SPL', word: 'suplier', Word: 'Suplier',
    addTemplate: ['kode', 'nama', 'alamat', 'no_hp', 'email', 'rekening', 'kota', 'keterangan'],
    digitColumns: [], multiline: ['nama', 'alamat', 'keterangan'], reloads: true,
  },
};

const PHONE_COLUMNS = ['notelp', 'no_hp', 'nohp', 'telp'];

/** Phone columns (any letter case) and the member's own digit columns take digits only. */
export function isDigitsOnlyColumn(form: MasterFormTable, column: string): boolean {
  const lower = column.toLowerCase();
  return PHONE_COLUMNS.includes(lower) || form.digitColumns.includes(lower);
}

/** Account columns are never shown and never sent. */
export function isAccountColumn(column: string): boolean {
  const lower = column.toLowerCase();
  return lower === 'user_id' || lower === 'id_user';
}
