/*
 * Turns the plain description of a report into the React element to push. The target's screen name
 * selects the component, and the other fields become its props. Sales filters travel as short keys
 * and become SQL conditions only here, so the menu's own data holds no SQL.
 */
import type { ReactNode } from 'react';
import { type SqlFragment, sql } from '../../core/api/sql';
import { CashFlowListScreen, PayableListScreen, ReceivableListScreen } from '../../finance/entries';
import { SalesListScreen } from '../../sales/entries';
import * as screens from '../entries';
import type { ReportTarget, SalesFilter } from './reportsMenu';

/** The sales list's fixed conditions per payment kind or sale kind. */
export const SALES_FILTERS: Readonly<Record<SalesFilter, SqlFragment>> = {
  cash: sql`tunai_kredit='Tunai'`,
  debit: sql`tunai_kredit='Debit'`,
  credit: sql`tunai_kredit='Kredit'`,
  transfer: sql`tunai_kredit='Transfer'`,
  qris: sql`tunai_kredit='QRIS'`,
  prescription: sql`jenis_penjualan='Resep'`,
};

/** The page a menu target pushes, constructed with exactly its arguments. */
export function reportScreen(target: ReportTarget): ReactNode {
  // Each case narrows the union to one shape, so the compiler checks that the props used exist on
  // that target.
  switch (target.screen) {
    case 'SalesListScreen':
      return (
        <SalesListScreen
          title={target.title}
          filter={target.filter ? SALES_FILTERS[target.filter] : null}
          start={target.start}
          end={target.end}
        />
      );
    case 'PayableListScreen':
    case 'ReceivableListScreen': {
      // Both lists take the same props, so only the component differs. The capital letter matters:
      // JSX reads a lower-case name as an HTML tag.
      const List = target.screen === 'PayableListScreen' ? PayableListScreen : ReceivableListScreen;
      return (
        <List
          filter={target.filter}
          title={target.title}
          start={target.start}
          end={target.end}
          dueOnly={target.dueOnly}
        />
      );
    }
    case 'CashFlowListScreen':
      return (
        <CashFlowListScreen
          filter={target.filter}
          title={target.title}
          start={target.start}
          end={target.end}
        />
      );
    case 'PurchaseReportScreen':
      return <screens.PurchaseReportScreen title={target.title} kind={target.kind} start={target.start} end={target.end} />;
    case 'ColumnReportScreen':
      // No dates are passed on here, because the definition already contains them.
      return <screens.ColumnReportScreen definition={target.definition} />;
    case 'SalesChartReportScreen':
      return <screens.SalesChartReportScreen />;
    case 'ProfitLossReportScreen':
      return <screens.ProfitLossReportScreen />;
    case 'InventoryCapitalReportScreen':
      return <screens.InventoryCapitalReportScreen />;
    default: {
      // Only the DatedScreen names are left at this point, and each is used as the name of an
      // export of the entries module. A new name in that type therefore needs an export spelled
      // the same way, or this lookup does not compile.
      const Screen = screens[target.screen];
      return <Screen start={target.start} end={target.end} />;
    }
  }
}
