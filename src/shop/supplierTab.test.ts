import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { shops, type ShopRow } from '~mock/shop'
import { $allemit } from '@/app/bus'
import { mountAsPage, settle, type FakePage } from '@/app/testing/page'
import { usePageBed } from '~mock/testing/pageBed'
import { navigateTo } from '@/kit/pages'
import type { LocateInfo } from '@/location'
import Supplier from './pages/supplier.vue'
import { BACK_SUPPLIER, joinCaption } from './supplierTab'

vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

const standin = useStandin()
const bed = usePageBed((store) => {
  store.changeToken(standin.accounts.customer.token)
  store.changeLocateInfo(BEIJING)
})
const WAIT = { timeout: 3000 }
const LIST = '/api/business/getList_240325'
const KINDS = '/api/classify/getList_0329'
const place = (city: string, lng: number, lat: number, adcode: string) =>
  ({ cityName: city, address: city, lng, lat, adcode, province: city, city, district: '', cityall: city, checked: true }) as LocateInfo
const BEIJING = place('北京市', 116.46, 39.96, '110105')
const SHANGHAI = place('上海市', 121.49, 31.23, '310101')

async function open(): Promise<FakePage> {
  const page = mountAsPage(Supplier, 'pages/supplier', '供应商')
  page.load({})
  page.show()
  await vi.waitFor(() => expect(names(page).length).toBeGreaterThan(0), WAIT)
  return page
}
const names = (page: FakePage) => page.wrapper.findAll('[data-test=shop-name]').map((n) => n.text())

/** More Beijing shops, so the list runs over several pages. */
function moreShops(n: number): void {
  const base = shops.find(3002) as ShopRow
  for (let i = 0; i < n; i++) shops.insert({ ...base, id: 3100 + i, cnname: '加开的店' + i, out_trade_no: 'BS' + (3100 + i), longitude: 116.5 + i / 100 })
}

describe('the shop tab', () => {
  it('lists the shops near the stored place with their goods, asked with the place and the categories', async () => {
    const page = await open()
    expect(names(page)).toEqual(['三里屯灯饰城', '望京五金建材店', '中关村电器维修配件'])
    expect(bed.calls(LIST)[0]).toMatchObject({
      user_token: standin.accounts.customer.token, need_goods: '1', get_type: 'fujing', county: '110105', longitude: '116.46', latitude: '39.96', page: '1', limit: '10',
    })
    expect(bed.calls(KINDS)[0]).toEqual({ parentid: '482', sort: 'asc' })
    await vi.waitFor(() => expect(page.wrapper.find('[data-test=shop-kind-483]').exists()).toBe(true), WAIT)
    expect(page.wrapper.find('[data-test=goods-card-5001]').text()).toContain('￥89.00')
    expect(page.wrapper.find('[data-test=goods-card-5002] s').exists()).toBe(false)
    expect(page.wrapper.get('[data-test=shop-city]').text()).toBe('北京市')
  })

  it('shows the placeholders until the categories arrive, and keeps them when the answer is refused', async () => {
    standin.faults.set(KINDS, { kind: 'code', code: 500, message: 'x' })
    const page = await open()
    const kinds = page.wrapper.findAll('.shop-kinds__name').map((n) => n.text())
    expect(kinds).toEqual(['清洗', '防水', '疏通', '搬家', '回收', '电器维修', '保洁', '整理收纳', '家具建材', '五金'])
    await page.wrapper.get('[data-test=shop-kind-placeholder]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('restarts on the picker hand-back always, and on a show only when the longitude moved, once', async () => {
    const page = await open()
    bed.forget()
    // The picker stores the place, hands it back, then the tab shows again.
    bed.store.changeLocateInfo(SHANGHAI)
    $allemit.emit(BACK_SUPPLIER, SHANGHAI)
    page.show()
    await vi.waitFor(() => expect(names(page)).toEqual(['外滩收纳生活馆', '陆家嘴清洗防水专营']), WAIT)
    expect(bed.calls(LIST).map((c) => c.county)).toEqual(['310101'])
    expect(page.wrapper.get('[data-test=shop-city]').text()).toBe('上海市')

    // The same place handed back again still restarts.
    bed.forget()
    $allemit.emit(BACK_SUPPLIER, SHANGHAI)
    await vi.waitFor(() => expect(bed.calls(LIST)).toHaveLength(1), WAIT)

    // A show with the same longitude asks nothing; a place chosen elsewhere restarts once.
    await settle()
    bed.forget()
    page.show()
    await settle()
    expect(bed.calls(LIST)).toHaveLength(0)
    bed.store.changeLocateInfo(BEIJING)
    page.show()
    page.show()
    await vi.waitFor(() => expect(names(page)[0]).toBe('三里屯灯饰城'), WAIT)
    expect(bed.calls(LIST)).toHaveLength(1)
    expect(bed.calls(KINDS)).toHaveLength(1)
  })

  /** Makes the list's bottom reachable (jsdom lays nothing out) and scrolls to it. */
  function reachBottom(page: FakePage): void {
    const el = page.wrapper.get('[data-test=paged-list]').element
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    el.dispatchEvent(new Event('scroll'))
  }

  it.each<[string, number, number, string | null]>([
    ['5 shops: no footer', 2, 1, null],
    ['6 shops: the end text', 3, 1, '~ 没有更多了 ~'],
    ['13 shops: the end text after the second page', 10, 2, '~ 没有更多了 ~'],
  ])('%s', async (_, extra, pages, footer) => {
    moreShops(extra)
    const page = await open()
    await settle()
    reachBottom(page)
    await vi.waitFor(() => expect(names(page)).toHaveLength(3 + extra), WAIT)
    await settle()
    expect(bed.calls(LIST).map((c) => c.page)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))
    expect(bed.calls(KINDS)).toHaveLength(pages)
    if (footer) expect(page.wrapper.get('[data-test=paged-list-end]').text()).toBe(footer)
    else expect(page.wrapper.find('[data-test=paged-list-end]').exists()).toBe(false)
  })

  it('says so when the first page is empty', async () => {
    bed.store.changeLocateInfo(place('深圳市', 114.05, 22.54, '440304'))
    const page = mountAsPage(Supplier, 'pages/supplier', '供应商')
    page.load({})
    page.show()
    await vi.waitFor(() => expect(page.wrapper.get('[data-test=paged-list-empty]').text()).toBe('~ 没有找到该内容 ~'), WAIT)
  })

  it('keeps the rows when a page fails and asks that page again on retry', async () => {
    moreShops(10)
    const page = await open()
    standin.faults.set(LIST, { kind: 'status', status: 500 }, { times: 1 })
    await settle()
    reachBottom(page)
    await vi.waitFor(() => expect(page.wrapper.find('[data-test=paged-list-error]').exists()).toBe(true), WAIT)
    expect(names(page)).toHaveLength(10)
    await page.wrapper.get('[data-test=paged-list-retry]').trigger('click')
    await vi.waitFor(() => expect(names(page)).toHaveLength(13), WAIT)
    expect(bed.calls(LIST).map((c) => c.page)).toEqual(['1', '2', '2'])
  })

  it('opens the city picker, the workbench, search, a category, a shop and a goods item', async () => {
    const page = await open()
    await vi.waitFor(() => expect(page.wrapper.find('[data-test=shop-kind-483]').exists()).toBe(true), WAIT)
    for (const test of ['shop-city', 'shop-join', 'shop-search', 'shop-kind-483', 'shop-open-3001', 'goods-card-5001']) await page.wrapper.get(`[data-test=${test}]`).trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/areachoose?link=suppliersave',
      '/pages/product',
      '/pages/goods_search',
      '/pages/goods_parent?classname=%E6%B8%85%E6%B4%97&classifyid=483',
      '/pages/parlour?shopId=3001',
      '/pages/goodsinfo?id=5001',
    ])
  })

  it.each([
    [{ business_id: 3001 }, '我的店铺'],
    [{ business_id: '' }, '我要开店'],
    [{ business_id: 0 }, '我要开店'],
    [{}, '我要开店'],
  ])('join caption of %j: %s', (user, caption) => {
    expect(joinCaption(user)).toBe(caption)
  })
})
