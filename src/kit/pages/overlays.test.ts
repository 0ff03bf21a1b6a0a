/*
 * Runs the layer list against a real page stack drawn in the document. Setup relaunches home and
 * opens chat over it, so a layer made in a test belongs to chat, and one back that no layer or
 * hook takes closes chat and its layers. Each layer writes what happens to it into a log that the
 * test owns, and back presses that reach a page are counted apart from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PageOutlet, holdOverlay, installRoutes, navigateBack, navigateTo, onBackPress, reLaunch, resetPages, systemBack, topPage, type RouteRecord } from './index'
import { TAP_GUARD_MS } from './overlays'

/**
 * Back presses heard by a page's own hook. Each route's hook returns true, so such a press also
 * leaves the page where it is.
 */
let swallowed = 0

function route(name: string): RouteRecord {
  const comp = defineComponent({
    name,
    setup() {
      onBackPress(() => {
        swallowed++
        return true
      })
      return () => h('div', name)
    },
  })
  return { path: `pages/${name}`, title: name, navigation: 'custom', bounce: true, slideIn: false, adjustResize: false, root: false, load: () => Promise.resolve(comp) }
}

let outlet: VueWrapper
const guard = () => document.querySelector('[data-test=tap-guard]')

beforeEach(async () => {
  resetPages()
  swallowed = 0
  installRoutes([route('home'), route('chat'), route('notice')])
  outlet = mount(PageOutlet, { attachTo: document.body })
  await reLaunch('/pages/home')
  await navigateTo('/pages/chat')
})

afterEach(() => {
  outlet.unmount()
  resetPages()
  vi.useRealTimers()
})

/** A layer of the page on screen that records what happens to it. */
function layer(log: string[], name: string, options: { above?: boolean; closable?: boolean } = {}) {
  // Starts as an empty function because `close` refers to it before `holdOverlay` has returned;
  // `close` reads the variable when it runs, and by then it holds the real release.
  let release = () => {}
  release = holdOverlay({
    page: topPage(),
    above: options.above,
    close:
      options.closable === false
        ? undefined
        : () => {
            log.push(`${name} closed`)
            release()
          },
    leave: options.above ? (how) => log.push(`${name} ${how}`) : undefined,
    uncover: options.above ? () => log.push(`${name} back`) : undefined,
  })
  return release
}

describe('layers of a page', () => {
  it('the system back closes the newest closable layer first, one per press, then the page hears it', async () => {
    const log: string[] = []
    layer(log, 'frame')
    layer(log, 'sheet')
    await systemBack()
    await systemBack()
    expect(log).toEqual(['sheet closed', 'frame closed'])
    expect(swallowed).toBe(0)
    await systemBack()
    expect(swallowed).toBe(1)
  })

  it('a layer only its own buttons close leaves the back to the page', async () => {
    const log: string[] = []
    // With no `close`, the search for a layer stops at this entry and reports that nothing was
    // closed, so the press goes on to the page's hook.
    layer(log, 'agreement', { closable: false })
    await systemBack()
    expect(log).toEqual([])
    expect(swallowed).toBe(1)
  })

  it('a layer above the pages leaves when its page is covered, comes back with it, and goes when it closes', async () => {
    const log: string[] = []
    // Its `leave` only logs and does not release, so the box stays recorded and can hear
    // `uncover`, then `closed`.
    layer(log, 'box', { above: true })
    // A layer inside the page is covered with it and needs nothing.
    layer(log, 'inside')
    await navigateTo('/pages/notice')
    await navigateBack()
    expect(log).toEqual(['box covered', 'box back'])
    await navigateBack()
    expect(log).toEqual(['box covered', 'box back', 'box closed'])
  })

  it('holds taps off for a moment after a layer closes on a page that stays, not after its page closed', async () => {
    vi.useFakeTimers()
    const release = layer([], 'sheet')
    release()
    expect(guard()).not.toBeNull()
    vi.advanceTimersByTime(TAP_GUARD_MS)
    expect(guard()).toBeNull()
    layer([], 'box', { above: true })
    // Still held when chat closes. Its release then finds a page that is no longer shown, so no
    // cover is laid.
    const other = layer([], 'frame')
    vi.useRealTimers()
    await navigateBack()
    other()
    expect(guard()).toBeNull()
  })

  it('a new key press lifts the tap guard; a held key is kept from what lies under', () => {
    layer([], 'sheet')()
    // `cancelable` is needed here: without it `preventDefault` has no effect and
    // `defaultPrevented` stays false.
    const held = new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true, cancelable: true })
    document.body.dispatchEvent(held)
    expect(held.defaultPrevented).toBe(true)
    expect(guard()).not.toBeNull()
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))
    expect(guard()).toBeNull()
  })
})
