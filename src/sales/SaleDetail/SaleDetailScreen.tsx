import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export interface SaleDetailScreenProps {
  /** The sale's row as the list has it (at least `faktur`). */
  row: ServerRow;
}

export function SaleDetailScreen(_props: SaleDetailScreenProps): ReactNode {
  return <PlaceholderScreen title="Detail Faktur" />;
}
