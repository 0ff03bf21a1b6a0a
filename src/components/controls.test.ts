import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { showMsg } from '@/app/util'
import { navigateTo } from '@/kit/pages'
import { takeVueWarnings } from '@/kit/testing/vueWarnings'
import rate from './rate.vue'
import addCut from './addCut.vue'
import submitButton from './submitButton.vue'
import searchInput from './searchInput.vue'
import picshow from './picshow.vue'
import stickyTop from './stickyTop.vue'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/kit/pages', async (original) => ({
  ...(await original<typeof import('@/kit/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => {
  vi.mocked(showMsg).mockClear()
  vi.mocked(navigateTo).mockClear()
})

describe('star rating', () => {
  const filled = (w: ReturnType<typeof mount>) => w.findAll('[data-test=star-on]').length

  it.each([
    [4.2, 5],
    ['3.01', 4],
    [3, 3],
    [0, 0],
    ['', 0],
    ['abc', 0],
    [9, 5],
    [-2, 0],
  ])('score %j fills %i stars', (value, stars) => {
    expect(filled(mount(rate, { props: { value } }))).toBe(stars)
  })

  it('ignores taps by default; when enabled a tap sets and reports the star', async () => {
    const w = mount(rate, { props: { value: 2 } })
    await w.findAll('.rate__star')[3].trigger('click')
    expect(w.emitted('back-value')).toBeUndefined()
    expect(filled(w)).toBe(2)
    await w.setProps({ disable: false })
    await w.findAll('.rate__star')[3].trigger('click')
    expect(w.emitted('back-value')).toEqual([[4]])
    expect(filled(w)).toBe(4)
    ;(w.vm as unknown as { setInit(s: number): void }).setInit(1.5)
    await nextTick()
    expect(filled(w)).toBe(2)
    expect(w.emitted('back-value')).toHaveLength(1)
  })
})

describe('number stepper', () => {
  it('at the default minimum stays put with a toast and no event', async () => {
    const w = mount(addCut, { props: { baseNumber: 1 } })
    await w.find('[data-test=minus]').trigger('click')
    expect((w.find('[data-test=number]').element as HTMLInputElement).value).toBe('1')
    expect(showMsg).toHaveBeenCalledWith('已经最小了，不能再减了')
    expect(w.emitted('changeNumber')).toBeUndefined()
  })

  it('reports each change with the host position; minimum 0 reaches 0', async () => {
    const w = mount(addCut, { props: { baseNumber: 1, minNumber: 0, baseIndex: 2 } })
    await w.find('[data-test=minus]').trigger('click')
    await w.find('[data-test=plus]').trigger('click')
    await w.find('[data-test=plus]').trigger('click')
    const input = w.find('[data-test=number]')
    await input.setValue('')
    await input.setValue('15')
    expect(w.emitted('changeNumber')).toEqual([[{ number: 0, index: 2 }], [{ number: 1, index: 2 }], [{ number: 2, index: 2 }], [{ number: 0, index: 2 }], [{ number: 15, index: 2 }]])
    expect(showMsg).not.toHaveBeenCalled()
  })

  it.each(['1x5', '2.5', '-3'])('refuses %j as typed: no change is reported, and leaving the field says so and shows the number held', async (typed) => {
    const w = mount(addCut, { props: { baseNumber: 4 } })
    const input = w.find('[data-test=number]')
    // Typed, the field not yet left.
    ;(input.element as HTMLInputElement).value = typed
    await input.trigger('input')
    expect(w.emitted('changeNumber')).toBeUndefined()
    expect((input.element as HTMLInputElement).value).toBe(typed)
    await input.trigger('change')
    expect(showMsg).toHaveBeenCalledWith('请输入整数数量')
    expect((input.element as HTMLInputElement).value).toBe('4')
  })
})

describe('submit button', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a second tap within 3000 ms does nothing; after that it works again', async () => {
    const w = mount(submitButton, { props: { textValue: '保存' } })
    const button = w.find('[data-test=submit]')
    await button.trigger('click')
    expect(w.find('[data-test=spinner]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(2999)
    // Even a click that reaches the handler directly (not blocked by `disabled`) is ignored.
    ;(button.element as HTMLButtonElement).disabled = false
    await button.trigger('click')
    expect(w.emitted('btn-option')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-test=spinner]').exists()).toBe(false)
    await button.trigger('click')
    expect(w.emitted('btn-option')).toHaveLength(2)
  })
})

describe('submit button whose host fails', () => {
  it('is still enabled again 3000 ms after the tap', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(submitButton, {
        props: {
          onBtnOption: () => {
            throw new Error('host failed')
          },
        },
      })
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      await w.find('[data-test=submit]').trigger('click').catch(() => {})
      await vi.advanceTimersByTimeAsync(3000)
      expect((w.find('[data-test=submit]').element as HTMLButtonElement).disabled).toBe(false)
      // Vue reports the host's failure; the button itself raised nothing.
      expect(takeVueWarnings().map((w) => w.split('at <')[0])).toEqual([
        '[Vue warn]: Unhandled error during execution of component event handler',
        '[Vue warn]: Unhandled error during execution of native event handler',
      ])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('lengths given in rpx', () => {
  // Hosts pass layout lengths in rpx; a browser drops an inline `44rpx`, so it must become a length it knows.
  it('reach the inline style of the submit button and the sticky header', () => {
    // happy-dom drops var() in border declarations, so read the style Vue hands to the element.
    const button = mount(submitButton, { props: { radius: '44rpx', borderColor: '2rpx solid #f60', textColor: '#fff' } })
    expect(button.vm.$.subTree.props?.style).toMatchObject({ borderRadius: 'calc(44 * var(--rpx))', border: 'calc(2 * var(--rpx)) solid #f60', color: '#fff' })
    const sticky = mount(stickyTop, { props: { top: '176rpx' } }).element as HTMLElement
    expect(sticky.style.top).toBe('calc(176 * var(--rpx))')
    expect((mount(stickyTop, { props: { top: '44px' } }).element as HTMLElement).style.top).toBe('44px')
  })
})

describe('search input', () => {
  it('shows the clear mark while there is text; clearing reports an empty search', async () => {
    const w = mount(searchInput, { props: { value: '水管' } })
    expect(w.find('[data-test=voice]').exists()).toBe(false)
    await w.find('[data-test=clear]').trigger('click')
    expect(w.emitted('search')).toEqual([[]])
    expect(w.find('[data-test=voice]').exists()).toBe(true)
  })

  it('reports typing only with Keyboard', async () => {
    const quiet = mount(searchInput)
    await quiet.find('[data-test=field]').setValue('a')
    expect(quiet.emitted('search')).toBeUndefined()
    const eager = mount(searchInput, { props: { Keyboard: true } })
    await eager.find('[data-test=field]').setValue('ab')
    expect(eager.emitted('search')).toEqual([['ab']])
  })

  it('with Keyboard reports the composed text, not the letters typed while composing it', async () => {
    const w = mount(searchInput, { props: { Keyboard: true } })
    const field = w.find('[data-test=field]')
    const el = field.element as HTMLInputElement
    await field.trigger('compositionstart')
    for (const letters of ['s', 'shui']) {
      el.value = letters
      el.dispatchEvent(new InputEvent('input', { isComposing: true }))
    }
    expect(w.emitted('search')).toBeUndefined()
    el.value = '水'
    await field.trigger('compositionend')
    expect(w.emitted('search')).toEqual([['水']])
  })

  it.each([
    ['/pages/worker_search', '/pages/voice_search?urlLink=/pages/worker_search'],
    ['', '/pages/voice_search?urlLink='],
  ])('the voice mark with link %j pushes %s, without reaching the host', async (link, url) => {
    const hostTap = vi.fn()
    const w = mount({ components: { searchInput }, template: `<div @click="tap"><search-input link="${link}" disable /></div>`, methods: { tap: hostTap } })
    await w.find('[data-test=voice]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(url)
    expect(hostTap).not.toHaveBeenCalled()
    await w.find('.search-input').trigger('click')
    expect(hostTap).toHaveBeenCalledOnce()
  })
})

describe('picture viewer', () => {
  it('opens on the first picture with its counter, whatever was shown last', async () => {
    const w = mount(picshow, { props: { picimages: ['a.png', 'b.png', 'c.png'] } })
    const api = w.vm as unknown as { changeFrame(): void }
    api.changeFrame()
    await nextTick()
    expect(w.find('[data-test=viewer]').classes()).toContain('is-open')
    expect(w.find('[data-test=counter]').text()).toBe('1 / 3')
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await nextTick()
    expect(w.find('[data-test=counter]').text()).toBe('3 / 3')
    await w.find('[data-test=close]').trigger('click')
    api.changeFrame()
    await nextTick()
    expect(w.find('[data-test=counter]').text()).toBe('1 / 3')
  })
})
