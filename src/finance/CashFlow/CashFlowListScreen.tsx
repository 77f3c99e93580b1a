/*
 * Renders the shared placeholder screen under the title its caller passes, so the heading follows
 * the caller's choice.
 */
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export interface CashFlowListScreenProps {
  where: string | null;
  title: string;
  start: Date | null;
  end: Date | null;
}

export function CashFlowListScreen({ title }: CashFlowListScreenProps): ReactNode {
  return <PlaceholderScreen title={title} />;
}
