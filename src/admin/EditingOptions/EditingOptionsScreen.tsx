import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function EditingOptionsScreen(): ReactNode {
  return <PlaceholderScreen title="Kontrol Perubahan" />;
}
