import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function HomeScreen(): ReactNode {
  return <PlaceholderScreen title="Tirvana - Cloud" back={false} screen="home" />;
}
