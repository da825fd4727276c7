import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { importX, createNodeResolver } from 'eslint-plugin-import-x'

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
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Use api.request.' },
    { name: 'localStorage', message: 'Use api.setCache / getCache.' },
    { name: 'sessionStorage', message: 'Use api.setCache / getCache.' },
    { name: 'XMLHttpRequest', message: 'Use api.request.' },
  ],
}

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
  { files: ['src/pages/**/*.{ts,vue}'], rules: pageRestrictions },
  {
    files: ['src/utils/util/**/*.ts'],
    ignores: ['src/utils/util/amount.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [{ name: 'vue', message: 'util stays free of Vue.' }] }] },
  },
)
