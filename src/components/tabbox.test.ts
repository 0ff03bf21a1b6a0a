/*
 * Mounts the tab box on a scripted screen height and checks the events it emits, the loading veil
 * and the height of its swiper. Events carry a tab's index, not its `id`. The veil is up from the
 * start and stays until the host answers through `setSwiperHeight`, so tests that watch it come up
 * first answer once to take it down. Expected heights follow from `swiperHeightFor`, fed with the
 * scripted screen height and the top of the current page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Swipe } from 'vant'
import { device } from '@/kit/device'
import { deviceScript } from '@/kit/bridges'
import tabbox from './tabbox.vue'
import { swiperHeightFor } from './tabbox'

const tabs = [
  { id: 2, classname: '服务评价' },
  { id: 3, classname: '完工案例' },
  { id: 7, classname: '常见问题' },
]

type TabBox = { setSwiperHeight(hasData: boolean, keepHeight?: boolean): void }

/**
 * Scripts the height before mounting, so that the first swiper height already rests on it; the
 * other system values stay as the device gives them. Only the first two of the three tabs get slot
 * content.
 */
function mountOn(screenHeight: number, props: Record<string, unknown> = {}) {
  deviceScript.setDefault('system', 'getSystemInfo', { ...device.system.getSystemInfo(), screenHeight })
  return mount(tabbox, {
    props: { tabs, ...props },
    slots: { slot0: '<p class="rows">评价</p>', slot1: '<p class="rows">案例</p>' },
    attachTo: document.body,
  })
}

beforeEach(() => deviceScript.reset())
// One test runs on fake timers and replaces `requestAnimationFrame`; undoing both here lets the
// tests after it wait in real time.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const swiperHeight = (w: ReturnType<typeof mountOn>) => (w.find('[data-test=tab-swiper]').element as HTMLElement).style.height
const loadingShown = (w: ReturnType<typeof mountOn>) => w.find('[data-test=tab-loading]').exists()

describe('tab changes', () => {
  it('start on the first tab loading, asking for nothing', async () => {
    const w = mountOn(800)
    await nextTick()
    expect(loadingShown(w)).toBe(true)
    expect(w.findAll('[data-test=tab]').map((t) => t.attributes('aria-pressed'))).toEqual(['true', 'false', 'false'])
    expect(w.emitted('tab-options')).toBeUndefined()
    // No page has been measured yet, so the top counts as 0: 800 - 0 - 60 = 740.
    expect(swiperHeight(w)).toBe('740px')
  })

  it('a tap on another tab asks once, through the swiper moving there', async () => {
    const w = mountOn(800)
    ;(w.vm as unknown as TabBox).setSwiperHeight(true, true)
    await nextTick()
    expect(loadingShown(w)).toBe(false)
    await w.findAll('[data-test=tab]')[2].trigger('click')
    // The swiper moves on its next frames.
    await vi.waitFor(() => expect(w.emitted('tab-options')).toBeDefined())
    // The wait above ends at the first event. These 50 ms leave room for a second one, so the
    // exact list below shows that tap and swiper movement together ask once. The payload is index
    // 2, although that tab's id is 7.
    await new Promise((r) => setTimeout(r, 50))
    expect(w.emitted('tab-options')).toEqual([[2]])
    expect(loadingShown(w)).toBe(true)
    expect(w.findAll('[data-test=tab]')[2].attributes('aria-pressed')).toBe('true')
  })

  it('a tap on the current tab asks again at once', async () => {
    const w = mountOn(800)
    await w.findAll('[data-test=tab]')[0].trigger('click')
    expect(w.emitted('tab-options')).toEqual([[0]])
  })

  it('a swipe to the next page asks once and puts the loading veil up', async () => {
    const w = mountOn(800)
    ;(w.vm as unknown as TabBox).setSwiperHeight(true, true)
    await nextTick()
    // Raises the swiper's own change event, which spares the test from imitating touches.
    w.findComponent(Swipe).vm.$emit('change', 1)
    await nextTick()
    expect(w.emitted('tab-options')).toEqual([[1]])
    expect(loadingShown(w)).toBe(true)
    expect(w.findAll('[data-test=tab]')[1].attributes('aria-pressed')).toBe('true')
  })
})

describe('the host answer', () => {
  // The second row is the one that meets the minimum: 400 - 150 - 60 = 190, raised to 300. The
  // others are plain differences, such as 800 - 120 - 60 = 620.
  it.each([
    [800, 120, 620],
    [400, 150, 300],
    [900, 0, 840],
  ])('on a %i px screen with the page top at %i px the swiper becomes %i px high', (screen, top, height) => {
    expect(swiperHeightFor(screen, top)).toBe(height)
  })

  it('measures the current page 300 ms after an answer, unless told to keep the height', async () => {
    vi.useFakeTimers()
    // Frame callbacks run at once, so the faked clock alone decides when the height changes: still
    // 740 at 299 ms, 620 at 300 ms.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0)
      return 0
    })
    const w = mountOn(800)
    const page = w.find('#content-wrap0').element as HTMLElement
    vi.spyOn(page, 'getBoundingClientRect').mockReturnValue({ top: 120 } as DOMRect)
    const box = w.vm as unknown as TabBox

    box.setSwiperHeight(true)
    await vi.advanceTimersByTimeAsync(299)
    expect(swiperHeight(w)).toBe('740px')
    await vi.advanceTimersByTimeAsync(1)
    expect(swiperHeight(w)).toBe('620px')

    // A fresh measurement would now give 800 - 10 - 60 = 730. The height staying at 620 well past
    // the delay shows that the second argument prevents it.
    vi.spyOn(page, 'getBoundingClientRect').mockReturnValue({ top: 10 } as DOMRect)
    box.setSwiperHeight(false, true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(swiperHeight(w)).toBe('620px')
  })

  it('with no rows shows the empty state under every page, with the given or the default text', async () => {
    const w = mountOn(800)
    ;(w.vm as unknown as TabBox).setSwiperHeight(false, false)
    await nextTick()
    expect(loadingShown(w)).toBe(false)
    expect(w.findAll('[data-test=tab-empty]')).toHaveLength(3)
    expect(w.find('[data-test=tab-empty]').text()).toBe('暂无数据~')
    ;(w.vm as unknown as TabBox).setSwiperHeight(true, true)
    await nextTick()
    expect(w.find('[data-test=tab-empty]').exists()).toBe(false)
    expect(w.find('.rows').text()).toBe('评价')

    const other = mountOn(800, { emptyText: '还没有评价' })
    ;(other.vm as unknown as TabBox).setSwiperHeight(false, true)
    await nextTick()
    expect(other.find('[data-test=tab-empty]').text()).toBe('还没有评价')
  })
})
