/*
 * Mounts the three navigation bars on a scripted device and checks the height they report, how
 * they follow the network and how long the loading cover lives. Each test sets the screen first,
 * mounts, then changes the connection or props and reads the emitted events and the drawn
 * elements. The device script is shared state, so it is reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { deviceScript } from '@/kit/bridges'
import NavBar from './NavBar.vue'
import NavOther from './NavOther.vue'
import NavOnline from './NavOnline.vue'
import { LOAD_COVER_MS } from './metrics'

/**
 * Call this before mounting: `nav-height` has already been emitted by the time `mount` returns.
 */
function screen(windowWidth: number, statusBarHeight: number): void {
  deviceScript.setDefault('system', 'getSystemInfo', { platform: 'android', windowWidth, windowHeight: 800, statusBarHeight })
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a settled answer about the
 * network type has been reported by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => deviceScript.reset())
afterEach(() => deviceScript.reset())

describe('nav-height', () => {
  // At 375 px the scale is 750 / 375 = 2: navbar gives 44 * 2 + 20 * 2 = 128 rpx, navother 32 + 20
  // + 10 = 62 px. At 414 px the scale is about 1.81: navbar's 159.42 rounds to 159, while navother
  // rounds 81.86 and 39.86 up to 82 and 40.
  it.each([
    [375, 20, '128', { barHeight: 62, headHeight: 20 }],
    [414, 44, '159', { barHeight: 82, headHeight: 40 }],
  ])('a %i px window with a %i px status bar', (width, bar, navbar, navother) => {
    screen(width, bar)
    expect(mount(NavBar).emitted('nav-height')).toEqual([[navbar]])
    expect(mount(NavOther).emitted('nav-height')).toEqual([[navother]])
  })

  it('navonline sends status bar + row + band in px, once, and resizes later without a new event', async () => {
    screen(375, 20)
    const w = mount(NavOnline, { props: { barHeight: 40, addHeight: 38 } })
    // 20 status bar + 40 row + 38 band = 98; with the band at 60 the placeholder grows to 120, yet
    // the event count stays at one.
    expect(w.emitted('nav-height')).toEqual([[98]])
    await w.setProps({ addHeight: 60 })
    expect(w.emitted('nav-height')).toHaveLength(1)
    expect(w.find('[data-test="nav-placeholder"]').attributes('style')).toContain('height: 120px')
    expect(w.find('[data-test="navonline-band"]').attributes('style')).toContain('height: 60px')
  })

  it('navbar keeps the unrounded height for its placeholder', () => {
    screen(414, 44)
    const style = mount(NavBar).find('[data-test="nav-placeholder"]').attributes('style')
    const n = Number(/calc\(([\d.]+) \* var\(--rpx\)\)/.exec(style ?? '')?.[1])
    // (44 + 44) * 750 / 414 = 159.42, where the event carries only 159.
    expect(n).toBeCloseTo(159.42, 2)
  })

  it('navother with fixedNomal false has no placeholder', () => {
    screen(375, 20)
    const w = mount(NavOther, { props: { fixedNomal: false } })
    expect(w.find('[data-test="nav-placeholder"]').exists()).toBe(false)
    expect(w.find('[data-test="navother"]').classes()).not.toContain('navother--fixed')
  })
})

describe('netconnect and the offline notice', () => {
  it('only navother reports the network at mount', async () => {
    screen(375, 20)
    // The connection is already down before the bars mount, so no change event follows; only a bar
    // that asks at mount can learn of it.
    deviceScript.setOnline(false)
    const bar = mount(NavBar)
    const online = mount(NavOnline)
    const other = mount(NavOther)
    await flush()
    expect(bar.emitted('netconnect')).toBeUndefined()
    expect(online.emitted('netconnect')).toBeUndefined()
    expect(other.emitted('netconnect')).toEqual([[false]])
    // Nothing has changed yet: the two silent bars still assume a connection.
    expect(bar.find('[data-test="offline-notice"]').exists()).toBe(false)
    expect(other.find('[data-test="offline-notice"]').exists()).toBe(true)
  })

  it.each([
    ['navbar', NavBar],
    ['navother', NavOther],
    ['navonline', NavOnline],
  ])('%s shows the notice while offline and hides it when the connection returns', async (_name, bar) => {
    screen(375, 20)
    const w = mount(bar)
    await flush()
    deviceScript.setOnline(false)
    await nextTick()
    expect(w.find('[data-test="offline-notice"]').exists()).toBe(true)
    deviceScript.setOnline(true)
    await nextTick()
    expect(w.find('[data-test="offline-notice"]').exists()).toBe(false)
    // navother has also reported `true` at mount, so only the last two events are the same for all
    // three bars.
    expect(w.emitted('netconnect')?.slice(-2)).toEqual([[false], [true]])
  })

  it('navother: a late answer about the type does not undo a change that came before it', async () => {
    screen(375, 20)
    let answer: (type: string) => void = () => undefined
    // Holds the answer back by keeping its resolver, so the test decides when the type arrives.
    deviceScript.script('network', 'getNetworkType', [() => new Promise<string>((r) => (answer = r))])
    const w = mount(NavOther)
    await nextTick()
    // Asked while online; the connection drops before the answer arrives.
    deviceScript.setOnline(false)
    answer('wifi')
    await flush()
    expect(w.find('[data-test="offline-notice"]').exists()).toBe(true)
    // The change marked the state as newer, so the late 'wifi' is dropped and adds no `true`
    // event.
    expect(w.emitted('netconnect')).toEqual([[false]])
  })

  it('netshow false hides the notice but every change is still reported', async () => {
    screen(375, 20)
    const w = mount(NavBar, { props: { netshow: false } })
    deviceScript.setOnline(false)
    await nextTick()
    expect(w.find('[data-test="offline-notice"]').exists()).toBe(false)
    expect(w.emitted('netconnect')).toEqual([[false]])
  })

  it('an unmounted bar hears no more changes', async () => {
    screen(375, 20)
    const w = mount(NavBar)
    const emitted = w.emitted()
    w.unmount()
    // Unmounting has removed the network handler, so this change has nobody to report to.
    deviceScript.setOnline(false)
    expect(emitted.netconnect).toBeUndefined()
  })
})

describe('navonline loading cover', () => {
  it('lives 1500 ms from mount', async () => {
    // Fake timers must be in place before the mount, or the cover's timeout would run on the real
    // clock.
    vi.useFakeTimers()
    try {
      screen(375, 20)
      const w = mount(NavOnline, { props: { load: true, loadbtom: '50px' } })
      expect(w.find('[data-test="load-cover"]').attributes('style')).toContain('bottom: 50px')
      // One millisecond short of the limit the cover must still stand; the next one removes it.
      vi.advanceTimersByTime(LOAD_COVER_MS - 1)
      await nextTick()
      expect(w.find('[data-test="load-cover"]').exists()).toBe(true)
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(w.find('[data-test="load-cover"]').exists()).toBe(false)
    } finally {
      // Restored even when an assertion fails, since `flush` in other tests needs a real
      // `setTimeout`.
      vi.useRealTimers()
    }
  })
})
