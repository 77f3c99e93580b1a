import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function CloudLoginScreen(): ReactNode {
  return <PlaceholderScreen title="Login Cloud" back={false} />;
}
