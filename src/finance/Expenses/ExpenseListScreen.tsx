/*
 * Renders the shared placeholder screen under a fixed expense title.
 */
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function ExpenseListScreen(): ReactNode {
  return <PlaceholderScreen title="Pengeluaran Biaya" />;
}
