import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import path from 'node:path';

/*
 * The one-way layers of src/app (see README, "Layout"):
 * startup -> routes -> modules -> widgets -> services -> data -> clients -> utils, themes.
 * Everything may use src/platform, which uses nothing of src/app.
 * Each entry names a folder and the folders above it, which it must never import.
 */
const app = './src/app';
const layers = [
  ['startup', []],
  ['routes', ['startup']],
  ['modules', ['startup', 'routes']],
  ['widgets', ['startup', 'routes', 'modules']],
  ['services', ['startup', 'routes', 'modules', 'widgets']],
  ['data', ['startup', 'routes', 'modules', 'widgets', 'services']],
  ['clients', ['startup', 'routes', 'modules', 'widgets', 'services', 'data']],
  ['utils', ['startup', 'routes', 'modules', 'widgets', 'services', 'data', 'clients']],
  ['themes', ['startup', 'routes', 'modules', 'widgets', 'services', 'data', 'clients']],
];
const topOfApp = [`${app}/tarvex_velnix_app.tsx`];
const layerZones = [
  ...layers.map(([target, above]) => ({
    target: `${app}/${target}`,
    from: [...above.map((f) => `${app}/${f}`), ...topOfApp],
    message: `${target}/ sits below ${above.join(', ')} and the app root: import downwards only.`,
  })),
  { target: './src/platform', from: [app, './src/flavors'], message: 'platform/ wraps libraries and uses nothing of the app.' },
  {
    target: './src',
    from: ['./e2e', './devserver', './scripts'],
    message: 'The app does not reach into the tests, the stand-in or the scripts.',
  },
];

/*
 * Imports inside an area are relative; imports that leave it name the target from the top
 * ('@app/...', '@platform/...'). An area is a layer of src/app, an area of modules/ or data/,
 * or a folder of src/platform.
 */
const srcRoot = path.join(import.meta.dirname, 'src');
const aliases = { '@app/': path.join(srcRoot, 'app'), '@platform/': path.join(srcRoot, 'platform') };
function areaOf(file) {
  const r = path.relative(srcRoot, file).split(path.sep);
  if (r[0] === '..') return null;
  if (r[0] === 'app') {
    if (r.length <= 2) return 'app';
    if ((r[1] === 'modules' || r[1] === 'data') && r.length > 3) return `app/${r[1]}/${r[2]}`;
    return `app/${r[1]}`;
  }
  if (r[0] === 'platform') return r.length > 2 ? `platform/${r[1]}` : 'platform';
  return r.length > 1 ? r[0] : 'src';
}
/*
 * The listeners of a rule that looks at each import of `file` (static, re-export or dynamic
 * with a plain string): `check` gets the import's string node, the file it names and the
 * alias it names it by (none for a relative import). Package imports are not checked.
 */
function eachImport(file, check) {
  const visit = ({ source: node }) => {
    if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
    const specifier = node.value;
    const alias = Object.keys(aliases).find((a) => specifier.startsWith(a));
    if (alias) check(node, path.join(aliases[alias], specifier.slice(alias.length)), alias);
    else if (specifier.startsWith('.')) check(node, path.resolve(path.dirname(file), specifier), undefined);
  };
  return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit };
}
const importStyle = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      alias: 'This import leaves its area ({{from}}): name it from the top, as {{alias}}.',
      relative: 'This import stays inside its area ({{from}}): use a relative path.',
    },
  },
  create(context) {
    const from = areaOf(context.filename);
    if (!from) return {};
    return eachImport(context.filename, (node, target, alias) => {
      const to = areaOf(target);
      if (!to) return;
      if (alias && to === from) context.report({ node, messageId: 'relative', data: { from } });
      if (!alias && to !== from) {
        const rel = path.relative(srcRoot, target).split(path.sep).join('/');
        context.report({
          node,
          messageId: 'alias',
          data: { from, alias: rel.replace(/^app\//, '@app/').replace(/^platform\//, '@platform/') },
        });
      }
    });
  },
};
/*
 * Screens do not import other screens: a file of modules/<area>/<screen>/ imports its own
 * folder, its area's shared/ and the layers below; shared/ imports no screen; what two areas
 * need lives in a lower layer. The home route is one screen: its shell and its two tabs
 * (modules/home/).
 */
const modulesRoot = path.join(srcRoot, 'app', 'modules');
const singleScreenAreas = ['home'];
function screenOf(file) {
  const r = path.relative(modulesRoot, file).split(path.sep);
  if (r[0] === '..' || r.length < 2) return null;
  if (singleScreenAreas.includes(r[0])) return { area: r[0], screen: '(all)' };
  return { area: r[0], screen: r.length > 2 ? r[1] : '' };
}
const screenBoundaries = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      screen:
        "A screen imports its own folder, its area's shared/ and the layers below, not {{to}}: move what both need to {{area}}/shared/ (one area) or a lower layer (several areas).",
    },
  },
  create(context) {
    const from = screenOf(context.filename);
    if (!from) return {};
    return eachImport(context.filename, (node, target) => {
      const to = screenOf(target);
      if (!to || !to.screen) return;
      const key = (s) => (s.screen === '(all)' ? s.area : `${s.area}/${s.screen}`);
      const fromKey = key(from);
      const toKey = key(to);
      if (fromKey === toKey) return;
      if (to.screen === 'shared' && to.area === from.area) return;
      context.report({ node, messageId: 'screen', data: { to: toKey, area: from.area } });
    });
  },
};
const resolverAlias = { '@app': [path.join(srcRoot, 'app')], '@platform': [path.join(srcRoot, 'platform')] };

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'dist-test/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'blob-report/**',
      'coverage/**',
      '.tools/**',
      'android/**',
      'ios/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, house: { rules: { 'import-style': importStyle, 'screen-boundaries': screenBoundaries } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
    },
  },
  {
    // A file that outgrows a few screens of reading is split by what it does (tests too).
    files: ['src/app/**/*.{ts,tsx}'],
    rules: { 'max-lines': ['error', { max: 400 }] },
  },
  {
    // Tests may assemble pieces of any layer (and the stand-in); nothing imports them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_setup.{ts,tsx}', 'src/**/*_test_support.ts', 'src/test_setup.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }], 'house/screen-boundaries': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'], alias: resolverAlias })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'house/import-style': 'error',
    },
  },
  {
    // What comes from outside (answers, documents, stored values, libraries) is checked before use here.
    files: ['src/app/data/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'error',
      '@typescript-eslint/no-unsafe-member-access': 'error',
      '@typescript-eslint/no-unsafe-argument': 'error',
      '@typescript-eslint/no-unsafe-call': 'error',
      '@typescript-eslint/no-unsafe-return': 'error',
    },
  },
  {
    files: ['e2e/**/*.ts', 'devserver/**/*.ts', 'scripts/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    // Libraries the first screens no longer carry: their lighter replacements are the app's own.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-i18next', message: 'Use useTranslation from src/app/utils/localization.' },
            { name: 'i18next', message: 'Use tr from src/app/utils/localization.' },
            { name: 'axios', message: 'Use the REST client in src/app/clients (fetch).' },
            { name: '@apollo/client', message: 'Use sendGraphql in src/app/clients (urql for cached reads).' },
          ],
        },
      ],
    },
  },
);
