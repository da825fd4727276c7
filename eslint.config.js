/*
 * Turns the project's folder layering into lint errors, on top of the recommended JavaScript,
 * TypeScript and Vue rule sets. Three shared tables (banned globals, boundary zones, page
 * restrictions) are defined first and then attached to file globs in the exported list. Imports
 * are checked in two ways: the zones compare the resolved file on disk, while the
 * restricted-import patterns compare the import string as written. An import can therefore pass
 * one check and still fail the other. The list is read in order, so where two entries set the same
 * rule for a file, the later one wins.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { importX, createNodeResolver } from 'eslint-plugin-import-x'

// Pages and components reach the network and storage only through api.
const noPlatformGlobals = [
  'error',
  { name: 'fetch', message: 'Use api.request.' },
  { name: 'localStorage', message: 'Use api.setCache / getCache.' },
  { name: 'sessionStorage', message: 'Use api.setCache / getCache.' },
  { name: 'XMLHttpRequest', message: 'Use api.request.' },
]

// Tests and their helpers may reach across the layers to set a scene up.
const testFiles = ['**/*.test.ts', '**/*.fixture.ts', '**/testing.ts', '**/__mocks__/**']

// Folder boundaries on resolved paths, so dynamic import() and every spelling of a path count.
const boundaryZones = [
  {
    target: ['./src/!(platform)/**', './src/*.{ts,vue}'],
    from: ['./node_modules/@capacitor', './node_modules/@capacitor-mlkit', './node_modules/@aparajita'],
    message: 'Only src/platform touches Capacitor and its plugins.',
  },
  {
    target: './src/components',
    from: ['./src/pages', './src/pages.ts', './src/platform', './src/app', './src/routes.ts', './src/main.ts'],
    message:
      'Components import Vue, Vant, composables, utils/api, utils/util, locale and types: never pages, the router, storage or other platform modules.',
  },
  {
    target: './server',
    from: './src',
    except: ['./config/protocol.ts', './types'],
    message: 'The sandbox imports from src only config/protocol.ts and, type-only, src/types.',
  },
  { target: './src', from: './server', message: 'The app never imports the sandbox.' },
]

const pageRestrictions = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['**/platform/*', '!**/platform/page', '**/platform/router/*', '**/platform/router'],
          message: 'Pages reach the platform through api, util and the page lifecycle hooks (platform/page).',
        },
        { group: ['vue-router', '@capacitor/*'], message: 'Pages never touch the router or native plugins directly.' },
      ],
    },
  ],
  'no-restricted-globals': noPlatformGlobals,
}

/**
 * An entry holding nothing but ignores drops those folders from linting altogether, whereas
 * ignores beside other keys narrows just that entry. The 'off' lines must stay below the presets
 * they switch off. A later entry that sets a rule with options replaces the earlier options
 * instead of merging them, so a second no-restricted-imports entry matching src/pages would
 * discard the page patterns. For server files two checks combine: the zones let src/types through
 * by path, then the TypeScript version of no-restricted-imports, which knows allowTypeImports,
 * reports a plain import of it and accepts import type.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', '.perf/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV_GALLERY__: 'readonly' } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      // Line breaks are Prettier's; it writes a leading ; wherever a new line would join the one before.
      'no-unexpected-multiline': 'off',
    },
  },
  {
    // A module never reaches itself again through its imports (type-only imports do not count).
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'scripts/**/*.{ts,mjs}', 'tests/**/*.ts'],
    plugins: { 'import-x': importX },
    // The parser options a .vue dependency is read with, whatever file imports it.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.mjs', '.js', '.json'] })],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts', '.mts'] },
      'import-x/extensions': ['.ts', '.vue', '.mjs', '.js'],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    ignores: testFiles,
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: boundaryZones }] },
  },
  {
    // The sandbox shares the app's record types, never its code.
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/types', '**/src/types/*'], allowTypeImports: true, message: 'The sandbox imports src/types type-only (import type).' },
          ],
        },
      ],
    },
  },
  { files: ['src/pages/**/*.{ts,vue}'], rules: pageRestrictions },
  { files: ['src/components/**/*.{ts,vue}'], ignores: testFiles, rules: { 'no-restricted-globals': noPlatformGlobals } },
  {
    files: ['src/utils/util/**/*.ts'],
    ignores: ['src/utils/util/amount.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [{ name: 'vue', message: 'util stays free of Vue.' }] }] },
  },
)
