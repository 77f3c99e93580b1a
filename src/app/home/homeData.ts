import { getData } from '../../core/api/endpoints';
import { readDataPage, readInt, readNumber, readText, type ServerRow, wholeTotal } from '../../core/api/records';
import { sql, type SqlFragment } from '../../core/api/sql';
import { TABLES } from '../../core/api/tables';
import { type ApiReply, replyText } from '../../core/api/client';
import { activeOperator } from '../../core/session/session';
import { hasPermission } from '../../core/session/permissions';
import { refreshPermissions } from '../../admin/api/operators';
import { EXPIRED, EXPIRING_WITHIN_A_MONTH, MINIMUM_STOCK } from '../../reports/ColumnReport/stockReports';
import type { ShownTask } from '../../core/nav';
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

export { EXPIRED, EXPIRING_WITHIN_A_MONTH, MINIMUM_STOCK, stockReports } from '../../reports/ColumnReport/stockReports';

/**
 * Rights, operator and pharmacy profile; then the day's figures start without being waited for.
 * Every read goes through the screen's runner: it takes the screen's signal, and nothing is applied
 * (and nothing more is asked) once the screen has closed.
 */
export async function loadHomeData(apply: ApplyHomeData, run: ShownTask): Promise<void> {
  await run(refreshPermissions());
  const operatorName = (await run(activeOperator())) ?? 'Operator Umum';
  const menuGranted: Record<string, boolean> = {};
  for (const [title, key] of menuPermissionKeys) menuGranted[title] = await run(hasPermission(key));
  const todaySalesVisible = await run(hasPermission('penjualan'));

  // A failed or odd profile read keeps what the header shows.
  const row = await run((signal) => getData({ tabel: TABLES.pharmacy, limit: 1, signal }).then(firstRow, () => undefined));
  if (row) {
    const patch: Partial<HomeData> = {};
    if (row.nama_apotek !== undefined && row.nama_apotek !== null) patch.pharmacyName = readText(row, 'nama_apotek');
    if (row.alamat !== undefined && row.alamat !== null) patch.pharmacyAddress = readText(row, 'alamat');
    apply(patch);
  }

  apply({ operatorName, menuGranted, todaySalesVisible });
  void loadTodayFigures(apply, run);
}

function firstRow(reply: ApiReply): ServerRow | undefined {
  if (reply.status !== 200) return undefined;
  try {
    const json = JSON.parse(replyText(reply)) as unknown;
    const row = Array.isArray(json) ? (json[0] as unknown) : undefined;
    return row && typeof row === 'object' ? (row as ServerRow) : undefined;
  } catch {
    return undefined;
  }
}

/** The five figures, one request after the other; the first failure ends the run in silence. */
export async function loadTodayFigures(apply: ApplyHomeData, run: ShownTask, today = new Date()): Promise<void> {
  try {
    const sales = await run((signal) =>
      getData({
        tabel: TABLES.sales,
        where: sql`tanggal = ${today}`,
        select: sql`SUM(total) as t_total, SUM(total_laba) as t_laba, COUNT(*) as t_count`,
        signal,
      }),
    );
    if (sales.status === 200) {
      const [row] = readDataPage(JSON.parse(replyText(sales)) as unknown).rows;
      if (row) apply({ salesToday: readNumber(row, 't_total'), profitToday: readNumber(row, 't_laba'), invoicesToday: readInt(row, 't_count') });
    }
    const counts: [keyof HomeData, SqlFragment | undefined][] = [
      ['totalItems', undefined],
      ['lowStockItems', MINIMUM_STOCK],
      ['expiredItems', EXPIRED],
      ['nearExpiryItems', EXPIRING_WITHIN_A_MONTH],
    ];
    for (const [field, where] of counts) {
      const reply = await run((signal) => getData({ tabel: TABLES.medicines, getTotal: true, limit: 1, signal, ...(where ? { where } : {}) }));
      if (reply.status !== 200) continue;
      apply({ [field]: wholeTotal(JSON.parse(replyText(reply)) as unknown) });
    }
  } catch {
    // Figures already in stay; the rest keep their values until the next refresh.
  }
}
