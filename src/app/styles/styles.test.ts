// Only the first screens' component styles load up front; the rest load with the home chunk. A
// component drawn without its stylesheet looks broken only in a production build, so this checks
// the two style modules against what the code imports.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

const root = resolve(__dirname, '../../..');
const src = join(root, 'src');
const stylesDir = join(root, 'node_modules/@mantine/core/styles');

/** Styles a component needs besides its own file. */
const NEEDS: Record<string, string[]> = {
  Drawer: ['ModalBase', 'Overlay', 'CloseButton', 'Paper'],
  Modal: ['ModalBase', 'Overlay', 'CloseButton', 'Paper'],
  Menu: ['Popover'],
  NativeSelect: ['Input'],
  PasswordInput: ['Input', 'ActionIcon'],
  Select: ['Input', 'Combobox', 'Popover'],
  Switch: ['InlineInput'],
  Textarea: ['Input'],
  TextInput: ['Input'],
  Tooltip: [],
  Card: ['Paper'],
  Button: ['UnstyledButton', 'Loader'],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !path.includes(`${join('src', 'test')}`) ? [path] : [];
  });
}

function mantineImports(code: string): string[] {
  return [...code.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@mantine\/core'/g)].flatMap((m) =>
    m[1]!
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '' && !name.startsWith('type ')),
  );
}

/** The modules main.tsx loads statically: what the first screen needs before anything lazy. */
function firstLoad(): string[] {
  const seen = new Set<string>();
  const pending = [join(src, 'main.tsx')];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    // static imports only: `import(...)` loads later
    for (const m of readFileSync(file, 'utf8').matchAll(/^(?:import|export)\s[^;]*?from\s*'(\.[^']+)'/gms)) {
      const base = resolve(dirname(file), m[1]!);
      const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((path) => existsSync(path) && !path.endsWith('/'));
      if (found && /\.tsx?$/.test(found)) pending.push(found);
    }
  }
  return [...seen];
}

/** The component styles a style module imports. */
function styled(file: string): Set<string> {
  return new Set([...readFileSync(join(src, 'app/styles', file), 'utf8').matchAll(/@mantine\/core\/styles\/(\w+)\.layer\.css/g)].map((m) => m[1]!));
}

/** Components with a stylesheet, with what they need. */
function needed(names: Iterable<string>): Set<string> {
  const out = new Set<string>();
  for (const name of names) {
    for (const sheet of [name, ...(NEEDS[name] ?? [])]) if (existsSync(join(stylesDir, `${sheet}.layer.css`))) out.add(sheet);
  }
  return out;
}

describe('component styles', () => {
  const first = styled('firstStyles.ts');
  const later = styled('screenStyles.ts');

  test('the first screens draw only components whose styles load up front', () => {
    const modules = firstLoad();
    expect(modules).toContain(join(src, 'app/signIn/OperatorLoginScreen.tsx'));
    const missing = [...needed(modules.flatMap((file) => mantineImports(readFileSync(file, 'utf8'))))].filter((sheet) => !first.has(sheet));
    expect(missing).toEqual([]);
  });

  test('every component the app draws has its styles in one of the two modules', () => {
    const all = needed(sourceFiles(src).flatMap((file) => mantineImports(readFileSync(file, 'utf8'))));
    expect([...all].filter((sheet) => !first.has(sheet) && !later.has(sheet))).toEqual([]);
  });

  test('nothing is loaded twice and every named sheet exists', () => {
    expect([...first].filter((sheet) => later.has(sheet))).toEqual([]);
    expect([...first, ...later].filter((sheet) => !existsSync(join(stylesDir, `${sheet}.layer.css`)))).toEqual([]);
  });

  test('the home chunk imports the rest; the root imports only the first', () => {
    expect(readFileSync(join(src, 'app/home/HomeScreen.tsx'), 'utf8')).toMatch(/^import '\.\.\/styles\/screenStyles';/m);
    const rootApp = readFileSync(join(src, 'app/RootApp.tsx'), 'utf8');
    expect(rootApp).toMatch(/^import '\.\/styles\/firstStyles';/m);
    expect(rootApp).not.toMatch(/styles\.css'/);
  });
});
