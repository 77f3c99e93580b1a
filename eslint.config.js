import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// A value glued into SQL text by hand: a quote right after a comparison or LIKE, next to an
// interpolation or a "+". Fragments come from src/core/api/sql.ts, which quotes and escapes.
const HAND_BUILT_SQL = /(?:\bLIKE|\bIN\s*\(|[=<>])\s*['"`]%?$/i;
// SQL text by its words (upper case, as the requests write them, or an alias's " as "): any value
// glued into it, a column name too, goes through the tag.
const SQL_TEXT = /\b(?:SELECT|FROM|WHERE|AND|OR|NOT|LIKE|BETWEEN|IS|NULL|AS|ASC|DESC|GROUP BY|ORDER BY|CASE|WHEN|SUM|COUNT|IFNULL|CAST|MONTH|DISTINCT|LIMIT)\b| as /;
const sqlFragments = {
  rules: {
    'no-hand-built-sql': {
      meta: {
        type: 'problem',
        messages: {
          glued: 'SQL text with a value glued in: use sql`...`, keyWhere, searchWhere or dateRangeWhere.',
          untagged: 'SQL text with ${...} in it: write it as sql`...` (ident() for a column name).',
          forged: 'A SqlFragment is only made by the builders in core/api/sql.ts.',
        },
        schema: [],
      },
      create(context) {
        const isConcat = (node) => node?.type === 'BinaryExpression' && node.operator === '+';
        return {
          TemplateLiteral(node) {
            const parent = node.parent;
            if (parent?.type === 'TaggedTemplateExpression' && parent.tag.type === 'Identifier' && parent.tag.name === 'sql') return;
            const glued = node.quasis.slice(0, -1).filter((quasi) => HAND_BUILT_SQL.test(quasi.value.cooked ?? ''));
            glued.forEach((quasi) => context.report({ node: quasi, messageId: 'glued' }));
            if (glued.length === 0 && node.expressions.length > 0 && node.quasis.some((quasi) => SQL_TEXT.test(quasi.value.cooked ?? ''))) {
              context.report({ node, messageId: 'untagged' });
            }
          },
          Literal(node) {
            if (typeof node.value !== 'string' || !isConcat(node.parent)) return;
            if (HAND_BUILT_SQL.test(node.value)) context.report({ node, messageId: 'glued' });
            else if (SQL_TEXT.test(node.value)) context.report({ node, messageId: 'untagged' });
          },
          TSAsExpression(node) {
            const type = node.typeAnnotation;
            if (type.type === 'TSTypeReference' && type.typeName.type === 'Identifier' && type.typeName.name === 'SqlFragment') {
              context.report({ node, messageId: 'forged' });
            }
          },
        };
      },
    },
  },
};

// The server's tables are named once, in the catalogue; a request with its own spelling says so
// through spelt(TABLES.x, '...').
const TABLE_NAMES = new Set(
  [...readFileSync(new URL('./src/core/api/tables.ts', import.meta.url), 'utf8').matchAll(/^\s+\w+: '([^']+)',$/gm)].map((m) => m[1].toLowerCase()),
);
const tableCatalogue = {
  rules: {
    'no-table-literal': {
      meta: {
        type: 'problem',
        messages: { literal: "Table '{{name}}' by its text: use TABLES.x from core/api/tables (or spelt(TABLES.x, '{{name}}'))." },
        schema: [],
      },
      create(context) {
        return {
          Literal(node) {
            if (typeof node.value !== 'string' || !TABLE_NAMES.has(node.value.toLowerCase())) return;
            const parent = node.parent;
            if (parent?.type === 'CallExpression' && parent.callee.type === 'Identifier' && parent.callee.name === 'spelt' && parent.arguments[1] === node) return;
            context.report({ node, messageId: 'literal', data: { name: node.value } });
          },
          // A table inside SQL text (a subquery) is interpolated: sql`... FROM ${ident(TABLES.x)} ...`.
          TemplateElement(node) {
            for (const [word] of (node.value.cooked ?? '').matchAll(/\w+/g)) {
              if (TABLE_NAMES.has(word.toLowerCase())) context.report({ node, messageId: 'literal', data: { name: word } });
            }
          },
        };
      },
    },
  },
};

// Colours are written once, by name, in the palette (core/ui/palette.ts); the theme and every
// screen use the names.
const HEX_COLOUR = /(?<![\w&])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])/i;
const palette = {
  rules: {
    'no-hex-colour': {
      meta: {
        type: 'problem',
        messages: { literal: "Colour '{{value}}' by its value: name it in core/ui/palette and use the name." },
        schema: [],
      },
      create(context) {
        const check = (node, text) => {
          const found = HEX_COLOUR.exec(text);
          if (found) context.report({ node, messageId: 'literal', data: { value: found[0] } });
        };
        return {
          Literal(node) {
            if (typeof node.value === 'string') check(node, node.value);
          },
          TemplateElement(node) {
            check(node, node.value.cooked ?? node.value.raw);
          },
        };
      },
    },
  },
};

// Zones of src/: a business area opens another only through that area's entries.ts (screens that
// load on first use), core/ and platform/ stand below every area, and app/, which composes the
// areas, reaches only what is named here. Tests may reach further in to check what a screen opened.
const AREAS = new Set(['admin', 'sales', 'masters', 'finance', 'reports']);
const APP_MAY_IMPORT = [
  /^\w+\/entries$/, // the screens its tiles and cards open
  /^\w+\/api\//, // requests: the operator sign-in, the rights the home refreshes
  /^admin\/update\/appUpdate$/, // the update check the home runs
  /^reports\/ColumnReport\/stockReports$/, // the stock conditions the home's figures count
  /^reports\/ReportsMenu\/ReportsMenuScreen$/, // the home's reports tab
];
const srcRoot = fileURLToPath(new URL('./src/', import.meta.url));
const areaBoundaries = {
  rules: {
    'entries-only': {
      meta: {
        type: 'problem',
        messages: {
          inside: "'{{target}}' is inside the {{area}} area: open it through {{area}}/entries.ts.",
          app: "'{{target}}' is not what app/ composes the areas from (entries.ts, api/ or the home's parts named in eslint.config.js).",
          below: "{{zone}}/ stands below the areas and app/: it may not import '{{target}}'.",
        },
        schema: [],
      },
      create(context) {
        const own = relative(srcRoot, context.filename).split(sep).join('/');
        if (own.startsWith('..')) return {};
        const zone = own.includes('/') ? own.split('/')[0] : '';
        const check = (node, specifier) => {
          if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
          const target = relative(srcRoot, resolve(dirname(context.filename), specifier)).split(sep).join('/').replace(/\.(tsx?|js)$/, '');
          if (target.startsWith('..')) return;
          const area = target.split('/')[0];
          if (area === zone || (!AREAS.has(area) && area !== 'app')) return;
          if (zone === 'core' || zone === 'platform') context.report({ node, messageId: 'below', data: { zone, target } });
          else if (zone === 'app') {
            if (!APP_MAY_IMPORT.some((allowed) => allowed.test(target))) context.report({ node, messageId: 'app', data: { target } });
          } else if (AREAS.has(zone) && target !== `${area}/entries`) {
            context.report({ node, messageId: area === 'app' ? 'below' : 'inside', data: { zone, area, target } });
          }
        };
        const fromSource = (node) => node.source && check(node.source, node.source.value);
        return {
          ImportDeclaration: fromSource,
          ExportNamedDeclaration: fromSource,
          ExportAllDeclaration: fromSource,
          ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
          TSImportType: (node) => node.source?.type === 'Literal' && check(node.source, node.source.value),
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['postcss.config.cjs', 'dist', 'dist-e2e', 'coverage', 'node_modules', '**/.data'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Only the API layer and the platform adapters talk to the network.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/api/**', 'src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Requests go through core/api.' }],
    },
  },
  {
    // Values reach SQL only through the fragment builders.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/api/sql.ts', 'src/**/*.test.{ts,tsx}'],
    plugins: { 'sql-fragments': sqlFragments },
    rules: { 'sql-fragments/no-hand-built-sql': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/api/tables.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'table-catalogue': tableCatalogue },
    rules: { 'table-catalogue/no-table-literal': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'scripts/**/*.{ts,mjs}'],
    ignores: ['src/core/ui/palette.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { palette },
    rules: { 'palette/no-hex-colour': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'area-boundaries': areaBoundaries },
    rules: { 'area-boundaries/entries-only': 'error' },
  },
  {
    // A beforeAll that failed (a tenant not made on a busy machine) leaves the tenant undefined: the
    // clean-up must not throw over the first error.
    files: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='afterAll'] MemberExpression[optional=false][property.name='drop']",
          message: 'Drop with ?. in afterAll: the tenant is undefined when beforeAll failed.',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
