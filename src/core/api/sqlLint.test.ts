// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lintWithRule } from '../../test/lintRule';

describe('no-hand-built-sql', () => {
  const lint = lintWithRule('sql-fragments', 'no-hand-built-sql');

  it.each([
    ['a template with kode=', "const w = `kode='${kode}'`;"],
    ['a template with LIKE', "const w = `nama LIKE '%${text}%'`;"],
    ['a template with >=', "const w = `tanggal >= '${start}'`;"],
    ['a template with IN', "const w = `kode IN ('${a}')`;"],
    ['a concatenation with =', `const w = "kode = '" + kode + "'";`],
    ['a concatenation with LIKE', `const w = c + " LIKE '%" + text + "%'";`],
    ['a forged fragment', "const w = text as SqlFragment;"],
    ['another tag', "const w = raw`kode='${kode}'`;"],
  ])('flags %s', async (_, code) => {
    const messages = await lint(code, 'src/sales/api/x.ts');
    expect(messages.map((m) => m.ruleId)).toContain('sql-fragments/no-hand-built-sql');
  });

  it.each([
    ['the sql tag', "const w = sql`kode = ${kode}`;"],
    ['a message with a quoted name', "const m = `Hapus data '${nama}'?`;"],
    ['a constant condition', `const w = "aktif = '1'";`],
    ['a plain sum', 'const t = a + b;'],
  ])('leaves %s alone', async (_, code) => {
    const messages = await lint(code, 'src/sales/api/x.ts');
    expect(messages).toEqual([]);
  });
});
