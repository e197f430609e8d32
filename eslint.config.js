import js from '@eslint/js';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const platformOnly = 'is a platform capability: use the wrapper in src/platform/ instead.';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      '.data/',
      'coverage/',
      'e2e/output/',
      'bench/output/',
      'server/demo/media/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // Rules that read the types: floating and misused promises, unsafe `any` flows, and the like.
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({
    ...config,
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
  })),
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    rules: {
      // The platform's interfaces and the service's handlers return promises; an implementation
      // that has nothing to wait for is still written `async` so that it fails by rejecting.
      '@typescript-eslint/require-await': 'off',
      // The client rejects with plain failure records (status, data, message) that handleError
      // reads, and the loaders and fakes throw the same shape.
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    // Tests read the service's JSON answers untyped: an unexpected shape fails the assertion.
    // `expect(fake.method)` hands a method to the matcher, which never calls it.
    files: ['**/*.test.{ts,tsx}', '**/testHarness.ts', '**/testStore.tsx'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { ...reactHooks.configs.flat.recommended, files: ['src/**/*.{ts,tsx}', 'e2e/**/*.tsx'] },
  {
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // No import cycles, type-only imports included: each module can be read, tested and moved
    // with what it imports, never with what imports it.
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: `localStorage ${platformOnly}` },
        { name: 'sessionStorage', message: `sessionStorage ${platformOnly}` },
        { name: 'indexedDB', message: `indexedDB ${platformOnly}` },
        { name: 'navigator', message: `navigator ${platformOnly}` },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: `window.open ${platformOnly}` },
        { object: 'window', property: 'localStorage', message: `localStorage ${platformOnly}` },
        { object: 'window', property: 'navigator', message: `navigator ${platformOnly}` },
        { object: 'screen', property: 'orientation', message: `screen.orientation ${platformOnly}` },
      ],
    },
  },
  {
    // The platform is handed its settings by whoever builds it; it never reads the app's modules.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(app|screens|store|service|ui)(/|$)',
              message: 'The platform does not import the app: pass what it needs through its factory.',
            },
          ],
        },
      ],
    },
  },
  {
    // The rest of the app's module is reached through \`restModule()\`: a dynamic import of it
    // anywhere else puts the list of all its files into the first screen's code.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/splitScreens.ts', 'src/app/prepareApp.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/launchRest$/]',
          message: 'Reach the rest of the app through restModule() (src/app/restModule.ts).',
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
