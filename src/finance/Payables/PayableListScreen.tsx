import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

/** The fixed conditions a debt list can be opened with: settled, open, open and due. */
export type DebtFilter = 'paid' | 'unpaid' | 'due';

/** The arguments of the payable and receivable lists. */
export interface DebtListScreenProps {
  filter: DebtFilter | null;
  title: string;
  start: Date | null;
  end: Date | null;
  /** The due list: no date condition and no range controls. */
  dueOnly: boolean;
}

export function PayableListScreen({ title }: DebtListScreenProps): ReactNode {
  return <PlaceholderScreen title={title} />;
}
