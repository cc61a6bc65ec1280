import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * The app's seams. Only the shell (src/shell) touches the browser: everything else asks the shell, so the same
 * code runs in the phone shell, in node and in tests. A kit is used through its face (its index.ts) only.
 */
export const PLATFORM_GLOBALS = ['window', 'document', 'location', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'WebSocket', 'indexedDB', 'navigator']

/** The kits, each with the files other code may import: its index, for the page kit its lazily loaded half, and
 *  for the core where unawaited failures go, which the first load needs without the rest of the core. */
export const KITS = {
  'zk-page-app': ['index', 'components'],
  'zk-form': ['index', 'components'],
  shell: ['index'],
  'zk-core': ['index', 'reporter'],
  'zk-utils': ['index'],
}

/** The framework's own layers: the core, its utilities, its route tables and the app's wiring of them. */
const FRAMEWORK = ['src/zk-core/**', 'src/zk-utils/**', 'src/zk-router-http/**', 'src/config/**', 'src/app/**', 'src/store/**']

/** Tests and their helpers set up the browser stand-in and reach into the unit they test. */
const TEST_FILES = ['**/*.test.ts', '**/*.test-support.ts', 'src/test-setup.ts']

const platformMessage = 'Browser APIs belong to the shell (src/shell): call a shell function instead.'
const platformPattern = `^(${PLATFORM_GLOBALS.join('|')})$`

/** One kit's "only through its face" pattern for an import string ("@/zk-form/x", "../zk-form/x/y.vue"). */
function kitPattern(kit) {
  const faces = KITS[kit].map((f) => `${f}(\\.ts)?`).join('|')
  return {
    regex: `(^|/)${kit}/(?!(${faces})$).+`,
    message: `Import the ${kit} kit through its face ('@/${kit}'), not its internals.`,
  }
}

const testSupport = { regex: '\\.test-support(\\.ts)?$|(^|/)test-setup(\\.ts)?$', message: 'Test helpers stay out of the shipped app.' }

function importRule(kits, extra = []) {
  return ['error', { patterns: [...kits.map(kitPattern), ...extra] }]
}

const kitNames = Object.keys(KITS)
const loose = ['zk-core', 'zk-utils']

/** Per area, which kits' internals are closed to it (a later block replaces the rule's options, so each is whole). */
const importBlocks = [
  // App code: pages, components, routes, the root component.
  { files: ['src/**/*.{ts,vue}'], rules: { 'no-restricted-imports': importRule(kitNames, [testSupport]) } },
  { files: FRAMEWORK, rules: { 'no-restricted-imports': importRule(kitNames.filter((k) => !loose.includes(k)), [testSupport]) } },
  ...kitNames.map((kit) => ({
    files: [`src/${kit}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': importRule(
        kitNames.filter((k) => k !== kit && !(loose.includes(kit) && loose.includes(k))),
        [testSupport],
      ),
    },
  })),
  { files: [...TEST_FILES, 'src/dev/**'], rules: { 'no-restricted-imports': 'off' } },
]

export default tseslint.config(
  { ignores: ['dist/**', 'var/**', 'node_modules/**', 'coverage/**'] },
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
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/require-default-prop': 'off',
      'vue/one-component-per-file': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      // Kit components keep their camel-case names (zkPage), used by kebab-case tags (<zk-page>).
      'vue/component-definition-name-casing': 'off',
    },
  },
  {
    // The page kit draws its own SVG icon set with v-html; outside HTML only ever goes through zkHtml's sanitiser.
    files: ['src/zk-page-app/**/*.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // The app reads the back-end contracts as types only: the schema library stays out of the bundle.
    files: ['src/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@contracts', '@contracts/*', '@sinclair/typebox', '@sinclair/typebox/*'], allowTypeImports: true, message: 'Import contracts with `import type`.' }] },
      ],
    },
  },
  // The sandbox's layers: core and the domain know no door, and no door reaches into another.
  ...[
    { files: ['server/core/**', 'server/domain/**'], doors: ['rest', 'forum', 'cloud'] },
    { files: ['server/rest/**'], doors: ['forum', 'cloud'] },
    { files: ['server/forum/**'], doors: ['rest', 'cloud'] },
    { files: ['server/cloud/**'], doors: ['rest', 'forum'] },
  ].map(({ files, doors }) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        // An area folder (domain/<area>/) sits one level deeper.
        { patterns: [{ group: doors.flatMap((d) => [`../${d}/*`, `../../${d}/*`]), message: 'Put shared rules in server/domain/.' }] },
      ],
    },
  })),
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/shell/**', ...TEST_FILES, 'src/dev/**'],
    rules: {
      'no-restricted-globals': ['error', ...PLATFORM_GLOBALS.map((name) => ({ name, message: platformMessage }))],
      // The same names reached through the global object: globalThis.fetch, (globalThis as X).document, self.window.
      'no-restricted-syntax': [
        'error',
        { selector: `MemberExpression[object.name=/^(globalThis|self)$/][property.name=/${platformPattern}/]`, message: platformMessage },
        { selector: `MemberExpression[object.type='TSAsExpression'][object.expression.name=/^(globalThis|self)$/][property.name=/${platformPattern}/]`, message: platformMessage },
      ],
    },
  },
  {
    // The sanitiser parses outside HTML into a detached tree: it needs the DOM itself, not a shell service.
    files: ['src/zk-page-app/sanitize.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  ...importBlocks,
)
