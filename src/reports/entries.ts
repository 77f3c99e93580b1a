/**
 * The reports, each loaded when it is first opened: the reports menu opens them, and the home's
 * stock cards open the column report.
 *
 *   import { ColumnReportScreen } from '../../reports/entries';
 *   void push(<ColumnReportScreen definition={definition} />);
 */
import { lazyScreen } from '../core/lazyScreen';

/**
 * The nine range reports live in one module. Sharing this loader keeps them on the same import,
 * and a module is evaluated once, so opening one of them also brings in the code of the others.
 */
const rangeReports = () => import('./RangeReport/rangeReports');

/**
 * The second argument is the name of the export to pick from the loaded module, so renaming a
 * screen means changing it here too.
 */
export const ColumnReportScreen = lazyScreen(() => import('./ColumnReport/ColumnReportScreen'), 'ColumnReportScreen');
export const PurchaseReportScreen = lazyScreen(rangeReports, 'PurchaseReportScreen');
export const PurchaseLinesReportScreen = lazyScreen(rangeReports, 'PurchaseLinesReportScreen');
export const SupplierPurchasesReportScreen = lazyScreen(rangeReports, 'SupplierPurchasesReportScreen');
export const DoctorSalesReportScreen = lazyScreen(rangeReports, 'DoctorSalesReportScreen');
export const CustomerSalesReportScreen = lazyScreen(rangeReports, 'CustomerSalesReportScreen');
export const SaleLinesReportScreen = lazyScreen(rangeReports, 'SaleLinesReportScreen');
export const DailySalesReportScreen = lazyScreen(rangeReports, 'DailySalesReportScreen');
export const ItemSalesReportScreen = lazyScreen(rangeReports, 'ItemSalesReportScreen');
export const CategorySalesReportScreen = lazyScreen(rangeReports, 'CategorySalesReportScreen');
/**
 * From here on each report has a module of its own, so opening one does not load the rest.
 */
export const CashierSummaryReportScreen = lazyScreen(() => import('./CashierSummary/CashierSummaryReportScreen'), 'CashierSummaryReportScreen');
export const ProfitLossReportScreen = lazyScreen(() => import('./ProfitLoss/ProfitLossReportScreen'), 'ProfitLossReportScreen');
export const InventoryCapitalReportScreen = lazyScreen(() => import('./InventoryCapital/InventoryCapitalReportScreen'), 'InventoryCapitalReportScreen');
export const SalesChartReportScreen = lazyScreen(() => import('./SalesChart/SalesChartReportScreen'), 'SalesChartReportScreen');
