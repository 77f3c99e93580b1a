import type { ReactNode } from 'react';
import type { CashFlowFilter } from '../api/transactions';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export type { CashFlowFilter } from '../api/transactions';

export interface CashFlowListScreenProps {
  title: string;
  filter?: CashFlowFilter | null;
  start?: Date | null;
  end?: Date | null;
}

export function CashFlowListScreen({ title }: CashFlowListScreenProps): ReactNode {
  return <PlaceholderScreen title={title} />;
}
