/*
 * Later entries override earlier ones for the files they match, so the project's own rules come
 * after the recommended sets they adjust. Vue files are read by the Vue parser, which hands their
 * script blocks to the TypeScript parser. Binding raw HTML is an error except in the one view
 * named in the last entry, which works only while it follows the entry that sets the error.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default [
  { ignores: ['node_modules/**', 'dist/**', 'dist-test/**', 'dist-bench-bare/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __SIM_CONTROLS__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Only the sanitising rich-text view may bind HTML.
    files: ['src/platform/views/PRichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
]
