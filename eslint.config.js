/*
 * Combines the recommended JavaScript, TypeScript and Vue rule sets with the project's own, then
 * narrows some of them by path. The strictest part keeps controllers and services off browser
 * globals and UI libraries, so they can run without a browser.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * Order counts: for a file that several entries match, a later one overrides an earlier one.
 * Prettier's entry comes last to switch off formatting rules that the sets before it turn on.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Ionic's web components use slot="..." attributes.
      'vue/no-deprecated-slot-attribute': 'off',
      'no-console': ['error', { allow: ['debug'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Ctrls and services stay free of the browser's own I/O: they go through the context.
    files: ['src/**/*Ctrl.ts', 'src/{services,orders,inventory,locator}/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        'fetch',
        'localStorage',
        'sessionStorage',
        'document',
        'navigator',
        'indexedDB',
      ],
      'no-restricted-imports': [
        'error',
        { patterns: ['@ionic/*', 'vue-router', 'leaflet', '@googlemaps/*'] },
      ],
    },
  },
  {
    files: ['sim/**/*.ts', 'scripts/**/*', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  prettier,
)
