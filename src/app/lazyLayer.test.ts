/*
 * Mounts a small host that places a lazy layer the way pages do, drives it through `calls`, and
 * checks which calls reach the component and in what order. The loader is either a mock that
 * settles by itself or a promise the test holds open through `arrive`. Mask and toast are mocked,
 * so the cases can count when each was asked for. The record of calls and the mock counts are
 * shared by the cases and emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { showLoading } from './loading'
import { showMsg } from './toasts'
import { LAYER_LOAD_FAILED, LAYER_MASK_AFTER_MS, lazyLayer } from './lazyLayer'

// Each masked call's own release of the mask.
const hideLoading = vi.hoisted(() => vi.fn())
vi.mock('./loading', () => ({ showLoading: vi.fn(() => hideLoading) }))
vi.mock('./toasts', () => ({ showMsg: vi.fn() }))

interface Sheet {
  open(id: number): void
  close(): void
}

/**
 * Calls that reached the mounted layer, in order: an opening leaves its id, a close leaves -1.
 */
const opened: number[] = []
const SheetView = defineComponent({
  setup(_props, { expose }) {
    expose({ open: (id: number) => opened.push(id), close: () => opened.push(-1) })
    return () => h('div', { 'data-test': 'sheet' })
  },
})

/** A host placing the layer the way pages do. */
function host(load: () => Promise<{ default: typeof SheetView }>) {
  const layer = lazyLayer<Sheet>(load, ['close'])
  // Reading `component.value` inside the render function makes the host render again once the code
  // is there; that render hands the instance to `bind`.
  const wrapper = mount(defineComponent({ setup: () => () => (layer.component.value ? h(layer.component.value, { ref: layer.bind }) : null) }))
  return { layer, wrapper }
}

afterEach(() => {
  opened.length = 0
  vi.useRealTimers()
  // Clears the counts but keeps the implementations, so `showLoading` still returns `hideLoading`
  // in the next case.
  vi.clearAllMocks()
})

describe('a layer loaded on first use', () => {
  it('loads on the first call only, then makes the call; a close before any opening loads nothing', async () => {
    const load = vi.fn(async () => ({ default: SheetView }))
    const { layer, wrapper } = host(load)
    // With no layer bound, a closing name empties the queue and returns before `ready()`, so the
    // loader is not reached.
    layer.calls.close()
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    layer.calls.open(7)
    await flushPromises()
    expect(wrapper.find('[data-test=sheet]').exists()).toBe(true)
    expect(opened).toEqual([7])
    layer.calls.close()
    await flushPromises()
    layer.calls.open(8)
    await flushPromises()
    expect(opened).toEqual([7, -1, 8])
    expect(load).toHaveBeenCalledTimes(1)
    // A quick arrival shows no mask.
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('masks a slow arrival until the layer is there', async () => {
    // Must come before the first call, which starts the mask's timer; a real timer would not
    // follow `advanceTimersByTime`.
    vi.useFakeTimers()
    let arrive: (m: { default: typeof SheetView }) => void = () => undefined
    const { layer } = host(() => new Promise((resolve) => (arrive = resolve)))
    layer.calls.open(1)
    vi.advanceTimersByTime(LAYER_MASK_AFTER_MS + 1)
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).not.toHaveBeenCalled()
    arrive({ default: SheetView })
    await vi.runAllTimersAsync()
    await nextTick()
    expect(opened).toEqual([1])
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('says so when the code did not arrive, and the next call tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: SheetView })
    const { layer } = host(load)
    layer.calls.open(1)
    await flushPromises()
    expect(showMsg).toHaveBeenCalledWith(LAYER_LOAD_FAILED)
    expect(opened).toEqual([])
    // The failure emptied the queue and reset the pending load, so this call loads anew and the
    // lost opening 1 is not replayed: the record is [2].
    layer.calls.open(2)
    await flushPromises()
    expect(opened).toEqual([2])
  })

  // What the layer is asked while its code is on its way (until `arrive`), or once it is there (`loaded`) in one moment.
  it.each([
    { name: 'a double tap on the opener while the code loads opens once', steps: ['open 1', 'open 2', 'arrive'], made: [2] },
    { name: 'a close while the code loads drops the opening', steps: ['open 1', 'close', 'arrive'], made: [] },
    { name: 'an opening after a close while loading is made', steps: ['open 1', 'close', 'open 2', 'arrive'], made: [2] },
    { name: 'a loaded layer asked twice in one moment opens once', steps: ['loaded', 'open 1', 'open 2'], made: [2] },
    { name: 'a loaded layer opened and closed in one moment is closed last', steps: ['loaded', 'open 1', 'close'], made: [1, -1] },
  ])('$name', async ({ steps, made }) => {
    let arrive: (m: { default: typeof SheetView }) => void = () => undefined
    const { layer } = host(() => new Promise((resolve) => (arrive = resolve)))
    // Nothing is awaited between an open and a close, so they fall in one moment. After `loaded`,
    // `open 1` and `close` both queue and give [1, -1]; before arrival the close empties the queue
    // and gives [].
    for (const step of steps) {
      const [verb, arg] = step.split(' ')
      if (verb === 'arrive') {
        arrive({ default: SheetView })
        await flushPromises()
      } else if (verb === 'loaded') {
        // Opened and closed once before: its code is there.
        layer.calls.open(0)
        // Has to follow an opening: `arrive` does nothing until the loader has run and replaced
        // it.
        arrive({ default: SheetView })
        await flushPromises()
        layer.calls.close()
        await flushPromises()
        opened.length = 0
      } else if (verb === 'open') layer.calls.open(Number(arg))
      else layer.calls.close()
    }
    // The `loaded` rows have no `arrive` after their calls, so those calls are made only during
    // this flush.
    await flushPromises()
    expect(opened).toEqual(made)
  })
})
