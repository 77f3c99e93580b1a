// @vitest-environment node
import { Linter } from 'eslint';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The rule lives in the lint configuration; loaded by path so the compiler does not resolve it.
const configPath = fileURLToPath(new URL('../../../eslint.config.js', import.meta.url));

/**
 * Takes the plugin out of the project's own lint configuration and puts it in a fresh one where
 * only this rule is on, so messages from other rules cannot affect the cases. The TypeScript
 * parser is needed for samples such as `text as SqlFragment`.
 */
async function loadRule(): Promise<Linter.Config[]> {
  const { default: config } = (await import(/* @vite-ignore */ configPath)) as { default: Linter.Config[] };
  const block = config.find((c) => c.plugins?.['sql-fragments']);
  if (!block?.plugins) throw new Error('sql-fragments rule missing from the lint configuration');
  return [
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser },
      plugins: { 'sql-fragments': block.plugins['sql-fragments']! },
      rules: { 'sql-fragments/no-hand-built-sql': 'error' },
    },
  ];
}

describe('no-hand-built-sql', () => {
  const linter = new Linter({ configType: 'flat' });

  // The samples are source text, not running code: inside double quotes `${kode}` is not
  // interpolated and reaches the linter as written.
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
    const messages = linter.verify(code, await loadRule(), 'src/sales/api/x.ts');
    expect(messages.map((m) => m.ruleId)).toContain('sql-fragments/no-hand-built-sql');
  });

  it.each([
    ['the sql tag', "const w = sql`kode = ${kode}`;"],
    ['a message with a quoted name', "const m = `Hapus data '${nama}'?`;"],
    ['a constant condition', `const w = "aktif = '1'";`],
    ['a plain sum', 'const t = a + b;'],
  ])('leaves %s alone', async (_, code) => {
    const messages = linter.verify(code, await loadRule(), 'src/sales/api/x.ts');
    // An empty list is stricter than checking for the rule's name: a sample that fails to parse
    // also yields a message and would fail here.
    expect(messages).toEqual([]);
  });
});
