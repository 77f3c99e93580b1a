// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lintWithRule } from '../../test/lintRule';

describe('no-hex-colour', () => {
  const rule = lintWithRule('palette', 'no-hex-colour');
  const lint = (code: string) => rule(code, 'src/sales/X.tsx');

  // Each row holds a title, the code and the colour the message must quote. In the last two rows
  // the colour is only part of a longer text, so the quoted value has to be the match and not the
  // whole string.
  it.each([
    ['a constant', "const RED = '#C62828';", '#C62828'],
    ['a short form', "const ink = '#123';", '#123'],
    ['lower case with alpha', "const shade = '#00000080';", '#00000080'],
    ['a JSX attribute', 'const x = <Text c="#2C3E50">a</Text>;', '#2C3E50'],
    ['inside a border', "const s = { border: '1px solid #e0e0e0' };", '#e0e0e0'],
    ['inside a template', 'const g = `linear-gradient(160deg, ${top} 0%, #cfe7e2 55%)`;', '#cfe7e2'],
  ])('flags %s', async (_, code, value) => {
    const messages = await lint(code);
    // Comparing the whole list also fails when one colour is reported twice.
    expect(messages.map((m) => [m.ruleId, m.message])).toEqual([
      ['palette/no-hex-colour', `Colour '${value}' by its value: name it in core/ui/palette and use the name.`],
    ]);
  });

  // Near misses: '#12345' has five digits, while CSS hex colours have 3, 4, 6 or 8, and '&#123;'
  // holds the same '#123' that is flagged above when it stands alone.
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
