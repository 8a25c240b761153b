import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Imports go one way: core <- platform <- ui <- features <- app.
const restrict = (forbidden) => ({
  'no-restricted-imports': [
    'error',
    { patterns: forbidden.map((f) => ({ group: [`**/${f}/**`, `**/${f}`], message: `this layer may not import from ${f}` })) },
  ],
});
const tests = ['**/*.test.ts', '**/*.test.tsx'];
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
  // A fixed wait proves nothing in a test: wait for the event, or for the request log to settle.
  {
    files: ['e2e/**'],
    rules: {
      'no-restricted-properties': ['error', { property: 'waitForTimeout', message: 'wait for the event that proves it, or for the page to settle (flows.ts)' }],
    },
  },
);
