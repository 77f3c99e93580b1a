/*
 * Gives each kind of master record, from medicines to employees, its own list screen component.
 * Each takes no props and renders the shared placeholder under a fixed title, so choosing the
 * component chooses the list.
 */
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function MedicineListScreen(): ReactNode {
  return <PlaceholderScreen title="Data Obat" />;
}

export function SupplierListScreen(): ReactNode {
  return <PlaceholderScreen title="Data Suplier" />;
}

export function CustomerListScreen(): ReactNode {
  return <PlaceholderScreen title="Data Pelanggan" />;
}

export function SalesPersonListScreen(): ReactNode {
  return <PlaceholderScreen title="Data Sales" />;
}

export function DoctorListScreen(): ReactNode {
  return <PlaceholderScreen title="Data Dokter" />;
}

export function EmployeeListScreen(): ReactNode {
  return <PlaceholderScreen title="Data Karyawan" />;
}
