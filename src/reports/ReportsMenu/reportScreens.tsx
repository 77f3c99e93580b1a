import type { ReactNode } from 'react';
import { type SqlFragment, sql } from '../../core/api/sql';
import * as screens from '../lazyScreens';
import type { CashFlowFilter, DebtFilter, ReportTarget, SalesFilter } from './reportsMenu';

/** The sales list's fixed conditions per payment kind or sale kind. */
export const SALES_FILTERS: Readonly<Record<SalesFilter, SqlFragment>> = {
  cash: sql`tunai_kredit='Tunai'`,
  debit: sql`tunai_kredit='Debit'`,
  credit: sql`tunai_kredit='Kredit'`,
  transfer: sql`tunai_kredit='Transfer'`,
  qris: sql`tunai_kredit='QRIS'`,
  prescription: sql`jenis_penjualan='Resep'`,
};

// The debt and cash-flow lists take their condition as the list's own fixed text.
const DEBT_FILTERS: Readonly<Record<DebtFilter, string>> = {
  paid: sql`status='Lunas'`.text,
  unpaid: sql`status='Belum Lunas'`.text,
  due: sql`status='Belum Lunas' AND jatuh_tempo <= CURDATE()`.text,
};

const CASH_FLOW_FILTERS: Readonly<Record<CashFlowFilter, string>> = {
  in: sql`pemasukan > 0`.text,
  out: sql`pengeluaran > 0`.text,
};

/** The page a menu target pushes, constructed with exactly its arguments. */
export function reportScreen(target: ReportTarget): ReactNode {
  switch (target.screen) {
    case 'SalesListScreen':
      return (
        <screens.SalesListScreen
          title={target.title}
          filter={target.filter ? SALES_FILTERS[target.filter].text : null}
          start={target.start}
          end={target.end}
        />
      );
    case 'PayableListScreen':
    case 'ReceivableListScreen': {
      const List = target.screen === 'PayableListScreen' ? screens.PayableListScreen : screens.ReceivableListScreen;
      return (
        <List
          where={target.filter ? DEBT_FILTERS[target.filter] : null}
          title={target.title}
          start={target.start}
          end={target.end}
          dueMode={target.dueOnly}
        />
      );
    }
    case 'CashFlowListScreen':
      return (
        <screens.CashFlowListScreen
          where={target.filter ? CASH_FLOW_FILTERS[target.filter] : null}
          title={target.title}
          start={target.start}
          end={target.end}
        />
      );
    case 'PurchaseReportScreen':
      return <screens.PurchaseReportScreen title={target.title} kind={target.kind} start={target.start} end={target.end} />;
    case 'ColumnReportScreen':
      return <screens.ColumnReportScreen definition={target.definition} />;
    case 'SalesChartReportScreen':
      return <screens.SalesChartReportScreen />;
    case 'ProfitLossReportScreen':
      return <screens.ProfitLossReportScreen />;
    case 'InventoryCapitalReportScreen':
      return <screens.InventoryCapitalReportScreen />;
    default: {
      const Screen = screens[target.screen];
      return <Screen start={target.start} end={target.end} />;
    }
  }
}
