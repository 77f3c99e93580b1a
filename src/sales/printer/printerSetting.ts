// The receipt printer chosen on this phone, kept in the device database.
import type { LocalDatabase } from '../../core/db';

export type PrinterSettingMap = {
  id: number | null;
  device_name: string;
  device_address: string;
  printer_type: string;
  paper_size: number;
  is_active: 0 | 1;
};

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'bigint' ? String(value) : '';
}

function paperSizeOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const parsed = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : 58;
}

/** One row of `printer_settings`. */
export class PrinterSetting {
  constructor(
    readonly id: number | null,
    readonly device_name: string,
    readonly device_address: string,
    readonly printer_type: string,
    readonly paper_size: number,
    readonly is_active: boolean,
  ) {}

  static fromMap(row: Readonly<Record<string, unknown>>): PrinterSetting {
    const id = typeof row.id === 'number' || typeof row.id === 'bigint' ? Number(row.id) : null;
    return new PrinterSetting(
      id,
      text(row.device_name),
      text(row.device_address),
      text(row.printer_type),
      paperSizeOf(row.paper_size),
      row.is_active === 1,
    );
  }

  toMap(): PrinterSettingMap {
    return {
      id: this.id,
      device_name: this.device_name,
      device_address: this.device_address,
      printer_type: this.printer_type,
      paper_size: this.paper_size,
      is_active: this.is_active ? 1 : 0,
    };
  }
}

/** Every stored row, in the table's own order; callers use the first. */
export function readPrinterSettings(db: LocalDatabase): Promise<Record<string, unknown>[]> {
  return db.select('SELECT * FROM printer_settings');
}

/** Writes the values over the row with the id; answers the number of rows changed. */
export async function updatePrinterSetting(db: LocalDatabase, values: PrinterSettingMap, id: number): Promise<number> {
  const { changes } = await db.run(
    'UPDATE printer_settings SET id = ?, device_name = ?, device_address = ?, printer_type = ?, paper_size = ?, is_active = ? WHERE id = ?',
    [values.id, values.device_name, values.device_address, values.printer_type, values.paper_size, values.is_active, id],
  );
  return changes;
}

/** Adds the values as a new row (the database gives the id); answers the new id. */
export async function insertPrinterSetting(db: LocalDatabase, values: PrinterSettingMap): Promise<number> {
  const { lastInsertRowid } = await db.run(
    'INSERT OR REPLACE INTO printer_settings (id, device_name, device_address, printer_type, paper_size, is_active) VALUES (NULL, ?, ?, ?, ?, ?)',
    [values.device_name, values.device_address, values.printer_type, values.paper_size, values.is_active],
  );
  return Number(lastInsertRowid);
}
