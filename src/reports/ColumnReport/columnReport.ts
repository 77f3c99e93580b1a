/** One column of a column report. */
export interface ReportColumn {
  title: string;
  key: string;
  type?: 'currency' | 'decimal' | 'date';
  /** A row field whose text follows the value after a blank (a unit). */
  suffixKey?: string;
  hideIfZero?: boolean;
  align?: 'right';
}

/** What a column report shows: which rows of which table, and how. */
export interface ColumnReportDefinition {
  title: string;
  tabel: string;
  where: string | null;
  order: string | null;
  columns: ReportColumn[];
  searchKeys: string[] | null;
  start: Date | null;
  end: Date | null;
  dateFilter: boolean;
  columnsPerRow: number;
}
