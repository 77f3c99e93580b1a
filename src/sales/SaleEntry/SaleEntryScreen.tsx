import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function SaleEntryScreen(): ReactNode {
  return <PlaceholderScreen title="Penjualan Baru" />;
}
