/**
 * The five small master forms, each loaded on first use: the lists open them, and `entries.ts`
 * hands them to other areas. Each form is a page that closes with true (reload your rows).
 */
import { createElement, type ReactNode } from 'react';
import type { ServerRow } from '../core/api/records';
import { lazyScreen } from '../core/lazyScreen';
import type { MasterFormKind } from './api/masterTables';

const forms = () => import('./MasterForm/MasterFormScreen');
const FORM_SCREENS = {
  doctor: lazyScreen(forms, 'DoctorFormScreen'),
  employee: lazyScreen(forms, 'EmployeeFormScreen'),
  customer: lazyScreen(forms, 'CustomerFormScreen'),
  salesPerson: lazyScreen(forms, 'SalesPersonFormScreen'),
  supplier: lazyScreen(forms, 'SupplierFormScreen'),
} satisfies Record<MasterFormKind, unknown>;

/** The form of a doctor, employee, customer, sales person or supplier; no row adds one. */
export function masterForm(kind: MasterFormKind, record?: ServerRow): ReactNode {
  return createElement(FORM_SCREENS[kind], { record });
}
