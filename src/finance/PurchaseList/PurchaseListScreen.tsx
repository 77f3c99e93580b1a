/*
 * Renders the shared placeholder screen under the title its caller supplies.
 */
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function PurchaseListScreen({ title }: { title: string }): ReactNode {
  return <PlaceholderScreen title={title} />;
}
