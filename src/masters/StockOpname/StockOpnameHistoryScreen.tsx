/*
 * Renders the shared placeholder screen under a fixed stock-taking title.
 */
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function StockOpnameHistoryScreen(): ReactNode {
  return <PlaceholderScreen title="Stok Opname" />;
}
