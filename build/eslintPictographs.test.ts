import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint({ cwd: process.cwd() })

async function pictographFindings(template: string): Promise<string[]> {
  const text = `<script setup lang="ts">\nconst on = true\n</script>\n\n<template>\n  ${template}\n</template>\n`
  const [result] = await eslint.lintText(text, { filePath: 'src/app/Probe.vue' })
  return result.messages.filter((m) => m.ruleId === 'tavrelo/no-pictographs-in-template').map((m) => m.message)
}

describe('the lint refuses picture characters in templates', () => {
  it.each([
    ['an emoji in text', '<button type="button">🎤</button>'],
    ['a dingbat in text', '<span>✕</span>'],
    ['a shape in an attribute', '<span title="▶ 播放">x</span>'],
    ['a symbol in an expression', `<span>{{ on ? '★' : 'x' }}</span>`],
    ['a mathematical symbol outside Latin-1', '<button type="button">⧉</button>'],
  ])('%s', async (_what, template) => {
    expect(await pictographFindings(template)).toHaveLength(1)
  })

  it('leaves text, prices and Latin-1 signs alone', async () => {
    expect(await pictographFindings('<p>支付订单 ￥100.00 × 2，¥5 · 共3件</p>')).toEqual([])
  })
})
