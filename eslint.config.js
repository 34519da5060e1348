import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The direction of the house, from the top: main → presentation → mail → data → core → model → util →
// platform. A folder imports only the folders below it; the two exceptions are main, which starts the
// presentation, and model, which may use util's helpers. Tests may import anything. The app never imports what only
// tests use: the test support, and the sandbox that tests start.
const layers = ['main', 'presentation', 'mail', 'data', 'core', 'model', 'util', 'platform'];
const testOnly = ['test-support'];

/**
 * Refuses `@/x/...` and a relative path into x, for every folder x above `folder` and the test-only ones, and any
 * path into the sandbox.
 */
function layerRule(folder) {
  const above = layers.slice(0, layers.indexOf(folder));
  // main sits in src/ itself: the folders are beside it.
  const into = folder === 'main' ? '(?:@/|\\./)' : '(?:@/|(?:\\.\\./)+)';
  const patterns = [
    {
      regex: `^${into}(?:${testOnly.join('|')})(?:[/.]|$)`,
      message: `${testOnly.join(', ')}: for tests only, never for the app.`,
    },
    {
      regex: '^(?:\\.{1,2}/)+sandbox(?:/|$)',
      message: 'The app never imports the sandbox: only tests and src/test-support may start it.',
    },
  ];
  if (above.length > 0)
    patterns.unshift({
      regex: `^${into}(?:${above.join('|')})(?:[/.]|$)`,
      message: `${folder} sits below ${above.join(', ')}: it may not import them.`,
    });
  return {
    files: [folder === 'main' ? 'src/main.tsx' : `src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'e2e/screenshots', '.tmp-shots', '.vitest'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layers.map(layerRule),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
