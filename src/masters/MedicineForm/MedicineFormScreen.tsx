import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function MedicineFormScreen(_: { record?: ServerRow | undefined }): ReactNode {
  return <PlaceholderScreen title="Tambah Obat" />;
}
