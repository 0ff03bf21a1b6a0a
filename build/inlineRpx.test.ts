import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The browser drops an inline length written in rpx (only style sheets pass through the build's
// rpx step), so the lint refuses one wherever an inline style is built.
const eslint = new ESLint({ cwd: process.cwd() })

/** Lines that the inline-rpx rule refuses. */
async function inlineRpxErrors(code: string, file: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: file })
  return new Set(result.messages.filter((m) => /rpx\(\)/.test(m.message)).map((m) => m.line)).size
}

const vue = (template: string, script = '') =>
  `<script setup lang="ts">\nimport { rpx } from '@/kit/pages'\nconst n = 20\nvoid rpx\n${script}</script>\n\n<template>\n  ${template}\n</template>\n`

// The first lint builds the type-aware program, which takes seconds on a busy machine.
describe('inline rpx lint', { timeout: 60_000 }, () => {
  it.each([
    ['a unit glued on in a style binding', vue(`<img :style="{ left: n * -200 + 'rpx' }" />`)],
    ['a length literal in a style binding', vue(`<div :style="{ height: '20rpx' }" />`)],
    ['a template string in a style binding', vue('<div :style="`width: ${n}rpx`" />')],
    ['a static style attribute', vue('<div style="width: 20rpx" />')],
    ['a unit glued on in script', vue('<div />', "const w = n + 'rpx'\nvoid w\n")],
  ])('refuses %s', async (_name, code) => {
    expect(await inlineRpxErrors(code, 'src/account/components/Sample.vue')).toBeGreaterThan(0)
  })

  it.each([
    ['rpx() in a style binding', vue(`<img :style="{ left: rpx(n * -200) }" />`)],
    ['an rpx length handed to a component prop', vue('<div radius="44rpx" />')],
  ])('lets %s through', async (_name, code) => {
    expect(await inlineRpxErrors(code, 'src/account/components/Sample.vue')).toBe(0)
  })

  it('refuses a style set from script', async () => {
    const code = "export function size(el: HTMLElement, n: number): void {\n  el.style.width = `${n * 2}rpx`\n  el.style.setProperty('height', '20rpx')\n}\n"
    expect(await inlineRpxErrors(code, 'src/components/sample.ts')).toBe(2)
  })
})
