import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

export default [
  { ignores: ['dist/**', 'dist-e2e*/**', 'public/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'mock-server/data/uploads/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attributes-order': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn', 'info'] }],
    },
  },
  {
    // The clients and the IM session get the session and the stores handed in at start-up.
    files: ['src/api/**/*.ts', 'src/service/webSocket/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/store', '@/store/*', '**/store/*'], allowTypeImports: true, message: 'Inject the session or the stores at start-up instead.' }] },
      ],
    },
  },
  {
    // Screens and widgets call the wrappers of src/domain/<area>/api.ts, never a client.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/api/http', importNames: ['apiHttp', 'imHttp'], message: 'Use a wrapper of src/domain/<area>/api.ts.' },
            { name: '@/api', importNames: ['apiHttp', 'imHttp'], message: 'Use a wrapper of src/domain/<area>/api.ts.' },
          ],
        },
      ],
    },
  },
  {
    // The domain layer holds records, rules and API wrappers: it stands below screens, widgets,
    // hooks and the control kit.
    files: ['src/domain/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/pages', '@/pages/*', '@/components', '@/components/*', '@/hooks', '@/hooks/*', '**/pages/*', '**/components/*', '**/hooks/*'], message: 'The domain layer must not reach up into screens, widgets or hooks.' },
            { group: ['vant', 'vant/*'], message: 'The domain layer must not use the control kit.' },
            { group: ['@/store', '@/store/*', '**/store/*'], message: 'The stores stand on the domain layer, not the other way round.' },
          ],
        },
      ],
    },
  },
  {
    // The mock server is a peer of the app: its own arithmetic and ids, nothing of the app's.
    files: ['mock-server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src', '**/src/**', '@/*', '@/**'], message: 'The mock server computes on its own; import nothing from src/.' }] },
      ],
    },
  },
  {
    // The mock's "now" is its clock's (MOCK_NOW in the journeys), never the machine's.
    files: ['mock-server/**/*.ts'],
    ignores: ['**/*.test.ts', 'mock-server/clock.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'Read the time from mock-server/clock.ts (mockNow).' },
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Read the time from mock-server/clock.ts (mockDate).' },
      ],
    },
  },
  {
    // Every journey runs on the fixed instant of the shared set-up; its expectations follow from it.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import test from './fixtures': it runs the browser on the journeys' instant." }] },
      ],
      'no-restricted-syntax': [
        'error',
        // the page's own clock (inside page.evaluate) is the fixed one
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]:not(CallExpression[callee.property.name='evaluate'] *)", message: 'Use E2E_NOW_MS of ./fixtures: the journeys run on a fixed instant.' },
        { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']:not(CallExpression[callee.property.name='evaluate'] *)", message: 'Use pageNow(page) of ./fixtures: the phone runs on the journeys\' instant, not the machine\'s clock.' },
      ],
    },
  },
]
