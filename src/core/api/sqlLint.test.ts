// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lintWithRule } from '../../test/lintRule';

describe('no-hand-built-sql', () => {
  const lint = lintWithRule('sql-fragments', 'no-hand-built-sql');

  // The snippets sit in ordinary quotes, so `${kode}` reaches the linter as source text instead of
  // being filled in here. What these rows share is SQL that gets its type or its value outside the
  // `sql` tag: by interpolation, by `+`, by a cast to SqlFragment, or through a different tag such
  // as `raw`.
  it.each([
    ['a template with kode=', "const w = `kode='${kode}'`;"],
    ['a template with LIKE', "const w = `nama LIKE '%${text}%'`;"],
    ['a template with >=', "const w = `tanggal >= '${start}'`;"],
    ['a template with IN', "const w = `kode IN ('${a}')`;"],
    ['a concatenation with =', `const w = "kode = '" + kode + "'";`],
    ['a concatenation with LIKE', `const w = c + " LIKE '%" + text + "%'";`],
    ['a forged fragment', "const w = text as SqlFragment;"],
    ['another tag', "const w = raw`kode='${kode}'`;"],
    ['a column glued into an order', 'const o = `${column} ASC`;'],
    ['a select glued together', 'const s = `${label} as label, ${values}`;'],
    ['a sum around a glued expression', 'const s = `SUM(${value}) AS total`;'],
    ['a concatenated order', "const o = column + ' DESC';"],
  ])('flags %s', async (_, code) => {
    const messages = await lint(code, 'src/sales/api/x.ts');
    // Looks for the rule's id among the messages, so a snippet that is reported more than once
    // still passes.
    expect(messages.map((m) => m.ruleId)).toContain('sql-fragments/no-hand-built-sql');
  });

  // Near misses that keep the rule from firing on ordinary text: a quoted name with no comparison
  // before it, brackets around a number or a colour, and SQL-like constants into which no value is
  // joined.
  it.each([
    ['the sql tag', "const w = sql`kode = ${kode}`;"],
    ['a message with a quoted name', "const m = `Hapus data '${nama}'?`;"],
    ['a constant condition', `const w = "aktif = '1'";`],
    ['a plain sum', 'const t = a + b;'],
    ['an order through the tag', 'const o = sql`${ident(column)} ASC`;'],
    ['a message with a number', 'const m = `Gagal load data (${status})`;'],
    ['a style with a colour', 'const b = `1px solid rgba(${TEAL}, 0.35)`;'],
    ['a constant order', "const o = 'nama ASC';"],
  ])('leaves %s alone', async (_, code) => {
    const messages = await lint(code, 'src/sales/api/x.ts');
    // An empty list is stricter than the absence of this rule's id: a message of another kind
    // fails the row too.
    expect(messages).toEqual([]);
  });
});

describe('no-table-literal', () => {
  const lint = lintWithRule('table-catalogue', 'no-table-literal');

  // 'dobat' is caught although the catalogue spells it 'dObat', so the match ignores letter case.
  // The last two rows show that the fixed parts of a tagged template are searched as well, after
  // FROM and before a column's dot.
  it.each([
    ['a table as a text', "const t = 'tPenjualan';"],
    ['a table in another letter case', "const t = 'dobat';"],
    ['a table inside SQL text', 'const s = sql`(SELECT kode FROM dDokter WHERE user_id = ${u}) AS kode`;'],
    ['a table qualifying a column', 'const s = sql`${master}.nama = tPenjualan.dokter`;'],
  ])('flags %s', async (_, code) => {
    const messages = await lint(code, 'src/reports/x.ts');
    expect(messages.map((m) => m.ruleId)).toContain('table-catalogue/no-table-literal');
  });

  // The literal 'thutang' passes because it is an argument of `spelt`, and 'tPenjualanX' passes
  // because a name counts only as a whole word.
  it.each([
    ['the catalogue', 'const t = TABLES.sales;'],
    ['a spelling through spelt', "const t = spelt(TABLES.payables, 'thutang');"],
    ['a table interpolated into SQL text', 'const s = sql`SELECT kode FROM ${ident(TABLES.doctors)} LIMIT 1`;'],
    ['a text that holds a table name as part of a word', 'const m = `Data tPenjualanX ${n}`;'],
  ])('leaves %s alone', async (_, code) => {
    const messages = await lint(code, 'src/reports/x.ts');
    expect(messages).toEqual([]);
  });
});
