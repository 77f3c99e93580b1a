import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function ProfitLossReportScreen(): ReactNode {
  return <PlaceholderScreen title="Laba Rugi" />;
}
