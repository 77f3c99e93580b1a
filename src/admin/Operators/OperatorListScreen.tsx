import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function OperatorListScreen(): ReactNode {
  return <PlaceholderScreen title="Data Operator" />;
}
