import type { ReactNode } from 'react';
import { type SqlFragment, sql } from '../../core/api/sql';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

/** The fixed conditions the cash-flow list can be opened with: money in, money out. */
export type CashFlowFilter = 'in' | 'out';

/** The condition each key stands for. */
export const CASH_FLOW_FILTER_CONDITIONS: Readonly<Record<CashFlowFilter, SqlFragment>> = {
  in: sql`pemasukan > 0`,
  out: sql`pengeluaran > 0`,
};

export interface CashFlowListScreenProps {
  filter: CashFlowFilter | null;
  title: string;
  start: Date | null;
  end: Date | null;
}

export function CashFlowListScreen({ title }: CashFlowListScreenProps): ReactNode {
  return <PlaceholderScreen title={title} />;
}
