import { Linter } from 'eslint';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';

// The project's own rules live in the lint configuration; loaded by path so the compiler does not resolve it.
const configPath = fileURLToPath(new URL('../../eslint.config.js', import.meta.url));

/** Lints a piece of code with one of the configuration's own rules alone (`plugin/rule`). */
export function lintWithRule(plugin: string, rule: string): (code: string, file: string) => Promise<Linter.LintMessage[]> {
  const linter = new Linter({ configType: 'flat' });
  return async (code, file) => {
    const { default: config } = (await import(/* @vite-ignore */ configPath)) as { default: Linter.Config[] };
    const block = config.find((c) => c.plugins?.[plugin]);
    if (!block?.plugins) throw new Error(`${plugin} rules missing from the lint configuration`);
    const only: Linter.Config = {
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
      plugins: { [plugin]: block.plugins[plugin]! },
      rules: { [`${plugin}/${rule}`]: 'error' },
    };
    return linter.verify(code, [only], file);
  };
}
