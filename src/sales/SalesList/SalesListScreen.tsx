import type { ReactNode } from 'react';
import type { SqlFragment } from '../../core/api/sql';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export interface SalesListScreenProps {
  title: string;
  /** A fixed condition that every page adds to its `where`. */
  filter?: SqlFragment | null;
  /** A date range that wins over the saved one when both are given. */
  start?: Date | null;
  end?: Date | null;
}

export function SalesListScreen({ title }: SalesListScreenProps): ReactNode {
  return <PlaceholderScreen title={title} />;
}
