/** The master forms the lookup picker opens to add or edit a row of its table. */
import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import { masterForm, type MasterFormKind } from '../../masters/entries';
import { TABLES } from '../../core/api/tables';

export type LookupFormTable = typeof TABLES.salesPersons | typeof TABLES.customers | typeof TABLES.doctors | typeof TABLES.suppliers;

const KINDS: Record<LookupFormTable, MasterFormKind> = {
  [TABLES.salesPersons]: 'salesPerson',
  [TABLES.customers]: 'customer',
  [TABLES.doctors]: 'doctor',
  [TABLES.suppliers]: 'supplier',
};

/** The table's form page: no row adds one, a row edits it; it closes with true when it changed data. */
export function lookupFormPage(tabel: LookupFormTable, row?: ServerRow): ReactNode {
  return masterForm(KINDS[tabel], row);
}
