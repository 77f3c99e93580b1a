import { lazy, type ReactNode, Suspense } from 'react';
import { PrinterSettingsFrame, PrinterSettingsLoading } from './PrinterSettingsFrame';

// The form, the printer service and the drivers load only when the screen opens.
const PrinterSettingsPage = lazy(() => import('./PrinterSettingsPage').then((module) => ({ default: module.PrinterSettingsPage })));

/** "Pengaturan Printer": the receipt printer of this device. */
export function PrinterSettingsScreen(): ReactNode {
  return (
    <Suspense
      fallback={
        <PrinterSettingsFrame>
          <PrinterSettingsLoading />
        </PrinterSettingsFrame>
      }
    >
      <PrinterSettingsPage />
    </Suspense>
  );
}
