import { replyText } from '../../core/api/client';
import { type DataQuery, getData } from '../../core/api/endpoints';
import { type DataPage, readStrictDataPage } from '../../core/api/records';
import { type ColumnReportDefinition, type ColumnReportQuery, buildColumnReportWhere } from '../ColumnReport/columnReport';

export const COLUMN_REPORT_PAGE_SIZE = 15;

/** A reply with a status other than 200; the screen words it itself. */
export class ReportStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'ReportStatusError';
  }
}

/** One page of a column report: the total (and any grand total) on every page. */
export function columnReportRequest(definition: ColumnReportDefinition, query: ColumnReportQuery, offset: number): DataQuery {
  return {
    tabel: definition.tabel,
    where: buildColumnReportWhere(definition, query),
    ...(definition.order ? { order: definition.order } : {}),
    limit: COLUMN_REPORT_PAGE_SIZE,
    offset,
    getTotal: true,
  };
}

export async function loadColumnReportPage(
  definition: ColumnReportDefinition,
  query: ColumnReportQuery,
  offset: number,
): Promise<DataPage & { totalGiven: boolean }> {
  const reply = await getData(columnReportRequest(definition, query, offset));
  if (reply.status !== 200) throw new ReportStatusError(reply.status);
  return readStrictDataPage(replyText(reply));
}
