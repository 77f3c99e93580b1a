/** The master forms the lookup picker opens to add or edit a row of its table. */
import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import { masterForm, type MasterFormKind } from '../../masters/entries';

export type LookupFormTable = 'dSales' | 'dPelanggan' | 'dDokter' | 'dSuplier';

const KINDS: Record<LookupFormTable, MasterFormKind> = {
  dSales: 'salesPerson',
  dPelanggan: 'customer',
  dDokter: 'doctor',
  dSuplier: 'supplier',
};

/** The table's form page: no row adds one, a row edits it; it closes with true when it changed data. */
export function lookupFormPage(tabel: LookupFormTable, row?: ServerRow): ReactNode {
  return masterForm(KINDS[tabel], row);
}
