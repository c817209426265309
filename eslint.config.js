import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import folderRules from './scripts/lint/folderRules.js';

const chartModule = ['src/dashboard/charts/**', 'src/components/GraphicComponent.tsx'];
const platformLibraries = [
  '@capacitor/*',
  'firebase',
  'firebase/*',
  '@sqlite.org/sqlite-wasm',
  'better-sqlite3',
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', '.data', 'bench/out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '(useLoadEffect)' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    // Which folder may import which, and no cycle between the folders of src/.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { folders: folderRules },
    rules: { 'folders/no-folder-cycle': ['error', { root: 'src' }] },
  },
  {
    // The layers below the pages never reach up into them; the dashboard kit is one of them, so a
    // dashboard's own folder is never imported by the kit.
    files: [
      'src/{app,components,dashboard,db,fb,http,model,navigation,platform,readers,repository,store,utils,widgets}/**/*.{ts,tsx}',
    ],
    rules: {
      'folders/no-import-from': [
        'error',
        {
          folders: ['src/pages'],
          message: 'the shared layers sit below the pages; move what both need down here.',
        },
      ],
    },
  },
  {
    // Platform libraries are reached only through src/platform (and the database adapter in src/db);
    // the chart library only through the dashboards' chart module (and the shared line chart).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/db/**', ...chartModule],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: platformLibraries, message: 'Use the interfaces in src/platform (or src/db) instead.' },
            { group: ['recharts', 'recharts/*'], message: 'Draw charts with src/dashboard/charts.' },
          ],
        },
      ],
    },
  },
  {
    files: chartModule,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: platformLibraries, message: 'Use the interfaces in src/platform (or src/db) instead.' },
          ],
        },
      ],
    },
  },
  {
    // Pages read answers through the shared readers and the services' answer helper.
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/pages/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'JSON',
          property: 'parse',
          message: 'Decode answers with callJson or the readers in src/readers.',
        },
      ],
    },
  },
);
