/*
 * Checks that glyphs are found by code point, that `Icon` draws them as it should, and that the
 * start and page tables are split correctly. The first group fills the shared glyph table before
 * its tests run. The second starts again from a fresh module registry to watch the table fill,
 * then reads component sources from disk and compares them with `START_GLYPHS`.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Icon } from './index'
import { GLYPHS, glyphAt, type GlyphName } from './glyphs'
import { loadPageGlyphs } from './glyphTable'
import { START_GLYPHS } from './startGlyphs'
import budget from '../../../build/start-budget.json'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..')

describe('icon glyphs', () => {
  // Each drawing test looks for its path right after mounting, so the page glyphs must already be
  // in the table or they would draw as empty boxes.
  beforeAll(loadPageGlyphs)

  it.each([
    ['E857', 'back'],
    ['E865', 'search'],
    ['E846', 'clear'],
    ['E863', 'chevron'],
    ['E60D', 'ticket'],
    ['E880', 'phone'],
    ['E879', 'service'],
  ])('U+%s of the icon class is the %s glyph', (code, name) => {
    expect(glyphAt(parseInt(code, 16))).toBe(name)
  })

  it('an unknown code point has no glyph', () => {
    expect(glyphAt(0xe000)).toBeUndefined()
  })

  it.each(Object.keys(GLYPHS) as GlyphName[])('%s draws a path in the text colour at the text size', (name) => {
    const svg = mount(Icon, { props: { name } }).find('svg')
    expect(svg.attributes()).toMatchObject({ 'data-glyph': name, width: '1em', height: '1em', stroke: 'currentColor', 'aria-hidden': 'true' })
    expect(svg.find('path').attributes('d')).toMatch(/^[Mm][\d\s.,a-zA-Z-]+$/)
  })

  it('a labelled glyph is an image with that name', () => {
    const svg = mount(Icon, { props: { name: 'phone', label: '电话' } }).find('svg')
    expect(svg.attributes()).toMatchObject({ role: 'img', 'aria-label': '电话' })
    expect(svg.attributes('aria-hidden')).toBeUndefined()
  })
})

describe('glyphs loaded with the pages', () => {
  it('a page glyph asked for before its table has come is drawn once it comes; an unknown one stays an empty box', async () => {
    // A fresh registry gives `./index` a new glyph table holding only the start glyphs; the `Icon`
    // imported above keeps the filled one.
    vi.resetModules()
    const { Icon: FreshIcon } = await import('./index')
    const star = mount(FreshIcon, { props: { name: 'star' } })
    const unknown = mount(FreshIcon, { props: { name: 'no-such-glyph' as GlyphName } })
    expect(star.find('path').exists()).toBe(false)
    await vi.waitFor(async () => {
      await flushPromises()
      expect(star.find('path').attributes('d')).toBe(GLYPHS.star.d)
    })
    expect(unknown.find('svg').attributes('data-glyph')).toBe('no-such-glyph')
    expect(unknown.find('path').exists()).toBe(false)
  })

  // What the start draws must be in the start's own table, or its first paint shows empty icons.
  it('every glyph a module of the measured start places is in the start table', () => {
    const placed = new Map<string, string>()
    for (const file of budget.startModules.filter((m) => m.endsWith('.vue'))) {
      const source = readFileSync(resolve(ROOT, file), 'utf8')
      for (const [tag] of source.matchAll(/<Icon\b[^>]*>/g)) {
        const fixed = /\sname="([^"]+)"/.exec(tag)?.[1]
        const bound = /:name="([^"]+)"/.exec(tag)?.[1]
        // A bound name gives every quoted text in it: `:name="open ? 'caret-down' : 'chevron'"`
        // yields both names, and one without quoted texts yields none.
        const names = fixed ? [fixed] : [...(bound ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1])
        for (const name of names) placed.set(name, file)
      }
    }
    // Without this, a scan that matched no tag would leave `missing` empty and pass.
    expect(placed.size).toBeGreaterThan(0)
    const missing = [...placed].filter(([name]) => !(name in START_GLYPHS))
    expect(missing).toEqual([])
  })
})
