import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import { readText } from '../../core/api/records';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

// Until the purchase detail of the finance area is in: the invoice's number as its title.
export function PurchaseDetailScreen({ row }: { row: ServerRow }): ReactNode {
  return <PlaceholderScreen title={readText(row, 'faktur', 'Detail Pembelian')} />;
}
