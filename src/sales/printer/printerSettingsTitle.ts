export const PRINTER_SETTINGS_TITLE = 'Pengaturan Printer';
