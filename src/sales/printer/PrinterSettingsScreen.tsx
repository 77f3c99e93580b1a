import { lazy, type ReactNode, Suspense } from 'react';
import { AppBar } from '../../core/ui/AppBar';
import { PRINTER_SETTINGS_TITLE } from './printerSettingsTitle';

// The form, the printer service and the drivers load only when the screen opens.
const PrinterSettingsPage = lazy(() => import('./PrinterSettingsPage').then((module) => ({ default: module.PrinterSettingsPage })));

/** "Pengaturan Printer": the receipt printer of this device. */
export function PrinterSettingsScreen(): ReactNode {
  return (
    <Suspense fallback={<AppBar back title={PRINTER_SETTINGS_TITLE} />}>
      <PrinterSettingsPage />
    </Suspense>
  );
}
