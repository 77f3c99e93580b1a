// @vitest-environment node
import { Linter } from 'eslint';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The rule lives in the lint configuration; loaded by path so the compiler does not resolve it.
const configPath = fileURLToPath(new URL('../../../eslint.config.js', import.meta.url));

async function loadRule(): Promise<Linter.Config[]> {
  const { default: config } = (await import(/* @vite-ignore */ configPath)) as { default: Linter.Config[] };
  const block = config.find((c) => c.plugins?.['palette']);
  if (!block?.plugins) throw new Error('palette rule missing from the lint configuration');
  return [
    {
      files: ['**/*.tsx'],
      languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
      plugins: { palette: block.plugins['palette']! },
      rules: { 'palette/no-hex-colour': 'error' },
    },
  ];
}

describe('no-hex-colour', () => {
  const linter = new Linter({ configType: 'flat' });
  const lint = async (code: string) => linter.verify(code, await loadRule(), 'src/sales/X.tsx');

  it.each([
    ['a constant', "const RED = '#C62828';", '#C62828'],
    ['a short form', "const ink = '#123';", '#123'],
    ['lower case with alpha', "const shade = '#00000080';", '#00000080'],
    ['a JSX attribute', 'const x = <Text c="#2C3E50">a</Text>;', '#2C3E50'],
    ['inside a border', "const s = { border: '1px solid #e0e0e0' };", '#e0e0e0'],
    ['inside a template', 'const g = `linear-gradient(160deg, ${top} 0%, #cfe7e2 55%)`;', '#cfe7e2'],
  ])('flags %s', async (_, code, value) => {
    const messages = await lint(code);
    expect(messages.map((m) => [m.ruleId, m.message])).toEqual([
      ['palette/no-hex-colour', `Colour '${value}' by its value: name it in core/ui/palette and use the name.`],
    ]);
  });

  it.each([
    ['a palette name', 'const x = <Text c={HEADING_TEXT}>a</Text>;'],
    ['a theme key', 'const x = <Text c="tirvana.6">a</Text>;'],
    ['a numbered text', "const t = 'Faktur #12345 dicetak';"],
    ['a fragment link', "const href = '#details';"],
    ['a character reference', "const t = '&#123;';"],
    ['five digits', "const t = '#12345';"],
  ])('leaves %s alone', async (_, code) => {
    expect(await lint(code)).toEqual([]);
  });
});
