import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';
import type { RangeReportProps } from '../RangeReport/RangeReportScreens';

export function CashierSummaryReportScreen(_props: RangeReportProps): ReactNode {
  return <PlaceholderScreen title="Penjualan Per Kasir" />;
}
