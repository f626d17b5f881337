import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

// Outside src/platform, app code reaches the browser only through the platform.
const browserGlobals = [
  'window',
  'document',
  'fetch',
  'localStorage',
  'sessionStorage',
  'navigator',
  'location',
  'history',
  'XMLHttpRequest',
]

/** The import bans of app code outside the platform, with the layer's own on top. */
function restrictedImports(layerPatterns = []) {
  return [
    'error',
    {
      patterns: [
        { group: ['**/platform/web/**', '@/platform/web/**'], message: 'Reach the browser through platform().' },
        ...layerPatterns,
      ],
      paths: [
        {
          name: 'vant',
          importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'closeToast', 'showImagePreview', 'showNotify'],
          message: 'Use platform().ui.',
        },
        { name: '@/pages', message: 'Only the composition root holds the page table: name a page from @/pagePaths.' },
      ],
    },
  ]
}

/** What a layer may not import: the layers above it. */
const below = (layer, group) => [{ group, message: `${layer}/ imports only from the layers below it.` }]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'components.d.ts', 'server/static/**', 'e2e/screenshots/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  // Layout is the formatter's; lint keeps to what can be wrong.
  prettier,
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  // Promise and switch rules need types: only files a tsconfig holds (not bench/ or the .mjs scripts).
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'test/**/*.ts', 'server/src/**/*.ts', 'e2e/**/*.ts', 'vite.config.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      // node:test runs and reports a top-level test itself; its promise never rejects.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', name: ['test', 'describe', 'it', 'suite'], package: 'node:test' }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(@/|(\\.\\./)+)(utils|store|components|pages)(/|$)', message: 'The platform knows nothing of the app above it.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': restrictedImports(),
    },
  },
  // Imports point down the layers (see each folder's README).
  {
    files: ['src/components/**'],
    rules: { 'no-restricted-imports': restrictedImports(below('components', ['@/pages/*'])) },
  },
  {
    files: ['src/utils/**'],
    rules: { 'no-restricted-imports': restrictedImports(below('utils', ['@/pages/*', '@/components/*'])) },
  },
  {
    files: ['src/store/**'],
    rules: {
      'no-restricted-imports': restrictedImports(
        below('store', ['@/pages', '@/pages/*', '@/components/*', '@/utils/common_util', '@/utils/common_util/*', '@/utils/services/*']),
      ),
    },
  },
  {
    files: ['server/src/domain/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/commands/**'], message: 'The domain imports nothing from the command line: throw StepRefused.' }] },
      ],
    },
  },
)
