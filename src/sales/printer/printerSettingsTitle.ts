/**
 * Title and search texts that the printer settings hook reuses.
 */
export const PRINTER_SETTINGS_TITLE = 'Pengaturan Printer';
export const SEARCH_DEVICES = 'Cari Perangkat';
