// The house rules that a reviewer would otherwise have to remember: which
// folder may import which, where the console and the browser's device APIs
// are reached, and React's rules of hooks. Each folder's README.md says the
// same in words.
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const tests = ['src/**/*.test.{ts,tsx}', 'src/**/test-support.{ts,tsx}', 'src/test-setup.ts'];

// Plugins and the packages that reach the device: only src/platform wraps them.
const devicePackages = {
  group: ['@capacitor/*', '@capgo/*', '@capawesome/*', '@aparajita/*', 'node-vibrant', 'node-vibrant/*'],
  message: 'Capacitor plugins and device packages are reached through src/platform.',
};
const shellImports = {
  regex: '^(\\.\\.?/)+shell(/|$)',
  message: 'Features take routing words and shared screen parts from src/kit; src/shell imports the features, never the reverse.',
};
const featureImports = {
  regex: '^(\\.\\.?/)+(app|shell|catalogue|library|playback)(/|$)',
  message: 'src/kit is what every feature stands on: it imports no feature and not the composition root (src/app).',
};
const rootImports = {
  regex: '^(\\.\\.?/)+app(/|$)',
  message: 'The composition root (src/app) imports the features, never the reverse: take routing words and shared parts from src/kit.',
};
const coreImports = {
  regex: '^(\\.\\.?/)+core(/|$)',
  message: 'src/platform stands on its own: it imports nothing from src/core.',
};

const restrictedImports = (...patterns) => ['error', { patterns }];

// The plain colours the screens share are tokens, so a change of theme is one edit.
const colourLiterals = {
  selector: 'Literal[value=/^#(fff|ffffff|000|000000|9e9e9e|0c110d)$/i]',
  message: 'Paint with the colour tokens of src/theme/colors.ts.',
};

// History, the address and the listener's languages are browser APIs the
// platform layer wraps, so tests swap in a fake.
const browserGlobals = [
  { name: 'history', message: 'Reach the browser history through src/platform.' },
  { name: 'location', message: 'Reach the page address through src/platform.' },
];
const browserProperties = [
  { object: 'window', property: 'history', message: 'Reach the browser history through src/platform.' },
  { object: 'window', property: 'location', message: 'Reach the page address through src/platform.' },
  { object: 'navigator', property: 'languages', message: "Read the device's languages through src/platform." },
  { object: 'navigator', property: 'language', message: "Read the device's languages through src/platform." },
];

export default [
  { ignores: ['dist/', 'dist-*/', 'android/', 'public/', 'coverage/', 'test-results/', 'playwright-report/'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { ecmaFeatures: { jsx: true } },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      'no-restricted-imports': restrictedImports(devicePackages),
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': ['error', ...browserProperties],
      'no-restricted-syntax': ['error', colourLiterals],
    },
  },
  {
    files: ['src/theme/**', ...tests],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The one module that prints; tests only watch the console.
    files: ['src/core/log.ts', ...tests],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/catalogue/**', 'src/playback/**', 'src/library/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': restrictedImports(devicePackages, shellImports, rootImports) },
  },
  {
    files: ['src/shell/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': restrictedImports(devicePackages, rootImports) },
  },
  {
    files: ['src/kit/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': restrictedImports(devicePackages, featureImports) },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': restrictedImports(coreImports),
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
];
