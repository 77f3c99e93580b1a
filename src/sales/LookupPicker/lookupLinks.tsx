/**
 * What the lookup picker opens of other areas: the master form of a table and the camera scanner
 * page. The masters area provides them; until a table's form is linked its add and edit buttons
 * open the page that says it is not available yet.
 */
import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';

export type LookupFormTable = 'dSales' | 'dPelanggan' | 'dDokter' | 'dSuplier';

/** A master form page: no row adds one, a row edits it; it closes with true when it changed data. */
export type LookupForm = (row?: ServerRow) => ReactNode;

const TITLES: Record<LookupFormTable, string> = {
  dSales: 'Data Sales',
  dPelanggan: 'Data Pelanggan',
  dDokter: 'Data Dokter',
  dSuplier: 'Data Suplier',
};

const forms: Partial<Record<LookupFormTable, LookupForm>> = {};

export function linkLookupForm(tabel: LookupFormTable, form: LookupForm): void {
  forms[tabel] = form;
}

export function lookupFormPage(tabel: LookupFormTable, row?: ServerRow): ReactNode {
  const form = forms[tabel];
  return form ? form(row) : <PlaceholderScreen title={TITLES[tabel]} />;
}

/** One detection of the scanner: the barcodes seen, each perhaps with its text. */
export interface BarcodeCapture {
  barcodes: readonly { rawValue?: string | null }[];
}

export interface ScannerPageProps {
  onDetect: (capture: BarcodeCapture) => void;
}

/** The camera scanner page, pushed as a full page; the opener closes it once it took a code. */
export type ScannerPage = (props: ScannerPageProps) => ReactNode;

let scannerPage: ScannerPage | undefined;

export function linkScannerPage(page: ScannerPage): void {
  scannerPage = page;
}

export function scannerPageNode(props: ScannerPageProps): ReactNode {
  return scannerPage ? scannerPage(props) : <PlaceholderScreen title="Scan Barcode" />;
}
