import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';

// Imports go one way: core <- platform <- ui <- features <- app.
const restrict = (forbidden) => ({
  'no-restricted-imports': [
    'error',
    { patterns: forbidden.map((f) => ({ group: [`**/${f}/**`, `**/${f}`], message: `this layer may not import from ${f}` })) },
  ],
});
const tests = ['**/*.test.ts', '**/*.test.tsx'];

// Features do not draw each other's pages or elements: a page of another feature opens by its
// route name (src/ui/page-routes.ts), a shared element moves down to src/ui.
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const featureZones = features.map((f) => ({
  target: `./src/features/${f}`,
  from: [`./src/features/!(${f})/**/*.tsx`],
  message: 'open the page by its route name (openPage), or move the shared element down to src/ui',
}));
// Only tests may start the stand-in back end.
const layer = (dir, forbidden) => [
  { files: [`${dir}/**`], ignores: tests, rules: restrict([...forbidden, 'devserver']) },
  { files: tests.map((t) => `${dir}/${t}`), rules: restrict(forbidden) },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layer('src/core', ['platform', 'ui', 'features', 'app']),
  ...layer('src/platform', ['ui', 'features', 'app']),
  ...layer('src/ui', ['features', 'app']),
  ...layer('src/features', ['app']),
  ...layer('src/app', []),
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: featureZones }],
    },
  },
  // No import cycle, type-only imports included; a page loaded with import() may lead back.
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    ignores: tests,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  // A fixed wait proves nothing in a test: wait for the event, or for the request log to settle.
  {
    files: ['e2e/**'],
    rules: {
      'no-restricted-properties': ['error', { property: 'waitForTimeout', message: 'wait for the event that proves it, or for the page to settle (flows.ts)' }],
    },
  },
);
