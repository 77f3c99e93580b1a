import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

/** The arguments of the payable and receivable lists. */
export interface DebtListScreenProps {
  where: string | null;
  title: string;
  start: Date | null;
  end: Date | null;
  dueMode: boolean;
}

export function PayableListScreen({ title }: DebtListScreenProps): ReactNode {
  return <PlaceholderScreen title={title} />;
}
