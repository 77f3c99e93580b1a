/*
 * Renders the placeholder under the caller's title, taking the same props type as the payable
 * list.
 */
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';
import type { DebtListScreenProps } from '../Payables/PayableListScreen';

export function ReceivableListScreen({ title }: DebtListScreenProps): ReactNode {
  return <PlaceholderScreen title={title} />;
}
