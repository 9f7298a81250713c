/*
 * Builds the flat ESLint configuration as a list in which a later entry replaces an earlier one's
 * setting of the same rule for files both match. The general entries come first and the import
 * bans then narrow by folder: files below src/zandrel may not import the app, and those in
 * ENGINE_FOLDERS may not import React or MUI either, except for types.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Listed under both import rules: the engine entry switches the core rule off, so without the
 * repeat there the engine folders could import the app.
 */
const NO_APP_IMPORTS = { group: ['**/harvel/**'], message: 'The framework never imports the app.' };

/** The framework-free engine, below src/zandrel/. */
export const ENGINE_FOLDERS = ['controllers', 'connectors', 'layout-bundle', 'translation', 'platform-model', 'helpers', 'ui/parameters'];

/**
 * Tests in the engine folders are ignored by the last entry, so the core rule of the entry before
 * it still bans the app for them.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', '.cache'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='parseInt']", message: 'Use the strict number helpers.' },
        { selector: "CallExpression[callee.name='parseFloat']", message: 'Use the strict number helpers.' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/zandrel/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NO_APP_IMPORTS] }],
    },
  },
  {
    // The engine is framework-free; its tests may still render what it drives.
    files: ENGINE_FOLDERS.map((folder) => `src/zandrel/${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            NO_APP_IMPORTS,
            {
              group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@mui/*'],
              allowTypeImports: true,
              message: 'The engine imports no React or MUI: they belong in components, layout kinds, the navigator host and screens.',
            },
          ],
        },
      ],
    },
  },
);
