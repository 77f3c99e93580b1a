/*
 * Loads what the home screen shows and hands it over in partial patches as the answers arrive.
 * Rights, operator and pharmacy profile come first, because the menu depends on them; the day's
 * figures then follow in the background, one request at a time. stillShown is asked after the
 * waiting and just before each patch, so that a closed screen is not updated. The stock conditions
 * are shared by the counts on the cards and the reports those cards open, which keeps a number and
 * its list in agreement.
 */
import { getData } from '../../core/api/endpoints';
import { readDataPage, readInt, readNumber, readText, type ServerRow } from '../../core/api/records';
import { sql, type SqlFragment } from '../../core/api/sql';
import { replyText } from '../../core/api/client';
import { activeOperator } from '../../core/session/session';
import { hasPermission, refreshPermissions } from '../../core/session/permissions';
import { checkForUpdate } from '../../admin/update/appUpdate';
import type { ColumnReportDefinition, ReportColumn } from '../../reports/ColumnReport/columnReport';
import { menuPermissionKeys } from './menu';

export interface HomeData {
  operatorName: string;
  /**
   * Keyed by tile title, not by the name of the right.
   */
  menuGranted: Record<string, boolean>;
  todaySalesVisible: boolean;
  pharmacyName: string;
  pharmacyAddress: string;
  salesToday: number;
  profitToday: number;
  invoicesToday: number;
  totalItems: number;
  lowStockItems: number;
  expiredItems: number;
  nearExpiryItems: number;
}

/**
 * The receiver has to merge each patch into what it holds: a missing key means "keep the value",
 * not "clear it".
 */
export type ApplyHomeData = (patch: Partial<HomeData>) => void;

// `CAST(x AS DECIMAL)` has no scale on MySQL and would round "2.5" to 3: the scale is given.
export const MINIMUM_STOCK: SqlFragment = sql`CAST(stok AS DECIMAL(18,4)) <= CAST(stok_min AS DECIMAL(18,4)) AND CAST(stok_min AS DECIMAL(18,4)) > 0`;

// The year-first test reads the text after "/" became "-", so "2024/01/31" is read year first too.
const expiryDate = sql`STR_TO_DATE(REPLACE(expired, '/', '-'), IF(REPLACE(expired, '/', '-') REGEXP '^[0-9]{4}-', '%Y-%m-%d', '%d-%m-%Y'))`;
const hasExpiry = sql`expired != '-' AND expired != ''`;

/**
 * The expiry day itself already counts as expired. A text that does not parse as a date gives
 * NULL, which is neither expired nor expiring soon.
 */
export const EXPIRED: SqlFragment = sql`${expiryDate} <= CURDATE() AND ${hasExpiry}`;

/**
 * Begins the day after EXPIRED ends, so no medicine falls under both. On 15 June it covers 16 June
 * up to and including 15 July.
 */
export const EXPIRING_WITHIN_A_MONTH: SqlFragment = sql`${expiryDate} > CURDATE() AND ${expiryDate} <= DATE_ADD(CURDATE(), INTERVAL 1 MONTH) AND ${hasExpiry}`;

const nameColumn: ReportColumn = { title: 'Nama Obat', key: 'nama' };
const stockColumn: ReportColumn = { title: 'Stok', key: 'stok', type: 'decimal', suffixKey: 'satuan_beli' };
const expiryColumns: ReportColumn[] = [nameColumn, { title: 'Expired', key: 'expired', type: 'date' }, stockColumn];

/**
 * Passes on the text of the same fragment that the card's count is asked with.
 */
function stockReport(title: string, where: SqlFragment, columns: ReportColumn[]): ColumnReportDefinition {
  return {
    title,
    tabel: 'dObat',
    where: where.text,
    order: null,
    columns,
    searchKeys: null,
    start: null,
    end: null,
    dateFilter: false,
    columnsPerRow: 2,
  };
}

/** What the three stock cards open. */
export const stockReports: Readonly<Record<string, ColumnReportDefinition>> = {
  'Stok Minimal': stockReport('Stok Minimal', MINIMUM_STOCK, [
    nameColumn,
    { title: 'Minimal', key: 'stok_min', type: 'decimal', suffixKey: 'satuan_beli' },
    stockColumn,
  ]),
  'Obat Expired': stockReport('Obat Expired', EXPIRED, expiryColumns),
  'Mendekati ED': stockReport('Mendekati ED', EXPIRING_WITHIN_A_MONTH, expiryColumns),
};

/**
 * Rights, operator and pharmacy profile; then the day's figures and the update check start without
 * being waited for. Nothing is applied once the screen has closed.
 */
export async function loadHomeData(apply: ApplyHomeData, stillShown: () => boolean): Promise<void> {
  // Has to come first: the hasPermission calls below would otherwise answer from the rights the
  // device held before.
  await refreshPermissions();
  const operatorName = (await activeOperator()) ?? 'Operator Umum';
  const menuGranted: Record<string, boolean> = {};
  for (const [title, key] of menuPermissionKeys) menuGranted[title] = await hasPermission(key);
  // This right governs the sales figure and is separate from jendela_penjualan, which opens the
  // Penjualan tile.
  const todaySalesVisible = await hasPermission('penjualan');

  // Has its own try, so that a failed profile still lets the operator and the rights below be
  // applied.
  try {
    const reply = await getData({ tabel: 'dApotek', limit: 1 });
    if (reply.status === 200) {
      const json = JSON.parse(replyText(reply)) as unknown;
      // The profile arrives as a bare array. An empty one gives undefined, and the header is then
      // left alone.
      const row = Array.isArray(json) ? (json[0] as ServerRow | undefined) : undefined;
      if (row && typeof row === 'object' && stillShown()) {
        const patch: Partial<HomeData> = {};
        // A null or missing column stays out of the patch, since an empty text would overwrite the
        // name already shown.
        if (row.nama_apotek !== undefined && row.nama_apotek !== null) patch.pharmacyName = readText(row, 'nama_apotek');
        if (row.alamat !== undefined && row.alamat !== null) patch.pharmacyAddress = readText(row, 'alamat');
        apply(patch);
      }
    }
  } catch {
    // The header keeps what it shows.
  }

  // Asked again because the profile request may have taken long enough for the screen to close.
  if (!stillShown()) return;
  apply({ operatorName, menuGranted, todaySalesVisible });
  void loadTodayFigures(apply, stillShown);
  void checkForUpdate({ stillShown });
}

/** A count's `total`: a JSON whole number; anything else ends the figures run. */
function totalOf(json: unknown): number {
  const total = json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as ServerRow).total : undefined;
  // A reply without a total counts as 0, while a total of the wrong kind, such as 2.5 or "2",
  // throws and is caught in loadTodayFigures.
  if (total === undefined || total === null) return 0;
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new Error(`total is not a whole number: ${JSON.stringify(total)}`);
  return total;
}

/** The five figures, one request after the other; the first failure ends the run in silence. */
export async function loadTodayFigures(apply: ApplyHomeData, stillShown: () => boolean, today = new Date()): Promise<void> {
  try {
    const sales = await getData({
      tabel: 'tPenjualan',
      where: sql`tanggal = ${today}`,
      select: 'SUM(total) as t_total, SUM(total_laba) as t_laba, COUNT(*) as t_count',
    });
    if (sales.status === 200) {
      const [row] = readDataPage(JSON.parse(replyText(sales)) as unknown).rows;
      if (row && stillShown()) {
        apply({ salesToday: readNumber(row, 't_total'), profitToday: readNumber(row, 't_laba'), invoicesToday: readInt(row, 't_count') });
      }
    }
    const counts: [keyof HomeData, SqlFragment | undefined][] = [
      ['totalItems', undefined],
      ['lowStockItems', MINIMUM_STOCK],
      ['expiredItems', EXPIRED],
      ['nearExpiryItems', EXPIRING_WITHIN_A_MONTH],
    ];
    for (const [field, where] of counts) {
      // Only the total is used, so a single row is enough. The where key is left out altogether
      // for the count of all medicines.
      const reply = await getData({ tabel: 'dObat', getTotal: true, limit: 1, ...(where ? { where } : {}) });
      // A refused count skips just its own figure and the loop goes on; an error thrown by the
      // request or by reading its body ends the loop.
      if (reply.status !== 200) continue;
      const total = totalOf(JSON.parse(replyText(reply)) as unknown);
      if (stillShown()) apply({ [field]: total });
    }
  } catch {
    // Figures already in stay; the rest keep their values until the next refresh.
  }
}
