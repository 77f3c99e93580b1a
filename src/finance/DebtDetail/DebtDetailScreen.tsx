import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function PayableDetailScreen({ row: _row }: { row: ServerRow }): ReactNode {
  return <PlaceholderScreen title="Detail Hutang" screen="payable-detail" />;
}

export function ReceivableDetailScreen({ row: _row }: { row: ServerRow }): ReactNode {
  return <PlaceholderScreen title="Detail Piutang" screen="receivable-detail" />;
}
