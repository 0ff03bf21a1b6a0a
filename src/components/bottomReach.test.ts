import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useBottomReach } from './bottomReach'

/** An observer the test reports through, as the browser would after a frame's layout. */
class FakeObserver {
  static last: FakeObserver | null = null
  constructor(readonly report: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this
  }
  observe(): void {}
  disconnect(): void {}
}

function area(withObserver: boolean) {
  if (withObserver) vi.stubGlobal('IntersectionObserver', FakeObserver)
  else vi.stubGlobal('IntersectionObserver', undefined)
  const reached = vi.fn()
  const lookAtLayout = vi.fn()
  const Host = defineComponent({
    setup() {
      const box = ref<HTMLElement | null>(null)
      const marker = ref<HTMLElement | null>(null)
      useBottomReach(box, marker, 50, reached, lookAtLayout)
      return () => h('div', { ref: box }, [h('div', { ref: marker })])
    },
  })
  const wrapper = mount(Host)
  const scroll = () => wrapper.element.dispatchEvent(new Event('scroll'))
  return { wrapper, reached, lookAtLayout, scroll }
}

afterEach(() => vi.unstubAllGlobals())

describe('the bottom reach of a scroll area', () => {
  it('asks when the end comes within reach, looks again on each scroll while it stays there, and reads nothing once it left', () => {
    const { reached, lookAtLayout, scroll } = area(true)
    // Before the observer's first report a scroll looks at the layout itself.
    scroll()
    expect(lookAtLayout).toHaveBeenCalledTimes(1)
    expect(reached).not.toHaveBeenCalled()
    FakeObserver.last!.report([{ isIntersecting: true }])
    expect(reached).toHaveBeenCalledTimes(1)
    // A scroll while the end was in reach looks at the layout, not at the frame-old report: the
    // scroll may have jumped to the top (a pull-down follows), where no page may be asked.
    scroll()
    expect(lookAtLayout).toHaveBeenCalledTimes(2)
    expect(reached).toHaveBeenCalledTimes(1)
    FakeObserver.last!.report([{ isIntersecting: false }])
    scroll()
    scroll()
    expect(lookAtLayout).toHaveBeenCalledTimes(2)
    expect(reached).toHaveBeenCalledTimes(1)
  })

  it('without an observer, looks at the layout on each scroll, and stops once the area is gone', () => {
    const { wrapper, reached, lookAtLayout, scroll } = area(false)
    scroll()
    expect(lookAtLayout).toHaveBeenCalledTimes(1)
    expect(reached).not.toHaveBeenCalled()
    const el = wrapper.element
    wrapper.unmount()
    el.dispatchEvent(new Event('scroll'))
    expect(lookAtLayout).toHaveBeenCalledTimes(1)
  })
})
