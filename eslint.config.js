import comments from '@eslint-community/eslint-plugin-eslint-comments/configs'
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// The app's own design: only the platform layer touches the browser, and it stands below every page.
const browserNames = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'fetch', 'history', 'location']
const browserMessage = 'Browser services live in src/platform/: use its module instead.'
const browserGlobals = browserNames.map((name) => ({ name, message: browserMessage }))
// the same services reached through the global object
const browserThroughGlobal = ['globalThis', 'self'].flatMap((object) =>
  browserNames.map((property) => ({ object, property, message: browserMessage })),
)

const dompurifyOnlyInHtml = {
  name: 'dompurify',
  message: 'Server HTML goes through the one sanitising profile of src/platform/html.ts.',
}
const platformStandsBelow = {
  regex: '^(@/|(\\.\\./)+)(utils|pages|components)(/|$)',
  message: 'The platform layer stands below the app: it imports nothing from utils, pages or components.',
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'e2e/screenshots/**', '.tmp/**', 'public/**'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  comments.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // TypeScript checks names itself, and knows the DOM's and Node's types
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // a callback that may run before the value it reads is assigned stays a let
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // pages are named by their route in the page registry ("index", "login"), not as components
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@eslint-community/eslint-comments/require-description': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    // tests and their kit stand in for the phone, so they set up and read the browser themselves
    ignores: ['src/platform/**', 'src/testkit/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': ['error', ...browserThroughGlobal],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [dompurifyOnlyInHtml] }] },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/platform/html.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [dompurifyOnlyInHtml], patterns: [platformStandsBelow] }] },
  },
  {
    files: ['src/platform/html.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformStandsBelow] }] },
  },
  {
    files: ['src/platform/ui/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
