import type { ReactNode } from 'react';
import { type SqlFragment, sql } from '../../core/api/sql';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

/** The fixed conditions a debt list can be opened with: settled, open, open and due. */
export type DebtFilter = 'paid' | 'unpaid' | 'due';

/** The condition each key stands for. */
export const DEBT_FILTER_CONDITIONS: Readonly<Record<DebtFilter, SqlFragment>> = {
  paid: sql`status='Lunas'`,
  unpaid: sql`status='Belum Lunas'`,
  due: sql`status='Belum Lunas' AND jatuh_tempo <= CURDATE()`,
};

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
