// Lint rules: strict TypeScript, hooks rules, SDK imports kept inside src/platform, and the direction of the layers.
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const sdkImports = {
  // A pattern rather than globs: the globs also caught our own relative paths such as ./services/firebase/….
  regex: '^(@capacitor/|@capacitor-firebase/|firebase$|firebase/)',
  message: 'Platform SDKs are only imported inside src/platform/.',
};

/** A relative import, from any depth, of one of these folders (or files) of src/. */
function reaching(names, message) {
  return { regex: `^(\\.\\./)+(${names.join('|')})(/|$)`, message };
}

/*
 * The layers, lowest first: platform/, model/ and ui/ (adapters, plain data, the look) know nothing of the app;
 * provider/, services/ and db/ hold state and data; screens/ show one page each; widgets/, Splash/ and app/ put
 * the pages together and navigate between them. Tests may assemble the layers above the one they test, so the
 * direction rules are for the code itself.
 */
const baseLayer = reaching(
  ['app', 'screens', 'widgets', 'Splash', 'Updatechecker', 'provider', 'services', 'db', 'test', 'main'],
  'platform/, model/ and ui/ import nothing above them.',
);
const screenLayer = reaching(
  ['app/pages', 'widgets', 'Splash'],
  'Screens do not import the route pages, the main screen or the splash: they open pages through app/navigation.',
);
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const notTests = ['**/*.test.{ts,tsx}'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      'android',
      'ios',
      'node_modules',
      'coverage',
      'playwright-report',
      'test-results',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...restrict(sdkImports),
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright fixtures call their continuation `use`, which is not a React hook.
    files: ['tests/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  // Each block below replaces the rule's options of the one above for its files, so it names every pattern it keeps.
  {
    files: ['src/model/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: notTests,
    rules: restrict(sdkImports, baseLayer),
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: notTests,
    rules: restrict(sdkImports, screenLayer),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: notTests,
    rules: restrict(baseLayer),
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
  },
  {
    files: ['vite.config.ts', 'playwright*.config.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.worker.ts', 'src/db/**/*.ts'],
    languageOptions: { globals: { ...globals.worker } },
  },
);
