/*
 * Drives the two confirm boxes through the methods they expose and through triggered clicks, then
 * reads the rendered captions, message and open class. choosebox has two buttons, closes itself
 * after a tap and can hold back its confirm button behind a countdown; chooseFuc has up to three
 * and stays open until the host calls closed(). The clock is faked for each test, so the seconds
 * of the count, the tap guard and the delayed removal of the content pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { TAP_GUARD_MS } from '@/kit/pages'
import chooseFuc from './chooseFuc.vue'
import choosebox from './choosebox.vue'

// The clock must be faked before a box is mounted, because the count starts at mounting and not at
// opening.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

type Cb = () => void
/**
 * The captions come in the opposite order to the callbacks: yes before no, but the cancel caption
 * before the sure caption.
 */
type BoxApi = { changeFrame(q: string, yes?: Cb, no?: Cb, cancel?: string, sure?: string): void; closed(): void }
type FucApi = { open(q: string, yes?: Cb, no?: Cb, cancel?: string, sure?: string, last?: Cb, lastVal?: string): void; closed(): void }

/**
 * The box element stays in the document while closed, so being open is read from its class and not
 * from its existence.
 */
const isOpen = (w: ReturnType<typeof mount>) => w.find('[data-test=box]').classes().includes('is-open')

describe('two-button box countdown', () => {
  it('counts from mounting: opened at 10 s it shows the rest, the confirm button comes at 31 s', async () => {
    const w = mount(choosebox, { props: { timetype: true } })
    const api = w.vm as unknown as BoxApi
    // Ten seconds pass with the box still closed, so the count of 30 shows 30 − 10 = 20 when it
    // opens.
    await vi.advanceTimersByTimeAsync(10_000)
    api.changeFrame('注销账号？')
    await nextTick()
    expect(w.find('[data-test=count]').text()).toBe('20')
    expect(w.find('[data-test=sure]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(20_000) // 30 s
    expect(w.find('[data-test=count]').text()).toBe('0')
    // The 0 stays on show for one more second: at 30.999 s the confirm button is still missing,
    // and the next millisecond brings it.
    await vi.advanceTimersByTimeAsync(999)
    expect(w.find('[data-test=sure]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1) // 31 s
    expect(w.find('[data-test=sure]').exists()).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a box opened at 40 s shows the confirm button at once', async () => {
    const w = mount(choosebox, { props: { timetype: true } })
    await vi.advanceTimersByTimeAsync(40_000)
    ;(w.vm as unknown as BoxApi).changeFrame('q')
    await nextTick()
    expect(w.find('[data-test=sure]').exists()).toBe(true)
  })

  it.each([
    ['no timetype', { timetype: false }],
    ['second layout with timetype', { timetype: true, nomal: false }],
  ])('%s shows the confirm button from the start', async (_name, props) => {
    const w = mount(choosebox, { props })
    ;(w.vm as unknown as BoxApi).changeFrame('q')
    await nextTick()
    expect(w.find('[data-test=sure]').exists()).toBe(true)
    // Without `timetype` no countdown timer may be started at all; the second-layout row leaves
    // its timers unchecked.
    if (!props.timetype) expect(vi.getTimerCount()).toBe(0)
  })

  it('cancel works during the count and stops it', async () => {
    const no = vi.fn()
    const w = mount(choosebox, { props: { timetype: true } })
    ;(w.vm as unknown as BoxApi).changeFrame('q', undefined, no)
    await vi.advanceTimersByTimeAsync(5_000)
    await w.find('[data-test=cancel]').trigger('click')
    expect(no).toHaveBeenCalledOnce()
    expect(isOpen(w)).toBe(false)
    // The count is stopped: once the closed box's tap guard has run out, nothing is left running.
    await vi.advanceTimersByTimeAsync(TAP_GUARD_MS)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('two-button box', () => {
  it('defaults its captions, closes itself after a button, even when the callback reopened it', async () => {
    const w = mount(choosebox)
    const api = w.vm as unknown as BoxApi
    api.changeFrame('只有问题')
    await nextTick()
    expect(w.find('[data-test=sure]').text()).toBe('确认')
    expect(w.find('[data-test=cancel]').text()).toBe('取消')
    await w.find('[data-test=sure]').trigger('click')
    expect(isOpen(w)).toBe(false)

    // The confirm callback calls changeFrame on the very box whose button was tapped: its new text
    // must arrive, yet the box must end up closed.
    api.changeFrame('再来', () => api.changeFrame('again'), undefined, '不要', '好的')
    await nextTick()
    expect(w.find('[data-test=sure]').text()).toBe('好的')
    await w.find('[data-test=sure]').trigger('click')
    expect(isOpen(w)).toBe(false)
    expect(w.find('[data-test=message]').text()).toBe('again')
  })

  it.each(['sure', 'cancel'])('closes after the %s button even when the host callback throws', async (button) => {
    // A box left open would keep its mask over the whole page.
    const errorHandler = vi.fn()
    // Vue hands the callback's error to this handler instead of letting it fail the test, and the
    // single call expected below shows that the box closes without swallowing the error.
    const w = mount(choosebox, { global: { config: { errorHandler } } })
    const boom = () => {
      throw new Error('host failed')
    }
    ;(w.vm as unknown as BoxApi).changeFrame('q', boom, boom)
    await nextTick()
    await w.find(`[data-test=${button}]`).trigger('click')
    expect(isOpen(w)).toBe(false)
    expect(errorHandler).toHaveBeenCalledOnce()
  })

  it('a second changeFrame closes it with the new texts and removes the content 300 ms later', async () => {
    const w = mount(choosebox)
    const api = w.vm as unknown as BoxApi
    expect(w.find('[data-test=message]').exists()).toBe(false)
    api.changeFrame('one')
    api.changeFrame('two')
    await nextTick()
    expect(isOpen(w)).toBe(false)
    expect(w.find('[data-test=message]').text()).toBe('two')
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('[data-test=message]').exists()).toBe(false)
  })
})

describe('three-button box', () => {
  it('runs each callback without closing itself; closed() keeps the content', async () => {
    const calls: string[] = []
    const w = mount(chooseFuc, { props: { lastShow: true } })
    const api = w.vm as unknown as FucApi
    api.open('花费10豆', () => calls.push('yes'), () => calls.push('no'), undefined, undefined, () => calls.push('last'))
    await nextTick()
    expect(['sure', 'cancel', 'last'].map((t) => w.find(`[data-test=${t}]`).text())).toEqual(['确认', '取消', '关闭'])
    // The three taps go to the same open box, so a button that closed it would show in the isOpen
    // check after the loop.
    for (const t of ['sure', 'cancel', 'last']) await w.find(`[data-test=${t}]`).trigger('click')
    expect(calls).toEqual(['yes', 'no', 'last'])
    expect(isOpen(w)).toBe(true)
    api.closed()
    // 1000 ms is well beyond the 300 ms after which the two-button box drops its content, so a
    // delayed removal of that kind would show here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(isOpen(w)).toBe(false)
    expect(w.find('[data-test=message]').exists()).toBe(true)
  })

  it('hides the third button without lastShow', async () => {
    const w = mount(chooseFuc)
    ;(w.vm as unknown as FucApi).open('q')
    await nextTick()
    expect(w.find('[data-test=last]').exists()).toBe(false)
  })
})
