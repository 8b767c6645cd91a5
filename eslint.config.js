import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of src/, from the outside in: arrows point inwards only. Pages and widgets use utils, event,
// ui and platform; utils uses platform, ui and the events; event, ui and platform use nothing of the app.
// Only platform/ talks to the plug-ins. Tests and the test support in src/test are free to reach
// across, to set up and look at what they test.
const APP = ['pages', 'widget', 'utils', 'event', 'tabs', 'ui', 'platform', 'test'];
const ENTRY = ['routes', 'MyApp', 'main', 'testHooks'];
const LAYERS = [
  { folder: 'pages', uses: ['pages', 'widget', 'utils', 'event', 'ui', 'platform'] },
  { folder: 'widget', uses: ['widget', 'utils', 'event', 'ui', 'platform'] },
  { folder: 'utils', uses: ['utils', 'event', 'ui', 'platform'] },
  { folder: 'event', uses: ['event'] },
  { folder: 'ui', uses: ['ui'] },
  { folder: 'platform', uses: ['platform'] },
];
const PLUGINS = '^@(capacitor|capacitor-community|capgo|aparajita)/';

/** A relative import into one of `names`: `./test/x` (from src/ itself), `../ui/x`, `../../pages/a/b`. */
const into = (names) => `^(\\./|(\\.\\./)+)(${names.join('|')})(/|$)`;

function layerRules(forbidden, message, plugins = false) {
  const patterns = [
    { regex: into(forbidden), caseSensitive: true, message },
    ...(plugins ? [] : [{ regex: PLUGINS, message: 'Only src/platform talks to the plug-ins.' }]),
  ];
  // The same for `import()`, which no-restricted-imports does not look at; a selector's regex holds no
  // slash, so "/" is written \x2F.
  const selector = (regex) => `ImportExpression > Literal[value=/${regex.replaceAll('/', '\\x2F')}/]`;
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': [
      'error',
      ...patterns.map((p) => ({ selector: selector(p.regex), message: p.message })),
    ],
  };
}

const layerConfigs = [
  ...LAYERS.map(({ folder, uses }) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layerRules(
      [...APP.filter((f) => !uses.includes(f)), ...ENTRY],
      `src/${folder} uses only ${uses.map((u) => `src/${u}`).join(', ')}.`,
      folder === 'platform',
    ),
  })),
  {
    files: ['src/*.{ts,tsx}', 'src/tabs/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layerRules(['test'], 'Test support stays with the tests.'),
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  ...tseslint.configs.stylisticTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      // Packages first, then the app's own modules from the farthest to the nearest, each group sorted.
      'simple-import-sort/imports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // Names of the server contract and of the screens keep their own spelling.
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  ...layerConfigs,
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
