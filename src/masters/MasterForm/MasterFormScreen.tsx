import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export interface MasterFormProps {
  /** The row to edit; none adds a new one. */
  record?: ServerRow | undefined;
}

export function DoctorFormScreen(_: MasterFormProps): ReactNode {
  return <PlaceholderScreen title="Tambah Dokter" />;
}
export function EmployeeFormScreen(_: MasterFormProps): ReactNode {
  return <PlaceholderScreen title="Tambah Karyawan" />;
}
export function CustomerFormScreen(_: MasterFormProps): ReactNode {
  return <PlaceholderScreen title="Tambah Pelanggan" />;
}
export function SalesPersonFormScreen(_: MasterFormProps): ReactNode {
  return <PlaceholderScreen title="Tambah Sales" />;
}
export function SupplierFormScreen(_: MasterFormProps): ReactNode {
  return <PlaceholderScreen title="Tambah Suplier" />;
}
