import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStandin } from '~mock/node'
import { shopGoods } from '~mock/shop'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage } from '@/app/testing/page'
import { $allemit } from '@/app/bus'
import { BACK_NORMAL } from '@/location'
import { navTopFor, spansOf, spyIndex } from './browse'
import GoodsChild from './pages/goods_child.vue'
import GoodsParent from './pages/goods_parent.vue'
import Menu from './pages/menu.vue'

const standin = useStandin()
const bed = usePageBed((store) => store.changeToken(standin.accounts.customer.token))
const GOODS = '/api/goods/getList_240403'

/** Leaves `keep` goods of hardware (495, twelve in the seed). */
function hardwareLeft(keep: number): void {
  // `slice(keep)` skips the first `keep` matches and marks the rest deleted, so 11 deletes one of
  // the twelve and 12 deletes none.
  shopGoods
    .filter((g) => g.classifyid.includes(495))
    .slice(keep)
    .forEach((g) => shopGoods.update(g.id, { deleted: true }))
}

/**
 * Opens the page with its query and lets its first requests settle. The zero timer between the two
 * flushes gives work queued on a timer its turn, and the second flush settles what that work
 * started.
 */
async function openChild(query: Record<string, string>) {
  const page = mountAsPage(GoodsChild, 'pages/goods_child')
  page.load(query)
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return page
}

describe('the sub-category goods', () => {
  // The rows sit on both sides of `FEW_MATCHES`: 11 is above 10, so no recommendations are asked
  // for, while exactly 10 still brings them. The last row uses category 486, so its `keep` of 12
  // leaves the hardware goods untouched.
  it.each([
    ['11 matches: no recommendations', '495', 11, false],
    ['10 matches: the recommendations too', '495', 10, true],
    ['no match: the recommendations only', '486', 12, true],
  ])('%s', async (_name, classifyid, keep, recommended) => {
    hardwareLeft(keep)
    const page = await openChild({ classifyid, classname: '分类' })
    const calls = bed.calls(GOODS)
    // Both lists use the same endpoint; only the recommendations carry a `get_type`, so its
    // absence marks the category's own request.
    const main = calls.filter((c) => c.get_type === undefined)
    expect(main[0]).toMatchObject({ app_type: '1', classifyid, classifyid_son: '', page: '1' })
    expect(calls.some((c) => c.get_type === 'cainixihuan')).toBe(recommended)
    expect(page.wrapper.find('[data-testid="recommend"]').exists()).toBe(recommended)
    // The cards are placed one at a time.
    await vi.waitFor(() => {
      const cards = page.wrapper.findAll('[data-testid="goods-card"]').length
      const other = page.wrapper.find('[data-testid="recommend"]')
      const others = other.exists() ? other.findAll('[data-testid="goods-card"]').length : 0
      // Recommended cards are included in the page-wide count and are subtracted first. With 11
      // matches, ten category cards are expected.
      expect([cards - others, others > 0]).toEqual([classifyid === '486' ? 0 : Math.min(keep, 10), recommended])
    }, { timeout: 3000 })
  })

  it('keeps "全部" alone when the tabs fail, and the whole category still lists', async () => {
    standin.faults.set('/api/classify/getList_0329', { kind: 'drop' })
    const page = await openChild({ classifyid: '494', classname: '家具建材' })
    expect(page.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部'])
    expect(bed.calls(GOODS)[0]).toMatchObject({ classifyid: '494', classifyid_son: '' })
  })

  it('restarts on a tab, even the current one, and on a picked place', async () => {
    const page = await openChild({ classifyid: '494', classname: '家具建材' })
    const tabs = page.wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '灯具', '卫浴', '门锁'])
    // Clears the recorded requests, so that only those caused by the two taps are compared below.
    bed.forget()
    await tabs[1].trigger('click')
    await flushPromises()
    await page.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    const sons = bed.calls(GOODS).filter((c) => c.get_type === undefined).map((c) => [c.classifyid_son, c.page])
    expect(sons).toEqual([['5126', '1'], ['5126', '1']])

    bed.forget()
    // The picked place's `adcode`, `lng` and `lat` come back as `county`, `longitude` and
    // `latitude` in the next request. The page keeps its own copy of the place, so the store's
    // city must not change.
    $allemit.emit(BACK_NORMAL, { ...bed.store.locateInfo, cityName: '上海市', adcode: '310101', lng: '121.47', lat: '31.23' })
    await flushPromises()
    expect(bed.calls(GOODS)[0]).toMatchObject({ county: '310101', longitude: '121.47', latitude: '31.23', page: '1' })
    expect(page.wrapper.find('[data-testid="city"]').text()).toBe('上海市')
    expect(bed.store.locateInfo.cityName).not.toBe('上海市')
  })
})

describe('the category shops', () => {
  it('asks the same shops whatever the category, for the picked place', async () => {
    const page = mountAsPage(GoodsParent, 'pages/goods_parent')
    page.load({ classname: '五金', classifyid: '495' })
    await flushPromises()
    $allemit.emit(BACK_NORMAL, { ...bed.store.locateInfo, cityName: '上海市', lng: '121.47', lat: '31.23' })
    await flushPromises()
    const calls = bed.calls('/api/business/getList_240325')
    expect(calls.at(-1)).toMatchObject({ app_type: '1', get_type: 'fujing', need_goods: '1', longitude: '121.47', latitude: '31.23', page: '1' })
    expect(calls.every((c) => c.classifyid === undefined && c.county === undefined)).toBe(true)
    expect(page.wrapper.find('[data-test="page-title"]').text()).toBe('五金')
  })
})

describe('the linked panes', () => {
  const spans = spansOf([100, 200, 50])

  it('measures the sections in order, each bottom the next top', () => {
    expect(spans).toEqual([{ top: 0, bottom: 100 }, { top: 100, bottom: 300 }, { top: 300, bottom: 350 }])
  })

  // The probe is offset + 10 and both comparisons are strict: 90 gives 100, which is the first
  // bottom and the second top and so in neither, while 91 gives 101, inside the second.
  it.each([
    ['inside the first', 0, 0, 0],
    ['y on a boundary matches no section', 90, 0, null],
    ['inside the second', 91, 0, 1],
    ['reaching the last', 295, 1, 2],
    ['the last kept while scrolling back', 0, 2, null],
    ['past every section', 400, 1, null],
  ])('%s', (_name, offset, current, highlighted) => {
    expect(spyIndex(spans, offset, current)).toBe(highlighted)
  })

  // The offset is 50 * (i - 1), so entry 0 gives a negative value.
  it.each([
    [0, -50],
    [3, 100],
  ])("entry %i scrolls the left pane to %i", (i, top) => {
    expect(navTopFor(i)).toBe(top)
  })

  it('asks for the tree again on every show', async () => {
    const page = mountAsPage(Menu, 'pages/menu')
    page.load({})
    page.show()
    await flushPromises()
    page.show()
    await flushPromises()
    // The requested path ends in a blank, so it is matched by its beginning. Two requests for two
    // shows also mean that loading the page asks for nothing itself.
    expect(bed.asked.filter((u) => u.pathname.startsWith('/api/classify/getFileData'))).toHaveLength(2)
    expect(page.wrapper.findAll('nav button').length).toBe(10)
  })
})
