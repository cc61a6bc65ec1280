import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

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
        // The registration log's scrubber stays where it is; it is a plain function, not door code.
        { patterns: [{ group: [...doors.map((d) => `../${d}/*`), '!../cloud/scrub'], message: 'Put shared rules in server/domain/.' }] },
      ],
    },
  })),
)
