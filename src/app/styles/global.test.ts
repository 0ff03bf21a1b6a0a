/*
 * Reads global.css as plain text and checks its font rules by regular expression, without
 * rendering anything.
 */
import { expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The path is this test's own with the file name swapped, so a renamed test would read itself.
 */
const sheet = readFileSync(fileURLToPath(import.meta.url).replace(/global\.test\.ts$/, 'global.css'), 'utf8')

it('the icon class draws from the three icon font files, declared in their order under one family', () => {
  const faces = [...sheet.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1])
  expect(faces.map((f) => /font-family:\s*([\w-]+)/.exec(f)?.[1])).toEqual(['iconfont', 'iconfont', 'iconfont'])
  expect(faces.map((f) => /url\('([^']+)'\)/.exec(f)?.[1])).toEqual([
    '/static/font/iconfont.ttf',
    '/static/font/iconfont_img.ttf',
    '/static/font/iconfont_new.ttf',
  ])
  expect(sheet).toMatch(/\.icon\s*{[^}]*font-family:\s*iconfont\b/)
})
