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
 * `@/x/...` and a relative path into x, for every folder x above `folder` and the test-only ones, and any path into
 * the sandbox.
 */
function layerPatterns(folder) {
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
  return patterns;
}

/** A path into one of presentation's own folders, written from `src/` or relative. */
const presentationPath = (folders) => `^(?:@/presentation/|(?:\\.{1,2}/)+)(?:.*/)?(?:${folders})(?:/|$)`;
/** The same, but for another container's module: a container may build on another one's. */
const viewPath = (folders) => `^(?!.*/bloc/)${presentationPath(folders).slice(1)}`;

// Inside presentation: screens → components → widgets. A container holds state and calls repositories; the
// view work is its screen's. Only the composition root and the one view hook reach the registry.
const registryPattern = {
  regex: '^(?:@/presentation/injection|(?:\\.{1,2}/)+(?:presentation/)?injection)/registry$',
  message:
    'Only the composition root and `useContainer` reach the registry: take what you need as a dependency.',
};
const presentationRules = [
  {
    files: ['src/presentation/**/bloc/**/*.{ts,tsx}'],
    patterns: [
      {
        regex: viewPath('navigation|component|widget'),
        message: 'A container holds state; its screen opens pages, sheets and messages in answer to it.',
      },
      { regex: '^(?:react|react-dom|@ionic/.*)(?:/|$)', message: 'A container does no view work.' },
      registryPattern,
    ],
  },
  {
    files: ['src/presentation/widget/**/*.{ts,tsx}'],
    patterns: [
      {
        regex: presentationPath('screen|component|injection'),
        message: 'A widget knows no screen, component or container: it is handed what it shows.',
      },
    ],
  },
  {
    files: ['src/presentation/component/**/*.{ts,tsx}'],
    patterns: [
      { regex: presentationPath('screen'), message: 'A component knows no screen.' },
      registryPattern,
    ],
  },
  {
    files: ['src/presentation/**/*.{ts,tsx}'],
    ignores: ['src/presentation/injection/**', 'src/presentation/**/bloc/**', 'src/presentation/widget/**'],
    patterns: [registryPattern],
  },
];

/** The folder's own rule, with presentation's house rules where they apply (a later rule replaces an earlier). */
function importRules(folder) {
  const files = [folder === 'main' ? 'src/main.tsx' : `src/${folder}/**/*.{ts,tsx}`];
  const ignores = ['**/*.test.ts', '**/*.test.tsx'];
  const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  const base = { files, ignores, rules: rule(layerPatterns(folder)) };
  if (folder !== 'presentation') {
    // Below presentation, nothing reaches the registry; main starts the app with it.
    return [folder === 'main' ? base : { ...base, rules: rule([...layerPatterns(folder), registryPattern]) }];
  }
  return [
    base,
    ...presentationRules
      .slice()
      .reverse()
      .map(({ files: ruled, ignores: skipped = [], patterns }) => ({
        files: ruled,
        ignores: [...ignores, ...skipped],
        rules: rule([...layerPatterns(folder), ...patterns]),
      })),
  ];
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
  ...layers.flatMap(importRules),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
