import { getData } from '../../core/api/endpoints';
import { readDataPage, readInt, readNumber, readText, type ServerRow, wholeTotal } from '../../core/api/records';
import { sql, type SqlFragment } from '../../core/api/sql';
import { TABLES } from '../../core/api/tables';
import { replyText } from '../../core/api/client';
import { activeOperator } from '../../core/session/session';
import { hasPermission } from '../../core/session/permissions';
import { refreshPermissions } from '../../admin/api/operators';
import { checkForUpdate } from '../../admin/update/appUpdate';
import { EXPIRED, EXPIRING_WITHIN_A_MONTH, MINIMUM_STOCK } from '../../reports/ColumnReport/stockReports';
import { menuPermissionKeys } from './menu';

export interface HomeData {
  operatorName: string;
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

export type ApplyHomeData = (patch: Partial<HomeData>) => void;

export { EXPIRED, EXPIRING_WITHIN_A_MONTH, MINIMUM_STOCK, stockReports } from '../../reports/ColumnReport/stockReports';

/**
 * Rights, operator and pharmacy profile; then the day's figures and the update check start without
 * being waited for. Nothing is applied once the screen has closed.
 */
export async function loadHomeData(apply: ApplyHomeData, stillShown: () => boolean): Promise<void> {
  await refreshPermissions();
  const operatorName = (await activeOperator()) ?? 'Operator Umum';
  const menuGranted: Record<string, boolean> = {};
  for (const [title, key] of menuPermissionKeys) menuGranted[title] = await hasPermission(key);
  const todaySalesVisible = await hasPermission('penjualan');

  try {
    const reply = await getData({ tabel: TABLES.pharmacy, limit: 1 });
    if (reply.status === 200) {
      const json = JSON.parse(replyText(reply)) as unknown;
      const row = Array.isArray(json) ? (json[0] as ServerRow | undefined) : undefined;
      if (row && typeof row === 'object' && stillShown()) {
        const patch: Partial<HomeData> = {};
        if (row.nama_apotek !== undefined && row.nama_apotek !== null) patch.pharmacyName = readText(row, 'nama_apotek');
        if (row.alamat !== undefined && row.alamat !== null) patch.pharmacyAddress = readText(row, 'alamat');
        apply(patch);
      }
    }
  } catch {
    // The header keeps what it shows.
  }

  if (!stillShown()) return;
  apply({ operatorName, menuGranted, todaySalesVisible });
  void loadTodayFigures(apply, stillShown);
  void checkForUpdate({ stillShown });
}

/** The five figures, one request after the other; the first failure ends the run in silence. */
export async function loadTodayFigures(apply: ApplyHomeData, stillShown: () => boolean, today = new Date()): Promise<void> {
  try {
    const sales = await getData({
      tabel: TABLES.sales,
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
      const reply = await getData({ tabel: TABLES.medicines, getTotal: true, limit: 1, ...(where ? { where } : {}) });
      if (reply.status !== 200) continue;
      const total = wholeTotal(JSON.parse(replyText(reply)) as unknown);
      if (stillShown()) apply({ [field]: total });
    }
  } catch {
    // Figures already in stay; the rest keep their values until the next refresh.
  }
}
