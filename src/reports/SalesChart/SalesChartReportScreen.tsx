import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function SalesChartReportScreen(): ReactNode {
  return <PlaceholderScreen title="Grafik Penjualan" />;
}
