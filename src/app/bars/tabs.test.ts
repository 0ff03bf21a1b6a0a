import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as pages from '@/kit/pages'
import TabBar from './TabBar.vue'
import MasterBar from './MasterBar.vue'
import { CUSTOMER_TABS, MASTER_TABS, limit } from './items'

vi.mock('@/kit/pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit/pages')>()
  return { ...actual, switchTab: vi.fn(() => Promise.resolve()) }
})

const bars = [
  ['tabbar', TabBar, 2, ['首页', '同城购', '消息', '订单', '我的'], CUSTOMER_TABS],
  ['masterbar', MasterBar, 1, ['抢单大厅', '消息', '沟通豆', '订单', '我的'], MASTER_TABS],
] as const

function badges(w: ReturnType<typeof mount>): (string | null)[] {
  return w.findAll('button').map((b) => (b.find('[data-test="tab-badge"]').exists() ? b.find('[data-test="tab-badge"]').text() : null))
}

beforeEach(() => {
  vi.mocked(pages.switchTab).mockClear()
  pages.tabBarState.hidden = false
})

describe.each(bars)('%s', (_name, Bar, messageIndex, names, items) => {
  it('draws its five items and hides the native bar at creation', () => {
    const w = mount(Bar, { props: { active: 3 } })
    expect(w.findAll('.tabs__name').map((n) => n.text())).toEqual(names)
    expect(w.findAll('button').map((b) => b.attributes('aria-current') ?? null)).toEqual([null, null, null, 'page', null])
    // Each item draws its own picture (five different ones), the current one in the active colour.
    expect(w.findAll('.tabs__icon path').map((p) => p.attributes('d'))).toEqual(items.map((t) => t.picture))
    expect(new Set(items.map((t) => t.picture)).size).toBe(5)
    expect(w.findAll('button')[3].classes()).toContain('tabs__item--active')
    expect(pages.tabBarState.hidden).toBe(true)
  })

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('marker %i gives the badge %s on the message item only', (marker, text) => {
    const expected: (string | null)[] = [null, null, null, null, null]
    expected[messageIndex] = text
    expect(badges(mount(Bar, { props: { marker } }))).toEqual(expected)
  })

  it('no count yet: no badge; a count arriving later shows without a new show', async () => {
    const w = mount(Bar, { props: { marker: undefined } })
    expect(badges(w).every((b) => b === null)).toBe(true)
    await w.setProps({ marker: 12 })
    expect(badges(w)[messageIndex]).toBe('12')
  })

  it('a tap switches to the item\'s tab and does not reach the page below', async () => {
    const onPageClick = vi.fn()
    const Host = defineComponent({ setup: () => () => h('div', { onClick: onPageClick }, [h(Bar, { active: 0 })]) })
    const w = mount(Host)
    await w.findAll('button')[4].trigger('click')
    expect(pages.switchTab).toHaveBeenCalledTimes(1)
    expect(vi.mocked(pages.switchTab).mock.calls[0][0]).toMatch(/^\/pages\/(home|receive_center)$/)
    expect(onPageClick).not.toHaveBeenCalled()
  })
})

it('limit writes counts above 99 as 99+', () => {
  expect([limit(99), limit(100), limit(5)]).toEqual([99, '99+', 5])
})
