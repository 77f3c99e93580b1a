/**
 * What other areas open of the master data. Each screen loads on first use, so that none of it
 * lands in the caller's chunk. A form is a page that closes with true (reload your rows):
 *
 *   import { masterForm } from '../../masters/entries';
 *   const saved = await push<boolean>(masterForm('customer', row));  // row undefined: add
 */
import { lazyScreen } from '../core/lazyScreen';

export type { MasterFormKind } from './api/masterTables';
export { masterForm } from './forms';

const lists = () => import('./MasterList/MasterListScreens');
export const MedicineListScreen = lazyScreen(lists, 'MedicineListScreen');
export const SupplierListScreen = lazyScreen(lists, 'SupplierListScreen');
export const CustomerListScreen = lazyScreen(lists, 'CustomerListScreen');
export const SalesPersonListScreen = lazyScreen(lists, 'SalesPersonListScreen');
export const DoctorListScreen = lazyScreen(lists, 'DoctorListScreen');
export const EmployeeListScreen = lazyScreen(lists, 'EmployeeListScreen');
export const StockOpnameHistoryScreen = lazyScreen(() => import('./StockOpname/StockOpnameHistoryScreen'), 'StockOpnameHistoryScreen');
