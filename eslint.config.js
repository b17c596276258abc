// Lint: Vue's recommended rules with its TypeScript config, the Vitest and Playwright rule sets for
// tests, the house's layer order as import rules, and no style rules (Prettier owns the format).
import fs from 'node:fs'
import { globalIgnores } from 'eslint/config'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import pluginVue from 'eslint-plugin-vue'
import pluginA11y from 'eslint-plugin-vuejs-accessibility'
import pluginVitest from '@vitest/eslint-plugin'
import pluginPlaywright from 'eslint-plugin-playwright'
import prettierOff from 'eslint-config-prettier'
import globals from 'globals'

// The layers, top to bottom: pages → components → utils → shell → settings/routes. Each folder's imports
// may only point down; both the "@/" alias and relative paths are checked.
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })
const MOVE_DOWN = 'move what both use down to src/utils/<area>/ or src/components/<area>/'

const layers = [
  {
    name: 'layers/shell',
    files: ['src/shell/**'],
    rules: restrict([
      { regex: '^@/(?!(shell/|settings$|routes$))', message: 'The shell imports only settings, routes and itself.' },
      { regex: '^\\.\\./(?!(settings|routes)$)', message: 'The shell imports only settings, routes and itself.' },
    ]),
  },
  {
    name: 'layers/utils',
    files: ['src/utils/**'],
    rules: restrict([
      { regex: '^(@/|(\\.\\./)+)(components|pages[BC]?)(/|$)', message: 'utils import no components or pages.' },
    ]),
  },
  {
    name: 'layers/components',
    files: ['src/components/**'],
    rules: restrict([
      { regex: '^(@/|(\\.\\./)+)pages[BC]?(/|$)', message: `Components import no pages: ${MOVE_DOWN}.` },
    ]),
  },
]

// A page imports its own route folder's files and the layers below, never another route folder's:
// through "@/" only its own folder; relative paths never leave it.
const OTHER_ROUTE = `A page imports no other route folder's files: ${MOVE_DOWN}.`
for (const dir of ['pages', 'pagesB', 'pagesC']) {
  for (const area of fs.readdirSync(new URL(`./src/${dir}`, import.meta.url))) {
    const own = { regex: `^@/(?!${dir}/${area}/)pages[BC]?(/|$)`, message: OTHER_ROUTE }
    layers.push(
      {
        name: `layers/${dir}/${area}`,
        files: [`src/${dir}/${area}/*`],
        rules: restrict([own, { regex: '^\\.\\./', message: OTHER_ROUTE + ' (Reach outside it through "@/".)' }]),
      },
      {
        name: `layers/${dir}/${area}/nested`,
        files: [`src/${dir}/${area}/*/**`],
        rules: restrict([
          own,
          { regex: '^\\.\\./\\.\\./', message: OTHER_ROUTE + ' (Reach outside it through "@/".)' },
        ]),
      },
    )
  }
}

export default defineConfigWithVueTs(
  { name: 'files', files: ['**/*.{ts,vue,js,mjs}'] },
  globalIgnores(['dist/**', 'test-results/**', 'bench/.out/**', 'playwright-report/**', 'public/**']),
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  // Every tap target a keyboard and a screen reader can reach, each with a name.
  {
    name: 'accessibility',
    files: ['src/**/*.vue'],
    plugins: { 'vuejs-accessibility': pluginA11y },
    rules: {
      ...Object.assign({}, ...pluginA11y.configs['flat/recommended'].map((c) => c.rules ?? {})),
      // The kit's region picker is called Area; no screen draws an image map.
      'vuejs-accessibility/alt-text': ['error', { elements: ['img', 'object', 'input[type="image"]'] }],
      // A label that holds its input names it; an id as well would say it twice.
      'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
    },
  },
  {
    name: 'house',
    rules: {
      // Answers of the service are untyped records read defensively (`Rec = Record<string, any>`).
      '@typescript-eslint/no-explicit-any': 'off',
      // A leading "_" marks a parameter a signature needs but the body does not; `{ a, ...rest }` drops a.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Screen files take their route's name (index, login, vip), which the service's addresses fix.
      'vue/multi-word-component-names': 'off',
      // Layout: Prettier places the attributes.
      'vue/first-attribute-linebreak': 'off',
    },
  },
  {
    name: 'carried timers',
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/shell/**', 'src/utils/request.ts', '**/*.test.ts', 'src/test-setup.ts'],
    // A timer is work of the screen and user that set it: the shell's carries them (shell/work.ts).
    rules: {
      'no-restricted-globals': [
        'error',
        ...['setTimeout', 'setInterval'].map((name) => ({
          name,
          message: 'Use later() or every() from @/shell/work: they stop for a gone screen or user.',
        })),
      ],
    },
  },
  {
    name: 'rich text',
    files: ['src/components/RichText.vue'],
    // The one place HTML is drawn, and only what the sanitiser returns.
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    name: 'node scripts',
    files: ['scripts/**', 'bench/**', 'service-stub/**', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  ...layers,
  {
    ...pluginVitest.configs.recommended,
    name: 'vitest',
    files: ['**/*.test.ts'],
    rules: {
      ...pluginVitest.configs.recommended.rules,
      // A table of cases checks a row's extra expectation only where the row has one.
      'vitest/no-conditional-expect': 'off',
      // Vitest's expect takes a message as its second argument.
      'vitest/valid-expect': ['error', { maxArgs: 2 }],
      // A test may define the small host components it mounts.
      'vue/one-component-per-file': 'off',
    },
  },
  {
    ...pluginPlaywright.configs['flat/recommended'],
    name: 'playwright',
    files: ['tests/e2e/**'],
    rules: {
      ...pluginPlaywright.configs['flat/recommended'].rules,
      // Tables of screens and the tap sweep branch on the row or on what the screen shows.
      'playwright/no-conditional-in-test': 'off',
      'playwright/no-conditional-expect': 'off',
      // Flows tap through the payment mask and the fanned cards on purpose (a second tap starts nothing).
      'playwright/no-force-option': 'off',
      // A table of purchases keeps each row's checks as functions its one test calls.
      'playwright/no-standalone-expect': 'off',
      // inStep asserts the screen on top and its address.
      'playwright/expect-expect': ['warn', { assertFunctionNames: ['inStep'] }],
    },
  },
  prettierOff,
)
