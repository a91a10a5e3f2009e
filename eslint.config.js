/*
 * Assembles the lint settings as one ordered list: shared presets first, then a parser for Vue
 * files, the project's own rules, the exceptions for tests, the ban on browser globals and last
 * the folder layers. ESLint merges the entries that match a file, and for the same rule a later
 * entry wins, so the exceptions must follow the presets they loosen.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { layerConfigs } from './lint/layers.js'

// House rule: only the browser platform talks to the browser itself.
const worldGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'navigator', 'location']

/**
 * An entry holding nothing but ignores applies to the whole run, while ignores beside files narrow
 * that entry alone. So a bare localStorage is an error in src/store/user.ts but passes in
 * src/platform/web.
 */
export default tseslint.config(
  { ignores: ['dist/', 'bundle/dist/', 'node_modules/', 'coverage/', 'test-results/', 'playwright-report/', '.data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // tests read wire data as it comes; Playwright fixtures take an empty pattern
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'no-empty-pattern': 'off', 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/web/**', 'src/platform/sim/**', 'src/main.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...worldGlobals.map((name) => ({ name, message: 'Reach the device through the platform.' }))],
    },
  },
  ...layerConfigs(),
)
