// The range reports, by family; they load together, as one chunk, on the first one opened.
export { CustomerSalesReportScreen, DoctorSalesReportScreen } from './PartySalesReports';
export { PurchaseLinesReportScreen, PurchaseReportScreen, SupplierPurchasesReportScreen } from './PurchaseReports';
export { SaleLinesReportScreen } from './SaleLinesReport';
export { DailySalesReportScreen } from './DailySalesReport';
export { CategorySalesReportScreen, ItemSalesReportScreen } from './ItemCategorySalesReports';
