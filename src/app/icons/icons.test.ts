import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { GLYPHS, glyphAt, Icon, type GlyphName } from './index'

describe('icon glyphs', () => {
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
