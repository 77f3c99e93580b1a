/**
 * What other areas open of the master data, loaded on first use so that none of it lands in the
 * caller's chunk. Each form is a page that closes with true (reload your rows):
 *
 *   import { masterForm, medicineForm } from '../../masters/entries';
 *   const saved = await push<boolean>(masterForm('customer', row));  // row undefined: add
 *   const saved = await push<boolean>(medicineForm(row));
 *
 * The stack shows a spinner in the page's place while its code loads.
 */
import { createElement, lazy, type ReactNode } from 'react';
import type { ServerRow } from '../core/api/records';
import type { MasterFormKind } from './api/masterTables';

const LazyMasterForm = lazy(() =>
  import('./MasterForm/MasterFormScreen').then(({ MASTER_FORM_SCREENS }) => ({
    default: ({ kind, record }: { kind: MasterFormKind; record?: ServerRow | undefined }) => createElement(MASTER_FORM_SCREENS[kind], { record }),
  })),
);
const LazyMedicineForm = lazy(() => import('./MedicineForm/MedicineFormScreen').then((m) => ({ default: m.MedicineFormScreen })));

export type { MasterFormKind } from './api/masterTables';

/** The form of a doctor, employee, customer, sales person or supplier; no row adds one. */
export function masterForm(kind: MasterFormKind, record?: ServerRow): ReactNode {
  return createElement(LazyMasterForm, { kind, record });
}

/** The medicine form; no row adds a medicine. */
export function medicineForm(record?: ServerRow): ReactNode {
  return createElement(LazyMedicineForm, { record });
}
