/*
 * Flat ESLint configuration for a Vue and TypeScript project. ESLint merges the entries that match
 * a file from top to bottom, so the recommended presets come first and the project's own rule
 * changes follow and win. Vue files hand their script blocks to the TypeScript parser. The last
 * entry guards the layering by banning imports of app folders from the platform and config
 * sources, tests excepted.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * The first object holds nothing but ignores, which makes it apply to the whole run; with another
 * key beside it, it would limit that one object alone.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-devenv/**', 'dist-plain/**', 'node_modules/**', 'reports/**', 'tests/e2e/out/**', 'src/components.d.ts'] },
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
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/require-default-prop': 'off',
      'vue/prop-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // the platform stands in for the phone: it sits below the app and reaches up to nothing of it
    files: ['src/platform/**/*.{ts,vue}', 'src/config/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/core/*', '@/components/*', '@/pages/*', '@/update/*', '@/test', '@/test/*'],
              message: 'The platform and the build settings import nothing from the app above them.',
            },
          ],
        },
      ],
    },
  },
)
