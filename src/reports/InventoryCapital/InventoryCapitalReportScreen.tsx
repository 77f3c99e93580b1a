import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function InventoryCapitalReportScreen(): ReactNode {
  return <PlaceholderScreen title="Modal Barang" />;
}
