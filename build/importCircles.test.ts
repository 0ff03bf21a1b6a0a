/*
 * Plants small source trees on disk and lints them with the circle rule, because the rule reads
 * the imports from the files themselves and not from the text ESLint hands it. `lintPlanted`
 * writes a tree, lints its files and returns the findings by relative path. The first table
 * expects exact findings for trees with a circle, the second expects none for trees without one.
 * The last test leaves the planted trees aside and checks that the project's own config has the
 * rule on.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import { noImportCircle } from './importCircles.js'

/**
 * Folder names under `src` that count as features. `app`, `shared` and `mock` are not among them,
 * so imports there can close a file circle but never a folder circle.
 */
const FEATURES = ['account', 'payments', 'ordering']
/**
 * Filled by `lintPlanted` and emptied from disk after the last test, so a failing case still has
 * its tree removed.
 */
const roots: string[] = []

afterAll(() => {
  for (const root of roots) fs.rmSync(root, { recursive: true, force: true })
})

/** Plants the files in a fresh tree and lints all of them with the rule; the findings by file. */
async function lintPlanted(files: Record<string, string>): Promise<Record<string, string[]>> {
  // A new root for each case also keeps the cases apart in the rule's cache: its key includes
  // `root`, and a result is reused for up to five seconds.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'circles-'))
  roots.push(root)
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true })
    fs.writeFileSync(path.join(root, name), text)
  }
  // `overrideConfigFile: true` stops ESLint from looking for a config file, so the findings come
  // from the rule configured here and not from other project rules.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } },
      { files: ['**/*.vue'], languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } } },
      {
        files: ['**/*.{ts,vue}'],
        plugins: { tavrelo: { rules: { 'no-import-circle': noImportCircle } } },
        rules: { 'tavrelo/no-import-circle': ['error', { root, dirs: ['src', 'mock'], aliases: { '@': 'src', '~mock': 'mock' }, features: FEATURES, featureRoot: 'src' }] },
      },
    ],
  })
  // The whole tree must be on disk by now: the first file linted makes the rule read all of it,
  // and the others reuse that result.
  const results = await eslint.lintFiles(Object.keys(files))
  const found: Record<string, string[]> = {}
  for (const r of results) {
    // Files without messages get no entry, so a tree with no circle gives `{}`. The line number is
    // put in front so that the patterns can check where the finding is placed, as in `^2:`.
    if (r.messages.length) found[path.relative(root, r.filePath)] = r.messages.map((m) => `${m.line}: ${m.message}`)
  }
  return found
}

/**
 * A re-export counts as an import, so the index files are links of the loop too: account/code,
 * payments/index, payments/pay, account/index and back to account/code.
 */
const accountIndex = "export { code } from './code'\n"
const paymentsIndex = "export { pay } from './pay'\n"

describe('the lint refuses import circles', () => {
  // In the three-feature case the folder edges are account to payments (code.ts), payments to
  // ordering (wallet.vue) and ordering to account (index.ts). No file imports wallet.vue, so the
  // files form no loop and the findings are of the folder kind. The payments index gets none,
  // since its import stays within its own feature.
  it.each([
    {
      what: 'two features importing each other through their indexes',
      files: {
        'src/account/index.ts': accountIndex,
        'src/account/code.ts': "import { pay } from '@/payments'\nexport const code = () => pay()\n",
        'src/payments/index.ts': paymentsIndex,
        'src/payments/pay.ts': "import { code } from '@/account'\nexport const pay = () => code\n",
      },
      // Files and folders both close the loop here (the indexes' re-exports run in it): the file circle is the one named.
      expected: {
        'src/account/code.ts': [/^1: '@\/payments' closes an import circle of the files src\/account\/code.ts, src\/account\/index.ts, src\/payments\/index.ts, src\/payments\/pay.ts\./],
        'src/account/index.ts': [/^1: '.\/code' closes an import circle of the files/],
        'src/payments/index.ts': [/^1: '.\/pay' closes an import circle of the files/],
        'src/payments/pay.ts': [/^1: '@\/account' closes an import circle of the files/],
      },
    },
    {
      what: 'features in a loop through a page no index exports (no file circle), three features round',
      files: {
        'src/account/index.ts': accountIndex,
        'src/account/code.ts': "import { pay } from '@/payments'\nexport const code = () => pay()\n",
        'src/payments/index.ts': paymentsIndex,
        'src/payments/pay.ts': 'export const pay = () => 1\n',
        'src/payments/pages/wallet.vue': "<script setup lang=\"ts\">\nimport { VOICE } from '@/ordering'\nconst v = VOICE\n</script>\n<template><p>{{ v }}</p></template>\n",
        'src/ordering/index.ts': "// the hand-back event\nexport const VOICE = 'voice'\nexport { code } from '@/account'\n",
      },
      expected: {
        'src/payments/pages/wallet.vue': [/^2: '@\/ordering' closes an import circle of the features account, ordering, payments\./],
        'src/ordering/index.ts': [/^3: '@\/account' closes an import circle of the features/],
        'src/account/code.ts': [/^1: '@\/payments' closes an import circle of the features/],
      },
    },
    {
      what: 'files of one folder in a loop, one side through a type import and the other through import()',
      files: {
        'src/app/modal.ts': "import type { View } from './view'\nexport const open = (v: View) => v\n",
        'src/app/view.ts': "export type View = string\nexport const load = () => import('./modal')\n",
      },
      expected: { 'src/app/modal.ts': [/^1: '.\/view' closes an import circle of the files src\/app\/modal.ts, src\/app\/view.ts\./], 'src/app/view.ts': [/^2: '.\/modal' closes/] },
    },
    {
      what: 'stand-in modules in a loop, one import written across lines',
      files: {
        'mock/ledger.ts': "import {\n  timeText,\n} from './account'\nexport const row = () => timeText()\n",
        'mock/account.ts': "import { row } from './ledger'\nexport const timeText = () => String(row)\n",
      },
      expected: { 'mock/ledger.ts': [/^1: '.\/account' closes an import circle of the files/], 'mock/account.ts': [/^1: '.\/ledger' closes/] },
    },
  ])('$what', async ({ files, expected }) => {
    const found = await lintPlanted(files)
    // Compares the full set of files, so a finding in a file outside the circle fails the case as
    // much as a missing one; sorting removes the order of linting.
    expect(Object.keys(found).sort()).toEqual(Object.keys(expected).sort())
    for (const [file, patterns] of Object.entries(expected)) {
      expect(found[file]).toHaveLength(patterns.length)
      // Patterns are matched by position, so a file expecting several findings must list them in
      // the order ESLint reports them.
      patterns.forEach((p, i) => expect(found[file][i]).toMatch(p))
    }
  })

  // In the first tree the only edge between features is account to payments, as `shared` is no
  // feature. In the second, comments are stripped before imports are read, and the bare `account`
  // is neither relative nor under an alias, so it resolves to no file of the tree.
  it.each([
    {
      what: 'a feature leaning on another one way, and both on a module below them',
      files: {
        'src/account/index.ts': accountIndex,
        'src/account/code.ts': "import { pay } from '@/payments'\nimport { VOICE } from '@/shared/voice'\nexport const code = () => pay() + VOICE\n",
        'src/payments/index.ts': paymentsIndex,
        'src/payments/pay.ts': "import { VOICE } from '@/shared/voice'\nexport const pay = () => VOICE\n",
        'src/shared/voice.ts': "export const VOICE = 'voice'\n",
      },
    },
    {
      what: 'an import that is only a comment, and a package of the same name',
      files: {
        'src/account/index.ts': accountIndex,
        'src/account/code.ts': "import { pay } from '@/payments'\nexport const code = () => pay()\n",
        'src/payments/index.ts': paymentsIndex,
        'src/payments/pay.ts': "// import { code } from '@/account'\n/* import('@/account') */\nimport account from 'account'\nexport const pay = () => account\n",
      },
    },
  ])('lets $what pass', async ({ files }) => {
    expect(await lintPlanted(files)).toEqual({})
  })

  it('is switched on for the app and the stand-in in the project config', async () => {
    // With no options this loads the project's config from the working directory, so the test has
    // to run from the project root.
    const eslint = new ESLint()
    for (const file of ['src/shared/session.ts', 'src/app/modal.ts', 'mock/ledger.ts', 'src/ordering/pages/order_base.vue']) {
      const config = await eslint.calculateConfigForFile(file)
      // The first element is the severity, 2 for error. The `?.` turns an unset rule into a failed
      // comparison, and the second argument names the file in the failure message.
      expect(config.rules['tavrelo/no-import-circle']?.[0], file).toBe(2)
    }
  })
})
