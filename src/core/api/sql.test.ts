/*
 * Pins the exact query text that the builders produce, since a single quote or backslash out of
 * place changes what the database reads. Escaping comes first, then the `sql` tag that applies it
 * to interpolated values, then the bracket rule for OR, and last the ready-made conditions for
 * searches, date ranges and keys. Expected texts are JavaScript literals, so a backslash written
 * twice here is one character in the query.
 */
import { Decimal } from '../format/decimal';
import { describe, expect, it } from 'vitest';
import {
  SqlFragment,
  and,
  columnList,
  dateRangeWhere,
  hasTopLevelOr,
  ident,
  keyWhere,
  like,
  list,
  noCondition,
  or,
  searchWhere,
  sql,
  sqlDate,
  sqlEscape,
  sqlLikeEscape,
  startsWithWhere,
} from './sql';

describe('sqlEscape', () => {
  // Quotes and backslashes are doubled in a single pass, so a character added by the escaping is
  // not escaped again: \' becomes \\''. The wildcards % and _ pass through, as they mean nothing
  // outside LIKE.
  it.each([
    ['plain', 'plain'],
    ["O'Neil", "O''Neil"],
    ["''", "''''"],
    ['C:\\temp', 'C:\\\\temp'],
    ["\\'", "\\\\''"],
    ['50%', '50%'],
    ['a_b', 'a_b'],
    ['', ''],
  ])('%j becomes %j', (value, expected) => {
    expect(sqlEscape(value)).toBe(expected);
  });
});

describe('sqlLikeEscape', () => {
  // Two layers of escaping apply. For 50% the LIKE step gives 50\% and the literal step doubles
  // that backslash to 50\\%. A single backslash grows to two and then to four.
  it.each([
    ['para', 'para'],
    ['50%', '50\\\\%'],
    ['a_b', 'a\\\\_b'],
    ["O'Neil", "O''Neil"],
    // The backslash is escaped for LIKE first, then both backslashes for the literal.
    ['a\\b', 'a\\\\\\\\b'],
    ["%'_", "\\\\%''\\\\_"],
  ])('%j becomes %j', (value, expected) => {
    expect(sqlLikeEscape(value)).toBe(expected);
  });
});

describe('sql tag', () => {
  // The tag brackets its result only when an OR stands outside quotes and brackets. The blank in
  // CONCAT('a' 'b''') is needed because two quoted texts written without a gap would read as one
  // text containing a quote.
  it.each<[string, SqlFragment, string]>([
    ['a text is quoted and escaped', sql`kode = ${"A'1"}`, "kode = 'A''1'"],
    ['an injection stays inside the quotes', sql`kode=${"x' OR '1'='1"}`, "kode='x'' OR ''1''=''1'"],
    ['a backslash cannot end the quotes early', sql`nama = ${"\\'"}`, "nama = '\\\\'''"],
    ['a number is written as it is', sql`stok < ${12.5}`, 'stok < 12.5'],
    ['a decimal is written as its exact digits', sql`telah_dibayar = ${Decimal.of('-1500.005')}`, 'telah_dibayar = -1500.005'],
    ['a date is its local day', sql`tanggal = ${new Date(2024, 0, 5, 23, 59)}`, "tanggal = '2024-01-05'"],
    ['like() makes a literal contains-pattern', sql`nama LIKE ${like('50%')}`, "nama LIKE '%50\\\\%%'"],
    ['ident() writes a checked column name', sql`${ident('t.kode')} = ${'x'}`, "t.kode = 'x'"],
    ['a fragment is inserted unchanged', sql`${keyWhere('kode', 'A')} AND aktif = ${1}`, "kode='A' AND aktif = 1"],
    ['a top-level OR is put in brackets', sql`a = ${1} OR b = ${2}`, '(a = 1 OR b = 2)'],
    ['an OR inside a value needs no brackets', sql`nama = ${'x OR y'}`, "nama = 'x OR y'"],
    ['a value right after a quoted one', sql`${keyWhere('kode', 'A')}${sql` AND b = 1`}`, "kode='A' AND b = 1"],
    ['two texts back to back stay two texts', sql`CONCAT(${'a'}${"b'"})`, "CONCAT('a' 'b''')"],
    ['a quote inside a fragment before a value', sql`${sql`nama = ${'x'}`} AND kode = ${'y'}`, "nama = 'x' AND kode = 'y'"],
  ])('%s', (_, fragment, expected) => {
    expect(fragment.text).toBe(expected);
  });

  // Each case is wrapped in a function so that the throw happens inside `expect`. The tag checks
  // only the written parts next to a value, because a value before it may rightly end in its own
  // quote.
  it.each([
    ['quotes around a value', () => sql`kode = '${'x'}'`],
    ['a quote before a value', () => sql`kode = "${'x'}`],
    ['a quote after a value', () => sql`CONCAT(${'a'}${'b'}')`],
    ['a number that is not finite', () => sql`a = ${Number.NaN}`],
    ['a column name with a quote', () => ident("kode' OR '1")],
    ['a column name with a space', () => ident('kode desc')],
  ])('refuses %s', (_, build) => {
    expect(build).toThrow();
  });

  it('cannot be made outside the builders', () => {
    // The cast gets past the compiler so that the runtime check is what is tested. A new Symbol
    // with the same description is still a different symbol, so the token comparison fails.
    const forge = SqlFragment as unknown as new (token: symbol, text: string) => SqlFragment;
    expect(() => new forge(Symbol('fragment'), '1=1')).toThrow();
  });
});

describe('hasTopLevelOr', () => {
  // Words count only at a word boundary, so ORDER, color and floor do not match. In 'it\'s OR' the
  // backslash skips the quote and the text stays open past the OR, while 'it''s' is scanned as two
  // quoted runs and the OR after it counts. An unmatched ) takes the depth to -1, which is still
  // treated as top level.
  it.each([
    ['a = 1 OR b = 2', true],
    ['a = 1 or b = 2', true],
    ['a = 1 || b = 2', true],
    ['a = 1 XOR b = 2', true],
    ['(a = 1 OR b = 2) AND c = 3', false],
    ["nama = 'x OR y'", false],
    ["nama = 'it\\'s OR' AND b = 1", false],
    ["nama = 'it''s' OR b = 1", true],
    ['kode = 1 ORDER BY nama', false],
    ['color = 1 AND floor = 2', false],
    ['a = 1) OR (b = 2', true],
  ])('%j → %s', (text, expected) => {
    expect(hasTopLevelOr(text)).toBe(expected);
  });
});

describe('and / or', () => {
  const a = keyWhere('kode', 'A');
  const b = keyWhere('kode', 'B');
  // Empty fragments are dropped before joining, so no dangling AND or OR appears. `or` counts what
  // is left: with `noCondition` removed, one part remains and needs no brackets.
  it.each<[string, SqlFragment, string]>([
    ['and joins with AND', and(a, b), "kode='A' AND kode='B'"],
    ['and leaves out empty and absent parts', and(noCondition, a, undefined, null, false), "kode='A'"],
    ['and of nothing is empty', and(), ''],
    ['or of two is in brackets', or(a, b), "(kode='A' OR kode='B')"],
    ['or of one needs no brackets', or(a, noCondition), "kode='A'"],
    ['or of nothing is empty', or(), ''],
    ['an or inside an and keeps its brackets', and(or(a, b), keyWhere('aktif', '1')), "(kode='A' OR kode='B') AND aktif='1'"],
  ])('%s', (_, fragment, expected) => {
    expect(fragment.text).toBe(expected);
  });

  it('refuses a plain string as a part', () => {
    // Nothing is thrown here: a value that is not a SqlFragment is filtered out, and only the
    // condition from `a` remains.
    const text = "kode='A' OR 1=1" as unknown as SqlFragment;
    expect(and(text, a).text).toBe("kode='A'");
  });
});

describe('columnList and list', () => {
  // `columnList` checks plain names, while `list` takes fragments that are already built and joins
  // their texts without checking or escaping them again.
  it.each<[string, SqlFragment, string]>([
    ['columns joined by a comma', columnList(['kode', 'nama', 't.stok']), 'kode,nama,t.stok'],
    ['one column', columnList(['nama']), 'nama'],
    ['items joined by a comma and a blank', list([sql`SUM(total) AS total`, sql`COUNT(*) AS n`]), 'SUM(total) AS total, COUNT(*) AS n'],
    ['items joined by a bare comma', list([sql`tanggal DESC`, sql`${ident('kode')} ASC`], ','), 'tanggal DESC,kode ASC'],
    ['an item with a value keeps its quotes', list([sql`SUM(CASE WHEN jenis = ${"O'K"} THEN 1 ELSE 0 END) AS n`]), "SUM(CASE WHEN jenis = 'O''K' THEN 1 ELSE 0 END) AS n"],
  ])('%s', (_, fragment, expected) => {
    expect(fragment.text).toBe(expected);
  });

  it.each([
    ['a column with a blank', () => columnList(['kode', 'nama DESC'])],
    ['a column with a quote', () => columnList(["nama'"])],
    ['an order column with a comment', () => sql`${ident('nama -- x')} ASC`],
  ])('refuses %s', (_, build) => {
    expect(build).toThrow();
  });
});

describe('searchWhere', () => {
  // A search on one column is bracketed too, unlike `or` with one part. An empty text or an empty
  // column list gives the empty fragment, which `and` then leaves out.
  it.each<[readonly string[], string, string]>([
    [['nama'], 'para', "(nama LIKE '%para%')"],
    [['kode', 'nama'], 'para', "(kode LIKE '%para%' OR nama LIKE '%para%')"],
    [['nama'], "O'Neil", "(nama LIKE '%O''Neil%')"],
    [['nama'], '50%', "(nama LIKE '%50\\\\%%')"],
    [['nama'], 'a_b', "(nama LIKE '%a\\\\_b%')"],
    [['nama'], '', ''],
    [[], 'para', ''],
  ])('%j searching %j', (columns, text, expected) => {
    expect(searchWhere(columns, text).text).toBe(expected);
  });

  it('refuses a column that is not a plain name', () => {
    // The search text must not be empty here, because an empty search returns before the column
    // names are checked.
    expect(() => searchWhere(['nama) OR (1=1'], 'x')).toThrow();
  });
});

describe('dateRangeWhere and sqlDate', () => {
  it('writes both ends as local days', () => {
    // Months count from 0, so 1 is February and 2 is March. The time of day is dropped from both
    // ends.
    const start = new Date(2024, 1, 29, 0, 0, 0);
    const end = new Date(2024, 2, 1, 23, 59, 59);
    expect(dateRangeWhere('tanggal', start, end).text).toBe("tanggal >= '2024-02-29' AND tanggal <= '2024-03-01'");
  });

  // The day comes from the local getters, so 23:30 on 31 December stays in 2023 whatever the time
  // zone. Year 999 is padded to four digits.
  it.each([
    [new Date(2023, 11, 31, 23, 30), '2023-12-31'],
    [new Date(2024, 0, 1, 0, 0), '2024-01-01'],
    [new Date(999, 8, 9), '0999-09-09'],
  ])('sqlDate(%s) = %s', (day, expected) => {
    expect(sqlDate(day)).toBe(expected);
  });

  it('combines with a search into the common list shape', () => {
    const where = and(searchWhere(['kode', 'nama'], 'x'), dateRangeWhere('tanggal', new Date(2024, 0, 1), new Date(2024, 0, 31)));
    expect(where.text).toBe(
      "(kode LIKE '%x%' OR nama LIKE '%x%') AND tanggal >= '2024-01-01' AND tanggal <= '2024-01-31'",
    );
  });
});

describe('keyWhere', () => {
  // An empty key still makes a condition, username='', and not the empty fragment, so `and` would
  // keep it.
  it.each([
    ['kode', 'OBT0001', "kode='OBT0001'"],
    ['faktur', "F'1\\", "faktur='F''1\\\\'"],
    ['username', '', "username=''"],
  ])('%s = %j', (column, value, expected) => {
    expect(keyWhere(column, value).text).toBe(expected);
  });
});

describe('startsWithWhere', () => {
  // Only the last % is a wildcard; the % and _ from the value are escaped. An empty value leaves
  // the pattern '%', which is still a condition.
  it.each([
    ['Strip', "satuan LIKE 'Strip%'"],
    ["Bo'x 50%_", "satuan LIKE 'Bo''x 50\\\\%\\\\_%'"],
    ['', "satuan LIKE '%'"],
  ])('%j', (value, expected) => {
    expect(startsWithWhere('satuan', value).text).toBe(expected);
  });
});
