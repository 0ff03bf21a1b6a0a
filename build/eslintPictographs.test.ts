/*
 * Lints small templates with the pictograph rule alone, then asks the project's ESLint config
 * whether the rule is on. `pictographFindings` wraps a template in a component and returns the
 * messages, so a case only has to count them.
 */
import { describe, expect, it } from 'vitest'
import { ESLint, Linter } from 'eslint'
import vueParser from 'vue-eslint-parser'
import { noPictographsInTemplate } from './eslintPictographs.js'

// The rule alone, on the Vue parser: quick enough to run for each case.
const linter = new Linter({ configType: 'flat' })
const config: Linter.Config[] = [
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser },
    plugins: { tavrelo: { rules: { 'no-pictographs-in-template': noPictographsInTemplate } } },
    rules: { 'tavrelo/no-pictographs-in-template': 'error' },
  },
]

function pictographFindings(template: string): string[] {
  const text = `<script setup>\nconst on = true\n</script>\n\n<template>\n  ${template}\n</template>\n`
  return linter.verify(text, config, 'Probe.vue').map((m) => m.message)
}

describe('the lint refuses picture characters in templates', () => {
  it.each([
    ['an emoji in text', '<button type="button">🎤</button>'],
    ['a dingbat in text', '<span>✕</span>'],
    ['a shape in an attribute', '<span title="▶ 播放">x</span>'],
    ['a symbol in an expression', `<span>{{ on ? '★' : 'x' }}</span>`],
    ['a mathematical symbol outside Latin-1', '<button type="button">⧉</button>'],
  ])('%s', (_what, template) => {
    expect(pictographFindings(template)).toHaveLength(1)
  })

  it('leaves text, prices and Latin-1 signs alone', () => {
    // × is a mathematical symbol but lies within Latin-1, which the pattern excludes; ￥ is a
    // currency sign, a class it does not look for.
    expect(pictographFindings('<p>支付订单 ￥100.00 × 2，¥5 · 共3件</p>')).toEqual([])
  })

  it('is switched on for every template of the app', async () => {
    const settings = await new ESLint({ cwd: process.cwd() }).calculateConfigForFile('src/orders/pages/Probe.vue')
    // ESLint normalises severities to numbers: 2 is error.
    expect(settings.rules?.['tavrelo/no-pictographs-in-template']).toEqual([2])
  }, 20_000)
})
