/*
 * Shows the shared placeholder page for the operator login, without a back button.
 */
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function OperatorLoginScreen(): ReactNode {
  return <PlaceholderScreen title="Login Operator" back={false} screen="operator" />;
}
