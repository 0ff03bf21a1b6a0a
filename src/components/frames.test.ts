/*
 * Mounts the bottom and centre frames with a one-paragraph slot and checks two states that can
 * differ: whether the mask is open, and whether the slot content is in the DOM. One shared suite
 * runs against both components through an opening function passed in for each, and later suites
 * cover what is particular to one of them. The clock is faked throughout, so the 300 ms between a
 * close and the removal of the content is stepped through exactly. Opening and closing go through
 * exposed methods, the `mainshow` prop, mask taps or Escape, and the route matters because a close
 * by `mainshow` keeps the content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import buttomframe from './buttomframe.vue'
import centerframe from './centerframe.vue'

// Has to run before a frame is mounted, so that the timer behind its delayed removal is a fake one
// the tests can advance.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `changeFrameTrue` is optional because the type also serves the centre frame, which is opened
 * here through `changeFrame`.
 */
type FrameApi = { changeFrame(): void; changeFrameFalse(): void; changeFrameTrue?: () => void }

/**
 * The returned helpers query the DOM again on each call, so they follow later renders. `isOpen`
 * throws while no mask is rendered, so a lazy frame is asked about its content or its mask's
 * existence first.
 */
function mountFrame(frame: typeof buttomframe | typeof centerframe, props: Record<string, unknown> = {}) {
  const wrapper = mount(frame, { props, slots: { default: () => h('p', { class: 'content' }, 'hello') } })
  const api = wrapper.vm as unknown as FrameApi
  const hasContent = () => wrapper.find('.content').exists()
  const isOpen = () => wrapper.find('[data-test=mask]').classes().includes('is-open')
  return { wrapper, api, hasContent, isOpen }
}

// The bottom frame's `changeFrame` toggles, so its opener is `changeFrameTrue`; the centre frame's
// only opens.
describe.each([
  ['bottom frame', buttomframe, (api: FrameApi) => api.changeFrameTrue!()],
  ['centre frame', centerframe, (api: FrameApi) => api.changeFrame()],
])('%s', (_name, frame, open) => {
  it('keeps its content for 300 ms after a close by method, and rebuilds it on the next opening', async () => {
    const f = mountFrame(frame)
    expect(f.hasContent()).toBe(true) // built before the first opening, hidden off-screen
    open(f.api)
    await nextTick()
    expect(f.isOpen()).toBe(true)
    f.api.changeFrameFalse()
    await nextTick()
    expect(f.isOpen()).toBe(false)
    // 299 ms and then 1 ms more pin the limit: the content is still there at 299 and gone at 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(f.hasContent()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(f.hasContent()).toBe(false)
    await f.wrapper.setProps({ mainshow: true })
    expect(f.isOpen()).toBe(true)
    expect(f.hasContent()).toBe(true)
  })

  it('keeps its content when reopened inside the 300 ms', async () => {
    const f = mountFrame(frame)
    open(f.api)
    f.api.changeFrameFalse()
    await vi.advanceTimersByTimeAsync(200)
    open(f.api)
    // This ends 700 ms after the close, well past 300, so a removal left pending by the reopening
    // would have emptied the frame by now.
    await vi.advanceTimersByTimeAsync(500)
    expect(f.isOpen()).toBe(true)
    expect(f.hasContent()).toBe(true)
  })

  it('keeps its content after a close by mainshow, and opens at once when created with mainshow', async () => {
    const f = mountFrame(frame, { mainshow: true, closedStatus: false })
    expect(f.isOpen()).toBe(true)
    await f.wrapper.setProps({ mainshow: false })
    expect(f.isOpen()).toBe(false)
    // Far beyond the 300 ms that follow a close by method: a close by `mainshow` schedules no
    // removal.
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.hasContent()).toBe(true)
  })

  it('builds a lazy content on its first opening, by method or mainshow, and keeps it after a close by mainshow', async () => {
    for (const by of ['method', 'mainshow'] as const) {
      const f = mountFrame(frame, { lazy: true, closedStatus: false })
      expect(f.hasContent()).toBe(false)
      if (by === 'method') open(f.api)
      else await f.wrapper.setProps({ mainshow: true })
      await flushPromises()
      // The route is part of the compared value, so a failure names which of the two openings
      // broke.
      expect([by, f.isOpen(), f.hasContent()]).toEqual([by, true, true])
      await f.wrapper.setProps({ mainshow: false })
      await vi.advanceTimersByTimeAsync(1000)
      expect([by, f.hasContent()]).toEqual([by, true])
    }
  })

  it('closes on a mask tap only with closedStatus', async () => {
    const f = mountFrame(frame, { closedStatus: false })
    open(f.api)
    await f.wrapper.find('[data-test=mask]').trigger('click')
    expect(f.isOpen()).toBe(true)
    await f.wrapper.setProps({ closedStatus: true })
    await f.wrapper.find('[data-test=mask]').trigger('click')
    expect(f.isOpen()).toBe(false)
    // A closing tap drops the content after the same 300 ms as a close by method.
    await vi.advanceTimersByTimeAsync(300)
    expect(f.hasContent()).toBe(false)
  })

  it('is a modal dialog, inert while closed, closed by Escape only where its mask closes it', async () => {
    const f = mountFrame(frame, { closedStatus: false })
    const dialog = () => f.wrapper.get('[role=dialog]')
    expect(dialog().attributes('aria-modal')).toBe('true')
    expect(dialog().attributes('aria-label')).toBeTruthy()
    // Closed content can remain in the DOM, and `inert` keeps it out of reach of focus and
    // assistive technology.
    expect((f.wrapper.element as HTMLElement).inert).toBe(true)
    open(f.api)
    await nextTick()
    expect((f.wrapper.element as HTMLElement).inert).toBe(false)
    await dialog().trigger('keydown', { key: 'Escape' })
    expect(f.isOpen()).toBe(true)
    await f.wrapper.setProps({ closedStatus: true })
    await dialog().trigger('keydown', { key: 'Escape' })
    expect(f.isOpen()).toBe(false)
    expect((f.wrapper.element as HTMLElement).inert).toBe(true)
  })
})

describe('lazy bottom frame', () => {
  it('places nothing until its first opening, and is drawn closed once before it is drawn open', async () => {
    const f = mountFrame(buttomframe, { lazy: true, closedStatus: false })
    expect(f.wrapper.find('[data-test=mask]').exists()).toBe(false)
    f.api.changeFrameTrue!()
    await nextTick()
    // Placed closed first: an element first styled open would not slide up.
    expect([f.wrapper.find('[data-test=mask]').exists(), f.isOpen()]).toEqual([true, false])
    await flushPromises()
    expect([f.isOpen(), f.hasContent()]).toEqual([true, true])
    f.api.changeFrameFalse()
    await nextTick()
    expect(f.isOpen()).toBe(false)
    // The mask is already in the DOM this time, so a single tick is enough to show it open.
    f.api.changeFrameTrue!()
    await nextTick()
    expect(f.isOpen()).toBe(true)
  })
})

describe('bottom frame events', () => {
  it('reports every method call and closing mask tap, but not mainshow', async () => {
    const f = mountFrame(buttomframe, { blacknone: true })
    f.api.changeFrame()
    f.api.changeFrame()
    f.api.changeFrameTrue!()
    f.api.changeFrameTrue!()
    await nextTick()
    expect(f.wrapper.find('[data-test=mask]').classes()).toContain('is-clear')
    await f.wrapper.find('[data-test=mask]').trigger('click')
    await f.wrapper.setProps({ mainshow: true })
    await f.wrapper.setProps({ mainshow: false })
    // In order: `changeFrame` toggles to true, then false; each `changeFrameTrue` reports true,
    // even when already open; the mask tap reports false. The two `mainshow` changes add nothing.
    expect(f.wrapper.emitted('backstatus')).toEqual([[true], [false], [true], [true], [false]])
  })

  it('a transparent mask shows only while it also closes on tap', async () => {
    const f = mountFrame(buttomframe, { blacknone: true, closedStatus: false })
    f.api.changeFrameTrue!()
    await nextTick()
    expect(f.wrapper.find('[data-test=mask]').classes()).not.toContain('is-clear')
  })
})

describe('centre frame', () => {
  it('changeFrame only opens: twice leaves it open', async () => {
    const f = mountFrame(centerframe)
    f.api.changeFrame()
    f.api.changeFrame()
    // Waiting past 300 ms also shows that the second call started no delayed removal.
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.isOpen()).toBe(true)
    expect(f.hasContent()).toBe(true)
  })
})
