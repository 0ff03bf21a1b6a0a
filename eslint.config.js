import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { fileURLToPath } from 'node:url'
import { noPictographsInTemplate } from './build/eslintPictographs.js'
import { noImportCircle } from './build/importCircles.js'

// Layers, from the bottom: kit <- app <- (components, shared) <- features: components and
// shared stand side by side on one floor and neither imports the other.
// A layer imports only from the layers below it; a feature imports another
// feature only through that feature's index.ts, and no two features (nor two files) import
// each other, directly or round a longer loop (tavrelo/no-import-circle).
// shared holds what several features use: each module named for what it is.
const FEATURES = [
  'account', 'location', 'payments', 'masters', 'ordering', 'workbench',
  'orders', 'messaging', 'master-centre', 'marketing', 'shop', 'selling',
]

function forbid(names, message) {
  return names.flatMap((n) => [
    { group: [`@/${n}`, `@/${n}/**`], message },
    { group: [`**/${n}/**`, `../${n}`, `../../${n}`, `../../../${n}`], message },
  ])
}

function layerRule(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] }
}

const below = 'imports go downwards only: kit <- app <- components <- features (see ARCHITECTURE.md)'

// The shared floor stands beside the shared components, not on them, so the features' floors start
// right above both (its own components are in src/shared/components).
const besideComponents = [{ group: ['@/components', '@/components/**'], message: 'shared stands beside the components: it imports only app and kit (see ARCHITECTURE.md)' }]

// The stand-in is loaded by the entry alone; helpers that need it live beside the tests or in mock/testing.
const standinOnlyInTests = [{ group: ['~mock', '~mock/**', '**/mock/**'], message: 'the stand-in is loaded only by the entry; test helpers that need it live in mock/testing or beside the tests' }]

const layerConfigs = [
  {
    files: ['src/kit/**/*.{ts,vue}'],
    rules: layerRule([...forbid(['app', 'components', 'shared', ...FEATURES], below), { group: ['~mock/**', '**/mock/**'], message: 'the stand-in is loaded only by the entry' }]),
  },
  {
    files: ['src/app/**/*.{ts,vue}'],
    rules: layerRule([...forbid(['components', 'shared', ...FEATURES], below), ...standinOnlyInTests]),
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    rules: layerRule([...forbid(['shared', ...FEATURES], below), ...standinOnlyInTests]),
  },
  {
    files: ['src/shared/**/*.{ts,vue}'],
    rules: layerRule([...forbid(FEATURES, below), ...besideComponents, ...standinOnlyInTests]),
  },
  // A test file of the shell, the shared components or the shared floor may arrange the stand-in itself.
  {
    files: ['src/app/**/*.test.ts'],
    rules: layerRule([...forbid(['components', 'shared', ...FEATURES], below)]),
  },
  {
    files: ['src/components/**/*.test.ts'],
    rules: layerRule([...forbid(['shared', ...FEATURES], below)]),
  },
  {
    files: ['src/shared/**/*.test.ts'],
    rules: layerRule([...forbid(FEATURES, below), ...besideComponents]),
  },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,vue}`],
    rules: layerRule(
      FEATURES.filter((f) => f !== feature).flatMap((f) => [
        { group: [`@/${f}/**`], message: `import another feature only through its index: '@/${f}'` },
        { group: [`**/${f}/**`], message: `import another feature only through its index: '@/${f}'` },
      ]),
    ),
  })),
]

// No import circle between files of the app or the stand-in, nor between feature folders. Tests
// are leaves (nothing imports them), so they take no part.
const circleOptions = {
  root: fileURLToPath(new URL('.', import.meta.url)),
  dirs: ['src', 'mock'],
  aliases: { '@': 'src', '~mock': 'mock' },
  features: FEATURES,
  featureRoot: 'src',
}
const tavrelo = { rules: { 'no-pictographs-in-template': noPictographsInTemplate, 'no-import-circle': noImportCircle } }
const circleConfig = {
  files: ['src/**/*.{ts,vue}', 'mock/**/*.ts'],
  ignores: ['**/*.test.ts'],
  plugins: { tavrelo },
  rules: { 'tavrelo/no-import-circle': ['error', circleOptions] },
}

// Inline styles never pass through the build's rpx step, and the browser drops a bare rpx
// length: an inline style carries rpx lengths only through rpx() / rpxToCalc().
const inlineRpx = 'an inline style never sees the build\'s rpx step: write the length with rpx() or rpxToCalc() from @/kit/pages'
const RPX = '/(^|\\d)rpx\\b/'
const inlineRpxConfig = {
  files: ['src/**/*.{ts,vue}'],
  ignores: ['**/*.test.ts', 'src/kit/pages/rpx.ts'],
  rules: {
    'no-restricted-syntax': ['error',
      // n + 'rpx', `${n}rpx`: a unit glued on at run time has no other use than a style.
      { selector: 'Literal[value=/^rpx\\b/]', message: inlineRpx },
      { selector: 'TemplateElement[value.cooked=/^rpx\\b/]', message: inlineRpx },
      { selector: `AssignmentExpression[left.object.property.name='style'] :matches(Literal[value=${RPX}], TemplateElement[value.cooked=${RPX}])`, message: inlineRpx },
      { selector: `CallExpression[callee.property.name='setProperty'] :matches(Literal[value=${RPX}], TemplateElement[value.cooked=${RPX}])`, message: inlineRpx },
    ],
    'vue/no-restricted-syntax': ['error',
      { selector: `VAttribute[directive=true][key.argument.name='style'] :matches(Literal[value=${RPX}], TemplateElement[value.cooked=${RPX}])`, message: inlineRpx },
      { selector: `VAttribute[directive=false][key.name='style'][value.value=${RPX}]`, message: inlineRpx },
    ],
  },
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', 'public/mockServiceWorker.js', 'reports/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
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
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'bench/**/*.{ts,mjs}'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  ...layerConfigs,
  circleConfig,
  inlineRpxConfig,
  // Icons are the app's glyphs: no emoji or picture characters in templates.
  {
    files: ['src/**/*.vue'],
    plugins: { tavrelo },
    rules: { 'tavrelo/no-pictographs-in-template': 'error' },
  },
  // Server and user HTML is shown only through the shared sanitising view.
  { files: ['**/*.vue'], rules: { 'vue/no-v-html': 'error' } },
  { files: ['src/components/RichText.vue'], rules: { 'vue/no-v-html': 'off' } },
)
