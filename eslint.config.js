import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { readFileSync } from 'node:fs'

// Page folders, one per path of the page table: `pages/reserve/reserve` lives in
// src/pages/reserve/, `pages/privateChat` in src/pages/privateChat/. A page may
// not import another page's folder; what two screens share goes to src/domain,
// src/components/<domain> or src/composables.
const PAGE_ROOTS = '(?:pages|newsPage|mePage)'
const pagePaths = [...readFileSync(new URL('./src/core/pages.ts', import.meta.url), 'utf8').matchAll(/path: '([^']+)'/g)].map((m) => m[1])
const folderOf = (path) => {
  const parts = path.split('/')
  return parts.length > 2 && parts.at(-1) === parts.at(-2) ? parts.slice(0, -1).join('/') : path
}
const pageFolders = [...new Set(pagePaths.map(folderOf))].sort((a, b) => a.split('/').length - b.split('/').length)
const esc = (t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const CROSSING = 'A page may not import another page\'s folder: move what screens share to src/domain, src/components/<domain> or src/composables.'

function pageBoundary(folder) {
  const nested = pageFolders.filter((f) => f.startsWith(folder + '/')).map((f) => esc(f.slice(folder.length + 1)))
  const inner = nested.length ? `(?!(?:${nested.join('|')})(?:/|$))` : ''
  return {
    files: [`src/${folder}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          // Through the alias: any page folder but this one (and not one nested in it).
          { regex: `^@/(?!${esc(folder)}/${inner})${PAGE_ROOTS}(?:/|$)`, message: CROSSING },
          // Relative: never out of the folder, never into a nested page's folder.
          { regex: '^\\.\\.(?:/|$)', message: `${CROSSING} From a subfolder, reach this page's own files through '@/'.` },
          ...(nested.length ? [{ regex: `^\\./(?:${nested.join('|')})(?:/|$)`, message: CROSSING }] : []),
        ],
      }],
    },
  }
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'var/**', 'test-results/**', 'playwright-report/**', 'bench/out/**', 'components.d.ts'] },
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
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    // Shared code never reaches into a screen's folder.
    files: ['src/{core,domain,components,composables,platform,testing}/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: `^@/${PAGE_ROOTS}(?:/|$)`, message: CROSSING }] }],
    },
  },
  ...pageFolders.map(pageBoundary),
  {
    // The user record lives under two keys that must agree: only core/user.ts touches them.
    // Toast lengths are named in core/feedback.ts.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/core/user.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "CallExpression[callee.property.name=/^(get|set|remove)$/][arguments.0.value=/^(userInfo|currentUser)$/]",
        message: "Read and write the user record through '@/core/user' (`me`), which keeps \"userInfo\" and \"currentUser\" together.",
      }, {
        selector: "CallExpression[callee.property.name=/^(toast|success)$/] > Literal.arguments:nth-child(2)",
        message: 'Use a named toast length from @/core/feedback (TOAST_MS).',
      }],
    },
  },
  {
    // Tests read loosely typed JSON answers.
    files: ['**/*.test.ts', 'server/test/**', 'tests/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
)
