import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

/** The fixed conditions the cash-flow list can be opened with: money in, money out. */
export type CashFlowFilter = 'in' | 'out';

export interface CashFlowListScreenProps {
  filter: CashFlowFilter | null;
  title: string;
  start: Date | null;
  end: Date | null;
}

export function CashFlowListScreen({ title }: CashFlowListScreenProps): ReactNode {
  return <PlaceholderScreen title={title} />;
}
