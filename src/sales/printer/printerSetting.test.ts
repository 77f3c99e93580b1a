/*
 * Pins how a stored printer row becomes a setting and back, and how inserts and updates act on the
 * table. The first group passes loose rows through `fromMap` and `toMap` with no query at all. The
 * second runs against the local database, which is forgotten before each test and must start with
 * no printer rows.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { forgetLocalDatabaseForTests, openLocalDatabase } from '../../core/db';
import { insertPrinterSetting, PrinterSetting, readPrinterSettings, updatePrinterSetting } from './printerSetting';

beforeEach(() => {
  forgetLocalDatabaseForTests();
});

describe('PrinterSetting', () => {
  test.each([
    [
      'a full row',
      { id: 3, device_name: 'RPP02N', device_address: 'AA:BB', printer_type: 'Bluetooth', paper_size: 80, is_active: 1 },
      { id: 3, device_name: 'RPP02N', device_address: 'AA:BB', printer_type: 'Bluetooth', paper_size: 80, is_active: 1 },
    ],
    ['an empty row', {}, { id: null, device_name: '', device_address: '', printer_type: '', paper_size: 58, is_active: 0 }],
    [
      'nulls, and an active flag that is not the integer 1',
      { id: null, device_name: null, device_address: null, printer_type: null, paper_size: null, is_active: '1' },
      { id: null, device_name: '', device_address: '', printer_type: '', paper_size: 58, is_active: 0 },
    ],
    ['an active flag of true', { is_active: true, paper_size: 57 }, { id: null, device_name: '', device_address: '', printer_type: '', paper_size: 57, is_active: 0 }],
  ])('%s', (_case, row, map) => {
    // Missing or null texts become empty and a missing paper size becomes 58. The active flag
    // counts only as the integer 1, so both '1' and true come back as 0.
    const setting = PrinterSetting.fromMap(row);
    expect(setting.toMap()).toEqual(map);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(setting.toMap())).toEqual(['id', 'device_name', 'device_address', 'printer_type', 'paper_size', 'is_active']);
  });
});

describe('the stored rows', () => {
  test('an insert gives a new id; an update changes only the row with the id', async () => {
    const db = await openLocalDatabase();
    expect(await readPrinterSettings(db)).toEqual([]);
    // The apostrophe would end a quoted SQL text early; it gets through because the insert binds
    // its values.
    const first = await insertPrinterSetting(db, new PrinterSetting(null, "O'Brien", 'AA:BB', 'Bluetooth', 58, false).toMap());
    const second = await insertPrinterSetting(db, new PrinterSetting(null, 'USB', '0416:5011', 'USB', 80, true).toMap());
    expect(second).toBeGreaterThan(first);
    const changed = await updatePrinterSetting(db, new PrinterSetting(first, 'RPP02N', 'CC:DD', 'Bluetooth', 80, true).toMap(), first);
    expect(changed).toBe(1);
    expect(await readPrinterSettings(db)).toEqual([
      { id: first, device_name: 'RPP02N', device_address: 'CC:DD', printer_type: 'Bluetooth', paper_size: 80, is_active: 1 },
      { id: second, device_name: 'USB', device_address: '0416:5011', printer_type: 'USB', paper_size: 80, is_active: 1 },
    ]);
    // No row has id 99, so the update answers 0 and does not add one.
    expect(await updatePrinterSetting(db, new PrinterSetting(99, 'X', 'Y', 'USB', 58, false).toMap(), 99)).toBe(0);
  });
});
