import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const platformLibraries = ['@capacitor/*', 'firebase', 'firebase/*', '@sqlite.org/sqlite-wasm', 'better-sqlite3'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', '.data', 'bench/out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    // Pages and shared components reach the platform only through src/platform.
    files: ['src/pages/**', 'src/components/**', 'src/widgets/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: platformLibraries, message: 'Use the interfaces in src/platform instead.' }] },
      ],
    },
  },
);
