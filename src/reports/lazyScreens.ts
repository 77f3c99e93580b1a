/*
 * Turns named screen exports into components that React loads on first render, so importing this
 * module pulls in none of the screens' code. Each constant passes an import function and an export
 * name to `lazyNamed`, which wraps the export as the default that `lazy` expects and gives the
 * result the export's own type back. The name is checked against the module's keys, so a misspelt
 * one fails to compile. Rendering such a screen suspends until its module arrives, so it needs a
 * Suspense boundary above it.
 */
import { type ComponentType, lazy } from 'react';

// Each report, and each list the menu opens, loads when it is first opened.
function lazyNamed<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  // The named export is a component; lazy() wants it as the module's default.
  return lazy(async () => ({ default: (await load())[name] as unknown as ComponentType<object> })) as unknown as M[K];
}

/**
 * Shared by the nine screens of this module: the first one opened loads it for all of them.
 */
const rangeReports = () => import('./RangeReport/rangeReports');

export const ColumnReportScreen = lazyNamed(() => import('./ColumnReport/ColumnReportScreen'), 'ColumnReportScreen');
export const PurchaseReportScreen = lazyNamed(rangeReports, 'PurchaseReportScreen');
export const PurchaseLinesReportScreen = lazyNamed(rangeReports, 'PurchaseLinesReportScreen');
export const SupplierPurchasesReportScreen = lazyNamed(rangeReports, 'SupplierPurchasesReportScreen');
export const DoctorSalesReportScreen = lazyNamed(rangeReports, 'DoctorSalesReportScreen');
export const CustomerSalesReportScreen = lazyNamed(rangeReports, 'CustomerSalesReportScreen');
export const SaleLinesReportScreen = lazyNamed(rangeReports, 'SaleLinesReportScreen');
export const DailySalesReportScreen = lazyNamed(rangeReports, 'DailySalesReportScreen');
export const ItemSalesReportScreen = lazyNamed(rangeReports, 'ItemSalesReportScreen');
export const CategorySalesReportScreen = lazyNamed(rangeReports, 'CategorySalesReportScreen');
export const CashierSummaryReportScreen = lazyNamed(() => import('./CashierSummary/CashierSummaryReportScreen'), 'CashierSummaryReportScreen');
export const ProfitLossReportScreen = lazyNamed(() => import('./ProfitLoss/ProfitLossReportScreen'), 'ProfitLossReportScreen');
export const InventoryCapitalReportScreen = lazyNamed(
  () => import('./InventoryCapital/InventoryCapitalReportScreen'),
  'InventoryCapitalReportScreen',
);
export const SalesChartReportScreen = lazyNamed(() => import('./SalesChart/SalesChartReportScreen'), 'SalesChartReportScreen');

/**
 * These lists belong to the sales and finance folders, and are loaded in the same way.
 */
export const SalesListScreen = lazyNamed(() => import('../sales/SalesList/SalesListScreen'), 'SalesListScreen');
export const PayableListScreen = lazyNamed(() => import('../finance/Payables/PayableListScreen'), 'PayableListScreen');
export const ReceivableListScreen = lazyNamed(() => import('../finance/Receivables/ReceivableListScreen'), 'ReceivableListScreen');
export const CashFlowListScreen = lazyNamed(() => import('../finance/CashFlow/CashFlowListScreen'), 'CashFlowListScreen');
