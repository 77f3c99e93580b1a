// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lookupRelation } from '../../../cloud-emulator/src/schema';
import { spelt, TABLES } from './tables';

describe('the table catalogue', () => {
  // The pairs are catalogue key and table name; both go into the title, but only the name is
  // looked up.
  it.each(Object.entries(TABLES))('%s (%s) is a table or view the emulator serves', (_, tabel) => {
    expect(lookupRelation(tabel)).toBeDefined();
  });

  it('names each table once, in any letter case', () => {
    // Without the lower-casing, 'dObat' and 'dobat' would count as two tables and slip past the
    // size check.
    const keys = Object.values(TABLES).map((name) => name.toLowerCase());
    expect(new Set(keys).size).toBe(keys.length);
  });

  // The last call has no assertion because `spelt` just returns its argument at run time; the
  // compiler does the checking, and reports the directive itself if that call ever compiles.
  it('keeps a request’s own spelling of a table', () => {
    expect(spelt(TABLES.payables, 'thutang')).toBe('thutang');
    expect(spelt(TABLES.employees, 'dkaryawan')).toBe('dkaryawan');
    // @ts-expect-error another table's name is not a spelling of this one
    spelt(TABLES.payables, 'tPiutang');
  });
});
