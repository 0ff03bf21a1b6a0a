import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deviceScript } from '@/kit/bridges'
import { useStandin } from '~mock/node'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage } from '@/app/testing/page'
import { $allemit } from '@/app/bus'
import { navigateBack } from '@/kit/pages'
import { VOICEBACK } from '@/shared/dictation'
import { backDepth, startSort, tapSort, type SortTap } from './goodsSearch'
import GoodsList from './pages/goods_list.vue'
import GoodsSearch from './pages/goods_search.vue'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateBack: vi.fn(() => Promise.resolve()) }
})

const standin = useStandin()
const bed = usePageBed((store) => {
  store.changeToken(standin.accounts.customer.token)
  store.changeLocateInfo({ ...store.locateInfo, cityName: '东城区', adcode: '110101', lng: 116.41, lat: 39.92 })
})
const GOODS = '/api/goods/getList_240403'
const NEAR = { near: { lng: 116.5, lat: 40 } }

describe('the sort bar', () => {
  const shown = (taps: SortTap[]) => {
    const s = taps.reduce(tapSort, startSort('5129'))
    const tabs = (['allShow', 'fjShow', 'jgShow', 'xlShow'] as const).filter((k) => s[k])
    return [tabs.join(), s.pxShow, s.order, s.sort]
  }
  it.each([
    [[], ['allShow', 0, 'posttime', 'desc']],
    [['px'], ['allShow', 1, 'posttime', 'desc']],
    [['px', 'px'], ['allShow', 2, 'posttime', 'asc']],
    [['px', 'px', 'px'], ['allShow', 0, 'posttime', 'desc']],
    [[NEAR], ['fjShow', 0, 'distance', 'asc']],
    [['px', NEAR], ['fjShow', 1, 'distance', 'asc']],
    [[NEAR, 'price'], ['jgShow', 0, 'sell_price', 'asc']],
    [['px', 'px', 'sales'], ['xlShow', 2, 'sales', 'asc']],
    [['px', 'price', 'search'], ['', 1, '', 'desc']],
  ] as [SortTap[], unknown[]][])('%j → %j', (taps, expected) => {
    expect(shown(taps)).toEqual(expected)
  })

  it('a search forgets the category', () => {
    expect(tapSort(startSort('5129'), 'search').classifyid).toBe('')
  })

  it.each([
    [{}, 1],
    [{ keyword: '' }, 1],
    [{ keyword: '灯' }, 2],
  ])('goes back %j → %i pages', (query, depth) => {
    expect(backDepth(query)).toBe(depth)
  })
})

async function openList(query: Record<string, string>) {
  const page = mountAsPage(GoodsList, 'pages/goods_list')
  page.load(query)
  await flushPromises()
  return page
}

describe('the goods list page', () => {
  it('"附近" then "价格" sends the place again; a refused position changes nothing', async () => {
    deviceScript.setDefault('permission', 'isLocationServiceEnabled', true)
    deviceScript.setDefault('permission', 'getLocationAuthStatus', 4)
    deviceScript.setDefault('location', 'getLocation', { longitude: 116.3, latitude: 39.9, accuracy: 10, altitude: null, speed: null })
    const page = await openList({ classifyid: '5129' })
    expect(bed.calls(GOODS)[0]).toMatchObject({ classifyid: '5129', county: '110101', longitude: '116.41', order: 'posttime', sort: 'desc', is_new: '1', keywords: '' })
    const tab = (name: string) => page.wrapper.findAll('.goods-list__tab').find((b) => b.text().startsWith(name))!
    bed.forget()
    await tab('附近').trigger('click')
    await vi.waitFor(() => expect(bed.calls(GOODS).length).toBeGreaterThan(0))
    const near = bed.calls(GOODS)[0]
    expect(near).toMatchObject({ county: '', order: 'distance', sort: 'asc' })
    expect(Number(near.longitude)).not.toBe(116.41)
    bed.forget()
    await tab('价格').trigger('click')
    await flushPromises()
    expect(bed.calls(GOODS)[0]).toMatchObject({ county: '110101', longitude: '116.41', latitude: '39.92', order: 'sell_price', sort: 'asc' })
    expect(tab('价格').attributes('aria-pressed')).toBe('true')
    expect(tab('附近').attributes('aria-pressed')).toBe('false')

    deviceScript.setDefault('permission', 'isLocationServiceEnabled', false)
    bed.forget()
    await tab('附近').trigger('click')
    await flushPromises()
    expect(bed.calls(GOODS)).toEqual([])
    expect(tab('价格').attributes('aria-pressed')).toBe('true')
  })

  it('second-hand: "二手搜索", is_new 0 on goods requests only; a route keyword starts as a search and goes back two', async () => {
    const page = await openList({ is_new: '0', keyword: '二手', classifyid: '494' })
    expect(page.wrapper.find('.goods-list__go').text()).toBe('二手搜索')
    const calls = bed.calls(GOODS)
    expect(calls[0]).toMatchObject({ is_new: '0', keywords: '二手', classifyid: '', order: '', sort: 'desc' })
    const rec = calls.find((c) => c.get_type === 'cainixihuan')
    expect(rec).toBeDefined()
    expect(rec).not.toHaveProperty('is_new')
    await page.wrapper.find('[aria-label="清除"]').trigger('click')
    await flushPromises()
    expect(bed.calls(GOODS).filter((c) => c.get_type === undefined).at(-1)).toMatchObject({ keywords: '', order: '' })
    await page.wrapper.find('[data-test="page-back"]').trigger('click')
    expect(navigateBack).toHaveBeenLastCalledWith(2)
  })
})

describe('the search page', () => {
  it('restarts on every change, drops a slow earlier answer, sends no place for goods, and hears voiceback', async () => {
    const page = mountAsPage(GoodsSearch, 'pages/goods_search')
    page.load({})
    await flushPromises()
    expect(bed.calls('/api/business/getList_240325')[0]).toMatchObject({ need_goods: '1', get_type: 'fujing', keyword: '', county: '110101', page: '1' })
    expect(bed.calls('/api/business/getList_240325')[0]).not.toHaveProperty('user_token')

    // A slow answer for "中关" must not land after the answer for "望京".
    standin.faults.set('/api/business/getList_240325', { kind: 'delay', ms: 300 }, { times: 1 })
    const input = page.wrapper.find('input')
    await input.setValue('中关')
    await input.setValue('望京')
    await new Promise((r) => setTimeout(r, 400))
    await flushPromises()
    expect(page.wrapper.findAll('.shop-card__name').map((n) => n.text())).toEqual(['望京五金建材店'])

    await page.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    const goods = bed.calls(GOODS).at(-1)!
    expect(goods).toMatchObject({ app_type: '1', keywords: '望京', page: '1' })
    expect(['county', 'longitude', 'latitude'].filter((k) => k in goods)).toEqual([])

    $allemit.emit(VOICEBACK, '电钻')
    await flushPromises()
    expect(bed.calls(GOODS).at(-1)).toMatchObject({ keywords: '电钻' })
    await page.wrapper.find('[data-test="page-back"]').trigger('click')
    expect(navigateBack).toHaveBeenLastCalledWith(1)
  })
})
