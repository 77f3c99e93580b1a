import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function PharmacyProfileScreen(): ReactNode {
  return <PlaceholderScreen title="Informasi Apotek" />;
}
