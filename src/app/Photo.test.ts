/*
 * Checks when the picture component shows an image and when its placeholder: with an empty or null
 * address, and after a load error. The last case walks one mounted component from image to
 * placeholder and back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Photo from './Photo.vue'

describe('a picture from the server', () => {
  it.each([
    ['no address', '', 'person', 'person'],
    ['no address for a thing', null, 'picture', 'picture'],
  ] as const)('shows our placeholder for %s', (_what, src, kind, glyph) => {
    const w = mount(Photo, { props: { src, kind } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.get('[data-test=photo-placeholder] svg').attributes('data-glyph')).toBe(glyph)
  })

  it('shows the picture, and the placeholder once it fails to load, and a new address tries again', async () => {
    const w = mount(Photo, { props: { src: '/x/broken.png', kind: 'person', alt: '师傅' } })
    expect(w.get('img').attributes()).toMatchObject({ src: '/x/broken.png', alt: '师傅' })
    // The error event is fired by hand, so the case does not depend on a real download failing.
    await w.get('img').trigger('error')
    expect(w.get('[data-test=photo-placeholder]').attributes()).toMatchObject({ role: 'img', 'aria-label': '师傅' })
    // A failure must belong to its address: if it outlived the change of `src`, the placeholder
    // would stay.
    await w.setProps({ src: '/x/other.png' })
    expect(w.get('img').attributes('src')).toBe('/x/other.png')
  })
})
