/*
 * Renders a placeholder under a fixed title, taking no props.
 */
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export function PrinterSettingsScreen(): ReactNode {
  return <PlaceholderScreen title="Pengaturan Printer" />;
}
